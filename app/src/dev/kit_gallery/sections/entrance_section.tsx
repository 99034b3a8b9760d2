/*
 * Plays entrance animations in two independent areas. The upper one is remounted by a changing
 * key, which starts its rows, sequence, reveal and check mark again. The lower one imitates a tab
 * shell: picking a tab sets the index and the slide direction, then replays a shared controller
 * whose value drives the switch. The index is also published through a scope above the panels, and
 * each panel with an entrance carries its own fixed index to be matched against it. Those panels
 * stay mounted and are only hidden, so their state outlives a switch.
 */
import { type MotionValue, motion, useTransform } from "motion/react";
import { useState } from "react";
import { AppColors } from "../../../core/theme/app_colors";
import { rvReduceMotion } from "../../../core/theme/reduce_motion";
import { useRvController } from "../../../core/widgets/motion/rv_controller";
import { RvCheckMark, RvPlayOnce, RvStaggerIn } from "../../../core/widgets/motion/rv_flow_motion";
import {
  RvDiagonalReveal,
  RvDockWaves,
  RvEnter,
  RvMountSequence,
  RvSeqSlot,
  RvShellTabIndexScope,
  RvTabEntrance,
  RvTabSwitchIn,
  RvWordsIn,
  RvYoppiMascotEntry,
  useRvTabEntryCount,
} from "../../../core/widgets/motion/rv_screen_motion";
import { GalleryButton, GallerySection, galleryStyles as s, Tile } from "../gallery_parts";

/**
 * Position is the tab's identity: it is compared with tab and repeated as the literal indexes 2, 3
 * and 4 on the panels below, so reordering this list means changing those too. Entries 0 and 1
 * have no panel of their own and share one plain row showing the name.
 */
const tabs = ["home", "travellers", "assistant", "wallet", "tickets"];

/**
 * A component of its own so that the hook runs below the RvTabEntrance wrapping it. Called in
 * EntranceSection, it would run above all the panels and could not give each one a separate count.
 */
function EntryCount({ tab }: { tab: string }) {
  return <span data-testid={`entries-${tab}`}>entries: {useRvTabEntryCount()}</span>;
}

/**
 * One motion value drives both the disc's scale and the check mark drawn on it, so the two cannot
 * drift apart.
 */
function CheckHero({ progress }: { progress: MotionValue<number> }) {
  // Maps progress linearly from 0.6 to 1: at 0 the disc has scale 0.6, at 0.5 it has 0.8, and at 1
  // its full size. The motion value updates the style without rendering the component again.
  const scale = useTransform(progress, (v) => 0.6 + 0.4 * v);
  return (
    <motion.span data-rv="check-hero" style={{ display: "inline-flex", borderRadius: "50%", background: AppColors.brandGreen, scale }}>
      <RvCheckMark size={40} progress={progress} strokeWidth={3.5} />
    </motion.span>
  );
}

