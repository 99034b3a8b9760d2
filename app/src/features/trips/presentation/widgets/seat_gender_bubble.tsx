// The gender question of the inline seat map, asked in a bubble that grows out of the tapped seat.
import { motion } from "motion/react";
import { useLayoutEffect, useRef, useState } from "react";
import { useTr } from "../../../../core/localization/tr";
import type { Rect } from "../../../../core/router/rv_page_transitions";
import { rvReduceMotion } from "../../../../core/theme/reduce_motion";
import { readSafeAreaInsets } from "../../../../core/widgets/kit/safe_area";
import type { SeatGender } from "../../data/seat_layout";
import { genderRuleText } from "./gender_picker_sheet";
import { type BubblePlacement, bubbleWidth, placeGenderBubble } from "./seat_gender_bubble_layout";
import { SeatModalLayer, showInRootOverlay } from "./seat_modal_sheet";
import styles from "./seat_sheets.module.css";

/**
 * Asks for a passenger's gender in a bubble that is measured, placed and animated from the tapped
 * seat. The dialog renders the content hidden, takes its height, has the layout helper compute the
 * position, then renders the same content again in an animated box. An answer or a dismissal goes
 * out at once, and the bubble shrinks afterwards. This duration therefore serves both the
 * animation and the delay before the overlay removes the layer; if the delay were shorter, the
 * exit would be cut off.
 */
const GROW_MS = 340;

interface SeatGenderBubbleProps {
  readonly seatId: string;
  readonly isDark: boolean;
  /**
   * Null leaves both choices open; a gender leaves only that one enabled.
   */
  readonly rule: SeatGender | null;
  readonly onChoose: (gender: SeatGender) => void;
}

const CHOICES = {
  male: { key: "trips.male", fallback: "ذكر", fill: "#9DB7E8", label: "#1F3C73" },
  female: { key: "trips.female", fallback: "أنثى", fill: "#F4B8C9", label: "#9B2C5A" },
} as const;

/** The bubble's content: the seat, the question, the rule's line and the two choices, male first. */
export function SeatGenderBubble({ seatId, isDark, rule, onChoose }: SeatGenderBubbleProps) {
  const tr = useTr();
  const line = genderRuleText(tr, rule);
  return (
    <div className={[styles.bubble, isDark ? styles.bubbleDark : ""].join(" ")}>
      <p className={styles.bubbleSeat}>
        {tr("trips.seat_number", "مقعد رقم")} {seatId}
      </p>
      <p className={styles.bubbleTitle}>{tr("trips.select_passenger_gender", "اختر جنس الراكب")}</p>
      {line && <p className={styles.bubbleRule}>{line}</p>}
      <div className={styles.bubbleChoices}>
        {(["male", "female"] as const).map((g) => {
          const c = CHOICES[g];
          // With the rule "female", the male button stays visible but disabled, and the rule's
          // line above tells why.
          const enabled = rule === null || rule === g;
          return (
            <button
              key={g}
              type="button"
              className={styles.bubbleChoice}
              style={{ background: c.fill, color: c.label }}
              disabled={!enabled}
              onClick={() => onChoose(g)}
            >
              {tr(c.key, c.fallback)}
            </button>
          );
        })}
      </div>
    </div>
  );
}

/**
 * `onChoose` is replaced by `onAnswer`, which can also carry undefined for a dismissal.
 */
interface BubbleDialogProps extends Omit<SeatGenderBubbleProps, "onChoose"> {
  readonly anchor: Rect;
  readonly onAnswer: (gender: SeatGender | undefined) => void;
}

function SeatGenderBubbleDialog({ anchor, seatId, isDark, rule, onAnswer }: BubbleDialogProps) {
  const tr = useTr();
  const measure = useRef<HTMLDivElement>(null);
  // Null marks the measuring pass; once set, the visible bubble is rendered in place of the hidden
  // copy.
  const [placement, setPlacement] = useState<BubblePlacement | null>(null);
  const [closing, setClosing] = useState(false);
  const reduce = rvReduceMotion();
  // The same width is used for measuring and for showing, so the text wraps alike and the measured
  // height holds. A screen of 360 gives 280, one of 290 gives 266.
  const width = bubbleWidth(window.innerWidth);

  // The bubble is laid out once hidden to learn its height, then placed beside the seat.
  useLayoutEffect(() => {
    // Stops the effect once a placement exists, so setting it does not start another round. As a
    // layout effect it runs before the browser paints, so the switch to the placed bubble happens
    // without a visible jump.
    if (placement || !measure.current) return;
    // Taken from the hidden copy, which is not under the animated box's starting scale of 0.3 that
    // would shrink the result.
    const height = measure.current.getBoundingClientRect().height;
    setPlacement(
      placeGenderBubble(anchor, { width, height }, { width: window.innerWidth, height: window.innerHeight }, readSafeAreaInsets().top),
    );
  }, [anchor, placement, width]);

  const finish = (gender: SeatGender | undefined) => {
    // The bubble stays on screen while it shrinks, so later taps on a choice or outside it are
    // ignored here.
    if (closing) return;
    setClosing(true);
    // Answers without waiting for the exit, so the caller can go on while the bubble shrinks.
    onAnswer(gender);
  };

  const content = <SeatGenderBubble seatId={seatId} isDark={isDark} rule={rule} onChoose={(g) => finish(g)} />;
  return (
    <SeatModalLayer
      label={tr("trips.select_passenger_gender", "اختر جنس الراكب")}
      className={styles.bubbleLayer}
      onDismiss={() => finish(undefined)}
    >
      {placement === null ? (
        <div ref={measure} className={styles.bubbleMeasure} style={{ width }} aria-hidden="true">
          {content}
        </div>
      ) : (
        <motion.div
          className={styles.bubbleBox}
          style={{ left: placement.left, top: placement.top, width, transformOrigin: `${placement.originX}px ${placement.originY}px` }}
          initial={reduce ? false : { scale: 0.3, opacity: 0 }}
          animate={closing ? { scale: 0.3, opacity: 0 } : { scale: 1, opacity: 1 }}
          transition={
            reduce
              ? { duration: 0 }
              : closing
                ? { duration: GROW_MS / 1000, ease: "easeIn" }
                : {
                    scale: { duration: GROW_MS / 1000, ease: [0.34, 1.56, 0.64, 1] },
                    opacity: { duration: GROW_MS / 2000, ease: "linear" },
                  }
          }
        >
          {content}
        </motion.div>
      )}
      <button type="button" className={styles.visuallyHidden} onClick={() => finish(undefined)}>
        {tr("common.close", "إغلاق")}
      </button>
    </SeatModalLayer>
  );
}

/** Asks the gender at the seat's rectangle; answers "male", "female", or none when dismissed. */
export function showSeatGenderBubble(
  isDark: boolean,
  rule: SeatGender | null,
  seatId: string,
  anchor: Rect,
): Promise<SeatGender | undefined> {
  // The removal delay follows the reduced-motion setting just as the transition does: with no
  // animation to play, the layer goes at once.
  return showInRootOverlay<SeatGender>(
    (close) => <SeatGenderBubbleDialog anchor={anchor} seatId={seatId} isDark={isDark} rule={rule} onAnswer={close} />,
    rvReduceMotion() ? 0 : GROW_MS,
  );
}
