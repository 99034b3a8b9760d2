// "/vouchers/code/:id": one of the customer's codes with its value, usage and facts. An issued code is
// masked until revealed; its whole text exists only on the device that bought it, found by exact match.
// A received code only ever shows its prefix.
import { type ReactElement, useEffect, useState } from "react";
import { useTr } from "../../../core/localization/tr";
import { loadable, useAtomValue, useStore } from "../../../core/providers/providers";
import { useAppNavigator } from "../../../core/router/navigator_context";
import { formatAmount, formatSyp } from "../../../core/utils/money_format";
import { CardAmount, CardOrnaments, cardFaceStyle } from "../../../core/widgets/brand/brand_card";
import { BrandLogo } from "../../../core/widgets/brand/brand_logo";
import { BrandSpinner } from "../../../core/widgets/brand/brand_spinner";
import { AppSheet } from "../../../core/widgets/kit/app_sheet";
import { showAppSnackBar, showTopSnackBar } from "../../../core/widgets/kit/app_snack_bar";
import { UIcon } from "../../../core/widgets/kit/u_icon";
import { type IssuedGiftCode, issuedGiftCodesServiceProvider } from "../data/issued_gift_codes_service";
import { hasFullCode, isActiveCode, type RedeemCode } from "../data/redeem_code";
import { displayedCode, GIFT_CARD_THEMES, slashDate, textHash } from "../data/voucher_code";
import { myRedeemCodesProvider } from "../state/vouchers_providers";
import styles from "./vouchers.module.css";
import { vouchersDevice } from "./vouchers_device";
import { statusInfo } from "./widgets/full_gift_card";
import { giftShareMessage } from "./widgets/gift_code_sheet";
import { RedeemQrView } from "./widgets/qr_view";

/**
 * Wrapped once at module level, so each render reads the same atom instead of a newly made one.
 * The wrapper turns loading and failure into a state that the screen can branch on.
 */
const codesLoadable = loadable(myRedeemCodesProvider);

/** The used share of a code, 0 .. 1. */
export function usedFraction(code: Pick<RedeemCode, "originalValue" | "currentBalance">): number {
  // A code without a positive starting value has no meaningful share, and dividing by zero would
  // put NaN or an infinity into the percentage and the bar width.
  if (code.originalValue <= 0) return 0;
  // With a starting value of 15000 and 6000 left this is 1 - 0.4 = 0.6. The clamp keeps the bar
  // within its track: a balance above the starting value gives 0 and a negative one gives 1.
  return Math.min(1, Math.max(0, 1 - code.currentBalance / code.originalValue));
}

/** The value a gift of this code carries: what is left, or its starting value once used up. */
export const giftAmountOfCode = (code: RedeemCode): number => (code.currentBalance > 0 ? code.currentBalance : code.originalValue);

/**
 * Finds the code in the customer's loaded list by the id from the route and makes no request for a
 * single code. The header with its back button is drawn in every state, and DetailBody is mounted
 * only once there is a code, so it never has to handle null.
 */
export function RedeemCodeDetailScreen({ args }: { args: { id: string } }): ReactElement {
  const t = useTr();
  // The navigator can be absent, so the buttons call it with ?. and do nothing in that case.
  const navigator = useAppNavigator();
  const codes = useAtomValue(codesLoadable);
  // While the list is loading this is null as well, so null alone does not mean that the id is
  // unknown.
  const code = codes.state === "hasData" ? (codes.data.find((c) => c.codeId === args.id) ?? null) : null;
  // The loading state is tested before the null code. In the other order the not-found message
  // would flash each time the list is being fetched.
  return (
    <main className={styles.page} aria-labelledby="code-detail-title">
      <header className={styles.header}>
        <button type="button" className={styles.iconButton} aria-label={t("common.back", "رجوع")} onClick={() => navigator?.up()}>
          <UIcon name="angle-small-right" size={20} />
        </button>
        <h1 id="code-detail-title">{t("redeem.code_detail_title", "تفاصيل الكود")}</h1>
        <span />
      </header>
      {codes.state === "loading" ? (
        <BrandSpinner width={56} height={56} label={t("redeem.loading_codes", "جارٍ تحميل أكوادك")} />
      ) : code === null ? (
        <div className={`${styles.box} ${styles.centre}`} role="status">
          <UIcon name="ticket-alt" size={32} />
          <strong>{t("redeem.code_not_found", "الكود غير موجود")}</strong>
        </div>
      ) : (
        <DetailBody key={code.codeId} code={code} />
      )}
    </main>
  );
}

