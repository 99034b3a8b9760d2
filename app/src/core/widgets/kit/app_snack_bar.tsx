// Short feedback messages, the same on every screen: a floating snack bar lifted above the tab bar (one at a
// time, a new one replaces the old at once), or a toast in the root overlay that survives page changes and
// stacks with other toasts. The root view renders `AppSnackBarHost` and `RvRootOverlay` once.

import { AnimatePresence, motion } from "motion/react";
import { type ReactNode, useLayoutEffect, useRef, useState, useSyncExternalStore } from "react";
import { mapErrorToArabic } from "../../errors/map_error_to_arabic";
import { useTr } from "../../localization/tr";
import { AppColors } from "../../theme/app_colors";
import { rvReduceMotion, useRvReduceMotion } from "../../theme/reduce_motion";
import { rvEase } from "../motion/rv_motion";
import styles from "./app_snack_bar.module.css";
import { rootOverlay } from "./root_overlay";
import { readSafeAreaInsets, type SafeAreaInsets } from "./safe_area";
import { type SnackBarMargins, snackBarMargins, toastLook, toastTopOffset } from "./snack_bar_layout";
import { UIcon } from "./u_icon";

export interface AppSnackBarOptions {
  /** Lift the message over the navigation island's tab bar (default true). */
  aboveNav?: boolean;
  /** Fill colour; the theme's snack-bar colour when absent. */
  backgroundColor?: string;
  durationMs?: number;
  /** Show a toast in the root overlay instead, which survives navigation. */
  useRootMessenger?: boolean;
  /** A second, quieter line under the message (the message then reads as its title). */
  subtitle?: string;
  /** Drawn before the text (an icon with its own spacing). */
  leading?: ReactNode;
  borderRadius?: number;
  /** Text colour and weight over a light fill (ink bold on the brand green); white regular otherwise. */
  textColor?: string;
  bold?: boolean;
}

interface SnackBarState {
  id: number;
  message: string;
  subtitle: string | undefined;
  backgroundColor: string | undefined;
  margins: SnackBarMargins;
  leading: ReactNode;
  borderRadius: number | undefined;
  textColor: string | undefined;
  bold: boolean;
}

let current: SnackBarState | null = null;
let hideTimer: ReturnType<typeof setTimeout> | null = null;
let nextId = 1;
const listeners = new Set<() => void>();
let insetsSource: () => SafeAreaInsets = readSafeAreaInsets;

function publish(next: SnackBarState | null): void {
  current = next;
  for (const l of listeners) l();
}

/** Replaces the system inset reader (tests). */
export function setSafeAreaInsetsSource(source: () => SafeAreaInsets): void {
  insetsSource = source;
}

export function showAppSnackBar(message: string, options: AppSnackBarOptions = {}): void {
  const {
    aboveNav = true,
    backgroundColor,
    durationMs = 2000,
    useRootMessenger = false,
    subtitle,
    leading,
    borderRadius,
    textColor,
    bold = false,
  } = options;
  const margins = snackBarMargins(aboveNav, insetsSource().bottom);
  if (useRootMessenger) {
    showRootOverlayToast({ fill: backgroundColor ?? AppColors.ink, durationMs, margins, message });
    return;
  }
  if (hideTimer) clearTimeout(hideTimer);
  // The current one is hidden at once: the new message never waits behind it.
  const id = nextId++;
  publish({ id, message, subtitle, backgroundColor, margins, leading, borderRadius, textColor, bold });
  hideTimer = setTimeout(() => {
    hideTimer = null;
    if (current?.id === id) publish(null);
  }, durationMs);
}

/** Any thrown error as its one user sentence, in red, above the tab bar for 2 s. */
export function showErrorSnackBar(error: unknown, options: { useRootMessenger?: boolean } = {}): void {
  showAppSnackBar(mapErrorToArabic(error), {
    aboveNav: true,
    backgroundColor: AppColors.coralRed,
    useRootMessenger: options.useRootMessenger ?? false,
  });
}

/** A toast at the top of the screen for 3 s, red for an error and green otherwise. */
export function showTopSnackBar(message: string, isError: boolean): void {
  showRootOverlayToast({
    fill: isError ? AppColors.coralRed : AppColors.brandGreen,
    durationMs: 3000,
    margins: { left: 16, right: 16, top: 0, bottom: 0 },
    message,
    atTop: true,
    isError,
  });
}

