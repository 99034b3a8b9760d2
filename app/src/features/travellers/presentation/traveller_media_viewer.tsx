import { type ReactElement, type PointerEvent as ReactPointerEvent, useEffect, useLayoutEffect, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { useTr } from "../../../core/localization/tr";
import { RLoader } from "../../../core/widgets/brand/brand_spinner";
import { blurHashDataUrl, drawablePlaceholder } from "../../../core/widgets/brand/r_blurhash_image";
import { UIcon } from "../../../core/widgets/kit/u_icon";
import type { TravellerMedia } from "../data/traveller_models";
import styles from "./traveller_media_viewer.module.css";
import { TravellerVideo } from "./widgets/traveller_video";

export interface TravellerMediaViewerProps {
  readonly media: readonly TravellerMedia[];
  /** Where the pages start; see `viewerStartIndex`. */
  readonly initialIndex: number;
  readonly imageUrl: (storagePath: string) => string;
  readonly playbackUrl: (address: string) => string;
  readonly onClose: () => void;
}

/** The post's pictures full screen, paged sideways, opened at the picture tapped; pinch zooms a page. */
/** The page a viewer opens at, or null when there is nothing to show (the viewer then closes). */
export function viewerStartIndex(index: number, count: number): number | null {
  if (count <= 0) return null;
  return Math.min(Math.max(Number.isFinite(index) ? Math.trunc(index) : 0, 0), count - 1);
}

export function TravellerMediaViewer({ media, initialIndex, imageUrl, playbackUrl, onClose }: TravellerMediaViewerProps): ReactElement {
  const tr = useTr();
  const count = media.length;
  const [index, setIndex] = useState(viewerStartIndex(initialIndex, count) ?? 0);
  const stage = useRef<HTMLElement>(null);
  const close = useRef<HTMLButtonElement>(null);
  const dialog = useRef<HTMLDivElement>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: only the opening index is scrolled to
  useLayoutEffect(() => {
    const el = stage.current;
    if (el) el.scrollLeft = -index * el.clientWidth * (getComputedStyle(el).direction === "rtl" ? 1 : -1);
  }, []);

  // Focus moves into the viewer and back to what opened it; Tab stays inside.
  useEffect(() => {
    const opener = document.activeElement as HTMLElement | null;
    close.current?.focus();
    const onKey = (e: KeyboardEvent) => {
      if (e.key === "Escape") onClose();
      if (e.key === "Tab" && dialog.current) {
        const items = [...dialog.current.querySelectorAll<HTMLElement>("button")];
        const first = items[0];
        const last = items[items.length - 1];
        if (e.shiftKey && document.activeElement === first) {
          e.preventDefault();
          last?.focus();
        } else if (!e.shiftKey && document.activeElement === last) {
          e.preventDefault();
          first?.focus();
        }
      }
    };
    document.addEventListener("keydown", onKey);
    return () => {
      document.removeEventListener("keydown", onKey);
      opener?.focus?.();
    };
  }, [onClose]);

  const onScroll = () => {
    const el = stage.current;
    if (!el || el.clientWidth === 0) return;
    setIndex(Math.min(count - 1, Math.round(Math.abs(el.scrollLeft) / el.clientWidth)));
  };

  // Above the page stack, whose moving pages would otherwise carry the full-screen layer with them.
  return createPortal(
    <div ref={dialog} className={styles.viewer} role="dialog" aria-modal="true" aria-label={tr("travellers.viewer_title", "عرض الصور")}>
      <div className={styles.top}>
        <button ref={close} type="button" className={styles.button} aria-label={tr("travellers.viewer_close", "إغلاق")} onClick={onClose}>
          <UIcon name="cross-small" size={22} color="#ffffff" />
        </button>
        {count > 1 ? (
          <span
            className={styles.counter}
            role="status"
            dir="ltr"
            aria-label={tr("travellers.viewer_position", "صورة {i} من {n}", { i: index + 1, n: count })}
          >
            {index + 1}/{count}
          </span>
        ) : null}
      </div>
      <section
        ref={stage}
        className={styles.stage}
        onScroll={onScroll}
        // biome-ignore lint/a11y/noNoninteractiveTabindex: the pages scroll from the keyboard too
        tabIndex={0}
        aria-label={tr("travellers.viewer_pages", "صفحات الصور")}
      >
        {media.map((m, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a post's media never reorder
          <div key={`${m.storagePath ?? m.playbackUrl ?? ""}:${i}`} className={styles.page}>
            {m.kind === "video" ? (
              <TravellerVideo media={m} playbackUrl={playbackUrl} active={i === index} ownRatio />
            ) : (
              <ViewerPicture
                media={m}
                imageUrl={imageUrl}
                alt={tr("travellers.media_label", "الوسائط {i} من {n}", { i: i + 1, n: count })}
                brokenLabel={tr("travellers.picture_unavailable", "تعذّر عرض الصورة")}
              />
            )}
          </div>
        ))}
      </section>
    </div>,
    document.querySelector(".rv-root") ?? document.body,
  );
}

/**
 * One picture fitted inside its page. While it loads, the blurred hash of the picture fills the page under the
 * brand loader; a picture that fails, or has no address, shows the broken-picture mark.
 */
function ViewerPicture({
  media,
  imageUrl,
  alt,
  brokenLabel,
}: {
  media: TravellerMedia;
  imageUrl: (p: string) => string;
  alt: string;
  brokenLabel: string;
}): ReactElement {
  const src = media.storagePath ? imageUrl(media.storagePath) : "";
  const [settled, setSettled] = useState<{ src: string; failed: boolean } | null>(null);
  const zoom = usePinchZoom();
  const state = src === "" ? "failed" : settled?.src === src ? (settled.failed ? "failed" : "loaded") : "loading";
  if (state === "failed") {
    return (
      <span className={styles.broken} role="img" aria-label={brokenLabel} data-state="failed">
        <UIcon name="picture" size={48} color="rgba(255, 255, 255, 0.54)" />
      </span>
    );
  }
  const blur =
    state === "loading" ? blurHashDataUrl(drawablePlaceholder({ explicitHash: media.blurhash, url: src, seed: media.storagePath })) : null;
  return (
    <>
      {state === "loading" ? (
        <span className={styles.loading} aria-hidden="true" data-rv="viewer-loading">
          {blur ? <img className={styles.hash} src={blur} alt="" /> : null}
          <span className={styles.loader}>
            <RLoader size={36} color="#00C78F" label={null} />
          </span>
        </span>
      ) : null}
      <img
        ref={zoom.ref}
        className={styles.photo}
        src={src}
        alt={alt}
        data-state={state}
        decoding="async"
        draggable={false}
        onLoad={() => setSettled({ src, failed: false })}
        onError={() => setSettled({ src, failed: true })}
        {...zoom.handlers}
      />
    </>
  );
}

/**
 * The largest zoom of a fitted picture: three times the size at which it would cover the page.
 * `natural` and `page` are width and height; a size not known yet allows 3.
 */
export function viewerMaxZoom(natural: { w: number; h: number }, page: { w: number; h: number }): number {
  if (natural.w <= 0 || natural.h <= 0 || page.w <= 0 || page.h <= 0) return 3;
  const sx = page.w / natural.w;
  const sy = page.h / natural.h;
  return (3 * Math.max(sx, sy)) / Math.min(sx, sy);
}

/**
 * Two fingers zoom the picture between fitted and its largest zoom;
 * one finger moves a zoomed picture. While zoomed its page no longer pages sideways.
 */
function usePinchZoom() {
  const ref = useRef<HTMLImageElement>(null);
  const view = useRef({ scale: 1, x: 0, y: 0 });
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const start = useRef({ dist: 0, scale: 1, x: 0, y: 0, px: 0, py: 0 });

  const apply = (scale: number, x: number, y: number) => {
    const el = ref.current;
    if (!el) return;
    const page = el.parentElement;
    const max = viewerMaxZoom({ w: el.naturalWidth, h: el.naturalHeight }, { w: page?.clientWidth ?? 0, h: page?.clientHeight ?? 0 });
    const s = Math.min(Math.max(scale, 1), max);
    // A zoomed picture moves only as far as its edges allow.
    const bx = ((s - 1) * el.clientWidth) / 2;
    const by = ((s - 1) * el.clientHeight) / 2;
    const v = { scale: s, x: Math.min(Math.max(x, -bx), bx), y: Math.min(Math.max(y, -by), by) };
    view.current = v;
    el.style.transform = s === 1 ? "" : `translate(${v.x}px, ${v.y}px) scale(${s})`;
    el.dataset.zoom = s.toFixed(2);
    if (page) page.style.touchAction = s > 1 ? "none" : "";
  };

  const spread = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };

  const handlers = {
    onPointerDown: (e: ReactPointerEvent<HTMLImageElement>) => {
      pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
      try {
        e.currentTarget.setPointerCapture(e.pointerId);
      } catch {
        // A pointer the browser no longer tracks: the gesture just goes on without capture.
      }
      const v = view.current;
      start.current = { dist: spread(), scale: v.scale, x: v.x, y: v.y, px: e.clientX, py: e.clientY };
    },
    onPointerMove: (e: ReactPointerEvent<HTMLImageElement>) => {
      if (!pointers.current.has(e.pointerId)) return;
      pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
      const st = start.current;
      if (pointers.current.size >= 2 && st.dist > 0) {
        apply((st.scale * spread()) / st.dist, st.x, st.y);
      } else if (pointers.current.size === 1 && view.current.scale > 1) {
        apply(view.current.scale, st.x + e.clientX - st.px, st.y + e.clientY - st.py);
      }
    },
    onPointerUp: (e: ReactPointerEvent<HTMLImageElement>) => {
      pointers.current.delete(e.pointerId);
      const v = view.current;
      const rest = [...pointers.current.values()][0];
      start.current = { dist: spread(), scale: v.scale, x: v.x, y: v.y, px: rest?.x ?? 0, py: rest?.y ?? 0 };
    },
    onPointerCancel: (e: ReactPointerEvent<HTMLImageElement>) => {
      pointers.current.delete(e.pointerId);
    },
  };
  return { ref, handlers };
}
