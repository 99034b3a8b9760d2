// The one focus contract of every sheet and dialog: focus moves in when it opens, Tab and Shift+Tab stay
// inside, Escape (the platform's back request) dismisses, and focus returns to the control that opened it.
// Sheets keep their own look and motion; they hand their panel to `useModalFocus` or render `ModalLayer`.
import { type CSSProperties, type ReactNode, type RefObject, useLayoutEffect, useRef } from "react";
import { rootOverlay } from "./root_overlay";

const FOCUSABLE = [
  "a[href]",
  "button:not([disabled])",
  "input:not([disabled]):not([type='hidden'])",
  "select:not([disabled])",
  "textarea:not([disabled])",
  "[tabindex]:not([tabindex='-1'])",
  "[contenteditable='true']",
  "iframe",
  "summary",
  "audio[controls]",
  "video[controls]",
].join(",");

function shown(el: HTMLElement): boolean {
  if (el.closest("[hidden], [inert]")) return false;
  // jsdom lays nothing out, so only a real layout can say an element is not drawn.
  return typeof el.checkVisibility === "function" ? el.checkVisibility({ visibilityProperty: true }) : true;
}

/** The elements Tab visits inside `root`, in document order. */
export function focusableIn(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(shown);
}

export interface ModalFocusOptions {
  /** Called on Escape; leave it out where the sheet must be answered. */
  readonly onDismiss?: () => void;
  /** Whether focus starts on the first control (default) or on the panel itself, for sheets that open on a text; `data-autofocus` wins either way. */
  readonly initialFocus?: "first" | "panel";
  /**
   * Set while the sheet steps aside for a page it opened (a picker it waits on): it neither pulls the focus
   * back nor takes Escape or the system back, which belong to that page until the sheet is shown again.
   */
  readonly suspended?: boolean;
}

/**
 * Holds the keyboard focus in `panel` while the calling component is mounted. An element marked
 * `data-autofocus` takes the first focus. The handler sits on the panel, so a sheet opened from inside
 * another handles its own keys first.
 */
export function useModalFocus(panel: RefObject<HTMLElement | null>, options: ModalFocusOptions = {}): void {
  const latest = useRef(options);
  latest.current = options;
  // A layout effect, so the opener is known before a sheet's own effects (showModal) move the focus.
  useLayoutEffect(() => {
    const el = panel.current;
    if (!el) return;
    const opener =
      document.activeElement instanceof HTMLElement && document.activeElement !== document.body ? document.activeElement : null;
    if (!el.hasAttribute("tabindex")) el.tabIndex = -1;
    const focusStart = () => {
      if (el.contains(document.activeElement)) return;
      const marked = el.querySelector<HTMLElement>("[data-autofocus]");
      const first = marked ?? (latest.current.initialFocus === "panel" ? null : focusableIn(el)[0]);
      (first ?? el).focus({ preventScroll: true });
    };
    // Focus moves in once the sheet's first frame is drawn: focusing inside the opening tap would lay the whole
    // page out there, on top of the sheet's first render. Content placed only once measured is focusable by then.
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(focusStart);
    });
    const onKey = (e: KeyboardEvent) => {
      if (e.key === "Escape") {
        // Cancelling the key also keeps a native dialog from raising its own cancel.
        e.preventDefault();
        e.stopPropagation();
        latest.current.onDismiss?.();
        return;
      }
      if (e.key !== "Tab") return;
      const items = focusableIn(el);
      e.preventDefault();
      e.stopPropagation();
      if (items.length === 0) {
        el.focus({ preventScroll: true });
        return;
      }
      const at = items.indexOf(document.activeElement as HTMLElement);
      const next = e.shiftKey ? (at <= 0 ? items.length - 1 : at - 1) : at === -1 || at === items.length - 1 ? 0 : at + 1;
      items[next]?.focus();
    };
    // Focus that leaves by other means (a click on the page behind, a script) is brought back.
    const onFocusIn = (e: FocusEvent) => {
      if (latest.current.suspended) return;
      const target = e.target as Node | null;
      if (target && !el.contains(target) && el.isConnected && isTopmost(el) && !handingBack) focusStart();
    };
    // Escape pressed in the two frames before the focus has moved in lands on the opener: the newest sheet
    // still takes it, as it would once focused.
    const onEarlyEscape = (e: KeyboardEvent) => {
      if (e.key !== "Escape" || e.defaultPrevented || latest.current.suspended || !isTopmost(el) || el.contains(e.target as Node | null))
        return;
      onKey(e);
    };
    el.addEventListener("keydown", onKey);
    document.addEventListener("keydown", onEarlyEscape);
    document.addEventListener("focusin", onFocusIn);
    open.push(el);
    backDismissers.set(el, () => {
      if (latest.current.suspended) return false;
      latest.current.onDismiss?.();
      return true;
    });
    return () => {
      backDismissers.delete(el);
      cancelAnimationFrame(frame);
      el.removeEventListener("keydown", onKey);
      document.removeEventListener("keydown", onEarlyEscape);
      document.removeEventListener("focusin", onFocusIn);
      open.splice(open.indexOf(el), 1);
      // A modal dialog still open keeps the page inert, and the opener could not take the focus back.
      if (el instanceof HTMLDialogElement && el.open) {
        if (typeof el.close === "function") el.close();
        else el.removeAttribute("open");
      }
      // Usually handed back already by `showModal`'s close; focusing again would lay the page out again.
      if (opener?.isConnected && document.activeElement !== opener) opener.focus({ preventScroll: true });
    };
  }, [panel]);
}

