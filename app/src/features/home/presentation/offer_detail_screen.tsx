// "/offer/:id": one banner's offer page: badge, title, active mark, publication dates, description, terms as
// a list, and the outside link (https, tel or mailto only, opened without a way back to this page).
import { type ReactElement, type RefObject, useEffect, useLayoutEffect, useRef, useState } from "react";
import { useLocalization } from "../../../core/localization/use_localization";
import { useAtomValue } from "../../../core/providers/providers";
import { useAppNavigator } from "../../../core/router/navigator_context";
import type { ScreenProps } from "../../../core/router/route_types";
import { formatLevantineDate } from "../../../core/utils/levantine_dates";
import { BrandSpinner } from "../../../core/widgets/brand/brand_spinner";
import { UIcon } from "../../../core/widgets/kit/u_icon";
import type { JsonObject } from "../../../data/models/json_read";
import { LiquidGlassContainer } from "../../../glass/liquid_glass_container";
import type { LiquidGlassOptions } from "../../../glass/liquid_glass_options";
import { homeRepositoryProvider } from "../data/home_repository";
import { hexColor } from "../data/home_screen_rules";
import { publicationDates, rowText, termsToBullets } from "../data/offer_rules";
import { safeOfferLink } from "../data/safe_links";
import styles from "./offer_detail_screen.module.css";
import { flyIntoHero } from "./widgets/offer_flight";

/**
 * row exists only in the loaded state, so the compiler allows load.row only after the loading and
 * failed cases have returned.
 */
type Load = { state: "loading" } | { state: "failed" } | { state: "loaded"; row: JsonObject };

/**
 * The header's picture in three layers: the picture covering the whole header, frosted glass over it, and the
 * same picture fitted whole on top, so nothing of it is cut. A picture that fails leaves the flat fill.
 */
function HeroLayers({ image, pictureRef }: { image: string; pictureRef: RefObject<HTMLImageElement | null> }): ReactElement | null {
  // Both img elements share one address and one flag, so an error from either removes all three
  // layers together and the hero's own background remains.
  const [broken, setBroken] = useState(false);
  if (broken) return null;
  return (
    <>
      <img className={styles.heroCover} src={image} alt="" onError={() => setBroken(true)} />
      <LiquidGlassContainer className={styles.heroGlass} options={HERO_GLASS} />
      <img ref={pictureRef} className={styles.heroImage} src={image} alt="" onError={() => setBroken(true)} />
    </>
  );
}

/**
 * Declared below HeroLayers but read only when it renders, by which time the module has finished
 * loading. Being a module constant, it is the same object on every render.
 */
const HERO_GLASS: LiquidGlassOptions = { blur: 22, borderWidth: 0, shadows: [] };

