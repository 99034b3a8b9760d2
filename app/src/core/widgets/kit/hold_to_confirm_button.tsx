// The hold-to-confirm button that guards payments and cancellations: the customer keeps a finger on it for
// the hold duration while a fill grows across it; letting go early runs the fill back, and only a full hold
// confirms. Once confirmed it stays fired until the caller resets it (a new `resetKey`), so holding again can
// never confirm, and charge, a second time.

import { motion } from "motion/react";
import { type KeyboardEvent, type PointerEvent, type ReactNode, useEffect, useRef, useState } from "react";
import { useTr } from "../../localization/tr";
import { RLoader } from "../brand/brand_spinner";
import { useRvController } from "../motion/rv_controller";
import { useRvIsRtl } from "../motion/rv_direction";
import { useHaptics } from "./haptics";
import styles from "./hold_to_confirm_button.module.css";

/** Movement beyond which a hold turns into a scroll or a drag and is let go. */
const HOLD_SLOP_PX = 18;

export interface HoldToConfirmButtonProps {
  label: string;
  /** Called once when a hold completes. */
  onConfirmed: () => void;
  trackColor: string;
  fillColor: string;
  foregroundColor: string;
  icon?: ReactNode;
  /** Label size; 15 when absent. */
  fontSize?: number;
  /** Work in progress: shows the loader and ignores holds. */
  busy?: boolean;
  holdDurationMs?: number;
  onHoldStart?: () => void;
  height?: number;
  /**
   * The caller's explicit reset: a new value clears the fired state and empties the fill, for example when the
   * confirmed action failed and may be tried again, or when the button now confirms something else.
   */
  resetKey?: string | number;
  className?: string;
}

function clearPending(timer: { current: ReturnType<typeof setTimeout> | null }): void {
  if (timer.current) clearTimeout(timer.current);
  timer.current = null;
}

export function HoldToConfirmButton({
  label,
  onConfirmed,
  trackColor,
  fillColor,
  foregroundColor,
  icon,
  fontSize = 15,
  busy = false,
  holdDurationMs = 1000,
  onHoldStart,
  height = 54,
  resetKey,
  className,
}: HoldToConfirmButtonProps) {
  const t = useTr();
  const rtl = useRvIsRtl();
  const haptics = useHaptics();
  const fill = useRvController(0, holdDurationMs);
  const [fired, setFired] = useState(false);
  const firedRef = useRef(false);
  // The pointer (or the keyboard) holding the button, where it went down, and when, in the events' own time,
  // the fill reaches its end.
  const holding = useRef<{ id: number | "key"; x: number; y: number; endsAt: number } | null>(null);
  const completeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef({ onConfirmed, onHoldStart, busy });
  latest.current = { onConfirmed, onHoldStart, busy };

  const clearTimer = () => clearPending(completeTimer);

  useEffect(() => () => clearPending(completeTimer), []);

  const previousReset = useRef(resetKey);
  useEffect(() => {
    if (Object.is(previousReset.current, resetKey)) return;
    previousReset.current = resetKey;
    clearPending(completeTimer);
    holding.current = null;
    firedRef.current = false;
    setFired(false);
    fill.set(0);
  }, [resetKey, fill]);

  const complete = () => {
    completeTimer.current = null;
    if (firedRef.current) return;
    firedRef.current = true;
    setFired(true);
    fill.set(1);
    haptics.mediumImpact();
    latest.current.onConfirmed();
  };

  const begin = (id: number | "key", x: number, y: number, at: number) => {
    if (latest.current.busy || firedRef.current || holding.current) return;
    // The fill continues from where it is, at the speed of a full hold.
    const remaining = (1 - fill.value.get()) * holdDurationMs;
    holding.current = { id, x, y, endsAt: at + remaining };
    haptics.selectionClick();
    latest.current.onHoldStart?.();
    fill.forward({ durationMs: holdDurationMs });
    clearTimer();
    completeTimer.current = setTimeout(complete, remaining);
  };

  /**
   * The holding pointer (or key) let go at `at`, in the time of the event that says so. A release that comes
   * at or after the fill's end completes the hold even when the page was too busy to run the timer first:
   * on a slow phone the release can be handled before a timer that was due earlier, and the customer who
   * held the whole second must not see the fill run back.
   */
  const letGo = (id: number | "key" | "any", at: number) => {
    const h = holding.current;
    if (!h || (id !== "any" && h.id !== id)) return;
    holding.current = null;
    if (firedRef.current) return;
    clearTimer();
    if (at >= h.endsAt) complete();
    else fill.reverse({ durationMs: holdDurationMs });
  };

  const onPointerDown = (e: PointerEvent<HTMLButtonElement>) => {
    if (e.isPrimary === false || (e.pointerType === "mouse" && e.button !== 0)) return;
    begin(e.pointerId, e.clientX, e.clientY, e.timeStamp);
  };

  const onPointerMove = (e: PointerEvent<HTMLButtonElement>) => {
    const h = holding.current;
    if (!h || h.id !== e.pointerId) return;
    if (Math.hypot(e.clientX - h.x, e.clientY - h.y) > HOLD_SLOP_PX) letGo(e.pointerId, e.timeStamp);
  };

  // Only the pointer that holds lets go: a mouse resting on the button that the page's layout moves away
  // from under it must not end a hold made with the keyboard or with another finger.
  const onPointerEnd = (e: PointerEvent<HTMLButtonElement>) => letGo(e.pointerId, e.timeStamp);

  const onKeyDown = (e: KeyboardEvent<HTMLButtonElement>) => {
    if (e.key !== "Enter" && e.key !== " ") return;
    e.preventDefault();
    if (!e.repeat) begin("key", 0, 0, e.timeStamp);
  };

  const onKeyUp = (e: KeyboardEvent<HTMLButtonElement>) => {
    if (e.key !== "Enter" && e.key !== " ") return;
    e.preventDefault();
    letGo("key", e.timeStamp);
  };

  return (
    <button
      type="button"
      className={[styles.button, className].filter(Boolean).join(" ")}
      // A minimum height, not one line cut with an ellipsis: a long label (German, or a large text setting) takes a
      // second line, since the amount at its end is what the customer confirms and must never be cut away.
      style={{ minHeight: height, backgroundColor: trackColor, color: foregroundColor }}
      aria-label={label}
      aria-description={t("kit.hold_to_confirm_hint", "اضغط مع الاستمرار للتأكيد")}
      aria-busy={busy || undefined}
      aria-disabled={busy || fired || undefined}
      data-rv="hold-to-confirm"
      data-fired={fired}
      data-busy={busy}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onPointerLeave={onPointerEnd}
      onKeyDown={onKeyDown}
      onKeyUp={onKeyUp}
      onBlur={(e) => letGo("any", e.timeStamp)}
      onContextMenu={(e) => e.preventDefault()}
    >
      <motion.span
        aria-hidden="true"
        className={styles.fill}
        style={{ backgroundColor: fillColor, scaleX: fill.value, originX: rtl ? 1 : 0 }}
        data-rv="hold-fill"
      />
      <span className={styles.content}>
        {busy ? (
          <span className={styles.loader}>
            <RLoader size={22} color={foregroundColor} label={null} />
          </span>
        ) : (
          <span className={styles.row}>
            {icon && <span className={styles.icon}>{icon}</span>}
            <span className={styles.label} style={{ fontSize }}>
              {label}
            </span>
          </span>
        )}
      </span>
    </button>
  );
}
