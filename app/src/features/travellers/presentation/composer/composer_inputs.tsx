// Two input aids of the composer: the caption limit ring, which counts down near the limit, and the tag chips
// field, which turns typed words into chips. Both only show what they are given and report changes.
import { AnimatePresence, motion } from "motion/react";
import { type RefObject, useRef, useState } from "react";
import { useTr } from "../../../../core/localization/tr";
import { useRvReduceMotion } from "../../../../core/theme/reduce_motion";
import { AppPressable } from "../../../../core/widgets/kit/app_pressable";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import { RvShake } from "../../../../core/widgets/motion/rv_motion_feedback";
import { captionRingLook, commitTag, offeredSuggestions, typeTags } from "../../state/create_post_rules";
import { ComposerRing, ComposerRise, OVERSHOOT, SETTLE, useComposerDuration } from "./composer_motion";
import styles from "./create_post.module.css";

/**
 * Stays mounted when not visible and is only faded and shrunk, so the hiding can animate. For that
 * reason it is also hidden from screen readers then, and the spoken text is left out.
 */
export function CaptionLimitRing({ count, max, showFrom }: { count: number; max: number; showFrom: number }) {
  const tr = useTr();
  const d = useComposerDuration();
  const look = captionRingLook(count, max, showFrom);
  // Shared by the ring and the number inside it, so both turn red together.
  const color = look.red ? "#E5654C" : "#00A87A";
  return (
    <motion.div
      className={styles.ring}
      data-testid="caption-ring"
      data-red={look.red}
      aria-hidden={!look.visible}
      animate={{ opacity: look.visible ? 1 : 0, scale: look.visible ? 1 : 0.6 }}
      transition={{ opacity: { duration: d(200) / 1000 }, scale: { duration: d(300) / 1000, ease: OVERSHOOT } }}
    >
      <ComposerRing value={look.fraction} color={color} size={22} />
      <span className={styles.ringCount} style={{ color }}>
        {look.visible ? (
          <span className={styles.srOnly}>{tr("composer.characters_left", "الأحرف المتبقية: {n}", { n: look.left })}</span>
        ) : null}
        <span aria-hidden="true">{look.left}</span>
      </span>
    </motion.div>
  );
}

/**
 * Removal takes two steps: the cross marks the chip as leaving, and the parent is told only when
 * the leaving animation has ended. Reporting at the tap would unmount the chip before it could
 * fade.
 */
function TagChip({ tag, shake, onRemove }: { tag: string; shake: number; onRemove: () => void }) {
  const tr = useTr();
  const reduce = useRvReduceMotion();
  const [leaving, setLeaving] = useState(false);
  return (
    <RvShake trigger={shake} distance={5}>
      <motion.span
        className={styles.chip}
        data-testid="tag-chip"
        initial={reduce ? false : { opacity: 0, scale: 0.3 }}
        animate={leaving ? { opacity: 0, scale: 0.5 } : { opacity: 1, scale: 1 }}
        transition={leaving ? { duration: reduce ? 0 : 0.22, ease: "easeIn" } : { duration: 0.42, ease: OVERSHOOT }}
        onAnimationComplete={() => {
          // This also fires when the entry animation ends; without the check a chip would remove
          // itself right after appearing.
          if (leaving) onRemove();
        }}
      >
        <bdi>#{tag}</bdi>
        <button
          type="button"
          className={styles.chipRemove}
          aria-label={`${tr("travellers.remove", "إزالة")} #${tag}`}
          onClick={() => {
            // Further taps during the 0.22 s of leaving do nothing.
            if (leaving) return;
            if (reduce) onRemove();
            else setLeaving(true);
          }}
        >
          <UIcon name="cross-small" size={14} />
        </button>
      </motion.span>
    </RvShake>
  );
}

/**
 * Tags must be unique, since each is its chip's React key. The ref belongs to the owner but must
 * reach the input here: the suggestions use it to return focus and to tell whether focus went back
 * to the field. The hint shows only while there are no tags.
 */
export interface TagChipsFieldProps {
  tags: readonly string[];
  onChange: (tags: string[]) => void;
  inputRef: RefObject<HTMLInputElement | null>;
  suggestions: readonly string[];
  hint: string;
  label: string;
}

/**
 * The owner holds the tags; this keeps the unfinished text, the focus and the shake counts.
 * Typing, Enter, blur, a suggestion and a chip's removal all end in apply, the one place that
 * calls onChange.
 */
