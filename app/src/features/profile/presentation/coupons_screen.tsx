// "/coupons": the customer's coupons as a strip of cards, the current offers as expandable cards, and the
// promo-code sheet that claims one.
import { type ReactNode, useEffect, useRef, useState } from "react";
import { isNetworkFailure, mapErrorToArabic } from "../../../core/errors/map_error_to_arabic";
import { useTr } from "../../../core/localization/tr";
import { loadable, useAtomValue, useStore } from "../../../core/providers/providers";
import { useAppNavigator } from "../../../core/router/navigator_context";
import { RLoader } from "../../../core/widgets/brand/brand_spinner";
import { blurHashDataUrl, drawablePlaceholder } from "../../../core/widgets/brand/r_blurhash_image";
import { showAppSnackBar } from "../../../core/widgets/kit/app_snack_bar";
import { UIcon } from "../../../core/widgets/kit/u_icon";
import { useViewportKeyboardInset } from "../../../core/widgets/shell/keyboard_inset";
import { bannersProvider, couponsProvider, homeRepositoryProvider } from "../../home/data/home_repository";
import { type CouponRecord, discountLabel, isExpired, isPercentage, validCouponCount } from "../state/coupon_rules";
import couponStyles from "./coupons.module.css";
import styles from "./hub/hub.module.css";
import { HubBackButton } from "./hub/hub_back_button";
import { CouponEntrance, useHeightTween } from "./widgets/coupon_motion";
import { CouponSummarySheet } from "./widgets/coupon_summary_sheet";
import { ProfileModalSheet, showProfileSheet } from "./widgets/profile_modal_sheet";

/**
 * Both wrappers are made once at module level, so every render passes the same object to
 * `useAtomValue`. They turn a provider's progress into a `state` of "loading", "hasError" or
 * "hasData", which the sections below branch on.
 */
const couponsLoadable = loadable(couponsProvider);
const bannersLoadable = loadable(bannersProvider);

/**
 * Takes a code, claims it and closes itself on success. A refused or failed claim keeps the sheet
 * open with the typed text in place, so the user can correct it and submit again.
 */
function PromoCodeSheet({ close }: { close: () => void }) {
  const t = useTr();
  const store = useStore();
  const [code, setCode] = useState("");
  const [busy, setBusy] = useState(false);
  // Drives the icon, the `aria-invalid` flag and the error line together. Typing doesn't reset it:
  // the mark of the last attempt stays until the next submit.
  const [result, setResult] = useState<"none" | "valid" | "invalid">("none");
  // A claim that never reached the server says so: the code itself may well be good.
  const [offline, setOffline] = useState<string | null>(null);
  // Turns false when the sheet unmounts. The claim can outlast the sheet, as the user may dismiss
  // it while the request runs, and `apply` checks this before it touches any state.
  const shown = useRef(true);
  const field = useRef<HTMLInputElement>(null);
  // The sheet rises with the on-screen keyboard, so the box and the button stay above it.
  const keyboard = useViewportKeyboardInset();
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  const apply = async () => {
    const text = code.trim();
    // Blanks around the code are dropped first, so "  SAVE10 " is claimed as "SAVE10" and a field
    // of spaces sends nothing. The `busy` test stops a second claim while one is running,
    // alongside the disabled button.
    if (text === "" || busy) return;
    setBusy(true);
    // The previous outcome is cleared before the request, so an old error doesn't stand beside the
    // loader while the new claim runs.
    setResult("none");
    setOffline(null);
    // Leaving the field puts the keyboard away while the claim runs.
    field.current?.blur();
    try {
      const reply = await store.get(homeRepositoryProvider).claimCoupon(text);
      // Dismissed while the claim was running: the reply is dropped here, before any state change,
      // `close` or message.
      if (!shown.current) return;
      setBusy(false);
      // Compared with `true` itself, so a reply without the field counts as a refusal. `offline`
      // is still null at this point, which makes the error line use the general wording about an
      // invalid, expired or used-up code.
      if (reply.success !== true) return setResult("invalid");
      setResult("valid");
      // Writing to the provider without a value starts the refetch of the coupon list.
      // `useCouponsView` keeps the present cards on the page during it, so the strip doesn't fall
      // back to the loader behind the closing sheet.
      store.set(couponsProvider);
      close();
      // A code the customer already holds is treated as a success too: the sheet closes and the
      // list reloads in the same way, and just the message differs.
      showAppSnackBar(
        reply.already_claimed === true
          ? t("profile.coupon_already_claimed", "الكوبون مضاف إلى حسابك بالفعل")
          : t("profile.coupon_added_success", "تمت إضافة الكوبون إلى حسابك!"),
        { backgroundColor: "#007A57", durationMs: 3000 },
      );
    } catch (error) {
      // The same check as after a reply, because the request can also fail once the sheet has
      // gone.
      if (shown.current) {
        setBusy(false);
        setResult("invalid");
        // Both kinds of failure mark the field invalid, but a network failure brings its own
        // mapped message. For other errors this stays null, and the `??` in the error line picks
        // the general text.
        setOffline(isNetworkFailure(error) ? mapErrorToArabic(error) : null);
      }
    }
  };
  const title = t("profile.enter_promo_code", "أدخل كود الخصم");
  const apply_label = t("profile.apply_code", "تطبيق الكود");
  // Enter in the field and the button both go through the form's submit event. `preventDefault` is
  // needed there, since the browser would otherwise submit the form itself and load a new page.
  return (
    <ProfileModalSheet label={title} onDismiss={close}>
      <form
        className={styles.body}
        style={{ padding: 0, paddingBottom: keyboard, gap: "0.625rem" }}
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          void apply();
        }}
      >
        <h2 className={styles.cardTitle}>{title}</h2>
        <p className={styles.label}>{t("profile.enter_code_to_verify", "أدخل الكود للتحقق من صلاحيته قبل الدفع")}</p>
        <div className={couponStyles.codeBox} data-result={result}>
          {result === "valid" ? (
            <UIcon name="check-circle" size={20} color="#00C78F" />
          ) : result === "invalid" ? (
            <UIcon name="cross-circle" size={20} color="#D6452B" />
          ) : (
            <UIcon name="ticket" size={20} color="#8A949C" />
          )}
          <input
            ref={field}
            className={couponStyles.codeInput}
            dir="ltr"
            // biome-ignore lint/a11y/noAutofocus: the sheet exists to take this code
            autoFocus
            autoCapitalize="off"
            autoCorrect="off"
            autoComplete="off"
            spellCheck={false}
            enterKeyHint="done"
            placeholder="PROMO2024"
            aria-label={title}
            aria-invalid={result === "invalid" || undefined}
            aria-describedby={result === "invalid" ? "promo-code-error" : undefined}
            value={code}
            onChange={(e) => setCode(e.target.value)}
          />
        </div>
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

