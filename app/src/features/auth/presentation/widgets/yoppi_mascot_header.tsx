// The animated band at the top of the sign-in steps: the mascot at the bottom of the band, a speech bubble
// above it with the screen's current message, soft light orbs behind, and on the sign-up pages the wide logo
// faintly behind the mascot. The screen owns the messages and moves on when the header reports a tap.
import { AnimatePresence, MotionConfig, motion, type Transition } from "motion/react";
import { type CSSProperties, memo, type ReactElement, useEffect, useRef, useState } from "react";
import { useTr } from "../../../../core/localization/tr";
import { BrandLogo } from "../../../../core/widgets/brand/brand_logo";
import { YoppiInteractiveMascot } from "../../../../core/widgets/mascot/yoppi_interactive_mascot";
import styles from "./yoppi_mascot_header.module.css";

export interface YoppiMascotHeaderProps {
  /** Address of the mascot picture. */
  readonly image: string;
  readonly message: string;
  readonly height: number;
  readonly mascotHeight: number;
  readonly watermark: boolean;
  /** Play the jump-in entrance and the delayed bubble pop when first shown. */
  readonly entrance: boolean;
  /** Stand the mascot at the side (left in right-to-left reading, right otherwise) instead of the centre. */
  readonly pinned: boolean;
  readonly speaker: string;
  readonly onTap?: () => void;
  /** The reading direction; the document's by default. */
  readonly dir?: "rtl" | "ltr";
}

export const JUMP_MS = 1100;
export const BUBBLE_MS = 380;
export const BUBBLE_DELAY_MS = 250;
export const FLOAT_MS = 2800;

// The jump's segments as shares of its 1,100 ms: hold, leap, land, hop, settle.
const JUMP_TIMES = [0, 0.12, 0.62, 0.82, 0.92, 1];
const SQUASH_TIMES = [0, 0.12, 0.37, 0.62, 0.82, 1];
const CUBIC_OUT = [0.33, 1, 0.68, 1] as const;
const QUAD_IN = [0.11, 0, 0.5, 0] as const;
const QUAD_OUT = [0.5, 1, 0.89, 1] as const;
const EASE_OUT = [0, 0, 0.58, 1] as const;
const EASE_IN = [0.42, 0, 1, 1] as const;
// The landing settles on an elastic ease-out (period 0.4), the last squash springing back about 1.
const ELASTIC_OUT = (t: number): number => (t <= 0 || t >= 1 ? t : 2 ** (-10 * t) * Math.sin(((t - 0.1) * 2 * Math.PI) / 0.4) + 1);
const SINE_IN_OUT = (t: number): number => -(Math.cos(Math.PI * t) - 1) / 2;

const jumpTransition: Transition = {
  duration: JUMP_MS / 1000,
  y: { duration: JUMP_MS / 1000, times: JUMP_TIMES, ease: ["linear", CUBIC_OUT, QUAD_IN, QUAD_OUT, QUAD_IN] },
  scaleX: { duration: JUMP_MS / 1000, times: SQUASH_TIMES, ease: ["linear", EASE_OUT, EASE_IN, EASE_OUT, ELASTIC_OUT] },
  scaleY: { duration: JUMP_MS / 1000, times: SQUASH_TIMES, ease: ["linear", EASE_OUT, EASE_IN, EASE_OUT, ELASTIC_OUT] },
};

const FLOAT_TILT_DEG = (0.012 * 180) / Math.PI;
const floatTransition: Transition = {
  duration: FLOAT_MS / 1000,
  repeat: Number.POSITIVE_INFINITY,
  repeatType: "mirror",
  ease: SINE_IN_OUT,
};

/** Where the mascot glow sits: 65 from the top in a band taller than 180, else 15. */
export function glowTop(bandHeight: number): number {
  return bandHeight > 180 ? 65 : 15;
}

/** The pinned side, from the reading direction; none when not pinned. */
export function pinnedSide(pinned: boolean, dir: "rtl" | "ltr"): "left" | "right" | null {
  if (!pinned) return null;
  return dir === "rtl" ? "left" : "right";
}

function documentDir(): "rtl" | "ltr" {
  return typeof document !== "undefined" && document.documentElement.dir === "ltr" ? "ltr" : "rtl";
}