export function OfferDetailScreen({ args }: ScreenProps<{ readonly id: string }>): ReactElement {
  const { tr, languageCode, isRtl } = useLocalization();
  const nav = useAppNavigator();
  const repo = useAtomValue(homeRepositoryProvider);
  const [load, setLoad] = useState<Load>({ state: "loading" });
  const page = useRef<HTMLDivElement>(null);
  const hero = useRef<HTMLDivElement>(null);
  const heroPicture = useRef<HTMLImageElement>(null);
  // A plain boolean for the effect below, so that effect depends on reaching the loaded state and
  // not on the identity of the load object.
  const loaded = load.state === "loaded";
  // The hero element exists only in the loaded markup, so the flight has to wait for that render.
  // A layout effect runs once the elements are in place but before the browser paints, so the
  // flight can begin before the hero is seen at rest. The picture ref is null when the banner has
  // no image.
  useLayoutEffect(() => {
    if (loaded && hero.current) flyIntoHero(args.id, hero.current, heroPicture.current);
  }, [loaded, args.id]);
  // The header collapses into the pinned bar as the page scrolls; the bar's fill and title follow the offset
  // through style variables, so scrolling does not re-render the page.
  const onScroll = () => {
    const el = page.current;
    const h = hero.current;
    if (!el || !h) return;
    // The scroll distance over which the header collapses: hero height less the pinned bar. A hero
    // of 300 and a bar of 60 give 240. A bar that is not found counts as 0, and the floor of 1
    // keeps the division below from dividing by zero.
    const room = Math.max(h.offsetHeight - (el.querySelector<HTMLElement>("[data-offer-bar]")?.offsetHeight ?? 0), 1);
    // Collapse progress from 0 to 1. With a room of 240, a scroll of 120 gives 0.5, and anything
    // past 240 stays at 1.
    const t = Math.min(Math.max(el.scrollTop / room, 0), 1);
    // Pulled past the top, the header stretches down and its pictures zoom with it.
    const over = Math.max(0, -el.scrollTop);
    // Exactly 1 in ordinary scrolling, where over is 0. Pulled 60 past the top, a hero 300 high
    // gets 1.2.
    el.style.setProperty("--offer-stretch", String(1 + over / Math.max(h.offsetHeight, 1)));
    el.style.setProperty("--offer-collapse", String(t));
    // The bar's title stays hidden until 85% of the collapse and then fades in over the rest: t of
    // 0.94 gives about 0.6, and t of 1 gives 1.
    el.style.setProperty("--offer-bar-title", String(Math.max(0, (t - 0.85) / 0.15)));
  };
  // Each run of the effect has its own live flag. The cleanup clears it when the id or repository
  // changes or the page unmounts, so a late answer for an earlier banner cannot overwrite the
  // current state.
  useEffect(() => {
    let live = true;
    // A missing banner and a rejected request both end in the failed state, so the page shows the
    // same message for either.
    repo
      .getBannerById(args.id)
      .then((row) => live && setLoad(row ? { state: "loaded", row } : { state: "failed" }))
      .catch(() => live && setLoad({ state: "failed" }));
    return () => {
      live = false;
    };
  }, [repo, args.id]);

  // Built once and used by both the failed page and the loaded page's pinned bar. The arrow
  // follows the reading direction, pointing right in a right-to-left language.
  const back = (
    <button type="button" className={styles.back} aria-label={tr("common.back", "رجوع")} onClick={() => nav?.up()}>
      <UIcon name={isRtl ? "angle-small-right" : "angle-small-left"} size={22} />
    </button>
  );
  // The early returns start here, after the last hook, because React needs the same hooks to run
  // in the same order on every render.
  if (load.state === "loading") {
    return (
      <div className={styles.centre} data-screen="OfferDetailScreen">
        <BrandSpinner width={64} height={64} label={tr("home.loading_offer", "جارٍ تحميل العرض")} />
      </div>
    );
  }
  if (load.state === "failed") {
    return (
      <div className={styles.page} data-screen="OfferDetailScreen">
        <div className={styles.topBar}>{back}</div>
        <div className={styles.centre} role="alert">
          <UIcon name="tags" size={40} />
          <p className={styles.errorTitle}>{tr("home.offer_load_failed", "تعذّر تحميل تفاصيل العرض")}</p>
          <p>{tr("home.please_try_again_later", "يرجى المحاولة لاحقاً")}</p>
        </div>
      </div>
    );
  }
  const row = load.row;
  const title = rowText(row, "title", languageCode, false);
  const subtitle = rowText(row, "subtitle", languageCode);
  const badge = rowText(row, "badge_text", languageCode);
  const description = rowText(row, "description", languageCode);
  // The number of bullets picks the layout: none drops the section, one is shown as a paragraph,
  // and two or more become a list.
  const terms = termsToBullets(rowText(row, "terms", languageCode));
  // The updated chip sits inside the published block, so an update date appears only beside a
  // publication date.
  const { published, updated } = publicationDates(row);
  // A link that safeOfferLink turns down leaves out the whole footer, not just the button.
  const link = safeOfferLink(row.link_url);
  // With null, HeroLayers is not mounted and the hero shows only its background and shade.
  const image = typeof row.image_url === "string" && row.image_url ? row.image_url : null;
  // Only an explicit false hides the active mark; a row with the field missing or null counts as
  // active.
  const active = row.is_active !== false;
  // This element is both the scroller and the holder of the style variables set in onScroll, and
  // its descendants inherit them. onScroll finds the bar through its data-offer-bar attribute, so
  // that attribute must stay on the bar.
  return (
    <div ref={page} className={`${styles.page} ${styles.scroller}`} data-screen="OfferDetailScreen" onScroll={onScroll}>
      <div className={styles.pinnedBar} data-offer-bar>
        {back}
        <span className={styles.barTitle} aria-hidden="true">
          {title}
        </span>
      </div>
      <div ref={hero} className={styles.hero} style={{ background: typeof row.color1 === "string" ? hexColor(row.color1) : undefined }}>
        {image ? <HeroLayers image={image} pictureRef={heroPicture} /> : null}
        <span className={styles.heroShade} aria-hidden="true" />
      </div>
      <main className={styles.card}>
        {badge ? <span className={styles.badge}>{badge}</span> : null}
        <div className={styles.titleRow}>
          <h1 className={styles.title}>{title}</h1>
          {active ? <span className={styles.active}>{tr("home.offer_active_badge", "فعّال")}</span> : null}
        </div>
        {subtitle ? <p className={styles.subtitle}>{subtitle}</p> : null}
        {published ? (
          <div className={styles.chips}>
            <span className={styles.chip}>
              <UIcon name="clock" size={14} />
              {tr("home.offer_published_on", "نُشر في {date}", { date: formatLevantineDate(published, languageCode) })}
            </span>
            {updated ? (
              <span className={styles.chip}>
                <UIcon name="clock" size={14} />
                {tr("home.offer_last_updated", "آخر تحديث {date}", { date: formatLevantineDate(updated, languageCode) })}
              </span>
            ) : null}
          </div>
        ) : null}
        {description ? (
          <section className={styles.block}>
            <h2 className={styles.sectionTitle}>{tr("home.offer_description_header", "وصف العرض")}</h2>
            <p className={styles.text}>{description}</p>
          </section>
        ) : null}
        {terms.length > 0 ? (
          <section className={styles.block}>
            <h2 className={styles.sectionTitle}>{tr("home.terms_and_conditions", "الشروط والأحكام")}</h2>
            {terms.length === 1 ? (
              <p className={styles.text}>{terms[0]}</p>
            ) : (
              <ul className={styles.terms}>
                {terms.map((t) => (
                  <li key={t}>
                    <UIcon name="check-circle" size={16} />
                    <span>{t}</span>
                  </li>
                ))}
              </ul>
            )}
          </section>
        ) : null}
      </main>
      {link ? (
        <footer className={styles.footer}>
          <a className={styles.cta} href={link} target="_blank" rel="noopener noreferrer">
            {tr("home.offer_discover_cta", "اكتشف العرض")}
            <UIcon name="arrow-up-right-from-square" size={16} />
          </a>
        </footer>
      ) : null}
    </div>
  );
}
