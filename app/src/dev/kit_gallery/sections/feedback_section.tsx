/*
 * Drives a set of feedback wrappers from two pieces of shared state, so that one click plays many
 * of them side by side. A growing counter serves the wrappers that react to a changed trigger or
 * value, and a boolean serves those that react to being selected, picked or active. The press
 * wrapper depends on neither and responds to its own button. A third number counts callbacks
 * coming back from the change flash.
 */
import { useState } from "react";
import { AppColors } from "../../../core/theme/app_colors";
import { UIcon } from "../../../core/widgets/kit/u_icon";
import { RvPop, RvSheen } from "../../../core/widgets/motion/rv_flow_motion";
import {
  RvBump,
  RvChangeFlash,
  RvNavPop,
  RvPickFlash,
  RvPress,
  RvPulseDot,
  RvShake,
  RvStretch,
} from "../../../core/widgets/motion/rv_motion_feedback";
import { GalleryButton, GallerySection, galleryStyles as s, Tile } from "../gallery_parts";

/** The feedback wrappers: one button replays them all, another flips the flag-played ones. */
export function FeedbackSection() {
  // Serves as trigger and as content. It grows with each click and does not return to an earlier
  // value, so every click is a change. The flash also takes it as its value and shows n * 500, so
  // the third click shows 1500 SYP.
  const [n, setN] = useState(0);
  // Flips both ways, unlike the counter. RvNavPop, RvPickFlash and RvSheen take it as a state,
  // while RvPop takes it as a trigger, where turning it off is a change just like turning it on.
  const [flag, setFlag] = useState(false);
  // Counts the onChange calls RvChangeFlash makes, not the clicks. Keeping it apart from n lets
  // the two be compared: a difference shows that a click and a callback did not go together.
  const [changes, setChanges] = useState(0);
  // RvSheen gets the same radius, 27, as the bar it covers, half of the bar's height of 54. Change
  // them together so the sheen follows the rounded ends.
  return (
    <GallerySection id="feedback" title="Feedback wrappers">
      <div className={s.row}>
        <GalleryButton onClick={() => setN((x) => x + 1)}>Play feedback</GalleryButton>
        <GalleryButton quiet onClick={() => setFlag((f) => !f)}>
          Toggle selection
        </GalleryButton>
        <span className={s.note} data-testid="flash-changes">
          flash callbacks: {changes}
        </span>
      </div>
      <div className={s.row}>
        <Tile label="RvShake 7">
          <RvShake trigger={n} distance={7}>
            <span className={s.chip}>PIN</span>
          </RvShake>
        </Tile>
        <Tile label="RvBump">
          <RvBump trigger={n}>
            <span className={s.chip}>{n}</span>
          </RvBump>
        </Tile>
        <Tile label="RvChangeFlash">
          <RvChangeFlash value={n} shake onChange={() => setChanges((c) => c + 1)} style={{ borderRadius: 12 }}>
            <span className={s.chip}>{n * 500} SYP</span>
          </RvChangeFlash>
        </Tile>
        <Tile label="RvPulseDot">
          <RvPulseDot color={AppColors.brandGreen} trigger={n} />
        </Tile>
        <Tile label="RvStretch">
          <RvStretch trigger={n} durationMs={500} peakScaleX={1.32} peakScaleY={0.84} peakTime={0.4} settle>
            <span className={s.chip}>bus</span>
          </RvStretch>
        </Tile>
        <Tile label="RvNavPop">
          <RvNavPop selected={flag}>
            <UIcon name="ticket-alt" active={flag} size={24} />
          </RvNavPop>
        </Tile>
        <Tile label="RvPop">
          <RvPop trigger={flag}>
            <span className={s.chip}>chip</span>
          </RvPop>
        </Tile>
        <Tile label="RvPress">
          <RvPress pressedScale={0.88}>
            <button type="button" className={s.button}>
              Press me
            </button>
          </RvPress>
        </Tile>
      </div>
      <div className={s.stack}>
        <RvPickFlash picked={flag} style={{ borderRadius: 12 }}>
          <div className={s.listRow}>Damascus → Homs (picked: {String(flag)})</div>
        </RvPickFlash>
        <RvSheen active={flag} count={2} borderRadius={27}>
          <div
            className={s.button}
            style={{ display: "flex", alignItems: "center", justifyContent: "center", height: 54, borderRadius: 27 }}
          >
            Book now
          </div>
        </RvSheen>
      </div>
    </GallerySection>
  );
}