export function TagChipsField({ tags, onChange, inputRef, suggestions, hint, label }: TagChipsFieldProps) {
  const tr = useTr();
  const d = useComposerDuration();
  // The text not yet made into a chip. The input's size follows it, two more than its length but
  // held between 8 and 30: 10 characters give 12, an empty field gives 8.
  const [text, setText] = useState("");
  const [focused, setFocused] = useState(false);
  // Counts refused duplicates per tag. The count is the chip's shake trigger, so a second
  // duplicate changes it from 1 to 2, where a plain flag would stay the same.
  const [shakes, setShakes] = useState<ReadonlyMap<string, number>>(new Map());
  // The latest list, so that pieces committed in one go append to each other.
  const latest = useRef(tags);
  // Each render goes back to the owner's list, so a change the owner turns down doesn't linger
  // here.
  latest.current = tags;

  const shake = (dups: readonly string[]) => {
    if (dups.length === 0) return;
    // Copies the map, because React skips the update when it gets the same object back.
    setShakes((m) => {
      const next = new Map(m);
      for (const t of dups) next.set(t, (next.get(t) ?? 0) + 1);
      return next;
    });
  };
  const apply = (list: readonly string[]) => {
    // Compares by reference, not by content: the very same array counts as no change and isn't
    // reported. Removing a chip filters into a new array, so it goes through.
    if (list !== latest.current) {
      // Set before the report, ahead of the next render. If "a" and then "b" are added in one
      // event, the second call starts from the list that already holds "a"; reading the prop
      // instead would lose it.
      latest.current = list;
      onChange([...list]);
    }
  };
  const commit = (value: string) => {
    const c = commitTag(latest.current, value);
    // The field empties even when the tag was a duplicate; the shaking chip is then the only
    // answer to what was typed.
    setText("");
    shake(c.duplicateOf === null ? [] : [c.duplicateOf]);
    apply(c.tags);
  };
  const offered = offeredSuggestions(suggestions, tags);
  const showSuggestions = focused && offered.length > 0;

  return (
    <div>
      <div
        className={`${styles.tagBox} ${focused ? styles.tagBoxFocused : ""}`}
        style={{ transition: `border-color ${d(220)}ms, box-shadow ${d(220)}ms` }}
      >
        {tags.map((tag) => (
          <TagChip key={tag} tag={tag} shake={shakes.get(tag) ?? 0} onRemove={() => apply(latest.current.filter((t) => t !== tag))} />
        ))}
        <input
          ref={inputRef}
          className={styles.tagInput}
          value={text}
          size={Math.max(8, Math.min(30, text.length + 2))}
          enterKeyHint="done"
          aria-label={label}
          placeholder={tags.length === 0 ? hint : undefined}
          onChange={(e) => {
            // Receives the whole field value on each keystroke. What is finished goes to the list,
            // and the rest goes back into the field as the text still being typed.
            const typed = typeTags(latest.current, e.target.value);
            setText(typed.rest);
            shake(typed.duplicates);
            apply(typed.tags);
          }}
          onKeyDown={(e) => {
            if (e.key === "Enter") {
              // Keeps Enter from submitting a form around the field.
              e.preventDefault();
              commit(text);
            }
          }}
          onFocus={() => setFocused(true)}
          onBlur={(e) => {
            // A tap on a suggestion keeps the field's focus; leaving the block commits what was typed.
            if (e.relatedTarget instanceof HTMLElement && e.relatedTarget.closest("[data-tag-suggestions]")) return;
            setFocused(false);
            // Blank text is skipped here, so just passing through the field commits nothing.
            if (text.trim() !== "") commit(text);
          }}
        />
      </div>
      <motion.div
        data-tag-suggestions
        className={styles.suggestions}
        initial={false}
        animate={{ height: showSuggestions ? "auto" : 0 }}
        transition={{ duration: d(300) / 1000, ease: SETTLE }}
        onBlur={(e) => {
          const to = e.relatedTarget;
          // Moving between suggestions, or from one back to the input, keeps the list open. A null
          // target, as when focus goes nowhere, closes it.
          if (to instanceof HTMLElement && (to === inputRef.current || to.closest("[data-tag-suggestions]"))) return;
          setFocused(false);
        }}
      >
        <AnimatePresence initial={false}>
          {showSuggestions ? (
            <div>
              <p className={styles.suggestCaption}>{tr("travellers.search_trending", "رائج الآن")}</p>
              <div className={styles.suggestRow}>
                {offered.map((tag, i) => (
                  <ComposerRise key={`sug-${tag}`} index={i}>
                    <AppPressable
                      onTap={() => {
                        // Goes through the same commit as Enter, so a half-typed word is dropped:
                        // with "ca" in the field, tapping "cats" adds only "cats".
                        commit(tag);
                        // Focus goes back to the input so that the list stays open for another
                        // pick.
                        inputRef.current?.focus();
                      }}
                      pressedScale={0.92}
                      ariaLabel={tr("composer.add_tag", "إضافة الوسم #{tag}", { tag })}
                      className={styles.suggestion}
                    >
                      <UIcon name="plus" size={14} color="#00A87A" />
                      <bdi>#{tag}</bdi>
                    </AppPressable>
                  </ComposerRise>
                ))}
              </div>
            </div>
          ) : null}
        </AnimatePresence>
      </motion.div>
    </div>
  );
}
