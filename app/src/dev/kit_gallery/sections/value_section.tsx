/*
 * Renders one gallery section in which a single click counter, held in component state, feeds the
 * tiles. Each click re-renders the section, and the amount, the day label and the on/off flag are
 * all derived from that counter, so the wrappers change together.
 */
import { useState } from "react";
import { UIcon } from "../../../core/widgets/kit/u_icon";
import { RvCopyMorph, RvCountUp, RvDigitRoll, RvRadioDraw, RvSlideSwitcher, RvStrike } from "../../../core/widgets/motion/rv_motion_values";
import { GalleryButton, GallerySection, galleryStyles as s, Tile } from "../gallery_parts";

/**
 * The fall to 7250 and the jump to 125000 make the sample change direction and digit count.
 */
const amounts = [12500, 30000, 7250, 125000];
const syp = (n: number) => `${Math.round(n).toLocaleString("en-US")} SYP`;

/** The value-change wrappers, all driven by one "Change values" button. */
export function ValueSection() {
  // Only ever grows; the amount index and the flag wrap it themselves.
  const [i, setI] = useState(0);
  // Odd counts are on, so every click flips the copy, strike and radio tiles.
  const on = i % 2 === 1;
  // Wraps after four clicks: at i = 5, 5 % 4 = 1 gives 30000.
  const amount = amounts[i % amounts.length];
  return (
    <GallerySection id="values" title="Value-change wrappers">
      <div className={s.row}>
        <GalleryButton onClick={() => setI((x) => x + 1)}>Change values</GalleryButton>
      </div>
      <div className={s.row}>
        <Tile label="RvCountUp">
          <RvCountUp value={amount} format={syp} fromZero durationMs={600} style={{ fontWeight: 800 }} />
        </Tile>
        <Tile label="RvDigitRoll">
          <RvDigitRoll text={amount.toLocaleString("en-US")} fontSize={18} style={{ fontWeight: 800 }} />
        </Tile>
        <Tile label="RvSlideSwitcher">
          <RvSlideSwitcher childKey={i} forward slideFraction={0.5}>
            <span className={s.chip}>Day {i + 1}</span>
          </RvSlideSwitcher>
        </Tile>
        <Tile label="RvCopyMorph">
          <RvCopyMorph copied={on} copyIcon={<UIcon name="copy" size={24} />} />
        </Tile>
        <Tile label="RvStrike">
          <RvStrike struck={on}>
            <span>{syp(25000)}</span>
          </RvStrike>
        </Tile>
        <Tile label="RvRadioDraw">
          <RvRadioDraw selected={on} size={22} />
        </Tile>
      </div>
    </GallerySection>
  );
}
