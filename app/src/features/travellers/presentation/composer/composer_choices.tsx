// Three small choice controls of the composer: the rating stars with their word, the audience pill that
// steps through its values, and the public or private switch of a discovery. Each shows the value given and
// reports a tap; its user keeps the value.
import { AnimatePresence, motion } from "motion/react";
import { useEffect, useRef, useState } from "react";
import { useTr } from "../../../../core/localization/tr";
import { useRvReduceMotion } from "../../../../core/theme/reduce_motion";
import { AppPressable } from "../../../../core/widgets/kit/app_pressable";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import { RvSlideSwitcher } from "../../../../core/widgets/motion/rv_motion_values";
import styles from "./composer_choices.module.css";
import { OVERSHOOT, SETTLE, useComposerDuration } from "./composer_motion";
import { audienceLook, ratingWord, starLeadMs } from "./composer_rules";

/**
 * Keeps two lit states: the given one, which aria-pressed reports at once, and the drawn one,
 * which may trail it by the star's lead. A star already lit when it mounts is drawn lit straight
 * away, because both start from the same value.
 */
function Star({ lit, index, onTap }: { lit: boolean; index: number; onTap: () => void }) {
  const reduce = useRvReduceMotion();
  const lead = starLeadMs(index);
  const [play, setPlay] = useState(0);
  // The lit value seen by the last effect run. It is a ref because writing it must not cause a
  // render of its own.
  const was = useRef(lit);
  const [shownLit, setShownLit] = useState(lit);
  useEffect(() => {
    // Read before the ref is overwritten on the next line; swapped, the two values would always be
    // equal and no star would ever count as newly lit. Going from 2 to 5 stars makes this true for
    // the third, fourth and fifth only.
    const turnedOn = lit && !was.current;
    was.current = lit;
    if (!lit || reduce || !turnedOn) {
      // Unlighting is immediate; so is everything under reduced motion.
      setShownLit(lit);
      return;
    }
    // A newly lit star waits its lead, so the stars of one tap light one after another.
    const timer = setTimeout(() => {
      setShownLit(true);
      setPlay((n) => n + 1);
    }, lead);
    // Dropping the rating during the wait cancels the pending lighting, so a star can't light
    // after it was turned off. If only the motion setting or the lead changes during the wait, the
    // rerun finds the star not newly lit and shows it at once.
    return () => clearTimeout(timer);
  }, [lit, reduce, lead]);
  // Stays a plain 1 until a delayed lighting has gone through, so a rating that was there from the
  // start gets no keyframes.
  const scale = play > 0 && !reduce ? [0.5, 1.25, 1] : 1;
  return (
    <button type="button" className={styles.starSlot} aria-label={`${index + 1}/5`} aria-pressed={lit} onClick={onTap}>
      <motion.span
        key={play}
        className={styles.star}
        initial={false}
        animate={{ scale }}
        transition={{ duration: 0.42, times: [0, 0.4, 1], ease: SETTLE }}
        data-lit={shownLit}
      >
        <UIcon name="star" active={shownLit} outline size={28} color={shownLit ? "#F5B544" : "var(--rv-text-soft)"} />
      </motion.span>
    </button>
  );
}

/**
 * A null rating counts as 0 and lights nothing; a rating of 3 lights indexes 0, 1 and 2. A tap
 * reports 1 to 5, and a tap on the current rating reports that same number again, so clearing a
 * rating would be up to the owner.
 */
export function ComposerRatingStars({ rating, onChange }: { rating: number | null; onChange: (stars: number) => void }) {
  const tr = useTr();
  const d = useComposerDuration();
  // Also serves as the element key below, so a different word enters as a new span while the old
  // one fades out. An empty result leaves the live region in place with nothing in it.
  const word = ratingWord(tr, rating);
  return (
    <div className={styles.stars}>
      <fieldset className={styles.starRow} aria-label={tr("composer.rating_label", "تقييم المكان")}>
        {[0, 1, 2, 3, 4].map((i) => (
          <Star key={i} index={i} lit={i + 1 <= (rating ?? 0)} onTap={() => onChange(i + 1)} />
        ))}
      </fieldset>
      <span className={styles.wordBox} aria-live="polite">
        <AnimatePresence initial={false} mode="popLayout">
          {word ? (
            <motion.span
              key={word}
              className={styles.word}
              initial={{ opacity: 0, x: "-20%" }}
              animate={{ opacity: 1, x: 0 }}
              exit={{ opacity: 0 }}
              transition={{ duration: d(300) / 1000, ease: OVERSHOOT }}
            >
              {word}
            </motion.span>
          ) : null}
        </AnimatePresence>
      </span>
    </div>
  );
}

