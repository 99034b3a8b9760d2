// "/coupons": the customer's coupons as a strip of cards, the current offers as expandable cards, and the
// promo-code sheet that claims one.
import { useEffect, useRef, useState } from "react";
import { isNetworkFailure, mapErrorToArabic } from "../../../core/errors/map_error_to_arabic";
import { useTr } from "../../../core/localization/tr";
import { loadable, useAtomValue, useStore } from "../../../core/providers/providers";
import { useAppNavigator } from "../../../core/router/navigator_context";
import { RLoader } from "../../../core/widgets/brand/brand_spinner";
import { blurHashDataUrl, drawablePlaceholder } from "../../../core/widgets/brand/r_blurhash_image";
import { showAppSnackBar } from "../../../core/widgets/kit/app_snack_bar";
import { UIcon } from "../../../core/widgets/kit/u_icon";
import { bannersProvider } from "../../home/data/home_repository";
import { couponsProvider, couponsRepositoryProvider } from "../data/coupons_repository";
import { type CouponRecord, discountLabel, isExpired, isPercentage, validCouponCount } from "../state/coupon_rules";
import styles from "./hub/hub.module.css";
import { HubBackButton } from "./hub/hub_back_button";
import { CouponSummarySheet } from "./widgets/coupon_summary_sheet";
import { ProfileModalSheet, showProfileSheet } from "./widgets/profile_modal_sheet";

const couponsLoadable = loadable(couponsProvider);
const bannersLoadable = loadable(bannersProvider);

function PromoCodeSheet({ close }: { close: () => void }) {
  const t = useTr();
  const store = useStore();
  const [code, setCode] = useState("");
  const [busy, setBusy] = useState(false);
  const [result, setResult] = useState<"none" | "valid" | "invalid">("none");
  // A claim that never reached the server says so: the code itself may well be good.
  const [offline, setOffline] = useState<string | null>(null);
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  const apply = async () => {
    const text = code.trim();
    if (text === "" || busy) return;
    setBusy(true);
    setResult("none");
    setOffline(null);
    try {
      const reply = await store.get(couponsRepositoryProvider).claimCoupon(text);
      if (!shown.current) return;
      setBusy(false);
      if (reply.success !== true) return setResult("invalid");
      setResult("valid");
      store.set(couponsProvider);
      close();
      showAppSnackBar(
        reply.already_claimed === true
          ? t("profile.coupon_already_claimed", "الكوبون مضاف إلى حسابك بالفعل")
          : t("profile.coupon_added_success", "تمت إضافة الكوبون إلى حسابك!"),
        { backgroundColor: "#007A57", durationMs: 3000 },
      );
    } catch (error) {
      if (shown.current) {
        setBusy(false);
        setResult("invalid");
        setOffline(isNetworkFailure(error) ? mapErrorToArabic(error) : null);
      }
    }
  };
  const title = t("profile.enter_promo_code", "أدخل كود الخصم");
  const apply_label = t("profile.apply_code", "تطبيق الكود");
  return (
    <ProfileModalSheet label={title} onDismiss={close}>
      <form
        className={styles.body}
        style={{ padding: 0, gap: "0.625rem" }}
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          void apply();
        }}
      >
        <h2 className={styles.cardTitle}>{title}</h2>
        <p className={styles.label}>{t("profile.enter_code_to_verify", "أدخل الكود للتحقق من صلاحيته قبل الدفع")}</p>
        <input
          className={styles.languageTile}
          style={{
            cursor: "text",
            padding: "0.75rem",
            borderColor: result === "invalid" ? "#B23A22" : result === "valid" ? "#00C78F" : undefined,
          }}
          dir="ltr"
          // biome-ignore lint/a11y/noAutofocus: the sheet exists to take this code
          autoFocus
          autoCapitalize="off"
          placeholder="PROMO2024"
          aria-label={title}
          aria-invalid={result === "invalid" || undefined}
          aria-describedby={result === "invalid" ? "promo-code-error" : undefined}
          value={code}
          onChange={(e) => setCode(e.target.value)}
        />
        {result === "invalid" ? (
          <p id="promo-code-error" className={`${styles.label} ${styles.errorText}`} role="alert">
            {offline ?? t("profile.invalid_or_expired_code", "الكود غير صالح، منتهي الصلاحية، أو تم استنفاده")}
          </p>
        ) : null}
        <button type="submit" className={styles.primary} style={{ background: "#0c1013" }} disabled={busy} aria-busy={busy || undefined}>
          {busy ? <RLoader size={20} color="#ffffff" label={apply_label} /> : apply_label}
        </button>
      </form>
    </ProfileModalSheet>
  );
}

