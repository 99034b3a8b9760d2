// A post body cut to a few lines in its card; when it does not fit, a "show more" link opens the whole text,
// with the post's title, in a draggable bottom sheet. The card never expands in place.

import { type CSSProperties, type PointerEvent, useEffect, useLayoutEffect, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { useTr } from "../../localization/tr";
import { useAtomValue } from "../../providers/providers";
import { isDarkModeProvider } from "../../theme/theme_mode";
import styles from "./expandable_post_text.module.css";

export interface ExpandablePostTextProps {
  text: string;
  style?: CSSProperties;
  /** Lines shown in the card; callers pass 2. */
  maxLines?: number;
  /** Heading of the full-text sheet; may be empty. */
  title?: string;
  className?: string;
}

export function ExpandablePostText({ text, style, maxLines = 2, title = "", className }: ExpandablePostTextProps) {
  const tr = useTr();
  const body = useRef<HTMLParagraphElement>(null);
  const link = useRef<HTMLButtonElement>(null);
  const [overflows, setOverflows] = useState(false);
  const [open, setOpen] = useState(false);

  // Measured again for every width the card gets: a narrower card can turn a fitting text into a cut one.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text or line count is measured again
  useLayoutEffect(() => {
    const el = body.current;
    if (!el) return;
    const measure = () => setOverflows(el.scrollHeight > el.clientHeight + 1);
    measure();
    if (typeof ResizeObserver !== "function") return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [text, maxLines]);

  return (
    <div className={[styles.card, className].filter(Boolean).join(" ")} data-rv="expandable-post-text" data-cut={overflows}>
      <p ref={body} className={styles.body} style={{ ...style, WebkitLineClamp: maxLines }}>
        {text}
      </p>
      {overflows && (
        <button ref={link} type="button" className={styles.more} onClick={() => setOpen(true)}>
          {tr("travellers.show_more", "عرض المزيد")}
        </button>
      )}
      {open && (
        <FullTextSheet
          title={title}
          text={text}
          label={tr("travellers.show_more", "عرض المزيد")}
          onClose={() => {
            setOpen(false);
            link.current?.focus();
          }}
        />
      )}
    </div>
  );
}

const OPEN_FRACTION = 0.45;
const MAX_FRACTION = 0.85;
/** Released below this part of the screen, the sheet closes instead of settling back. */
const DISMISS_FRACTION = 0.3;

/** The sheet's height after a drag: kept within the screen's open range, or none when it is let go to close. */
export function settleSheetFraction(fraction: number): number | null {
  if (fraction < DISMISS_FRACTION) return null;
  return Math.min(MAX_FRACTION, Math.max(OPEN_FRACTION, fraction));
}

interface FullTextSheetProps {
  title: string;
  text: string;
  label: string;
  onClose: () => void;
}

function FullTextSheet({ title, text, label, onClose }: FullTextSheetProps) {
  const dark = useAtomValue(isDarkModeProvider);
  // The colours are those of the theme when the sheet opens.
  const [colors] = useState(() =>
    dark
      ? { bg: "#1E2228", handle: "#96A39E", title: "#F1ECDD", body: "#9AA8A4" }
      : { bg: "#FFFFFF", handle: "#E6E2D9", title: "#0C1013", body: "#5B6270" },
  );
  const [fraction, setFraction] = useState(OPEN_FRACTION);
  const panel = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const drag = useRef<{ y: number; fraction: number } | null>(null);
  const fractionRef = useRef(fraction);
  fractionRef.current = fraction;
  const close = useRef(onClose);
  close.current = onClose;

  useEffect(() => {
    panel.current?.focus();
    const onKey = (e: KeyboardEvent) => {
      if (e.key === "Escape") close.current();
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, []);

  const viewport = () => window.visualViewport?.height ?? window.innerHeight;
  const moveTo = (y: number) => {
    const start = drag.current;
    if (!start) return;
    setFraction(Math.min(MAX_FRACTION, Math.max(0, start.fraction + (start.y - y) / viewport())));
  };
  const release = () => {
    if (!drag.current) return;
    drag.current = null;
    const settled = settleSheetFraction(fractionRef.current);
    if (settled === null) close.current();
    else setFraction(settled);
  };

  // The text scrolls with the drag: a drag first grows the sheet to its top height, and pulls it down only
  // once the text is scrolled back to its start.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the handlers read the current state through refs
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let lastY: number | null = null;
    const onStart = (e: TouchEvent) => {
      lastY = e.touches[0]?.clientY ?? null;
    };
    const onMove = (e: TouchEvent) => {
      const y = e.touches[0]?.clientY;
      if (y === undefined || lastY === null) return;
      const dy = y - lastY;
      const growing = dy < 0 && fractionRef.current < MAX_FRACTION;
      const pulling = dy > 0 && el.scrollTop <= 0;
      if (growing || pulling || drag.current) {
        e.preventDefault();
        drag.current ??= { y: lastY, fraction: fractionRef.current };
        moveTo(y);
      }
      lastY = y;
    };
    const onEnd = () => {
      lastY = null;
      release();
    };
    el.addEventListener("touchstart", onStart, { passive: true });
    el.addEventListener("touchmove", onMove, { passive: false });
    el.addEventListener("touchend", onEnd);
    el.addEventListener("touchcancel", onEnd);
    return () => {
      el.removeEventListener("touchstart", onStart);
      el.removeEventListener("touchmove", onMove);
      el.removeEventListener("touchend", onEnd);
      el.removeEventListener("touchcancel", onEnd);
    };
  }, []);

  const onHandleDown = (e: PointerEvent<HTMLDivElement>) => {
    e.currentTarget.setPointerCapture(e.pointerId);
    drag.current = { y: e.clientY, fraction: fractionRef.current };
  };

  return createPortal(
    <div className={styles.layer} data-rv="post-text-sheet">
      <div className={styles.backdrop} onClick={() => close.current()} aria-hidden="true" />
      <div
        ref={panel}
        role="dialog"
        aria-modal="true"
        aria-label={title || label}
        tabIndex={-1}
        className={styles.sheet}
        style={{ height: `${fraction * 100}dvh`, backgroundColor: colors.bg }}
      >
        <div
          className={styles.handleArea}
          onPointerDown={onHandleDown}
          onPointerMove={(e) => drag.current && moveTo(e.clientY)}
          onPointerUp={release}
          onPointerCancel={release}
        >
          <span className={styles.handle} style={{ backgroundColor: colors.handle }} />
        </div>
        <div ref={scroller} className={styles.scroller}>
          {title && (
            <h2 className={styles.title} style={{ color: colors.title }}>
              {title}
            </h2>
          )}
          <p className={styles.full} style={{ color: colors.body }}>
            {text}
          </p>
        </div>
      </div>
    </div>,
    document.body,
  );
}
