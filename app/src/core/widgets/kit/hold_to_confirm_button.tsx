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
  const holding = useRef<{ id: number | "key"; x: number; y: number } | null>(null);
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

  const begin = (id: number | "key", x: number, y: number) => {
    if (latest.current.busy || firedRef.current || holding.current) return;
    holding.current = { id, x, y };
    haptics.selectionClick();
    latest.current.onHoldStart?.();
    // The fill continues from where it is, at the speed of a full hold.
    const remaining = (1 - fill.value.get()) * holdDurationMs;
    fill.forward({ durationMs: holdDurationMs });
    clearTimer();
    completeTimer.current = setTimeout(complete, remaining);
  };

  const letGo = () => {
    if (!holding.current) return;
    holding.current = null;
    if (firedRef.current) return;
    clearTimer();
    fill.reverse({ durationMs: holdDurationMs });
  };

  const onPointerDown = (e: PointerEvent<HTMLButtonElement>) => {
    if (e.isPrimary === false || (e.pointerType === "mouse" && e.button !== 0)) return;
    begin(e.pointerId, e.clientX, e.clientY);
  };

  const onPointerMove = (e: PointerEvent<HTMLButtonElement>) => {
    const h = holding.current;
    if (!h || h.id !== e.pointerId) return;
    if (Math.hypot(e.clientX - h.x, e.clientY - h.y) > HOLD_SLOP_PX) letGo();
  };

  const onKeyDown = (e: KeyboardEvent<HTMLButtonElement>) => {
    if (e.key !== "Enter" && e.key !== " ") return;
    e.preventDefault();
    if (!e.repeat) begin("key", 0, 0);
  };

  const onKeyUp = (e: KeyboardEvent<HTMLButtonElement>) => {
    if (e.key !== "Enter" && e.key !== " ") return;
    e.preventDefault();
    if (holding.current?.id === "key") letGo();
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
      onPointerUp={letGo}
      onPointerCancel={letGo}
      onPointerLeave={letGo}
      onKeyDown={onKeyDown}
      onKeyUp={onKeyUp}
      onBlur={letGo}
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
