// The banner carousel: the operator's active banners, turning every 4 s, each opening its offer page. With
// no banner, or when they fail to load, the section is left out rather than showing an offer nobody made.
import { type ReactElement, useEffect, useState } from "react";
import { useLocalization } from "../../../../core/localization/use_localization";
import { loadable, useAtomValue } from "../../../../core/providers/providers";
import { useAppNavigator } from "../../../../core/router/navigator_context";
import { useRvReduceMotion } from "../../../../core/theme/reduce_motion";
import { bannersProvider } from "../../data/home_repository";
import { rowText } from "../../data/offer_rules";
import styles from "./home_banners.module.css";
import { noteOfferFlight } from "./offer_flight";

const bannersLoadable = loadable(bannersProvider);

export function HomeBanners(): ReactElement | null {
  const { tr, languageCode, isRtl } = useLocalization();
  const nav = useAppNavigator();
  const reduce = useRvReduceMotion();
  const value = useAtomValue(bannersLoadable);
  const banners = value.state === "hasData" ? value.data : [];
  const [page, setPage] = useState(0);
  const [paused, setPaused] = useState(false);
  useEffect(() => {
    if (banners.length < 2 || paused || reduce) return;
    const id = setInterval(() => setPage((p) => (p + 1) % banners.length), 4000);
    return () => clearInterval(id);
  }, [banners.length, paused, reduce]);
  if (banners.length === 0) return null;
  const current = page % banners.length;
  return (
    <section
      className={banners.length > 1 ? `${styles.section} ${styles.withDots}` : styles.section}
      aria-roledescription="carousel"
      aria-label={tr("home.banners", "العروض")}
      onFocus={() => setPaused(true)}
      onBlur={() => setPaused(false)}
      onPointerEnter={() => setPaused(true)}
      onPointerLeave={() => setPaused(false)}
    >
      <div className={styles.track} style={{ transform: `translateX(${(isRtl ? 1 : -1) * current * 100}%)` }}>
        {banners.map((b, i) => {
          const title = rowText(b, "title", languageCode, false);
          const subtitle = rowText(b, "subtitle", languageCode);
          const image = typeof b.image_url === "string" && b.image_url ? b.image_url : null;
          return (
            <button
              key={String(b.id)}
              type="button"
              className={styles.banner}
              style={{ background: typeof b.color1 === "string" ? b.color1 : undefined }}
              aria-hidden={i !== current}
              tabIndex={i === current ? 0 : -1}
              // Named by the texts it shows, so the name holds every word on the banner (a voice command may
              // say the subtitle); only a banner with no text gets a name of its own.
              aria-label={title || subtitle ? undefined : tr("home.open_offer", "عرض التفاصيل")}
              onClick={(e) => {
                noteOfferFlight(String(b.id), e.currentTarget, image, typeof b.color1 === "string" ? b.color1 : null);
                void nav?.push(`/offer/${encodeURIComponent(String(b.id))}`);
              }}
            >
              {image ? <img className={styles.image} src={image} alt="" /> : null}
              <span className={styles.texts}>
                {title ? <span className={styles.title}>{title}</span> : null}
                {subtitle ? <span className={styles.subtitle}>{subtitle}</span> : null}
              </span>
            </button>
          );
        })}
      </div>
      {banners.length > 1 ? (
        <div className={styles.dots}>
          {banners.map((b, i) => (
            <button
              key={String(b.id)}
              type="button"
              className={i === current ? `${styles.dot} ${styles.dotOn}` : styles.dot}
              aria-label={tr("home.banner_page", "العرض {n}", { n: i + 1 })}
              aria-current={i === current}
              onClick={() => setPage(i)}
            />
          ))}
        </div>
      ) : null}
    </section>
  );
}