/**
 * The tap carries no value: the owner picks the next one and passes it back. The three parts
 * change on their own keys, the icon by its name, the label by the value and the hint by its text,
 * so two values that share an icon don't replay the icon's turn.
 */
export function AudiencePill({ value, onTap }: { value: string; onTap: () => void }) {
  const tr = useTr();
  // Gives milliseconds, while motion wants seconds, hence the division by 1000. The hint divides
  // by 2000 because its old text leaves before the new one enters: a result of 250 makes two
  // halves of 0.125 s.
  const d = useComposerDuration();
  const look = audienceLook(value);
  const label = tr(look.label[0], look.label[1]);
  const hint = tr(look.hint[0], look.hint[1]);
  return (
    <div className={styles.audience}>
      <AppPressable
        onTap={onTap}
        pressedScale={0.94}
        className={styles.pill}
        ariaLabel={`${tr("composer.audience_label", "الجمهور")}: ${label}`}
      >
        <AnimatePresence initial={false} mode="popLayout">
          <motion.span
            key={look.icon}
            className={styles.pillIcon}
            initial={{ scale: 0, rotate: -90 }}
            animate={{ scale: 1, rotate: 0 }}
            transition={{ duration: d(380) / 1000, ease: OVERSHOOT }}
          >
            <UIcon name={look.icon} size={14} color="var(--rv-text-muted)" />
          </motion.span>
        </AnimatePresence>
        <RvSlideSwitcher childKey={value} forward slideFraction={0.12} className={styles.pillLabel}>
          <span>{label}</span>
        </RvSlideSwitcher>
        <UIcon name="angle-small-down" size={18} color="var(--rv-text-muted)" />
      </AppPressable>
      <AnimatePresence initial={false} mode="wait">
        <motion.p
          key={hint}
          className={styles.hint}
          initial={{ opacity: 0 }}
          animate={{ opacity: 1 }}
          exit={{ opacity: 0 }}
          transition={{ duration: d(250) / 2000 }}
        >
          {hint}
        </motion.p>
      </AnimatePresence>
    </div>
  );
}

/**
 * True means public. Either segment reports its own side even when it is already chosen, so the
 * owner must accept a repeat of the current value.
 */
export function DiscoveryVisibilityToggle({ value, onChange }: { value: boolean; onChange: (isPublic: boolean) => void }) {
  const tr = useTr();
  const d = useComposerDuration();
  // Called as a plain function, not rendered as a component. A component defined in here would be
  // a new type on each render, and its buttons would remount and lose focus.
  const option = (isPublic: boolean) => (
    <button
      type="button"
      className={styles.segment}
      aria-pressed={value === isPublic}
      data-chosen={value === isPublic}
      style={{ transition: `color ${d(220)}ms` }}
      onClick={() => onChange(isPublic)}
    >
      <UIcon name={isPublic ? "globe" : "lock"} size={15} />
      <span>{isPublic ? tr("travellers.public_visibility", "عام") : tr("travellers.private_visibility", "خاص")}</span>
    </button>
  );
  const explain = value
    ? tr("travellers.discovery_public_explain", "يظهر لكل الرحالة على خريطة الرحلة مع منشورك")
    : tr("travellers.discovery_private_explain", "يظهر في «خريطتي» فقط — لا يراه أحد غيرك");
  return (
    <div>
      <div className={styles.track}>
        <span
          className={styles.thumb}
          data-public={value}
          aria-hidden="true"
          style={{ transition: `inset-inline-start ${d(400)}ms cubic-bezier(${SETTLE.join(",")})` }}
        />
        {option(false)}
        {option(true)}
      </div>
      <AnimatePresence initial={false} mode="wait">
        <motion.p
          key={String(value)}
          className={styles.explain}
          initial={{ opacity: 0 }}
          animate={{ opacity: 1 }}
          exit={{ opacity: 0 }}
          transition={{ duration: d(220) / 2000 }}
        >
          {explain}
        </motion.p>
      </AnimatePresence>
    </div>
  );
}
