// Any view as a tap target: it shrinks under the finger, springs back past full size, ticks and then acts,
// on tap up. The feedback plays under reduced motion too: it answers the finger rather than decorating.

import { motion } from "motion/react";
import { type CSSProperties, type KeyboardEvent, type PointerEvent, type ReactNode, useRef } from "react";
import { usePressFeedback } from "../motion/rv_press";
import styles from "./app_pressable.module.css";
import { useHaptics } from "./haptics";

/** Movement beyond which a press becomes a drag or a scroll and no longer counts as a tap. */
const TAP_SLOP_PX = 18;

export interface AppPressableProps {
  children?: ReactNode;
  /** Without an action the area neither animates nor vibrates. */
  onTap?: () => void;
  /** Scale under the finger; small circular buttons use the smaller values (0.86 to 0.97). */
  pressedScale?: number;
  /** The name a screen reader gives the control when its content does not say it. */
  ariaLabel?: string;
  className?: string;
  style?: CSSProperties;
  /** Other roles for controls such as tabs or options; "button" otherwise. */
  role?: string;
  ariaPressed?: boolean;
  ariaSelected?: boolean;
  testId?: string;
}

export function AppPressable({
  children,
  onTap,
  pressedScale = 0.96,
  ariaLabel,
  className,
  style,
  role = "button",
  ariaPressed,
  ariaSelected,
  testId,
}: AppPressableProps) {
  const press = usePressFeedback(pressedScale);
  const haptics = useHaptics();
  const down = useRef<{ id: number; x: number; y: number } | null>(null);
  const keyDown = useRef(false);

  const activate = () => {
    if (!onTap) return;
    haptics.lightImpact();
    onTap();
  };

  const cancel = () => {
    down.current = null;
    press.release();
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.isPrimary === false || (e.pointerType === "mouse" && e.button !== 0)) return;
    down.current = { id: e.pointerId, x: e.clientX, y: e.clientY };
    if (onTap) press.pressIn();
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const start = down.current;
    if (!start || start.id !== e.pointerId) return;
    if (Math.hypot(e.clientX - start.x, e.clientY - start.y) > TAP_SLOP_PX) cancel();
  };

  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const start = down.current;
    if (!start || start.id !== e.pointerId) return;
    down.current = null;
    press.release();
    activate();
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key !== "Enter" && e.key !== " ") return;
    e.preventDefault();
    if (e.repeat || keyDown.current) return;
    keyDown.current = true;
    if (onTap) press.pressIn();
  };

  const onKeyUp = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key !== "Enter" && e.key !== " ") return;
    if (!keyDown.current) return;
    keyDown.current = false;
    press.release();
    activate();
  };

  return (
    <motion.div
      role={role}
      tabIndex={onTap ? 0 : -1}
      aria-label={ariaLabel}
      aria-disabled={onTap ? undefined : true}
      aria-pressed={ariaPressed}
      aria-selected={ariaSelected}
      data-testid={testId}
      className={[styles.pressable, className].filter(Boolean).join(" ")}
      style={{ ...style, scale: press.scale }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={cancel}
      onPointerLeave={(e) => {
        if (down.current?.id === e.pointerId) cancel();
      }}
      onKeyDown={onKeyDown}
      onKeyUp={onKeyUp}
      onBlur={() => {
        if (keyDown.current) {
          keyDown.current = false;
          press.release();
        }
      }}
      onClick={(e) => {
        // Assistive technologies activate with a click that no pointer preceded (detail 0).
        if (e.detail === 0 && !keyDown.current) activate();
      }}
    >
      {children}
    </motion.div>
  );
}