export function CouponsScreen() {
  const t = useTr();
  const navigator = useAppNavigator();
  const coupons = useAtomValue(couponsLoadable);
  const now = new Date();
  const title = t("profile.coupons", "العروض والكوبونات");
  const banners = useAtomValue(bannersLoadable);
  const openDetail = (id: string) => void navigator?.push(`/coupon/${encodeURIComponent(id)}`);
  const open = (coupon: CouponRecord) => {
    if (typeof coupon.id === "string" && coupon.id !== "") openDetail(coupon.id);
    else void showProfileSheet<void>((close) => <CouponSummarySheet coupon={coupon} close={() => close()} openDetail={openDetail} />);
  };
  return (
    <main className={styles.screen} aria-labelledby="coupons-title">
      <header className={styles.bar}>
        <HubBackButton />
        <div className={styles.barTitle}>
          <h1 id="coupons-title" className={styles.barTitle}>
            {title}
          </h1>
          {coupons.state === "hasData" ? (
            <span className={styles.label} style={{ color: "#007A57" }}>
              {t("profile.valid_coupons_count", `${validCouponCount(coupons.data, now)} كوبون صالح`, {
                count: validCouponCount(coupons.data, now),
              })}
            </span>
          ) : null}
        </div>
        <span className={styles.spacer} />
      </header>
      <div className={styles.body}>
        <h2 className={styles.sectionTitle}>
          <UIcon name="tags" size={16} color="#F5B544" /> {t("profile.my_coupons", "كوبوناتي")}
        </h2>
        {coupons.state === "loading" ? (
          <div className={styles.centered} style={{ minHeight: "11rem" }}>
            <RLoader size={36} color="#00C78F" />
          </div>
        ) : coupons.state === "hasError" ? (
          <p className={styles.label} style={{ color: "#B23A22" }} role="alert">
            {t("profile.error_loading_coupons", "حدث خطأ في تحميل الكوبونات")}
          </p>
        ) : coupons.data.length === 0 ? (
          <div className={styles.centered} style={{ minHeight: "11rem" }}>
            <UIcon name="tags" size={28} color="#F5B544" />
            <p className={styles.cardTitle}>{t("profile.no_coupons_available", "لا توجد كوبونات")}</p>
            <p className={styles.label}>{t("profile.tap_button_below_to_add_promo", "اضغط على الزر أدناه لإضافة كود خصم")}</p>
          </div>
        ) : (
          <ul
            className={styles.rows}
            style={{ display: "flex", gap: "0.75rem", overflowX: "auto", background: "none", borderRadius: 0 }}
            aria-label={t("profile.my_coupons", "كوبوناتي")}
          >
            {coupons.data.map((coupon, i) => {
              const expired = isExpired(coupon, now);
              return (
                // biome-ignore lint/suspicious/noArrayIndexKey: a coupon record may come without an id
                <li key={`${String(coupon.id ?? "")}-${i}`} style={{ border: 0, margin: 0, flex: "none" }}>
                  <button
                    type="button"
                    className={styles.card}
                    style={{
                      width: "8.75rem",
                      height: "11.25rem",
                      display: "flex",
                      flexDirection: "column",
                      justifyContent: "flex-end",
                      border: 0,
                      cursor: "pointer",
                      position: "relative",
                      overflow: "hidden",
                      padding: 0,
                      opacity: expired ? 0.45 : 1,
                      color: "#ffffff",
                      background: isPercentage(coupon)
                        ? "linear-gradient(135deg, #1b3a8a, #0c1a45)"
                        : "linear-gradient(135deg, #6b3e1f, #2e1a0c)",
                      textAlign: "start",
                    }}
                    onClick={() => open(coupon)}
                  >
                    <CouponPicture coupon={coupon} />
                    <span className={styles.couponStrip}>
                      <span style={{ fontWeight: 800, color: expired ? "rgba(255,255,255,0.7)" : undefined }}>
                        {expired ? t("profile.expired", "منتهي الصلاحية") : discountLabel(coupon, t)}
                      </span>
                      <span style={{ color: "#5ef2c2", fontWeight: 700 }} dir="ltr">
                        {String(coupon.code ?? "")}
                      </span>
                    </span>
                  </button>
                </li>
              );
            })}
          </ul>
        )}
        <OffersSection banners={banners} />
        <button
          type="button"
          className={styles.primary}
          style={{ background: "#0c1013", position: "sticky", bottom: "1rem" }}
          onClick={() => void showProfileSheet<void>((close) => <PromoCodeSheet close={() => close()} />)}
        >
          <UIcon name="plus" size={16} color="#ffffff" />
          {t("profile.add_promo_code", "إضافة كود خصم")}
        </button>
      </div>
    </main>
  );
}

