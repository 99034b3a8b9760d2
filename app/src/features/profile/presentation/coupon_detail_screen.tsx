// "/coupon/:id": one coupon, found by its id or its code: status, code to copy, validity, figures and how to use it.
import { useEffect, useRef, useState } from "react";
import { useLocalization } from "../../../core/localization/use_localization";
import { useStore } from "../../../core/providers/providers";
import { useAppNavigator } from "../../../core/router/navigator_context";
import type { ScreenProps } from "../../../core/router/route_types";
import { BrandSpinner } from "../../../core/widgets/brand/brand_spinner";
import { showAppSnackBar } from "../../../core/widgets/kit/app_snack_bar";
import { UIcon } from "../../../core/widgets/kit/u_icon";
import { couponsRepositoryProvider } from "../data/coupons_repository";
import {
  type CouponRecord,
  couponDateText,
  couponDescription,
  couponStatus,
  couponStatusText,
  daysLeft,
  discountLabel,
  remainingUses,
  validityFraction,
  valueText,
} from "../state/coupon_rules";
import couponStyles from "./coupons.module.css";
import styles from "./hub/hub.module.css";
import { copyText, publicWebAddress, shareText } from "./widgets/share_device";

/**
 * A finished load. `coupon` is null both when the lookup finds nothing and when a request throws,
 * and `carriers` is then empty. Null therefore means "ended without a coupon"; the separate
 * "loading" string stands for a load still running.
 */
interface Loaded {
  readonly coupon: CouponRecord | null;
  readonly carriers: readonly { id: string; name: string | null; logo_url: string | null }[];
}

/**
 * Everything on the page is drawn from one `load` value in three branches: spinner, error with
 * retry, or the full coupon. The header and the bottom bar sit outside those branches, so they are
 * there from the first render and have to cope with a coupon that hasn't arrived.
 */