/** A section's header: its icon on a small tile tinted with the accent, then its title. */
function SectionHeader({ icon, accent, tint, children }: { icon: string; accent: string; tint: string; children: ReactNode }) {
  // The icon tile is hidden from assistive technology, so the heading is read as its title alone.
  return (
    <h2 className={couponStyles.sectionHeader}>
      <span className={couponStyles.tile} style={{ background: tint }} aria-hidden="true">
        <UIcon name={icon} size={16} color={accent} />
      </span>
      {children}
    </h2>
  );
}

/**
 * A union on `state`, so `data` can be read only after a check for "hasData". The nested
 * conditions in `CouponsScreen` rely on this: once loading and error are ruled out, the list is
 * known to be there.
 */
type CouponsView = { state: "loading" } | { state: "hasError" } | { state: "hasData"; data: readonly CouponRecord[] };

/**
 * The coupon list as the page shows it: while a claim's refetch runs, the cards already shown stay, so the
 * loader stands only until a first list has arrived.
 */
function useCouponsView(): CouponsView {
  const coupons = useAtomValue(couponsLoadable);
  // A ref rather than state, because it is written during render, where setting state would cause
  // another render.
  const last = useRef<readonly CouponRecord[] | null>(null);
  if (coupons.state === "hasData") last.current = coupons.data;
  // With three cards shown, a claim puts the provider back to "loading"; the three are returned as
  // "hasData" until the new list replaces them. An empty array is truthy, so a first list with no
  // coupons also counts as arrived and keeps its empty message during a refetch.
  if (coupons.state === "loading" && last.current) return { state: "hasData", data: last.current };
  // An error takes precedence over the remembered list, so the page shows the failure and not old
  // cards. The ref isn't cleared, though, and a later reload shows those cards again while it
  // runs.
  if (coupons.state === "hasError") return { state: "hasError" };
  return coupons.state === "hasData" ? { state: "hasData", data: coupons.data } : { state: "loading" };
}

