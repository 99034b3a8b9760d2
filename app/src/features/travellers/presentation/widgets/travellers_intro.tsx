import { type ReactElement, useEffect } from "react";
import { useTr } from "../../../../core/localization/tr";
import { useRvReduceMotion } from "../../../../core/theme/reduce_motion";
import styles from "./travellers_intro.module.css";

/** How long the intro shows before it leaves by itself. */
export const TRAVELLERS_INTRO_MS = 1400;

/** The beats of the intro: none under reduced motion, else the mark's entry and the fade that ends it. */
export function travellersIntroDuration(reduceMotion: boolean): number {
  return reduceMotion ? 0 : TRAVELLERS_INTRO_MS;
}

/** The tab's short greeting on entry; a tap skips it. */
export function TravellersIntro({ onDone }: { onDone: () => void }): ReactElement | null {
  const tr = useTr();
  const reduce = useRvReduceMotion();
  const ms = travellersIntroDuration(reduce);

  useEffect(() => {
    if (ms === 0) {
      onDone();
      return;
    }
    const timer = setTimeout(onDone, ms);
    return () => clearTimeout(timer);
  }, [ms, onDone]);

  if (ms === 0) return null;
  return (
    <button type="button" className={styles.intro} aria-label={tr("travellers.intro_skip", "تخطي المقدمة")} onClick={onDone}>
      <span className={styles.mark} aria-hidden="true">
        {tr("travellers.title", "مسافرون")}
      </span>
    </button>
  );
}