/**
 * Mounted with the code's id as its key, so moving to another code starts again with a masked
 * face, a closed sheet and no device copy. The lookup below relies on this: it runs once per mount
 * and would otherwise keep the entry of the previous code. A reload of the list that returns the
 * same id keeps the state and only brings in the new balance and status.
 */
function DetailBody({ code }: { code: RedeemCode }): ReactElement {
  const t = useTr();
  const store = useStore();
  const navigator = useAppNavigator();
  // The copy found on this device. It stays null while the lookup runs, when nothing matches and
  // when no lookup is needed, and the screen then works with what the server sent.
  const [entry, setEntry] = useState<IssuedGiftCode | null>(null);
  // Governs the text on the card face only. Copying, sharing and the QR sheet use the current text
  // whether or not the face is masked.
  const [masked, setMasked] = useState(true);
  // One sheet serves two buttons, the small one on the card and the large one below the facts;
  // both are drawn for issued codes only.
  const [qrOpen, setQrOpen] = useState(false);
  // Decides most of what differs on this screen: the notice at the top, the buttons on the card,
  // the facts, and whether the QR and share actions exist. Any role other than "issued" is shown
  // as received.
  const issued = code.role === "issued";

  // Once per view: the device's own copy of an issued code the server names by prefix only.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the lookup runs once for the code shown
  useEffect(() => {
    // A received code shows only its prefix, and a code that came whole from the server needs no
    // second source, so neither asks the device.
    if (!issued || hasFullCode(code)) return;
    // Belongs to this run of the effect. The lookup cannot be cancelled, so the flag makes a late
    // answer harmless once the screen has closed or moved on to another code.
    let live = true;
    // Not awaited, because an effect has to return its cleanup function at once and not a promise.
    // The first render therefore shows the prefix, and a found entry replaces it in a later
    // render.
    void store
      .get(issuedGiftCodesServiceProvider)
      .findByPrefixOrCode(code.displayPrefix)
      .then((found) => {
        // Without a match the state is left alone, so the prefix stays in use and the sheet keeps
        // its notice that this is only the card's identifier.
        if (live && found) setEntry(found);
      });
    // Runs when the body unmounts, which includes a change of the key to another code.
    return () => {
      live = false;
    };
  }, []);

  // The best text available, in this order: the whole code from the server, the device's copy,
  // then the prefix. Copying, the QR image and the shared message all take this value, so they
  // agree with each other. For a received code without a whole code the entry is never filled,
  // which leaves the prefix.
  const current = hasFullCode(code) ? (code.code as string) : (entry?.code ?? code.displayPrefix);
  // Tells whether the current text is the whole code or just its prefix. It has to follow the same
  // two sources as the line above: if one gains a source and the other does not, a prefix could be
  // announced as the full code, or a whole code as an identifier.
  const fullSecret = hasFullCode(code) || entry !== null;
  // For an issued code the outcome depends on what is known. A whole "RVR-ABCDEFGHIJ" is masked as
  // "RVR-ABCD •••• •••• ••••". With only the prefix "RVR-ABCD" the masked face reads "RVR-••••",
  // and revealing it shows the prefix and no more. A received code ignores the mask and reads
  // "RVR-ABCD ••••".
  const shown = displayedCode({ issued, masked, current, displayPrefix: code.displayPrefix });
  // The hash depends on the id alone, so a code has the same palette on each visit. This equals
  // colourVariant at position 0; a list that adds a row position can give the same code another
  // palette. The index runs from 0 to 5, one for each palette.
  const theme = GIFT_CARD_THEMES[Math.abs(textHash(code.codeId)) % 6] ?? GIFT_CARD_THEMES[0];
  // An active code carries no chip, so null here means that nothing is drawn beside the logo.
  const status = code.status === "active" ? null : statusInfo(code.status, t);
  // Kept as an unrounded share. The percentage text and the progress bar's accessible value round
  // it, while the bar's width does not: 0.604 reads as 60% with a bar of 60.4%.
  const used = usedFraction(code);
  // Used in the gift message and under the QR image, not on the card face, which prints the
  // balance itself. With 0 left of 15000 the face shows 0 and the QR sheet 15000.
  const amount = giftAmountOfCode(code);
  // A gift message hands on value: only for the whole secret of a code that still has some.
  const canGift = issued && fullSecret && isActiveCode(code);

  // The QR sheet's own copy always says "card code copied".
  const copy = async (fromSheet = false) => {
    // Copies the current text, not the masked one on the face, so a hidden code can be copied
    // without revealing it. The message follows the await, so it does not appear when copying
    // rejects. Its wording mentions the full code only when the whole text was copied from the
    // card.
    await vouchersDevice.copy(current);
    showAppSnackBar(
      fullSecret && !fromSheet
        ? t("redeem.full_secret_copied", "تم نسخ كود البطاقة الكامل")
        : t("redeem.card_code_copied", "تم نسخ كود البطاقة"),
      { backgroundColor: "#00C78F" },
    );
  };
  // A gift message hands on value: only for the whole secret of a code that still has some; otherwise the
  // card's code alone is shared.
  const shareText = () =>
    canGift ? giftShareMessage(t, amount, current) : t("redeem.share_card_code", "كود بطاقة Ravonet الخاصة بك: {code}", { code: current });
  // Serves both share buttons. The one in the sheet is drawn only when canGift holds, so it sends
  // the gift message; the one on the page is there for each issued code and may send just the
  // card's code.
  const share = async () => {
    // The text is built at the press from the values of the latest render, so a device copy found
    // after opening is included.
    const outcome = await vouchersDevice.share(shareText());
    // Only the "copied" outcome needs a message, since the text then went to the clipboard and the
    // customer would otherwise see nothing happen.
    if (outcome === "copied") showTopSnackBar(t("redeem.gift_card_details_copied", "تم نسخ تفاصيل البطاقة للمشاركة"), false);
  };
  // Null when the code has no creation time. Both places that print the date, the card face and
  // the facts, are then left out instead of showing a blank.
  const created = code.createdAt ? slashDate(code.createdAt) : null;

  // The amounts, usage and booking button appear for both roles, while the card's reveal, copy and
  // QR buttons and the two large QR and share buttons are for issued codes. A received code gets a
  // closing banner in place of the share button. The rows of the card are forced left to right so
  // that the code and the amounts keep their order on a right-to-left page. The sheet comes last
  // and is mounted only while open.
  return (
    <>
      <div className={styles.warning} role="note">
        <span className={styles.noteHead}>
          <UIcon name={issued ? "triangle-warning" : "shield-check"} size={18} />
          <strong>
            {issued
              ? t("redeem.security_guidance_alert_title", "تنبيه أمني هام لحماية رصيدك")
              : t("redeem.card_bound_to_account_title", "بطاقة شحن مقيدة بحسابك")}
          </strong>
        </span>
        <p style={{ margin: "0.25rem 0 0" }}>
          {issued
            ? t(
                "redeem.security_guidance_issuer_desc",
                "كن حذراً في التعامل مع بطاقات الشحن ولا تشارك الكود أو رمز QR مع أي شخص غريب أو جهة غير موثوقة لأنك ستفقد رصيدك بالكامل. المشاركة مخصصة للمستلم فقط ولمرة واحدة، وبمجرد إضافتها لحسابه ستُنقل الملكية إليه وتُحذف نهائياً من حسابك.",
              )
            : t(
                "redeem.security_guidance_receiver_desc",
                "تمت إضافة رصيد هذه البطاقة بنجاح إلى محفظتك الشخصية. البطاقة مقيدة بحسابك ولا يمكن مشاركتها أو نقلها لأي حساب آخر، كما ترفض قاعدة البيانات إعادة استخدامها حتى لو تسرب كودها.",
              )}
        </p>
      </div>

      <section
        className={`${styles.giftCard} ${styles.detailFace}`}
        style={cardFaceStyle(theme)}
        aria-label={t("redeem.code_card", "بطاقة الكود")}
      >
        <CardOrnaments glow={theme.glow} />
        <div className={styles.cardRow} dir="ltr">
          <BrandLogo height={24} brightness="dark" label="Ravonet" />
          <span className={styles.cardChips}>
            {status ? (
              <span className={styles.statusChip} style={{ color: status.colour, borderColor: status.colour }}>
                {status.label}
              </span>
            ) : null}
            <UIcon name="signal-stream" size={16} color="#fff" />
          </span>
        </div>
        <div className={styles.cardRow} dir="ltr">
          <span className={styles.emvChip} aria-hidden="true" />
          <span className={styles.cardBalance}>
            <span className={styles.cardCaption}>{t("redeem.available_balance", "الرصيد المتاح")}</span>
            <span className={styles.cardAmount}>
              <CardAmount amount={code.currentBalance} currencyColour={theme.light} />
            </span>
          </span>
        </div>
        <div className={styles.cardCodeBox}>
          <div className={styles.cardRow} dir="ltr">
            <span className={shown.length > 16 ? styles.cardCodeSmall : styles.cardCode} data-testid="detail-code">
              {shown}
            </span>
            {issued ? (
              <span className={styles.cardChips}>
                <button
                  type="button"
                  className={styles.cardCopy}
                  aria-pressed={!masked}
                  aria-label={masked ? t("redeem.reveal_code", "إظهار الكود") : t("redeem.hide_code", "إخفاء الكود")}
                  onClick={() => setMasked((m) => !m)}
                >
                  <UIcon name={masked ? "eye-crossed" : "eye"} size={14} color="#fff" />
                </button>
                <button
                  type="button"
                  className={styles.cardCopy}
                  aria-label={t("redeem.copy_code_action", "نسخ الكود")}
                  onClick={() => void copy()}
                >
                  <UIcon name="copy" size={14} color="#fff" />
                </button>
                <button
                  type="button"
                  className={styles.cardCopy}
                  aria-label={t("redeem.card_qr_title", "رمز QR للبطاقة")}
                  onClick={() => setQrOpen(true)}
                >
                  <UIcon name="qrcode" size={14} color="#fff" />
                </button>
              </span>
            ) : null}
          </div>
          {created ? (
            <span className={styles.cardCaption} data-testid="detail-added-on">
              {t("redeem.added_on_date", "أضيفت: {date}", { date: created })}
            </span>
          ) : null}
        </div>
      </section>

      <div className={styles.stats}>
        <div className={styles.box}>
          <span className={styles.muted}>{t("redeem.original_value", "القيمة الأصلية")}</span>
          <strong>{formatSyp(code.originalValue)}</strong>
        </div>
        <div className={styles.box}>
          <span className={styles.muted}>{t("redeem.remaining_balance", "الرصيد المتبقي")}</span>
          <strong style={{ color: "var(--rv-link-text)" }}>{formatSyp(code.currentBalance)}</strong>
        </div>
      </div>
      <div className={styles.box}>
        <div className={styles.sectionRow}>
          <span>{t("redeem.usage_percentage", "نسبة الاستخدام")}</span>
          <strong data-testid="usage-percent">{Math.round(used * 100)}%</strong>
        </div>
        <div
          className={styles.bar}
          role="progressbar"
          aria-label={t("redeem.usage_percentage", "نسبة الاستخدام")}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(used * 100)}
        >
          <div className={styles.barFill} style={{ width: `${used * 100}%` }} />
        </div>
      </div>
      <div className={`${styles.box} ${styles.facts}`} data-testid="detail-facts">
        <div className={styles.row}>
          <UIcon name={issued ? "user" : "user-check"} size={18} />
          <div className={styles.grow}>
            <strong>
              {issued ? t("redeem.role_issued_title", "أنشأت هذا الكود") : t("redeem.role_received_title", "كود مستلم إلى حسابك")}
            </strong>
            <p className={styles.muted}>
              {issued
                ? t("redeem.role_issued_subtitle", "المالك الحالي للبطاقة — قابلة للمشاركة")
                : t("redeem.role_received_subtitle", "مقيدة بحسابك الشخصي — غير قابلة للنقل")}
            </p>
          </div>
        </div>
        {created ? (
          <div className={styles.row}>
            <UIcon name="calendar" size={18} />
            <div className={styles.grow}>
              <strong>{t("redeem.addition_date", "تاريخ الإضافة")}</strong>
              <p className={styles.muted}>
                <bdi>{created}</bdi>
              </p>
            </div>
          </div>
        ) : null}
        <div className={styles.row}>
          <UIcon name="shield-check" size={18} color="var(--rv-link-text)" />
          <div className={styles.grow}>
            <strong>{t("redeem.security_status", "حالة الأمان")}</strong>
            <p className={styles.muted}>{t("redeem.security_protected_notice", "آمن ومحمي ومقيد بمحفظتك")}</p>
          </div>
        </div>
      </div>

      {issued ? (
        <button type="button" className={styles.primary} onClick={() => setQrOpen(true)}>
          <UIcon name="qrcode" size={16} />
          {t("redeem.view_and_share_qr", "عرض ومشاركة رمز QR")}
        </button>
      ) : null}
      <button type="button" className={styles.darkAction} onClick={() => navigator?.go("/")}>
        <UIcon name="ticket" size={16} />
        {t("redeem.use_for_trip_booking", "استخدام في حجز رحلة")}
      </button>
      {issued ? (
        <button type="button" className={styles.secondary} onClick={() => void share()}>
          <UIcon name="share" size={16} />
          {t("redeem.share_card_code_action", "مشاركة كود البطاقة")}
        </button>
      ) : (
        <p className={`${styles.banner} ${styles.bannerOk} ${styles.noteHead}`}>
          <UIcon name="check-circle" size={16} />
          {t("redeem.card_added_ready_to_use", "هذه البطاقة مضافة إلى حسابك وجاهزة للاستخدام المباشر عند حجز أي تذكرة.")}
        </p>
      )}

      {qrOpen ? (
        <AppSheet label={t("redeem.card_qr_title", "رمز QR للبطاقة")} onDismiss={() => setQrOpen(false)}>
          <div className={styles.list}>
            <div className={styles.sheetHead}>
              <span className={styles.tile}>
                <UIcon name="qrcode" size={20} />
              </span>
              <div className={styles.grow}>
                <h2>{t("redeem.card_qr_title", "رمز QR للبطاقة")}</h2>
                <p className={styles.muted}>{t("redeem.scan_qr_or_share_desc", "امسح الرمز أو شارك الكود لشحن البطاقة")}</p>
              </div>
              <button type="button" className={styles.iconButton} aria-label={t("common.close", "إغلاق")} onClick={() => setQrOpen(false)}>
                <UIcon name="cross-small" size={18} />
              </button>
            </div>
            {fullSecret ? null : (
              <p className={styles.warning} role="note">
                {t(
                  "redeem.card_identifier_notice",
                  "هذا الرمز هو معرّف البطاقة. لإهداء البطاقة وشحنها بكامل رصيدها، يرجى فتحها من الجهاز الذي أُنشئت منه.",
                )}
              </p>
            )}
            <div className={styles.qrPanel}>
              <RedeemQrView text={current} sizeRem={12} label={t("redeem.card_qr_title", "رمز QR للبطاقة")} />
              {fullSecret ? (
                <span className={styles.chip}>{t("redeem.ready_to_scan_notice", "كود شحن جاهز للمسح والتفعيل المباشر")}</span>
              ) : null}
              <span dir="ltr" className={current.length <= 16 ? styles.codeText : `${styles.codeText} ${styles.codeTextSmall}`}>
                {current}
              </span>
              <strong style={{ color: "#006c4c" }}>
                {t("redeem.value_of_amount_syp", "بقيمة {amount} ل.س", { amount: formatAmount(amount) })}
              </strong>
            </div>
            <div className={styles.row}>
              <button type="button" className={styles.secondary} onClick={() => void copy(true)}>
                {t("redeem.copy_code_action", "نسخ الكود")}
              </button>
              {canGift ? (
                <button type="button" className={styles.primary} onClick={() => void share()}>
                  {t("redeem.share_code_action", "مشاركة الرمز")}
                </button>
              ) : null}
            </div>
          </div>
        </AppSheet>
      ) : null}
    </>
  );
}

/**
 * The same component as the named export, so both ways of importing it reach one screen.
 */
export default RedeemCodeDetailScreen;