/** Hides the floating snack bar at once (sign-out, tests). */
export function hideAppSnackBar(): void {
  if (hideTimer) clearTimeout(hideTimer);
  hideTimer = null;
  publish(null);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const snapshot = () => current;

/** The snack-bar messenger: draws the one current snack bar. */
export function AppSnackBarHost() {
  const bar = useSyncExternalStore(subscribe, snapshot, snapshot);
  const reduce = useRvReduceMotion();
  const lastId = useRef(0);
  if (bar) lastId.current = bar.id;
  const fade = { duration: reduce ? 0 : 0.25, ease: rvEase("easeOutCubic") };
  return (
    <div className={styles.messenger} data-rv="snack-bar-host">
      {/* A new message re-keys the presence, so the one it replaces goes at once; one that times out fades. */}
      <AnimatePresence key={lastId.current}>
        {bar && (
          <motion.div
            key={bar.id}
            role="status"
            aria-live="polite"
            data-rv="snack-bar"
            className={styles.snackBar}
            style={{
              left: bar.margins.left,
              right: bar.margins.right,
              bottom: bar.margins.bottom,
              backgroundColor: bar.backgroundColor ?? "var(--rv-snackbar-bg, #0C1013)",
              borderRadius: bar.borderRadius,
              color: bar.textColor,
              fontWeight: bar.bold ? 700 : undefined,
            }}
            initial={{ opacity: 0 }}
            animate={{ opacity: 1, transition: fade }}
            exit={{ opacity: 0, transition: fade }}
          >
            {bar.leading}
            {bar.subtitle === undefined ? (
              bar.message
            ) : (
              <span className={styles.lines}>
                <span className={styles.title}>{bar.message}</span>
                <span className={styles.subtitle}>{bar.subtitle}</span>
              </span>
            )}
          </motion.div>
        )}
      </AnimatePresence>
    </div>
  );
}

interface ToastRequest {
  fill: string;
  durationMs: number;
  margins: SnackBarMargins;
  message: string;
  atTop?: boolean;
  isError?: boolean;
}

const LEAVE_SLIDE_MS = 250;
const LEAVE_FADE_MS = 200;

function showRootOverlayToast(request: ToastRequest): void {
  const topInset = request.atTop ? insetsSource().top : 0;
  let leaveTimer: ReturnType<typeof setTimeout> | null = null;
  let removeTimer: ReturnType<typeof setTimeout> | null = null;

  const remove = () => {
    if (leaveTimer) clearTimeout(leaveTimer);
    if (removeTimer) clearTimeout(removeTimer);
    entry.remove();
  };
  const view = (leaving: boolean) => <AppToast request={request} topInset={topInset} leaving={leaving} onTap={remove} />;
  // Toasts never replace each other: each call is its own entry, shown at once without an entrance.
  const entry = rootOverlay.insert(view(false));

  leaveTimer = setTimeout(() => {
    leaveTimer = null;
    if (entry.removed) return;
    if (rvReduceMotion()) {
      remove();
      return;
    }
    entry.update(view(true));
    removeTimer = setTimeout(remove, LEAVE_FADE_MS);
  }, request.durationMs);
}

function AppToast({ request, topInset, leaving, onTap }: { request: ToastRequest; topInset: number; leaving: boolean; onTap: () => void }) {
  const tr = useTr();
  const look = toastLook(request.fill, request.isError ?? false);
  const position = request.atTop ? { top: toastTopOffset(topInset) } : { bottom: request.margins.bottom };
  const box = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(0);
  useLayoutEffect(() => {
    if (box.current) setHeight(box.current.getBoundingClientRect().height);
  }, []);
  const shift = 0.6 * height * (request.atTop ? -1 : 1);
  return (
    <motion.div
      ref={box}
      role="status"
      aria-live="polite"
      aria-description={tr("kit.dismiss_message", "انقر لإخفاء الرسالة")}
      tabIndex={0}
      dir="rtl"
      data-rv="toast"
      data-leaving={leaving}
      className={styles.toast}
      style={{
        ...position,
        left: request.margins.left,
        right: request.margins.right,
        backgroundColor: request.fill,
        borderColor: look.borderColor,
        boxShadow: `0 6px 18px rgba(0, 0, 0, 0.45), 0 2px 16px ${look.glowColor}`,
      }}
      initial={false}
      animate={leaving ? { y: shift, opacity: 0 } : { y: 0, opacity: 1 }}
      transition={{
        y: { duration: LEAVE_SLIDE_MS / 1000, ease: rvEase("easeOutCubic") },
        opacity: { duration: LEAVE_FADE_MS / 1000, ease: "linear" },
      }}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === "Enter" || e.key === " " || e.key === "Escape") onTap();
      }}
    >
      <UIcon.material icon={look.icon === "error" ? "error_outline_rounded" : "check_circle_rounded"} size={22} color={look.iconColor} />
      <span className={styles.toastText}>{request.message}</span>
    </motion.div>
  );
}