export function CouponsScreen() {
  const t = useTr();
  const navigator = useAppNavigator();
  const coupons = useCouponsView();
  // One instant for the whole render, so the count of valid coupons in the header and the expired
  // look of the cards are judged by the same time.
  const now = new Date();
  const title = t("profile.coupons", "العروض والكوبونات");
  // Read apart from the coupons: the offers section and the button for adding a code are rendered
  // whatever state the coupon list is in.
  const banners = useAtomValue(bannersLoadable);
  // Encoding keeps the id within one path segment. An id such as "A/10 B" becomes "A%2F10%20B";
  // left as it is, its slash would split the route.
  const openDetail = (id: string) => void navigator?.push(`/coupon/${encodeURIComponent(id)}`);
  const open = (coupon: CouponRecord) => {
    // A record with a usable id opens its own page. One without can't be addressed by a route, so
    // its summary is shown in a sheet from the record already in hand, and the sheet receives
    // `openDetail` so that it can lead to the page itself.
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
            <span className={styles.label} style={{ color: "var(--rv-link-text)" }}>
              {t("profile.valid_coupons_count", `${validCouponCount(coupons.data, now)} كوبون صالح`, {
                count: validCouponCount(coupons.data, now),
              })}
            </span>
          ) : null}
        </div>
        <span className={styles.spacer} />
      </header>
      <div className={styles.body}>
        <SectionHeader icon="tags" accent="#F5B544" tint="rgb(245 181 68 / 16%)">
          {t("profile.my_coupons", "كوبوناتي")}
        </SectionHeader>
        {coupons.state === "loading" ? (
          <div className={styles.centered} style={{ minHeight: "11.25rem" }}>
            <RLoader size={36} color="#00C78F" />
          </div>
        ) : coupons.state === "hasError" ? (
          <p className={styles.label} style={{ color: "#B23A22" }} role="alert">
            {t("profile.error_loading_coupons", "حدث خطأ في تحميل الكوبونات")}
          </p>
        ) : coupons.data.length === 0 ? (
          <div className={styles.centered} style={{ minHeight: "11.25rem" }}>
            <span className={`${couponStyles.tile} ${couponStyles.emptyTile}`} aria-hidden="true">
              <UIcon name="tags" size={28} color="#F5B544" />
            </span>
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
              // Expired coupons aren't filtered out: their cards fade to an opacity of 0.45 and
              // show "expired" in place of the discount, but they can still be tapped.
              const expired = isExpired(coupon, now);
              // The index keeps the keys distinct when ids are missing or repeated: two records
              // without an id get "-0" and "-1".
              return (
                // biome-ignore lint/suspicious/noArrayIndexKey: a coupon record may come without an id
                <li key={`${String(coupon.id ?? "")}-${i}`} style={{ border: 0, margin: 0, flex: "none" }}>
                  <CouponEntrance index={i} from="side">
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
                        <span
                          className={couponStyles.stripLine}
                          style={{ fontWeight: 800, color: expired ? "rgba(255,255,255,0.7)" : undefined }}
                        >
                          {expired ? t("profile.expired", "منتهي الصلاحية") : discountLabel(coupon, t)}
                        </span>
                        <span className={couponStyles.stripLine} style={{ color: "#5ef2c2", fontWeight: 700 }} dir="ltr">
                          {String(coupon.code ?? "")}
                        </span>
                      </span>
                    </button>
                  </CouponEntrance>
                </li>
              );
            })}
          </ul>
        )}
        <OffersSection banners={banners} />
        <button
          type="button"
          className={`${styles.primary} ${couponStyles.addButton}`}
          onClick={() => void showProfileSheet<void>((close) => <PromoCodeSheet close={() => close()} />)}
        >
          <UIcon name="plus" size={16} color="#ffffff" />
          {t("profile.add_promo_code", "إضافة كود خصم")}
        </button>
      </div>
    </main>
  );
}

/**
 * The fields are `unknown`, so the compiler makes each use check the type first; a row with a
 * missing or oddly typed field then falls back instead of breaking the card.
 */
type BannerRow = Readonly<Record<string, unknown>>;

