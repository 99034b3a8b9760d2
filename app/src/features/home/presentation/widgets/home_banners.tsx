// The banner carousel: the operator's active banners, swiped by hand and turned every 4 s by a timer that
// keeps its own count (a hand swipe does not move it), each opening its offer page. With no banner, or when
// they fail to load, the section is left out rather than showing an offer nobody made.
import { type ReactElement, useEffect, useRef, useState } from "react";
import { useLocalization } from "../../../../core/localization/use_localization";
import { loadable, useAtomValue } from "../../../../core/providers/providers";
import { useAppNavigator } from "../../../../core/router/navigator_context";
import { rvReduceMotion } from "../../../../core/theme/reduce_motion";
import { blurHashDataUrl, drawablePlaceholder } from "../../../../core/widgets/brand/r_blurhash_image";
import { useImageSettled } from "../../../../core/widgets/kit/image_settled";
import { bannersProvider } from "../../data/home_repository";
import { hexColor } from "../../data/home_screen_rules";
import { rowText } from "../../data/offer_rules";
import styles from "./home_banners.module.css";
import { noteOfferFlight } from "./offer_flight";

const bannersLoadable = loadable(bannersProvider);
export const BANNER_AUTOPLAY_MS = 4000;
const BANNER_MOVE_MS = 700;

/** The page the carousel shows: its scroll position in page widths (negative to the left in right to left). */
function pageOf(track: HTMLElement): number {
  const width = track.clientWidth;
  return width > 0 ? Math.round(Math.abs(track.scrollLeft) / width) : 0;
}

/** Moves the carousel to a page over 700 ms, ease-in-out (at once under reduced motion). */
function moveTo(track: HTMLElement, page: number, rtl: boolean): void {
  const target = (rtl ? -1 : 1) * page * track.clientWidth;
  if (rvReduceMotion() || typeof requestAnimationFrame !== "function") {
    track.scrollTo({ left: target });
    return;
  }
  const from = track.scrollLeft;
  const started = performance.now();
  // Snapping would pull every step back to a page edge, so it waits until the move lands.
  track.style.scrollSnapType = "none";
  const step = (now: number) => {
    const t = Math.min((now - started) / BANNER_MOVE_MS, 1);
    const eased = t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
    track.scrollLeft = from + (target - from) * eased;
    if (t < 1) requestAnimationFrame(step);
    else track.style.scrollSnapType = "";
  };
  requestAnimationFrame(step);
}

export function HomeBanners(): ReactElement | null {
  const { tr, languageCode, isRtl } = useLocalization();
  const nav = useAppNavigator();
  const value = useAtomValue(bannersLoadable);
  const banners = value.state === "hasData" ? value.data : [];
  const track = useRef<HTMLDivElement>(null);
  const [current, setCurrent] = useState(0);
  const focused = useRef(false);
  const rtl = useRef(isRtl);
  rtl.current = isRtl;

  // Started once, on the first list with more than one banner, and kept with that count for the life of the
  // section; a tick with no carousel on screen (a refresh left no banner) does nothing.
  const started = useRef(false);
  useEffect(() => {
    if (started.current || banners.length < 2) return;
    started.current = true;
    const count = banners.length;
    let counter = 0;
    const id = setInterval(() => {
      const el = track.current;
      if (!el) return;
      // Held while the keyboard or a screen reader is inside the carousel, so the page does not move under it.
      if (focused.current) return;
      counter = (counter + 1) % count;
      moveTo(el, counter, rtl.current);
    }, BANNER_AUTOPLAY_MS);
    return () => {
      clearInterval(id);
      started.current = false;
    };
  }, [banners.length]);

  if (banners.length === 0) return null;
  const shown = Math.min(current, banners.length - 1);
  return (
    <section
      className={banners.length > 1 ? `${styles.section} ${styles.withDots}` : styles.section}
      aria-roledescription="carousel"
      aria-label={tr("home.banners", "العروض")}
      onFocus={() => {
        focused.current = true;
      }}
      onBlur={() => {
        focused.current = false;
      }}
    >
      <div ref={track} className={styles.track} data-home-banners onScroll={(e) => setCurrent(pageOf(e.currentTarget))}>
        {banners.map((b, i) => {
          const title = rowText(b, "title", languageCode, false);
          const subtitle = rowText(b, "subtitle", languageCode);
          const image = typeof b.image_url === "string" && b.image_url ? b.image_url : null;
          const fill = hexColor(typeof b.color1 === "string" ? b.color1 : null);
          return (
            <button
              key={String(b.id)}
              type="button"
              className={styles.banner}
              style={{ background: fill }}
              aria-hidden={i !== shown}
              tabIndex={i === shown ? 0 : -1}
              // Named by the texts it shows, so the name holds every word on the banner (a voice command may
              // say the subtitle); only a banner with no text gets a name of its own.
              aria-label={title || subtitle ? undefined : tr("home.open_offer", "عرض التفاصيل")}
              onClick={(e) => {
                noteOfferFlight(String(b.id), e.currentTarget, image, fill);
                void nav?.push(`/offer/${encodeURIComponent(String(b.id))}`);
              }}
            >
              {image ? <BannerPicture key={image} src={image} /> : null}
              {title || subtitle ? (
                <span className={styles.texts}>
                  {/* The operator's text may be the Arabic base text in another language: it reads in its own direction. */}
                  {title ? (
                    <span className={styles.title} dir="auto">
                      {title}
                    </span>
                  ) : null}
                  {subtitle ? (
                    <span className={styles.subtitle} dir="auto">
                      {subtitle}
                    </span>
                  ) : null}
                </span>
              ) : null}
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
              className={i === shown ? `${styles.dot} ${styles.dotOn}` : styles.dot}
              aria-label={tr("home.banner_page", "العرض {n}", { n: i + 1 })}
              aria-current={i === shown}
              onClick={() => {
                if (track.current) moveTo(track.current, i, isRtl);
              }}
            />
          ))}
        </div>
      ) : null}
    </section>
  );
}

/** The banner picture over its BlurHash, fading in; a picture that fails leaves the banner's own colour. */
function BannerPicture({ src }: { readonly src: string }): ReactElement | null {
  const [state, setState] = useState<"loading" | "loaded" | "failed">("loading");
  const settled = useImageSettled({ onLoad: () => setState("loaded"), onError: () => setState("failed") });
  if (state === "failed") return null;
  const placeholder = state === "loading" ? blurHashDataUrl(drawablePlaceholder({ url: src })) : null;
  return (
    <>
      {placeholder ? <span className={styles.placeholder} style={{ backgroundImage: `url("${placeholder}")` }} /> : null}
      <img
        ref={settled}
        className={styles.image}
        src={src}
        alt=""
        decoding="async"
        data-loaded={state === "loaded"}
        onLoad={() => setState("loaded")}
        onError={() => setState("failed")}
      />
    </>
  );
}
