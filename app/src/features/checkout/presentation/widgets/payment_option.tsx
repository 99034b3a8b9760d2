// One payment method of the checkout as a radio card: its glyph or logo, the title over the subtitle, and the
// radio mark at the end. It shrinks briefly under the finger, and its fill and border follow the choice smoothly.
import { motion } from "motion/react";
import type { ReactNode } from "react";
import { BidiText } from "../../../../core/widgets/kit/bidi_text";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import { RvRadioDraw } from "../../../../core/widgets/motion/rv_motion_values";
import { usePressFeedback } from "../../../../core/widgets/motion/rv_press";
import styles from "../checkout_screen.module.css";

export function PaymentOption(p: {
  readonly selected: boolean;
  /** A glyph of the icon font; without one the logo is drawn. */
  readonly glyph?: string;
  readonly logo?: ReactNode;
  readonly title: string;
  readonly subtitle: string;
  /** The subtitle in the error red (a wallet balance below the amount to pay). */
  readonly subtitleShort?: boolean;
  readonly inert?: boolean;
  readonly onTap: () => void;
}) {
  const press = usePressFeedback(0.97);
  return (
    <motion.button
      type="button"
      role="radio"
      aria-checked={p.selected}
      aria-disabled={p.inert}
      className={p.selected ? `${styles.option} ${styles.optionOn}` : styles.option}
      style={{ scale: press.scale }}
      data-testid="payment-option"
      onPointerDown={(e) => {
        // As every tap target of the kit, it answers the finger under reduced motion too.
        if (e.isPrimary !== false && !p.inert) press.pressIn();
      }}
      onPointerUp={() => press.release()}
      onPointerCancel={() => press.release()}
      onPointerLeave={() => press.release()}
      onClick={() => {
        if (!p.inert) p.onTap();
      }}
    >
      <span className={styles.optionMark}>
        {p.glyph ? <UIcon name={p.glyph} size={24} color={p.selected ? "#00C78F" : "#8A949A"} /> : p.logo}
      </span>
      <span className={styles.optionText}>
        <strong>
          <BidiText text={p.title} />
        </strong>
        <span className={p.subtitleShort ? styles.errorText : styles.muted}>{p.subtitle}</span>
      </span>
      <RvRadioDraw selected={p.selected} className={styles.optionRadio} ringColor="#8A949A" />
    </motion.button>
  );
}
