// The payment mark: while the payment is pending a green arc races round a faint track; once it is confirmed
// the mark bursts into a green disc with a check drawn in. Its two controllers drive the drawing directly
// through motion values, so a frame costs no React render.
import { motion, useTransform } from "motion/react";
import { type ReactElement, useEffect } from "react";
import { AppColors } from "../../../core/theme/app_colors";
import { useRvReduceMotion } from "../../../core/theme/reduce_motion";
import { useRvController } from "../../../core/widgets/motion/rv_controller";
import { rvCheckPathData } from "../../../core/widgets/motion/rv_flow_beats";
import { svgArcPath } from "../../../core/widgets/motion/rv_svg";
import styles from "./payment_progress.module.css";
import { PAYMENT_DONE_MS, PAYMENT_LOOP_MS, paymentArcTurns, paymentMarkFrame } from "./payment_progress_beats";

export interface RvPaymentProgressProps {
  /** The payment is confirmed. */
  readonly done: boolean;
  /** Edge of the square mark, in px (the confirmation sheet passes 96). */
  readonly size?: number;
}

const C = 48;
const GREEN = AppColors.brandGreen;
const CHECK_BOX = 88;

export function RvPaymentProgress({ done, size = 96 }: RvPaymentProgressProps): ReactElement {
  const reduce = useRvReduceMotion();
  const loop = useRvController(0, PAYMENT_LOOP_MS);
  const confirm = useRvController(done && reduce ? 1 : 0, PAYMENT_DONE_MS);

  useEffect(() => {
    if (done) {
      loop.stop();
      if (reduce) confirm.set(1);
      else if (confirm.value.get() === 0) confirm.forward();
      return;
    }
    confirm.set(0);
    if (reduce) {
      loop.set(0);
      return;
    }
    if (!loop.isAnimating) loop.repeat(Number.POSITIVE_INFINITY);
  }, [done, reduce, loop, confirm]);

  const arc = useTransform([loop.value, confirm.value], ([l, d]) => {
    if ((d as number) > 0) return "";
    const { from, to } = paymentArcTurns(l as number);
    return svgArcPath(C, C, 40, from, to);
  });
  const ringR = useTransform(confirm.value, (d) => paymentMarkFrame(d).ring?.radius ?? 0);
  const ringOpacity = useTransform(confirm.value, (d) => paymentMarkFrame(d).ring?.opacity ?? 0);
  const discR = useTransform(confirm.value, (d) => paymentMarkFrame(d).discRadius);
  const check = useTransform(confirm.value, (d) => paymentMarkFrame(d).check);
  const checkOpacity = useTransform(check, (v) => (v > 0 ? 1 : 0));
  const checkOffset = C - CHECK_BOX / 2;

  return (
    <svg
      className={styles.mark}
      width={size}
      height={size}
      viewBox="0 0 96 96"
      aria-hidden="true"
      data-rv="payment-progress"
      data-state={done ? "done" : "pending"}
    >
      <circle cx={C} cy={C} r={40} fill="none" stroke={GREEN} strokeOpacity={0.16} strokeWidth={9} />
      <motion.path d={arc} fill="none" stroke={GREEN} strokeWidth={9} strokeLinecap="round" />
      <motion.circle cx={C} cy={C} r={ringR} fill="none" stroke={GREEN} strokeWidth={3} style={{ opacity: ringOpacity }} />
      <motion.circle cx={C} cy={C} r={discR} fill={GREEN} />
      <motion.path
        d={rvCheckPathData(CHECK_BOX, CHECK_BOX)}
        transform={`translate(${checkOffset} ${checkOffset})`}
        fill="none"
        stroke={AppColors.ink}
        strokeWidth={7}
        strokeLinecap="round"
        strokeLinejoin="round"
        style={{ pathLength: check, opacity: checkOpacity }}
      />
    </svg>
  );
}