type BannerRow = Readonly<Record<string, unknown>>;

/** The current offers: the active banners that carry a picture, as cards that open in place. */
function OffersSection({ banners }: { readonly banners: ReturnType<typeof useAtomValue<typeof bannersLoadable>> }) {
  const t = useTr();
  const title = t("profile.offers_section", "العروض");
  const offers =
    banners.state === "hasData" ? (banners.data as BannerRow[]).filter((b) => typeof b.image_url === "string" && b.image_url !== "") : [];
  return (
    <section aria-label={title}>
      <h2 className={styles.sectionTitle}>
        <UIcon name="sparkles" size={16} color="#00C78F" /> {title}
      </h2>
      {banners.state === "loading" ? (
        <div className={styles.centered} style={{ minHeight: "6rem" }}>
          <RLoader size={36} color="#00C78F" />
        </div>
      ) : banners.state === "hasError" ? null : offers.length === 0 ? (
        <p className={styles.label} style={{ textAlign: "center" }}>
          {t("profile.no_offers_currently", "لا توجد عروض حالياً")}
        </p>
      ) : (
        <ul style={{ display: "grid", gap: "0.75rem", margin: 0, padding: "0 0 7.5rem", listStyle: "none" }}>
          {offers.map((offer, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a banner row may come without an id
            <li key={`${String(offer.id ?? "")}-${i}`}>
              <OfferCard offer={offer} />
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}

function OfferCard({ offer }: { readonly offer: BannerRow }) {
  const t = useTr();
  const [expanded, setExpanded] = useState(false);
  const [failed, setFailed] = useState(false);
  const title = typeof offer.title === "string" ? offer.title : "";
  const description = typeof offer.description === "string" && offer.description.trim() !== "" ? offer.description : null;
  const image = typeof offer.image_url === "string" && offer.image_url !== "" ? offer.image_url : null;
  return (
    <button
      type="button"
      className={`${styles.offerCard} ${expanded ? styles.offerExpanded : ""}`}
      aria-expanded={expanded}
      onClick={() => setExpanded((v) => !v)}
    >
      {image ? (
        <span className={styles.offerPicture} aria-hidden="true">
          {failed ? <UIcon name="picture" size={28} /> : <img src={image} alt="" onError={() => setFailed(true)} />}
        </span>
      ) : (
        <span className={styles.offerBand}>
          <UIcon name="sparkles" size={20} color="#ffffff" /> {title}
        </span>
      )}
      <span className={styles.offerText}>
        <span className={styles.offerTitle}>
          <span>{title}</span>
          <UIcon name="angle-small-down" size={18} className={styles.offerChevron} />
        </span>
        {description ? (
          <span className={styles.offerBody}>{description}</span>
        ) : (
          <span className={styles.offerHint}>{t("profile.tap_to_view_details", "اضغط لمعرفة التفاصيل")}</span>
        )}
      </span>
    </button>
  );
}

/**
 * The upper part of a coupon card: its picture over a blurred placeholder while it loads, or, without one or
 * when it fails, the card's type gradient with a large faint glyph.
 */
function CouponPicture({ coupon }: { readonly coupon: CouponRecord }) {
  const url = typeof coupon.image_url === "string" && coupon.image_url !== "" ? coupon.image_url : null;
  const [state, setState] = useState<"loading" | "loaded" | "failed">("loading");
  if (!url || state === "failed") {
    return (
      <span className={styles.couponGlyph} aria-hidden="true">
        <UIcon name={isPercentage(coupon) ? "percentage" : "tags"} size={56} color="rgba(255,255,255,0.16)" />
      </span>
    );
  }
  const placeholder = state === "loading" ? blurHashDataUrl(drawablePlaceholder({ url })) : null;
  return (
    <span
      className={styles.couponPicture}
      aria-hidden="true"
      style={placeholder ? { backgroundImage: `url("${placeholder}")` } : undefined}
    >
      <img
        src={url}
        alt=""
        decoding="async"
        style={{ opacity: state === "loaded" ? 1 : 0 }}
        onLoad={() => setState("loaded")}
        onError={() => setState("failed")}
      />
    </span>
  );
}