/** Entrances: rows, sequences, the reveal, a one-shot drawing and a tab shell in miniature. */
export function EntranceSection() {
  // Used as the key of the upper stack. A new number makes React discard that subtree and mount a
  // fresh one, which is what restarts animations that run on mount. The tab shell lies outside the
  // keyed element and keeps its state.
  const [replay, setReplay] = useState(0);
  // Starts on index 3, the wallet panel. Panels 2 to 4 switch between display block and none
  // instead of being unmounted, so their entry counts are not lost when another tab is chosen.
  const [tab, setTab] = useState(3);
  // Its value is handed to RvTabSwitchIn, and selectTab is what replays it, so a single controller
  // serves every tab change.
  const switchCtl = useRvController(1, 420);
  // Holds 1 when moving to a higher index and -1 when moving to a lower one. It is stored because
  // the previous tab is no longer known once tab has changed.
  const [direction, setDirection] = useState(1);

  // Compares the new index with the tab of the current render. Going from 3 to 1 gives direction
  // -1; going from 1 to 4 gives 1.
  const selectTab = (next: number) => {
    // Choosing the current tab leaves direction and controller alone; without this exit the
    // comparison below would give -1 and the switch would play with nothing changed.
    if (next === tab) return;
    setDirection(next > tab ? 1 : -1);
    // React batches this with the direction update, so the panels never render with the new tab
    // and the old direction.
    setTab(next);
    // The shell plays the switch itself, and not under reduced motion.
    if (!rvReduceMotion()) switchCtl.replay();
  };

  // Each numbered chip's slot is 0.6 long and starts 0.1 after the one before, so the last runs
  // from 0.4 to 1 and just fits the sequence. The label comes from the same number: 0.3 becomes 3
  // + 1, chip 4.
  return (
    <GallerySection id="entrances" title="Entrance and sequence wrappers">
      <div className={s.row}>
        <GalleryButton onClick={() => setReplay((r) => r + 1)}>Replay entrances</GalleryButton>
      </div>
      <div key={replay} className={s.stack}>
        {["Damascus → Aleppo 07:30", "Homs → Latakia 09:15", "Tartus → Hama 12:00", "Daraa → Damascus 18:45"].map((row, i) => (
          <RvStaggerIn key={row} index={i}>
            <div className={s.listRow}>{row}</div>
          </RvStaggerIn>
        ))}
        <div className={s.row}>
          <RvMountSequence durationMs={900}>
            {[0, 0.1, 0.2, 0.3, 0.4].map((b) => (
              <RvSeqSlot key={b} begin={b} end={b + 0.6}>
                <span className={s.chip}>{Math.round(b * 10) + 1}</span>
              </RvSeqSlot>
            ))}
          </RvMountSequence>
        </div>
        <div className={s.row}>
          <Tile label="RvDiagonalReveal">
            <RvDiagonalReveal delayMs={120}>
              <div className={s.chip} style={{ width: 120, height: 60, background: AppColors.amber }}>
                revealed
              </div>
            </RvDiagonalReveal>
          </Tile>
          <Tile label="RvPlayOnce">
            <RvPlayOnce durationMs={700} delayMs={200} builder={(p) => <CheckHero progress={p} />} />
          </Tile>
        </div>
      </div>

      <div className={s.row} role="tablist" aria-label="gallery tabs">
        {tabs.map((name, i) => (
          <button
            key={name}
            type="button"
            role="tab"
            aria-selected={i === tab}
            className={i === tab ? s.button : s.buttonQuiet}
            onClick={() => selectTab(i)}
          >
            {name}
          </button>
        ))}
      </div>
      <RvShellTabIndexScope index={tab}>
        <RvTabSwitchIn progress={switchCtl.value} direction={direction}>
          <div style={{ display: tab === 2 ? "block" : "none" }}>
            <RvTabEntrance index={2} durationMs={3400}>
              <EntryCount tab="assistant" />
              <div className={s.row}>
                <RvYoppiMascotEntry>
                  <span className={s.chip} style={{ width: 64, height: 64, borderRadius: 32 }}>
                    Yoppi
                  </span>
                </RvYoppiMascotEntry>
                <RvDockWaves />
              </div>
              <RvWordsIn text="كيف يمكنني مساعدتك  في رحلتك اليوم؟" style={{ fontSize: 16, fontWeight: 700 }} />
            </RvTabEntrance>
          </div>
          <div style={{ display: tab === 3 ? "block" : "none" }}>
            <RvTabEntrance index={3} durationMs={1100}>
              <EntryCount tab="wallet" />
              <div className={s.stack}>
                <RvEnter begin={0} end={0.5} kind="rise">
                  <div className={s.listRow}>rise</div>
                </RvEnter>
                <RvEnter begin={0.1} end={0.6} kind="fromStart">
                  <div className={s.listRow}>fromStart</div>
                </RvEnter>
                <RvEnter begin={0.2} end={0.7} kind="pop">
                  <div className={s.listRow}>pop</div>
                </RvEnter>
                <RvEnter begin={0.3} end={0.9} kind="tilt">
                  <div className={s.listRow}>tilt</div>
                </RvEnter>
              </div>
            </RvTabEntrance>
          </div>
          <div style={{ display: tab === 4 ? "block" : "none" }}>
            <RvTabEntrance index={4} durationMs={1100}>
              <EntryCount tab="tickets" />
              <RvEnter begin={0} end={1} kind="rise">
                <div className={s.listRow}>tickets</div>
              </RvEnter>
            </RvTabEntrance>
          </div>
          {tab < 2 && <div className={s.listRow}>{tabs[tab]}</div>}
        </RvTabSwitchIn>
      </RvShellTabIndexScope>
    </GallerySection>
  );
}
