// A modal bottom sheet for the seat views, shown in the root overlay. Dismissing it by a tap outside, a drag
// down or Escape answers nothing.
import { type KeyboardEvent, type PointerEvent, type ReactNode, useEffect, useRef } from "react";
import { rvReduceMotion } from "../../../../core/theme/reduce_motion";
import { rootOverlay } from "../../../../core/widgets/kit/root_overlay";
import styles from "./seat_sheets.module.css";

const FOCUSABLE = 'button:not([disabled]), [href], input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';

interface SeatModalLayerProps {
  readonly label: string;
  readonly className: string;
  readonly onDismiss: () => void;
  readonly children?: ReactNode;
}

/**
 * A full-screen modal layer of the root overlay: it takes every tap (a tap on the layer itself dismisses),
 * keeps the keyboard focus inside, closes on Escape, and gives the focus back to what opened it. A native
 * modal dialog would do the same, but making the whole page inert restyles every seat of the map.
 */
export function SeatModalLayer({ label, className, onDismiss, children }: SeatModalLayerProps) {
  const layer = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    // After the frame: content placed only once measured (the gender bubble) is focusable by then.
    const frame = requestAnimationFrame(() => {
      const first = layer.current?.querySelector<HTMLElement>(FOCUSABLE);
      (first ?? layer.current)?.focus({ preventScroll: true });
    });
    return () => {
      cancelAnimationFrame(frame);
      // Usually handed back already by `showInRootOverlay`'s close; focusing again would lay the page out again.
      if (document.activeElement !== opener) opener?.focus?.({ preventScroll: true });
    };
  }, []);
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key === "Escape") {
      e.preventDefault();
      onDismiss();
      return;
    }
    if (e.key !== "Tab" || !layer.current) return;
    const items = [...layer.current.querySelectorAll<HTMLElement>(FOCUSABLE)];
    if (items.length === 0) return;
    const at = items.indexOf(document.activeElement as HTMLElement);
    const next = e.shiftKey ? (at <= 0 ? items.length - 1 : at - 1) : at === items.length - 1 ? 0 : at + 1;
    e.preventDefault();
    items[next]?.focus();
  };
  return (
    <div
      ref={layer}
      role="dialog"
      aria-modal="true"
      aria-label={label}
      tabIndex={-1}
      className={className}
      onKeyDown={onKeyDown}
      onClick={(e) => {
        // A tap on the layer itself is a tap on the dimmed area around the content.
        if (e.target === e.currentTarget) onDismiss();
      }}
    >
      {children}
    </div>
  );
}

/**
 * Shows `content` in the root overlay until it closes; answers the value it closed with at once, and takes the
 * content away `exitMs` later, so it can play its exit.
 */
export function showInRootOverlay<T>(content: (close: (result?: T) => void) => ReactNode, exitMs = 0): Promise<T | undefined> {
  if (!rootOverlay.isMounted()) {
    console.warn("[seats] the root overlay is not mounted; nothing can be asked");
    return Promise.resolve(undefined);
  }
  // What had the focus when the layer opened gets it back before the layer goes: the page is laid out then
  // already, so the hand-off costs no layout of its own, where focusing after the removal would force one.
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  return new Promise((resolve) => {
    let done = false;
    const entry = rootOverlay.insert(null);
    const close = (result?: T) => {
      if (done) return;
      done = true;
      const active = document.activeElement;
      if (opener?.isConnected && (active === null || active === document.body || layerHolds(active))) {
        opener.focus({ preventScroll: true });
      }
      resolve(result);
      if (exitMs > 0) setTimeout(() => entry.remove(), exitMs);
      else entry.remove();
    };
    entry.update(content(close));
  });
}

function layerHolds(element: Element): boolean {
  return element.closest('[data-rv="root-overlay"] [role="dialog"]') !== null;
}

const DRAG_DISMISS_PX = 80;
/** A press that moves less than this is a tap on the sheet's content, not a drag. */
const DRAG_SLOP_PX = 6;
/** The sheet follows a downward drag at this fraction of the pointer's travel. */
const DRAG_ELASTIC = 0.6;

interface SeatModalSheetProps {
  readonly label: string;
  readonly isDark: boolean;
  readonly onDismiss: () => void;
  readonly children?: ReactNode;
}

/**
 * The sheet enters by a CSS transform and follows a downward drag through listeners attached only when a press
 * begins, so opening it measures nothing and costs the tap no layout.
 */
export function SeatModalSheet({ label, isDark, onDismiss, children }: SeatModalSheetProps) {
  const reduce = rvReduceMotion();
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    const sheet = e.currentTarget;
    const startY = e.clientY;
    const pointer = e.pointerId;
    let dragging = false;
    let offset = 0;
    const move = (ev: globalThis.PointerEvent) => {
      if (ev.pointerId !== pointer) return;
      offset = ev.clientY - startY;
      if (!dragging && Math.abs(offset) < DRAG_SLOP_PX) return;
      if (!dragging) {
        dragging = true;
        sheet.setPointerCapture(pointer);
        sheet.style.transition = "none";
      }
      sheet.style.transform = `translateY(${Math.max(0, offset) * DRAG_ELASTIC}px)`;
    };
    const end = (ev: globalThis.PointerEvent) => {
      if (ev.pointerId !== pointer) return;
      sheet.removeEventListener("pointermove", move);
      sheet.removeEventListener("pointerup", end);
      sheet.removeEventListener("pointercancel", end);
      if (!dragging) return;
      sheet.style.transition = "";
      sheet.style.transform = "";
      if (ev.type === "pointerup" && offset > DRAG_DISMISS_PX) onDismiss();
    };
    sheet.addEventListener("pointermove", move);
    sheet.addEventListener("pointerup", end);
    sheet.addEventListener("pointercancel", end);
  };
  return (
    <SeatModalLayer label={label} className={styles.sheetLayer} onDismiss={onDismiss}>
      <div
        className={[styles.sheet, reduce ? "" : styles.sheetEnter, isDark ? styles.sheetDark : ""].join(" ")}
        onPointerDown={onPointerDown}
        data-part="seat-sheet"
      >
        <span className={styles.handle} aria-hidden="true" />
        {children}
      </div>
    </SeatModalLayer>
  );
}