/** Panels holding focus now, the newest last: only the newest pulls focus back. */
const open: HTMLElement[] = [];
/**
 * What the system back does to each open panel: its dismiss, or nothing where it must be answered; false when
 * the panel has stepped aside, so the back goes to the page above it.
 */
const backDismissers = new Map<HTMLElement, () => boolean>();

/**
 * The system back press offered to the newest open sheet or dialog first: it is dismissed (or, where it must
 * be answered, kept) and the press goes no further. Answers false when none is open.
 */
export function dismissTopModalOnBack(): boolean {
  const top = open.at(-1);
  if (!top) return false;
  return backDismissers.get(top)?.() ?? true;
}
/** Set while a closing layer gives the focus back, so the layer does not pull it in again. */
let handingBack = false;

function isTopmost(el: HTMLElement): boolean {
  return open[open.length - 1] === el;
}

export interface ModalLayerProps {
  /** The dialog's accessible name. */
  readonly label: string;
  readonly onDismiss?: () => void;
  /** A tap on the layer itself (the dimmed area around the content) dismisses; default true when `onDismiss` is set. */
  readonly dismissOnBackdrop?: boolean;
  readonly initialFocus?: "first" | "panel";
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly "data-rv"?: string;
  readonly children?: ReactNode;
}

/** A modal layer with dialog semantics and the focus contract; the sheet draws its panel inside. */
export function ModalLayer({
  label,
  onDismiss,
  dismissOnBackdrop = true,
  initialFocus,
  className,
  style,
  children,
  ...rest
}: ModalLayerProps) {
  const layer = useRef<HTMLDivElement>(null);
  useModalFocus(layer, { onDismiss, initialFocus });
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the keyboard dismisses through Escape in useModalFocus.
    <div
      ref={layer}
      role="dialog"
      aria-modal="true"
      aria-label={label}
      tabIndex={-1}
      className={className}
      style={style}
      data-rv={rest["data-rv"]}
      onClick={(e) => {
        if (dismissOnBackdrop && e.target === e.currentTarget) onDismiss?.();
      }}
    >
      {children}
    </div>
  );
}

/**
 * Shows `content` in the root overlay until it closes; answers the value it closed with at once (none when
 * dismissed) and takes the content away `exitMs` later, so it can play its exit.
 */
export function showModal<T>(content: (close: (result?: T) => void) => ReactNode, exitMs = 0): Promise<T | undefined> {
  if (!rootOverlay.isMounted()) return Promise.resolve(undefined);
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
        handingBack = true;
        try {
          opener.focus({ preventScroll: true });
        } finally {
          handingBack = false;
        }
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
