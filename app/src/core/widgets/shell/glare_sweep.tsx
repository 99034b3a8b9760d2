// A soft glare that crosses the island once when it first shows (the first 45 % of a 4.2 s run). The band is a
// CSS animation of a transform on a layer of its own: the compositor moves it, so neither the shell's first frame
// nor the frames of the sweep repaint the island.
import type { CSSProperties, ReactElement } from "react";
import { rvReduceMotion } from "../../theme/reduce_motion";
import styles from "./glare_sweep.module.css";

export function GlareSweep({ dark }: { readonly dark: boolean }): ReactElement | null {
  // Under reduced motion the band is where the run leaves it: outside the panel.
  if (rvReduceMotion()) return null;
  const peak = dark ? 0.07 : 0.14;
  return <div aria-hidden="true" className={styles.glare} data-rv="glare-sweep" style={{ "--rv-glare-peak": peak } as CSSProperties} />;
}
