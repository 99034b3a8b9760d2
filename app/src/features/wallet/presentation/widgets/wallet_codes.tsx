// The wallet tab's codes: the row of code cards with the promotional card and its usage sheet, the codes
// menu behind the header's gift button, and the manage-cards sheet. They only lead to the voucher sheets,
// the vouchers hub and a code's detail page.
import { type ReactElement, useState } from "react";
import { useTr } from "../../../../core/localization/tr";
import { useLocalization } from "../../../../core/localization/use_localization";
import { atom, unwrap, useAtomValue } from "../../../../core/providers/providers";
import { useAppNavigator } from "../../../../core/router/navigator_context";
import { useRColors } from "../../../../core/theme/r_colors";
import { formatAmount } from "../../../../core/utils/money_format";
import { CardOrnaments, cardGlowShadow } from "../../../../core/widgets/brand/brand_card";
import { BrandLogo } from "../../../../core/widgets/brand/brand_logo";
import { AppSheet } from "../../../../core/widgets/kit/app_sheet";
import { showTopSnackBar } from "../../../../core/widgets/kit/app_snack_bar";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import { isActiveCode, type RedeemCode } from "../../../vouchers/data/redeem_code";
import { accentOnSurface, colourVariant, GIFT_CARD_THEMES, slashDate } from "../../../vouchers/data/voucher_code";
import { GiftCodeSheet } from "../../../vouchers/presentation/widgets/gift_code_sheet";
import { RedeemVoucherSheet } from "../../../vouchers/presentation/widgets/redeem_voucher_sheet";
import { myRedeemCodesProvider } from "../../../vouchers/state/vouchers_providers";
import { walletDevice } from "../wallet_device";
import { BankCardMarks, EmvChip, WalletCodeCard } from "./wallet_code_card";
import styles from "./wallet_codes.module.css";

// Empty while loading or after a failure: the row then shows the promotional card alone. The failure is
// caught here: `unwrap` rethrows a rejection into the render, which took the whole wallet tab down with it.
const codesNow = unwrap(
  atom(async (get) => {
    // The failure becomes a value inside the atom, so the row, the count and the manage sheet need
    // no error branch of their own. An account without codes and a failed load both arrive as an
    // empty list, and everything below treats them alike.
    try {
      // The `await` has to stay inside the `try`. Returning the promise bare would leave this
      // function before the rejection happened, the `catch` would not run, and `unwrap` would
      // throw into the render again.
      return await get(myRedeemCodesProvider);
    } catch {
      // This counts as a successful result, so a reload that fails replaces the earlier list with
      // an empty one. The `prev` fallback after this atom serves the waiting time: it keeps the
      // last list on screen during a reload, and gives an empty list when there is no earlier one.
      return [];
    }
  }),
  (prev) => prev ?? [],
);
/**
 * Accepts null as well as a list, so the code below can map and read `length` without a check. An
 * empty list passes through unchanged, since `??` replaces null and undefined and nothing else.
 */
const codesOrEmpty = (v: RedeemCode[] | null): RedeemCode[] => v ?? [];

/**
 * One value holds the whole sheet state, so two sheets can't be open together, and null means
 * none. The manage sheet carries its own list, taken at the tap: if 3 codes were shown then, the
 * sheet keeps its count of 3 and its 3 rows even when the row behind it reloads with 4.
 */
type Open = { kind: "menu" } | { kind: "manage"; codes: RedeemCode[] } | { kind: "usage" } | { kind: "redeem" } | { kind: "gift" } | null;

