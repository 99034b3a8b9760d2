// The wide search button under the card: collapsed until the search can run, it shrinks under the finger and,
// on a tap, morphs into a round loader for the 380 ms before the search opens, holding off further taps for
// 1,080 ms in all. Under reduced motion a tap runs the search at once.
import { type ReactElement, useEffect, useRef, useState } from "react";
import { useRvReduceMotion } from "../../../../core/theme/reduce_motion";
import { RLoader } from "../../../../core/widgets/brand/brand_spinner";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import { RAVONET_SEARCH_CTA_HERO } from "../../../../core/widgets/motion/shared_element_hero";
import styles from "./smart_search_cta.module.css";

export const CTA_ACTION_DELAY_MS = 380;
export const CTA_SETTLE_MS = 700;

export function SmartSearchCta({
  ready,
  label,
  onAction,
  tourTarget = false,
}: {
  readonly ready: boolean;
  readonly label: string;
  readonly onAction: () => void;
  /** Marks the button as the home tour's search step. */
  readonly tourTarget?: boolean;
}): ReactElement {
  const reduce = useRvReduceMotion();
  const [launching, setLaunching] = useState(false);
  const [sheens, setSheens] = useState(0);
  const busy = useRef(false);
  const shown = useRef(true);
  const action = useRef(onAction);
  action.current = onAction;
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const go = () => {
    if (reduce) {
      action.current();
      return;
    }
    if (busy.current) return;
    busy.current = true;
    setLaunching(true);
    setTimeout(() => {
      if (!shown.current) return;
      action.current();
      setTimeout(() => {
        busy.current = false;
        if (!shown.current) return;
        setLaunching(false);
        setSheens((n) => n + 1);
      }, CTA_SETTLE_MS);
    }, CTA_ACTION_DELAY_MS);
  };
  return (
    <div className={styles.slot} data-ready={ready} inert={!ready} aria-hidden={!ready || undefined}>
      <div className={styles.clip}>
        <button
          type="button"
          className={styles.cta}
          data-launching={launching}
          aria-busy={launching}
          data-hero={RAVONET_SEARCH_CTA_HERO}
          onClick={go}
          {...(tourTarget ? { "data-home-search": "" } : {})}
        >
          <span className={styles.content}>
            <span className={styles.icon}>
              <UIcon name="search" size={20} />
            </span>
            <span>{label}</span>
          </span>
          <span className={styles.loader} aria-hidden="true">
            <RLoader size={24} color="#0C1013" label={null} />
          </span>
          {ready && !launching ? <span key={sheens} className={styles.sheen} aria-hidden="true" /> : null}
        </button>
      </div>
    </div>
  );
}
