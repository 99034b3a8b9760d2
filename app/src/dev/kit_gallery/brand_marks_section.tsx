// Gallery: the logo intro, the wide logo in both forms, the small emblem and the doodle background.

import { useState } from "react";
import { BrandLogo } from "../../core/widgets/brand/brand_logo";
import { RDoodleBackground } from "../../core/widgets/brand/r_doodle_background";
import { RLogo } from "../../core/widgets/brand/r_logo";
import { RavonetLogoIntro } from "../../core/widgets/brand/ravonet_logo_intro";
import { GalleryButton, GallerySection, galleryStyles as s, Tile } from "./gallery_parts";

export function BrandIntroSection() {
  // Keys the intro, so each replay mounts a fresh one that runs from its start. Without the
  // changed key, React would keep the finished intro in place.
  const [play, setPlay] = useState(0);
  // Sets both the stage colour and the intro's `isDark`, which must agree for the logo to be seen
  // on its ground. It is not part of the key, so switching does not remount the intro. The button
  // names the ground now shown, not the one the next press brings.
  const [dark, setDark] = useState(false);
  // Kept outside the keyed intro so that the count survives replays: one completion, then a replay
  // that also completes, reads 2. The updater form counts from the latest value even if the
  // callback was created in an earlier render.
  const [completions, setCompletions] = useState(0);
  return (
    <GallerySection id="brand-intro" title="Logo intro">
      <div className={s.row}>
        <GalleryButton onClick={() => setPlay((p) => p + 1)}>Replay intro</GalleryButton>
        <GalleryButton quiet onClick={() => setDark((d) => !d)}>
          {dark ? "Dark background" : "Light background"}
        </GalleryButton>
        <span className={s.note} data-testid="intro-completions">
          completions: {completions}
        </span>
      </div>
      <div
        style={{ height: 420, borderRadius: 16, overflow: "hidden", background: dark ? "#0C1013" : "#F8FAF9" }}
        data-testid="intro-stage"
      >
        <RavonetLogoIntro key={play} isDark={dark} speed={1.5} onComplete={() => setCompletions((c) => c + 1)} />
      </div>
    </GallerySection>
  );
}

/**
 * The forced-dark logo stands on a dark span of its own, so it stays readable whichever theme the
 * page has. In the doodle box the text is positioned and comes after the background, which lets it
 * paint above a positioned layer that has no z-index.
 */
export function BrandMarksSection() {
  return (
    <GallerySection id="brand-marks" title="Brand logo, emblem and doodle">
      <div className={s.row}>
        <Tile label="theme">
          <BrandLogo height={36} />
        </Tile>
        <Tile label="forced dark">
          <span style={{ background: "#0C1013", padding: 8, borderRadius: 10, display: "inline-flex" }}>
            <BrandLogo height={36} brightness="dark" label="Ravonet (dark)" />
          </span>
        </Tile>
      </div>
      <div className={s.row}>
        <Tile label="RLogo 18">
          <RLogo size={18} color="#042017" />
        </Tile>
        <Tile label="RLogo 48">
          <RLogo size={48} color="#00C78F" />
        </Tile>
      </div>
      <div
        style={{ position: "relative", height: 260, borderRadius: 16, overflow: "hidden", border: "1px solid var(--rv-line, #e6e2d9)" }}
        data-testid="doodle-box"
      >
        <RDoodleBackground />
        <div style={{ position: "relative", padding: 16, fontWeight: 700 }}>Content over the doodle</div>
      </div>
    </GallerySection>
  );
}