/** The cards heading with its manage link, the row of cards, and every sheet they open. */
export function useWalletCodes(): { cornerButton: ReactElement; cardsSection: ReactElement; sheets: ReactElement | null } {
  // The three returned pieces work on the same `open` state: the button and the cards set it, and
  // `sheets` shows the result. A caller has to render `sheets` along with the other two, or a tap
  // on the gift button, the manage link or the promotional card changes state with nothing to see.
  const t = useTr();
  const { isRtl } = useLocalization();
  const colors = useRColors();
  const navigator = useAppNavigator();
  // The list as it is at this render. The row draws from it directly, while the manage sheet gets
  // a copy of the reference at the moment its link is tapped.
  const codes = codesOrEmpty(useAtomValue(codesNow));
  const [open, setOpen] = useState<Open>(null);
  // Used for dismissing a sheet and as the first step of each navigation. It goes back to no sheet
  // at all, not to the one that was open before.
  const close = () => setOpen(null);
  // The sheet is closed before the push. If the wallet stays mounted under the new page, a sheet
  // left in state would still be open on return. Without a navigator the push is skipped, but the
  // sheet still closes.
  const goHub = () => {
    close();
    void navigator?.push("/vouchers");
  };
  // Serves both the row's details pill, where no sheet is open and closing changes nothing, and
  // the rows of the manage sheet, where it does. The id is encoded so that it stays one segment of
  // the path: an id such as `a/b` becomes `a%2Fb` instead of adding a level to the route.
  const goCode = (id: string) => {
    close();
    void navigator?.push(`/vouchers/code/${encodeURIComponent(id)}`);
  };
  // Copies the same prefix that the card and the manage row display. The message waits for the
  // copy to finish, so it is not shown ahead of the result. Opening or closing sheets is not part
  // of it, so copying from the manage sheet leaves that sheet open.
  const copyPrefix = async (code: RedeemCode) => {
    await walletDevice.copy(code.displayPrefix);
    showTopSnackBar(t("redeem.card_code_copied", "تم نسخ كود البطاقة"), false);
  };

  // The button holds an icon and no text, so the `aria-label` is its whole accessible name. The
  // menu sheet it opens uses the same translation key for its label and title.
  const cornerButton = (
    <button
      type="button"
      className={styles.iconButton}
      aria-label={t("wallet.discount_codes", "أكواد الخصم")}
      onClick={() => setOpen({ kind: "menu" })}
    >
      <UIcon name="gift" size={20} />
    </button>
  );

  // Laid out left to right in every language, as a payment card is.
  const promo = (only: boolean) => (
    <button
      type="button"
      className={only ? `${styles.promo} ${styles.promoWide}` : styles.promo}
      onClick={() => setOpen({ kind: "usage" })}
      dir="ltr"
      style={{ boxShadow: cardGlowShadow("#00C78F") }}
    >
      <CardOrnaments glow="#00C78F" />
      <span className={styles.promoRow}>
        <BankCardMarks />
      </span>
      <span className={styles.promoRow}>
        <EmvChip />
        <span className={styles.promoTexts} dir="rtl">
          <span className={styles.promoTitle}>{t("wallet.ravonet_digital_card", "بطاقة Ravonet الرقمية")}</span>
          <span>{t("wallet.charge_and_pay_easily", "اشحن وادفع بكل سهولة")}</span>
        </span>
      </span>
      <span className={styles.promoRow}>
        <span className={styles.promoTexts}>
          <span className={styles.promoLabel}>RV-PREPAID • 2026</span>
          <span className={styles.promoSmall}>{t("wallet.direct_instant_settlement", "سداد مباشر وفوري")}</span>
        </span>
        <span className={styles.promoPill}>
          {t("wallet.how_to_use", "طريقة الاستخدام")}
          <UIcon name="info" size={14} color="#0C1013" />
        </span>
      </span>
    </button>
  );

  // The index goes to each card as its position, which takes part in choosing its colours. A
  // code's colours therefore belong to its place as well as its id, and can change when a new code
  // is put in front of it. The promotional card comes last: with no codes it is the sole item and
  // takes the wide style, with one or more it takes the normal item style.
  const cardsSection = (
    <>
      <div className={styles.sectionRow}>
        <h2 className={styles.section}>{t("wallet.your_cards", "بطاقاتك")}</h2>
        <button type="button" className={styles.link} onClick={() => setOpen({ kind: "manage", codes })}>
          {t("wallet.manage_cards_plus", "+ إدارة البطاقات")}
        </button>
      </div>
      <ul className={styles.row} aria-label={t("wallet.your_cards", "بطاقاتك")}>
        {codes.map((code, i) => (
          <li key={code.codeId} className={styles.cardItem}>
            <WalletCodeCard code={code} position={i} onCopy={() => void copyPrefix(code)} onDetails={() => goCode(code.codeId)} />
          </li>
        ))}
        <li className={codes.length === 0 ? styles.cardItemWide : styles.cardItem}>{promo(codes.length === 0)}</li>
      </ul>
    </>
  );

  // Builds one entry of the codes menu. It is a plain function called during render and not a
  // component, so it must not use hooks of its own. The arrow at the end follows the reading
  // direction.
  const tile = (icon: string, title: string, subtitle: string, run: () => void) => (
    <button
      type="button"
      className={styles.menuTile}
      onClick={() => {
        // Closing must come before `run`. Both may set `open`, and the last call wins: for the
        // first tile that is null, then `redeem`, so the redeem sheet appears. In the reverse
        // order the result would be null, and the tap would just close the menu.
        close();
        // For the hub tile this closes a second time through `goHub`, which has no further effect.
        run();
      }}
    >
      <UIcon name={icon} size={20} color="#00C78F" />
      <span className={styles.grow}>
        <strong>{title}</strong>
        <span className={styles.muted}>{subtitle}</span>
      </span>
      <UIcon name={isRtl ? "angle-small-left" : "angle-small-right"} size={16} />
    </button>
  );

  // Stays null when `open` is null, so the caller then renders nothing here. A new kind added to
  // `Open` needs its own branch below, otherwise setting it shows no sheet.
  let sheets: ReactElement | null = null;
  if (open?.kind === "menu") {
    // The first two entries swap the menu for another sheet in place, while the third leaves the
    // wallet for the hub.
    sheets = (
      <AppSheet label={t("wallet.discount_codes", "أكواد الخصم")} onDismiss={close} testId="codes-menu">
        <h2 className={styles.sheetTitle}>{t("wallet.discount_codes", "أكواد الخصم")}</h2>
        <div className={styles.list}>
          {tile(
            "gift",
            t("wallet.add_discount_code", "إضافة كود خصم"),
            t("wallet.redeem_received_code_desc", "استبدل كوداً وصلك وأضِف رصيده إلى محفظتك"),
            () => setOpen({ kind: "redeem" }),
          )}
          {tile(
            "gift-card",
            t("wallet.create_discount_code", "إنشاء كود خصم"),
            t("wallet.buy_code_from_balance_desc", "اشترِ كوداً من رصيدك وأهدِه لمن تحب"),
            () => setOpen({ kind: "gift" }),
          )}
          {tile(
            "list",
            t("wallet.my_codes_title", "أكوادي"),
            t("wallet.browse_my_codes_desc", "تصفّح الأكواد التي أنشأتها أو استبدلتها"),
            goHub,
          )}
        </div>
      </AppSheet>
    );
  } else if (open?.kind === "manage") {
    // Read from the state and not from the live `codes`, so the count in the heading, the empty
    // notice and the rows agree for as long as the sheet is open. The list is not filtered:
    // depleted codes are counted and shown too.
    const list = open.codes;
    sheets = (
      <AppSheet
        label={t("wallet.manage_cards_and_gifts", "إدارة البطاقات والهدايا")}
        onDismiss={close}
        testId="manage-cards"
        maxHeight="85dvh"
      >
        <div className={styles.sheetHead}>
          <div className={styles.grow}>
            <h2 className={styles.sheetTitle}>{t("wallet.manage_cards_and_gifts", "إدارة البطاقات والهدايا")}</h2>
            <p className={styles.muted}>{t("wallet.registered_cards_and_options", "البطاقات المقيدة بحسابك وخيارات إضافتها")}</p>
          </div>
          <button type="button" className={styles.iconButton} aria-label={t("common.close", "إغلاق")} onClick={close}>
            <UIcon name="cross-small" size={18} />
          </button>
        </div>
        <div className={styles.twoButtons}>
          <button type="button" className={styles.addButton} onClick={() => setOpen({ kind: "redeem" })}>
            <UIcon name="plus" size={16} />
            {t("wallet.add_code_or_card", "إضافة كود / بطاقة")}
          </button>
          <button type="button" className={styles.neutralButton} onClick={() => setOpen({ kind: "gift" })}>
            <UIcon name="gift" size={16} color="#F5B544" />
            {t("wallet.create_gift_code_button", "إنشاء كود هدية")}
          </button>
        </div>
        <div className={styles.sectionRow}>
          <span>{t("wallet.registered_cards_with_count", "البطاقات المقيدة ({count})", { count: list.length })}</span>
          <button type="button" className={styles.link} onClick={goHub}>
            {t("wallet.view_all_in_hub", "عرض الكل في المركز ←")}
          </button>
        </div>
        <div className={styles.pinnedScroll} data-testid="manage-cards-scroll">
          {list.length === 0 ? (
            <div className={styles.empty}>
              <span className={styles.emptyGlyph} aria-hidden="true">
                <UIcon name="gift" size={26} color="#0C1013" />
              </span>
              <strong>{t("wallet.no_cards_registered", "لا توجد بطاقات مقيدة بحسابك")}</strong>
              <span className={styles.muted}>
                {t("wallet.use_add_button_above_notice", 'استخدم زر "إضافة كود / بطاقة" أعلاه لربط بطاقة جديدة بمحفظتك')}
              </span>
            </div>
          ) : (
            <ul className={styles.list}>
              {list.map((code) => {
                // The hash alone picks the colours here; the cards row adds the position.
                const theme = GIFT_CARD_THEMES[colourVariant(code.codeId)] ?? GIFT_CARD_THEMES[0];
                // The mini card is painted with the theme's own colours, but the currency label
                // and the details text sit on the sheet's surface. Their accent is therefore
                // worked out from the light or dark setting as well.
                const accent = accentOnSurface(theme.accent, colors.isDark);
                // Decides just the text at the end of the row, details or depleted. A row that
                // isn't active can still be opened and copied.
                const active = isActiveCode(code);
                // The row's tap target is an empty button beside the content, because a button
                // can't contain the copy button. As siblings, their clicks stay apart: copying
                // doesn't open the detail page. The details text is a plain span without a
                // handler. In the mini card's shadow, `40` is appended to the glow as hex alpha,
                // 64 of 255 or about 25%, so `theme.glow` must be a six-digit hex colour.
                return (
                  <li key={code.codeId} className={styles.codeRow} data-testid="manage-code-row">
                    <button
                      type="button"
                      className={styles.codeRowTap}
                      aria-label={t("wallet.card_details_x", "تفاصيل البطاقة {code}", { code: code.displayPrefix })}
                      onClick={() => goCode(code.codeId)}
                    />
                    <span
                      className={styles.miniCard}
                      dir="ltr"
                      aria-hidden="true"
                      style={{
                        background: `linear-gradient(135deg, ${theme.from}, ${theme.to})`,
                        borderColor: theme.border,
                        boxShadow: `0 0.25rem 0.75rem ${theme.glow}40`,
                      }}
                      data-testid="mini-card"
                      data-theme-index={colourVariant(code.codeId)}
                    >
                      <BrandLogo height={10} brightness="dark" label={null} />
                      <span className={styles.miniChip} />
                    </span>
                    <span className={styles.codeMiddle}>
                      <span className={styles.codeLine} dir="ltr">
                        <span className={styles.codeText}>{code.displayPrefix}</span>
                        <button
                          type="button"
                          className={styles.copy}
                          aria-label={t("redeem.copy_code_action", "نسخ الكود")}
                          onClick={() => void copyPrefix(code)}
                        >
                          <UIcon name="copy" size={14} />
                        </button>
                      </span>
                      <span className={styles.muted} data-testid="manage-code-date">
                        {code.createdAt
                          ? t("wallet.added_date", "أضيفت: {date}", { date: slashDate(code.createdAt) })
                          : t("wallet.valid_for_use", "سارية للاستخدام")}
                      </span>
                    </span>
                    <span className={styles.codeEnd}>
                      <span className={styles.amount} data-testid="manage-code-amount">
                        <span style={{ color: accent }}>{t("common.currency_short", "ل.س")}</span>
                        <bdi>{formatAmount(code.currentBalance)}</bdi>
                      </span>
                      {active ? (
                        <span className={styles.detailsLink} style={{ color: accent }}>
                          {t("wallet.details_button", "التفاصيل")}
                          <UIcon name={isRtl ? "angle-small-left" : "angle-small-right"} size={12} />
                        </span>
                      ) : (
                        <span className={styles.depleted}>{t("wallet.depleted_status", "مستنفدة")}</span>
                      )}
                    </span>
                  </li>
                );
              })}
            </ul>
          )}
        </div>
      </AppSheet>
    );
  } else if (open?.kind === "usage") {
    // Each step's icon in its own accent colour.
    const steps: [string, string, string, string, string][] = [
      [
        "1",
        "shopping-bag",
        "#29B6F6",
        t("wallet.step1_buy_or_receive_card", "شراء أو استلام البطاقة"),
        t(
          "wallet.step1_buy_or_receive_card_desc",
          "يمكنك شراء بطاقات Ravonet من نقاط البيع ومكاتب السفر المعتمدة، أو استلام كود بطاقة هدية من أحد أصدقائك عبر التطبيق.",
        ),
      ],
      [
        "2",
        "insert-credit-card",
        "#00C78F",
        t("wallet.step2_add_and_activate_card", "إضافة البطاقة وتفعيلها بالمحفظة"),
        t(
          "wallet.step2_add_and_activate_card_desc",
          "انقر على زر «+ إدارة البطاقات» أو «إضافة كود بطاقة»، ثم أدخل رمز البطاقة لتظهر فوراً في قائمة بطاقاتك وجاهزة للاستخدام.",
        ),
      ],
      [
        "3",
        "bolt",
        "#FF9800",
        t("wallet.step3_direct_payment", "الدفع المباشر للرحلات والتذاكر"),
        t(
          "wallet.step3_direct_payment_desc",
          "في صفحة تأكيد الحجز، اختر الدفع عبر «بطاقة / قسيمة Ravonet»، وسيتم خصم قيمة التذكرة من رصيد البطاقة فورياً بلمسة واحدة.",
        ),
      ],
      [
        "4",
        "gift-card",
        "#EC407A",
        t("wallet.step4_gift_balance", "إهداء رصيد للأهل والأصدقاء"),
        t(
          "wallet.step4_gift_balance_desc",
          "يمكنك أيضاً إنشاء بطاقة هدية رقمية مخصصة من محفظتك وإرسالها لأي شخص مع رسالة إهداء لطيفة عبر مركز الأكواد والهدايا.",
        ),
      ],
    ];
    // Each step is a tuple of number, icon, accent, title and text. All five are strings, so the
    // compiler won't notice two that are swapped. The number doubles as the list key and must stay
    // unique. The icon's background appends `1F` to the accent as alpha: `#29B6F6` becomes
    // `#29B6F61F`, 31 of 255 or about 12%, which again needs six-digit colours.
    sheets = (
      <AppSheet
        label={t("wallet.ravonet_cards_and_vouchers", "بطاقات وقسائم Ravonet")}
        onDismiss={close}
        testId="card-usage"
        maxHeight="88dvh"
      >
        <div className={styles.sheetHead}>
          <span className={styles.headIcon} aria-hidden="true">
            <UIcon name="credit-card" size={20} color="#00C78F" />
          </span>
          <div className={styles.grow}>
            <h2 className={styles.sheetTitle}>{t("wallet.ravonet_cards_and_vouchers", "بطاقات وقسائم Ravonet")}</h2>
            <p className={styles.muted}>{t("wallet.purchase_activation_settlement", "طريقة الشراء، التفعيل، والسداد السريع")}</p>
          </div>
          <button type="button" className={styles.iconButton} aria-label={t("common.close", "إغلاق")} onClick={close}>
            <UIcon name="cross-small" size={18} />
          </button>
        </div>
        <hr className={styles.divider} />
        <div className={styles.pinnedScroll} data-testid="card-usage-scroll">
          <div className={styles.info}>
            <UIcon name="badge-check" size={22} color="#00C78F" className={styles.infoIcon} />
            <strong>{t("wallet.prepaid_digital_cards", "بطاقات رقمية برصيد مسبق الدفع")}</strong>
            <span>
              {t("wallet.prepaid_cards_desc", "تتيح لك شحن محفظتك، الدفع المباشر للرحلات دون الحاجة لحساب بنكي، أو إهداء الرصيد للأصدقاء.")}
            </span>
          </div>
          <h3 className={styles.section}>{t("wallet.steps_in_4_simple_steps", "خطوات الاستخدام في 4 خطوات بسيطة:")}</h3>
          <ol className={styles.list}>
            {steps.map(([n, icon, accent, title, text]) => (
              <li key={n} className={styles.step} data-testid="usage-step">
                <span className={styles.stepIcon} style={{ background: `${accent}1F` }} aria-hidden="true">
                  <UIcon name={icon} size={20} color={accent} />
                </span>
                <span className={styles.grow}>
                  <strong>
                    <bdi>{n}</bdi>. {title}
                  </strong>
                  <span className={styles.muted}>{text}</span>
                </span>
              </li>
            ))}
          </ol>
        </div>
        <div className={styles.sheetFooter}>
          <button type="button" className={styles.greenButton} onClick={() => setOpen({ kind: "redeem" })}>
            <UIcon name="plus" size={16} />
            {t("wallet.add_card_code_now", "إضافة كود بطاقة الآن")}
          </button>
          <button type="button" className={styles.link} onClick={goHub}>
            <UIcon name="gift" size={16} /> {t("wallet.browse_vouchers_hub", "تصفح مركز الأكواد والهدايا")}
          </button>
        </div>
      </AppSheet>
    );
  } else if (open?.kind === "redeem") {
    // Reached from the menu, the manage sheet and the usage sheet, each of which it replaces.
    // Closing it returns to the wallet, not to the sheet it was opened from.
    sheets = <RedeemVoucherSheet onClose={close} />;
  } else if (open?.kind === "gift") {
    // Reached from the menu and the manage sheet, and closed in the same way.
    sheets = <GiftCodeSheet onClose={close} />;
  }
  // The sheets are handed back apart from the button and the cards, so the caller can place them
  // outside the header and the scrolling content.
  return { cornerButton, cardsSection, sheets };
}
