// Gallery: the fourteen governorate landmark drawings, in each of their motions.

import { useState } from "react";
import { GovernorateLandmark } from "../../core/widgets/landmarks/governorate_landmark";
import type { LandmarkMotion } from "../../core/widgets/landmarks/landmark_model";
import { GalleryButton, GallerySection, galleryStyles as s, Tile } from "./gallery_parts";

/**
 * Each name is the React key, the tile label and the `governorate` value at once, so the strings
 * must stay unique and match the spelling that `GovernorateLandmark` looks up.
 */
const GOVERNORATES = [
  "دمشق",
  "ريف دمشق",
  "حلب",
  "حمص",
  "حماة",
  "اللاذقية",
  "طرطوس",
  "إدلب",
  "درعا",
  "السويداء",
  "القنيطرة",
  "الرقة",
  "دير الزور",
  "الحسكة",
] as const;

/**
 * The last tile passes a name that is not in the list, which keeps the case of a place without a
 * drawing on show beside the known ones.
 */
export function BrandLandmarksSection() {
  const [motion, setMotion] = useState<LandmarkMotion>("full");
  // Used as the `key` of the grid: a new number makes React unmount the whole row and mount it
  // again, so the drawings start over. Choosing another motion leaves this number alone and just
  // hands the mounted drawings a new prop.
  const [run, setRun] = useState(0);
  return (
    <GallerySection id="brand-landmarks" title="Landmark line art">
      <div className={s.row}>
        {(["full", "entranceOnly", "still"] as const).map((m) => (
          <GalleryButton key={m} quiet={m !== motion} onClick={() => setMotion(m)}>
            {m}
          </GalleryButton>
        ))}
        <GalleryButton onClick={() => setRun((r) => r + 1)}>Replay drawings</GalleryButton>
      </div>
      <div className={s.row} key={run} data-testid="landmark-grid">
        {GOVERNORATES.map((name) => (
          <Tile key={name} label={name}>
            <GovernorateLandmark governorate={name} height={132} motion={motion} />
          </Tile>
        ))}
        <Tile label="no drawing">
          <GovernorateLandmark governorate="مكان غير معروف" height={132} motion={motion} />
        </Tile>
      </div>
    </GallerySection>
  );
}

/** One drawing as the governorate page shows it: 132 high, entering and then looping. */
export function BrandLandmarkSection() {
  // The first value has to be one of `GOVERNORATES`, since the select is controlled and can show
  // no name that has no option.
  const [name, setName] = useState<string>("حماة");
  // Keys the wrapper of the drawing, so a replay remounts it, while choosing another governorate
  // changes the prop on the mounted one.
  const [run, setRun] = useState(0);
  return (
    <GallerySection id="brand-landmark" title="Governorate landmark">
      <div className={s.row}>
        <label className={s.note}>
          governorate
          <select value={name} onChange={(e) => setName(e.target.value)} aria-label="Governorate">
            {GOVERNORATES.map((g) => (
              <option key={g}>{g}</option>
            ))}
          </select>
        </label>
        <GalleryButton onClick={() => setRun((r) => r + 1)}>Replay drawing</GalleryButton>
      </div>
      <div key={run} data-testid="landmark-one">
        <GovernorateLandmark governorate={name} height={132} motion="full" />
      </div>
    </GallerySection>
  );
}