export function CouponDetailScreen({ args }: ScreenProps<{ readonly id: string }>) {
  const { tr: t, languageCode, isRtl: rtl } = useLocalization();
  const store = useStore();
  const navigator = useAppNavigator();
  const [load, setLoad] = useState<Loaded | "loading">("loading");
  // Serves as a dependency of the load effect: a retry raises it by one, and the changed number
  // makes the effect run again for the same id.
  const [attempt, setAttempt] = useState(0);
  const [copied, setCopied] = useState(false);
  // Lets code that resumes after an await or a timer see that the screen has gone; the cleanup
  // below turns it false. It is a ref so that closures from earlier renders read the present
  // value.
  const live = useRef(true);
  // The newest load, which the bottom bar waits for when it is tapped before the page has loaded.
  const pending = useRef<Promise<Loaded | null>>(Promise.resolve(null));
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );
  // biome-ignore lint/correctness/useExhaustiveDependencies: a retry loads again
  useEffect(() => {
    // Belongs to this one run of the effect. When the id changes or a retry starts, the cleanup
    // clears it, so a slow reply to the earlier request can't overwrite the state of the newer
    // one.
    let current = true;
    setLoad("loading");
    const repo = store.get(couponsRepositoryProvider);
    // An effect callback can't itself be async, and the promise is needed for `pending`, so the
    // work runs in an async function called on the spot. It catches its own errors and resolves
    // either way, which is why `bookNow` can await it without a try.
    const loading = (async (): Promise<Loaded | null> => {
      try {
        const coupon = await repo.getCouponById(args.id);
        // The route argument may be a code, so the carriers are requested by the record's own id,
        // and by the argument when that id isn't a string. The calls run one after the other
        // because the second needs the first one's result; a throw from either ends in the catch.
        const carriers = coupon ? await repo.getCouponCompanies(typeof coupon.id === "string" ? coupon.id : args.id) : [];
        if (current) setLoad({ coupon, carriers });
        return { coupon, carriers };
      } catch {
        if (current) setLoad({ coupon: null, carriers: [] });
        // The state and the return value differ here: the page gets an empty result to draw its
        // error from, while the promise yields null. `bookNow` uses this to tell a failed request,
        // where it stays on the page, from a lookup that found nothing, where it goes home without
        // copying.
        return null;
      }
    })();
    // Set in the same effect run that starts the load, so a retry replaces the previous promise.
    // Until the first run the ref holds a promise resolved to null, and a tap on the bottom button
    // then does nothing.
    pending.current = loading;
    return () => {
      current = false;
    };
  }, [args.id, attempt]);

  const copy = (code: string) => {
    void copyText(code);
    setCopied(true);
    // The check matters because `bookNow` copies and then leaves the page, so the two seconds can
    // run out after the screen has unmounted.
    setTimeout(() => live.current && setCopied(false), 2000);
  };
  // Shown in every state: it waits for the load, copies the code when there is one and goes home.
  const bookNow = async () => {
    const done = await pending.current;
    // Two separate reasons to stop: the load threw, or the user left while the tap was still
    // waiting for it. Without the second check a late reply would copy a code and navigate from a
    // page that is no longer open.
    if (!done || !live.current) return;
    // The `??` comes before `String` because `String(null)` is the text "null", which would then
    // be copied as if it were a code.
    const code = String(done.coupon?.code ?? "");
    if (code) copy(code);
    navigator?.go("/");
  };
  // A falsy result from `up()` falls through to the home route.
  const back = () => navigator?.up() || navigator?.go("/");
  const title = t("profile.coupon_details_title", "تفاصيل الكوبون");
  // Null while loading as well as after a load without a coupon, so the header leaves out its
  // subtitle and share button in both cases and puts a spacer in the button's place.
  const coupon = load === "loading" ? null : load.coupon;
  // Read once per render, so the status and the days left are judged against the same instant.
  const now = new Date();

  let body: React.ReactNode;
  // This test has to come first: it narrows `load` to the finished shape, which the last branch
  // needs to read `load.carriers`.
  if (load === "loading") {
    body = (
      <div className={styles.centered}>
        <BrandSpinner width={200} height={44} durationMs={2400} />
      </div>
    );
  } else if (!coupon) {
    body = (
      <div className={styles.centered} role="alert">
        <UIcon name="ticket-alt" size={48} />
        <p className={styles.cardTitle}>{t("profile.error_loading_coupon_details", "تعذّر تحميل تفاصيل الكوبون")}</p>
        <p className={styles.label}>{t("profile.check_code_or_try_later", "يرجى التأكد من الرمز أو المحاولة لاحقاً")}</p>
        <button type="button" className={styles.link} onClick={() => setAttempt((n) => n + 1)}>
          <UIcon name="refresh" size={14} /> {t("common.retry", "إعادة المحاولة")}
        </button>
      </div>
    );
  } else {
    const code = String(coupon.code ?? "");
    // The chip in the hero is green for "active" and red for every other status; the wording comes
    // from `couponStatusText`.
    const status = couponStatus(coupon, now);
    // Can be null. The chip with the remaining days appears only above zero: 3 shows it, while 0
    // or null leaves just the date and the bar.
    const days = daysLeft(coupon, now);
    const date = couponDateText(coupon);
    // The first carrier gives the hero its name. `||` rather than `??` makes an empty name, as
    // well as a null one or an empty list, fall back to the default.
    const carrier = load.carriers[0]?.name || "رافونيت";
    const value = valueText(coupon, t);
    // Trimmed so that a description of blanks becomes an empty string, which the `||` further down
    // replaces with the default sentence built from the carrier and the value.
    const description = couponDescription(coupon, languageCode)?.trim();
    // Anything but a number counts as no limit, and the usage figure then reads "unlimited".
    // `left` is shown only when there is a limit, so its fallback to 0 can't appear on an
    // unlimited coupon.
    const maxUses = typeof coupon.max_uses === "number" ? coupon.max_uses : null;
    const left = remainingUses(coupon) ?? 0;
    // Falls back to 0 so that the bar's width and `aria-valuenow` stay numbers. A fraction of
    // 0.375 gives a width of 37.5% and an announced value of 38.
    const fraction = validityFraction(days) ?? 0;
    // Without a date this is null, and the whole validity block, bar included, is left out.
    const validity = date ? t("profile.offer_validity_until", `صلاحية العرض: حتى ${date}`, { date }) : null;
    // Only null and undefined mean "no limit"; a stored 0 is shown as a cap of 0. Other values
    // lose their decimals, so "1500.75" gives 1500, and text that isn't a number turns into NaN,
    // which `|| 0` makes 0.
    const cap =
      coupon.max_discount === null || coupon.max_discount === undefined
        ? t("profile.no_limit", "بلا حد")
        : `${Math.trunc(Number(coupon.max_discount)) || 0} ${t("common.currency_short", "ل.س")}`;
    const figures = [
      {
        key: "rate",
        icon: "percentage",
        tint: "rgb(0 199 143 / 14%)",
        color: "#00A87A",
        label: t("profile.discount_rate_label", "نسبة الخصم"),
        value,
      },
      {
        key: "cap",
        icon: "token",
        tint: "rgb(245 181 68 / 18%)",
        color: "#C98A1B",
        label: t("profile.max_discount_label", "الحد الأقصى"),
        value: cap,
      },
      {
        key: "usage",
        icon: "arrows-repeat",
        tint: "rgb(76 130 255 / 16%)",
        color: "#3F6FE0",
        label: t("profile.usage_label", "الاستخدام"),
        value:
          maxUses === null ? t("profile.unlimited_uses", "غير محدود") : t("profile.remaining_uses_count", `${left} متبقٍ`, { count: left }),
      },
    ];
    // The code parameter is wrapped in U+2066 and U+2069, the Unicode marks that isolate a
    // left-to-right run, so the surrounding Arabic doesn't reorder its characters. The titles also
    // serve as React keys in the list below, so they have to differ from one another.
    const steps = [
      {
        title: t("profile.step1_title", "انسخ الرمز الترويجي"),
        text: t("profile.step1_desc", `اضغط على زر النسخ الموجود على بطاقة الكود أعلاه لحفظ الرمز ${code}.`, {
          code: `\u2066${code}\u2069`,
        }),
      },
      {
        title: t("profile.step2_title", "حدد موعد رحلتك ومقاعدك"),
        text: t("profile.step2_desc", "اختر وجهتك المفضلة على بولمانات الشركة وحدد المقاعد المرغوبة."),
      },
      {
        title: t("profile.step3_title", "ألصق الكود عند الدفع"),
        text: t("profile.step3_desc", "في خانة كوبون الخصم بشاشة الدفع، الصق الكود ليتم تطبيق الخصم فوراً."),
      },
    ];
    body = (
      <div className={`${styles.body} ${couponStyles.detailBody}`}>
        <section className={styles.couponHero} aria-label={carrier}>
          <HeroPicture url={typeof coupon.image_url === "string" && coupon.image_url !== "" ? coupon.image_url : null} />
          <span className={styles.couponHeroShade} aria-hidden="true" />
          <div className={styles.couponHeroTop}>
            <span
              className={styles.chip}
              style={{ background: status === "active" ? "#007A57" : "#B23A22", color: "#ffffff" }}
              role="status"
            >
              <span className={couponStyles.statusDot} aria-hidden="true" />
              {couponStatusText(status, t)}
            </span>
            <span className={styles.couponCarrierPill}>{carrier}</span>
          </div>
          <div className={styles.couponHeroBottom}>
            <p className={styles.label} style={{ color: "#d0d6dc" }}>
              {t("profile.exclusive_offer_with", "عرض حصري بالشراكة مع")}
            </p>
            <p className={styles.name}>{carrier}</p>
          </div>
        </section>
        <section className={styles.card} aria-labelledby="coupon-promo-title" style={{ display: "grid", gap: "0.875rem" }}>
          <div className={couponStyles.promoHead}>
            <span className={couponStyles.ticketTile} aria-hidden="true">
              <UIcon name="ticket" size={20} />
            </span>
            <span className={couponStyles.promoHeadText}>
              <h2 id="coupon-promo-title" className={styles.cardTitle}>
                {t("profile.promotional_coupon", "كوبون الخصم الترويجي")}
              </h2>
              <span className={styles.rewardTag} lang="en" dir="ltr">
                RAVONET REWARD
              </span>
            </span>
            <span className={`${styles.chip} ${styles.chipGreen}`}>{discountLabel(coupon, t)}</span>
          </div>
          <div className={couponStyles.codeRow}>
            <span className={couponStyles.codeText}>
              <span className={styles.label}>{t("profile.coupon_code_label", "رمز القسيمة")}</span>
              <span className={couponStyles.bigCode} dir="ltr">
                {code}
              </span>
            </span>
            <button type="button" className={couponStyles.copyButton} data-copied={copied} onClick={() => copy(code)}>
              <UIcon name={copied ? "check" : "copy"} size={14} />
              {copied ? t("profile.copied", "تم النسخ!") : t("profile.copy_code", "نسخ الكود")}
            </button>
          </div>
          {validity ? (
            <div>
              <div className={couponStyles.validityRow}>
                <span className={couponStyles.validityText}>
                  <UIcon name="calendar" size={14} />
                  {validity}
                </span>
                {days !== null && days > 0 ? (
                  <span className={couponStyles.daysChip}>{t("profile.days_remaining_count", `باقٍ ${days} يوماً`, { days })}</span>
                ) : null}
              </div>
              <div
                className={styles.validityBar}
                role="progressbar"
                aria-label={validity}
                aria-valuemin={0}
                aria-valuemax={100}
                aria-valuenow={Math.round(fraction * 100)}
              >
                <span style={{ inlineSize: `${fraction * 100}%` }} />
              </div>
            </div>
          ) : null}
        </section>
        <ul className={couponStyles.figures}>
          {figures.map((f) => (
            <li key={f.key} className={couponStyles.figure} data-figure={f.key}>
              <span className={couponStyles.figureDisc} style={{ background: f.tint }} aria-hidden="true">
                <UIcon name={f.icon} size={18} color={f.color} />
              </span>
              <span className={couponStyles.figureLabel}>{f.label}</span>
              <p className={couponStyles.figureValue}>{f.value}</p>
            </li>
          ))}
        </ul>
        <section className={styles.card} aria-labelledby="coupon-description-title">
          <h2 id="coupon-description-title" className={styles.cardTitle}>
            {t("profile.offer_description_title", "تفاصيل ووصف العرض")}
          </h2>
          <p className={styles.label} style={{ fontSize: "0.875rem" }}>
            {description ||
              t(
                "profile.default_coupon_description",
                `استمتع بتجربة سفر مريحة وآمنة عبر رحلات ${carrier}. يمنحك هذا العرض خصماً بقيمة ${value} على كافة التذاكر والرحلات عند الدفع المباشر عبر تطبيق Ravonet.`,
                { company: carrier, val: value },
              )}
          </p>
        </section>
        {load.carriers.length > 0 ? (
          <section aria-labelledby="coupon-carriers-title">
            <h2 id="coupon-carriers-title" className={styles.sectionTitle}>
              {t("profile.covered_companies_title", "الشركات المشمولة بالعرض")}
            </h2>
            <ul className={styles.carrierStrip}>
              {load.carriers.map((c) => (
                <li key={c.id} className={styles.carrierTile}>
                  <CarrierLogo url={c.logo_url} />
                  <span className={styles.carrierName}>{c.name || (rtl ? "شركة" : "Company")}</span>
                </li>
              ))}
            </ul>
          </section>
        ) : null}
        <section className={styles.card} aria-labelledby="coupon-redeem-title" style={{ display: "grid", gap: "0.875rem" }}>
          <h2 id="coupon-redeem-title" className={styles.cardTitle}>
            {t("profile.how_to_redeem_title", "طريقة الاستفادة من الخصم")}
          </h2>
          <ol className={couponStyles.steps}>
            {steps.map((step, i) => (
              <li key={step.title} className={couponStyles.step}>
                <span className={couponStyles.stepNumber} aria-hidden="true">
                  {i + 1}
                </span>
                <div className={couponStyles.stepText}>
                  <p className={couponStyles.stepTitle}>{step.title}</p>
                  <p className={couponStyles.stepDesc}>{step.text}</p>
                </div>
              </li>
            ))}
          </ol>
        </section>
        <span className={couponStyles.listEnd} aria-hidden="true" />
      </div>
    );
  }

  // The body changes with the load, but the bottom button is never disabled: tapped during a load,
  // it waits inside `bookNow` and acts once the result is there.
  return (
    <main className={`${styles.screen} ${couponStyles.detailScreen}`} aria-labelledby="coupon-detail-title">
      <header className={styles.bar}>
        <button type="button" className={styles.round} aria-label={t("common.back", "رجوع")} onClick={back}>
          <UIcon name={rtl ? "angle-small-right" : "angle-small-left"} size={16} />
        </button>
        <div className={styles.barTitle}>
          {coupon ? <span className={styles.barSubtitle}>{t("profile.offers_and_discounts_subtitle", "عروض وخصومات")}</span> : null}
          <h1 id="coupon-detail-title" className={styles.barTitle}>
            {title}
          </h1>
        </div>
        {coupon ? (
          <button
            type="button"
            className={styles.round}
            aria-label={t("common.share", "مشاركة")}
            onClick={() => {
              // Read again from `coupon`, because the `code` and `value` above exist only inside
              // the branch that builds the body.
              const code = String(coupon.code ?? "");
              const val = valueText(coupon, t);
              // The message and the web address are joined into one text with a line break, and
              // the subject is passed separately. `live` is checked again in the callback, since
              // the user may have left before the promise settles.
              void shareText(
                `${t("profile.coupon_share_message", `استخدم كود الخصم ${code} للحصول على خصم ${val} على حجزك القادم عبر تطبيق Ravonet!`, { code, val })}\n${publicWebAddress()}`,
                t("profile.coupon_share_subject", "كوبون خصم Ravonet"),
              ).then((how) => {
                // Without a share sheet the text went to the clipboard; say so rather than do nothing visible.
                if (how === "copied" && live.current) showAppSnackBar(t("profile.share_text_copied", "تم نسخ نص المشاركة"));
              });
            }}
          >
            <UIcon name="share" size={16} />
          </button>
        ) : (
          <span className={styles.spacer} />
        )}
      </header>
      {body}
      <div className={couponStyles.bottomBar}>
        <button type="button" className={styles.primary} onClick={() => void bookNow()}>
          <UIcon name="ticket" size={16} color="#ffffff" />
          {t("profile.book_with_discount_now", "احجز رحلتك الآن مع الخصم")}
        </button>
      </div>
    </main>
  );
}

/** A carrier's round logo; the building glyph when it has none or it fails to load. */
function CarrierLogo({ url }: { readonly url: string | null }) {
  // Once an error sets this, the image is no longer rendered and the glyph takes its place, so a
  // broken address isn't requested over and over.
  const [failed, setFailed] = useState(false);
  return (
    <span className={styles.carrierLogo} aria-hidden="true">
      {url && !failed ? <img src={url} alt="" onError={() => setFailed(true)} /> : <UIcon name="building" size={18} />}
    </span>
  );
}

/** The hero's picture; the dark gradient beneath shows when there is none or it fails to load. */
function HeroPicture({ url }: { readonly url: string | null }) {
  const [failed, setFailed] = useState(false);
  // Rendering nothing is enough here, because the hero's shade and texts are siblings of the
  // picture and don't depend on it.
  if (!url || failed) return null;
  return <img className={styles.couponHeroPicture} src={url} alt="" onError={() => setFailed(true)} />;
}