export const YoppiMascotHeader = memo(function YoppiMascotHeader(props: YoppiMascotHeaderProps): ReactElement {
  const { image, message, height, mascotHeight, watermark, entrance, pinned, speaker, onTap } = props;
  const tr = useTr();
  const side = pinnedSide(pinned, props.dir ?? documentDir());
  // The entrance plays only when first shown; later changes of the parameters do not replay it.
  const [playEntrance] = useState(entrance);
  const [jumped, setJumped] = useState(!playEntrance);
  const [bubbleShown, setBubbleShown] = useState(!playEntrance);
  const onTapRef = useRef(onTap);
  onTapRef.current = onTap;

  // The jump runs once; when it has ended the float starts, and the bubble pops in 250 ms later.
  useEffect(() => {
    if (!playEntrance) return;
    const timers: number[] = [];
    timers.push(
      window.setTimeout(() => {
        setJumped(true);
        timers.push(window.setTimeout(() => setBubbleShown(true), BUBBLE_DELAY_MS));
      }, JUMP_MS),
    );
    return () => {
      for (const id of timers) window.clearTimeout(id);
    };
  }, [playEntrance]);

  const sideStyle = (inset: number): CSSProperties =>
    side === "left" ? { left: inset } : side === "right" ? { right: inset } : { left: "50%", transform: "translateX(-50%)" };
  const origin = side === "left" ? "0% 100%" : side === "right" ? "100% 100%" : "50% 100%";

  // The band plays its motion whatever the platform's reduce-motion setting.
  return (
    <MotionConfig reducedMotion="never">
      <div
        className={styles.band}
        style={{ height }}
        data-rv="yoppi-mascot-header"
        data-pinned-side={side ?? "none"}
        data-bubble-shown={bubbleShown}
        dir="ltr"
      >
        <div aria-hidden="true" className={styles.decor}>
          <span className={styles.orb} style={{ width: 180, height: 180, left: -25, top: -20 }} />
          <span className={styles.orb} style={{ width: 200, height: 200, right: -30, top: 30 }} />
          <span className={styles.orb} style={{ width: 150, height: 150, left: 40, top: 80 }} />
          <span className={styles.glow} style={{ width: 150, height: 150, top: glowTop(height), ...sideStyle(15) }} />
          {watermark ? (
            <span className={styles.watermark} style={{ bottom: (mascotHeight - 56) / 2 + 6, ...sideStyle(10) }}>
              <BrandLogo height={34} brightness="dark" label={null} />
            </span>
          ) : null}
        </div>
        <div className={styles.column} data-side={side ?? "center"} style={{ paddingInline: side ? 20 : 0 }}>
          <motion.button
            type="button"
            className={styles.bubble}
            style={{ maxWidth: side ? 315 : 310, transformOrigin: origin }}
            initial={playEntrance ? { scale: 0, opacity: 0 } : false}
            animate={bubbleShown ? { scale: 1, opacity: 1 } : { scale: 0, opacity: 0 }}
            transition={{
              scale: { duration: BUBBLE_MS / 1000, ease: "backOut" },
              opacity: { duration: (BUBBLE_MS * 0.65) / 1000, ease: "easeOut" },
            }}
            onClick={() => onTapRef.current?.()}
            aria-label={`${speaker}: ${message}`}
          >
            <span className={styles.bubbleBody} dir="rtl">
              <span className={styles.head}>
                <span className={styles.dot} aria-hidden="true" />
                <span className={styles.speaker}>{speaker}</span>
                <span className={styles.now}>{tr("common.now_time_tag", "الآن")}</span>
              </span>
              <span className={styles.messages} style={{ textAlign: side ? "right" : "center" }}>
                <AnimatePresence initial={false}>
                  <motion.span
                    key={message}
                    className={styles.message}
                    initial={{ opacity: 0 }}
                    animate={{ opacity: 1 }}
                    exit={{ opacity: 0 }}
                    transition={{ duration: 0.22 }}
                  >
                    {message}
                  </motion.span>
                </AnimatePresence>
              </span>
            </span>
            <span className={styles.tail} aria-hidden="true" style={side ? { [side]: 68 - 20 } : { left: "50%", marginLeft: -4 }} />
          </motion.button>
          <div
            className={styles.mascotBox}
            style={{ height: mascotHeight, ...(side ? { [`margin${side === "left" ? "Left" : "Right"}`]: 18 } : {}) }}
          >
            <motion.div
              className={styles.jump}
              initial={playEntrance ? { y: 110, scaleX: 1, scaleY: 1 } : false}
              animate={{ y: [110, 110, -22, 0, -5, 0], scaleX: [1, 1, 0.92, 1, 1.14, 1], scaleY: [1, 1, 1.1, 1, 0.86, 1] }}
              transition={playEntrance ? jumpTransition : { duration: 0 }}
            >
              {/* The float's lift and breath scale about the bottom centre, its tilt about the centre. */}
              <motion.div
                className={styles.float}
                animate={jumped ? { y: [0, -8], scale: [0.99, 1.012] } : undefined}
                transition={floatTransition}
              >
                <motion.div
                  className={styles.tilt}
                  data-rv="yoppi-mascot-tilt"
                  animate={jumped ? { rotate: [-FLOAT_TILT_DEG, FLOAT_TILT_DEG] } : undefined}
                  transition={floatTransition}
                >
                  <YoppiInteractiveMascot idleAsset={image} height={mascotHeight} glow={false} onTap={() => onTapRef.current?.()} />
                </motion.div>
              </motion.div>
            </motion.div>
          </div>
        </div>
      </div>
    </MotionConfig>
  );
});