/** The current offers: the active banners that carry a picture, as cards that open in place. */
function OffersSection({ banners }: { readonly banners: ReturnType<typeof useAtomValue<typeof bannersLoadable>> }) {
  const t = useTr();
  const title = t("profile.offers_section", "العروض");
  // Rows without a picture address are dropped before the emptiness check, so a list made up only
  // of such rows shows the "no offers" line. The array is also empty while loading and after an
  // error, which is why the rendering tests those states first.
  const offers =
    banners.state === "hasData" ? (banners.data as BannerRow[]).filter((b) => typeof b.image_url === "string" && b.image_url !== "") : [];
  // After an error the section keeps its header and shows nothing beneath it; the "no offers" line
  // is kept for a list that did arrive.
  return (
    <section aria-label={title}>
      <SectionHeader icon="sparkles" accent="#00C78F" tint="rgb(0 199 143 / 14%)">
        {title}
      </SectionHeader>
      {banners.state === "loading" ? (
        <div className={styles.centered} style={{ minHeight: "6rem" }}>
          <RLoader size={36} color="#00C78F" />
        </div>
      ) : banners.state === "hasError" ? null : offers.length === 0 ? (
        <p className={styles.label} style={{ textAlign: "center" }}>
          {t("profile.no_offers_currently", "لا توجد عروض حالياً")}
        </p>
      ) : (
        <ul style={{ display: "grid", gap: "0.75rem", margin: "0.75rem 0 0", padding: "0 0 7.5rem", listStyle: "none" }}>
          {offers.map((offer, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a banner row may come without an id
            <li key={`${String(offer.id ?? "")}-${i}`}>
              <CouponEntrance index={i} from="up">
                <OfferCard offer={offer} />
              </CouponEntrance>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}

function OfferCard({ offer }: { readonly offer: BannerRow }) {
  const t = useTr();
  // Held by each card for itself, so opening one doesn't close another and several can be open at
  // a time.
  const [expanded, setExpanded] = useState(false);
  const card = useRef<HTMLButtonElement>(null);
  const armResize = useHeightTween(card, expanded);
  const title = typeof offer.title === "string" ? offer.title : "";
  // A description of blanks counts as none and gives way to the "tap for details" hint. The trim
  // is used for this test alone; the text is displayed as it came.
  const description = typeof offer.description === "string" && offer.description.trim() !== "" ? offer.description : null;
  const image = typeof offer.image_url === "string" && offer.image_url !== "" ? offer.image_url : null;
  return (
    <button
      ref={card}
      type="button"
      className={`${styles.offerCard} ${expanded ? styles.offerExpanded : ""}`}
      aria-expanded={expanded}
      onClick={() => {
        // Called before the state changes, while the card in the page still has its old height.
        // After `setExpanded` has rendered, that starting height would be gone. The hook also
        // receives `expanded`, through which it learns of the change.
        armResize();
        // The updater form flips the latest value, so two quick taps cancel out even if they are
        // handled before a new render.
        setExpanded((v) => !v);
      }}
    >
      {image ? (
        <OfferPicture url={image} />
      ) : (
        <span className={styles.offerBand}>
          <UIcon name="sparkles" size={20} color="#ffffff" /> <span className={couponStyles.bandTitle}>{title}</span>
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

/** An offer's picture: a faint green box with the loader while it loads, and with a picture glyph when it fails. */
function OfferPicture({ url }: { readonly url: string }) {
  const [state, setState] = useState<"loading" | "loaded" | "failed">("loading");
  const img = useRef<HTMLImageElement>(null);
  // A picture already in the cache may have finished before the handlers could see it.
  useEffect(() => {
    const el = img.current;
    // `complete` is also true for an image that has failed, so the natural width decides: a
    // decoded picture 640 pixels wide counts as loaded, and a width of 0 as failed. If loading is
    // still under way, nothing is set here and the image's own handlers report the outcome.
    if (el?.complete) setState(el.naturalWidth > 0 ? "loaded" : "failed");
  }, []);
  // The image is in the page from the start, at zero opacity, because it has to be mounted for its
  // load to begin and its handlers to fire. The loader is drawn beside it until then; a failure
  // removes the image and leaves the glyph.
  return (
    <span className={`${styles.offerPicture} ${couponStyles.offerPictureBox}`} aria-hidden="true" data-state={state}>
      {state === "failed" ? (
        <UIcon name="picture" size={28} />
      ) : (
        <img
          ref={img}
          src={url}
          alt=""
          decoding="async"
          style={{ opacity: state === "loaded" ? 1 : 0 }}
          onLoad={() => setState("loaded")}
          onError={() => setState("failed")}
        />
      )}
      {state === "loading" ? (
        <span className={couponStyles.offerLoader}>
          <RLoader size={36} color="#00C78F" label={null} />
        </span>
      ) : null}
    </span>
  );
}

/**
 * The upper part of a coupon card: its picture over a blurred placeholder while it loads, or, without one or
 * when it fails, the card's type gradient with a large faint glyph.
 */
function CouponPicture({ coupon }: { readonly coupon: CouponRecord }) {
  const url = typeof coupon.image_url === "string" && coupon.image_url !== "" ? coupon.image_url : null;
  const [state, setState] = useState<"loading" | "loaded" | "failed">("loading");
  // Placed after the hook, so the hook runs on every render whichever way this goes. A coupon
  // without a picture leaves here with its state still at "loading", which is why the address is
  // tested as well as the failure.
  if (!url || state === "failed") {
    return (
      <span className={styles.couponGlyph} aria-hidden="true">
        <UIcon name={isPercentage(coupon) ? "percentage" : "tags"} size={56} color="rgba(255,255,255,0.16)" />
      </span>
    );
  }
  // Worked out from the address only while the picture loads. Once it has loaded this is null, so
  // the blurred background is removed as the image goes from zero opacity to full. An empty result
  // simply leaves the background unset.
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
