// The assistant's typing indicator: three dots rising in turn over a 1,200 ms loop while a reply is awaited.
import { type ReactElement, useEffect, useRef } from "react";
import { useTr } from "../../../../core/localization/tr";
import { useRvReduceMotion } from "../../../../core/theme/reduce_motion";
import { typingDot } from "../../state/tarvo_chat_rules";
import { TarvoAvatar } from "./message_bubble";
import styles from "./typing_bubble.module.css";

/**
 * Length of one loop in ms, and the divisor that turns elapsed time into the 0 to 1 value handed
 * to `typingDot`.
 */
const LOOP_MS = 1200;

export function TypingBubble({ dark }: { readonly dark: boolean }): ReactElement {
  const tr = useTr();
  const reduce = useRvReduceMotion();
  const dots = useRef<(HTMLSpanElement | null)[]>([]);
  useEffect(() => {
    // Writes straight to the spans' inline styles, so a frame costs no React render. A ref slot is
    // null once its span unmounts, hence the check.
    const paint = (v: number) => {
      dots.current.forEach((el, i) => {
        if (!el) return;
        const d = typingDot(v, i);
        el.style.transform = `translateY(${-d.lift}px)`;
        el.style.opacity = String(d.opacity);
      });
    };
    // With reduced motion the dots are painted once at mid-loop and stay still: no frame is
    // requested, so there is nothing to clean up.
    if (reduce) {
      paint(0.5);
      return;
    }
    let frame = 0;
    const start = performance.now();
    const tick = (now: number) => {
      // Wraps the elapsed time into the loop: 1,500 ms after the start gives 300 / 1,200 = 0.25.
      paint(((now - start) % LOOP_MS) / LOOP_MS);
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    // `frame` is replaced on every tick, so this cancels the request that is pending now, not the
    // first one.
    return () => cancelAnimationFrame(frame);
  }, [reduce]);
  return (
    <div className={styles.row} dir="ltr" role="status" aria-label={tr("tarvo.typing", "يوبي يكتب...")}>
      <TarvoAvatar dark={dark} />
      <span className={styles.dots} aria-hidden="true">
        {[0, 1, 2].map((i) => (
          <span
            key={i}
            ref={(el) => {
              dots.current[i] = el;
            }}
            className={styles.dot}
            style={{ background: dark ? "#fff" : "#111418" }}
          />
        ))}
      </span>
    </div>
  );
}
