/*
 * Demonstrates motions that normally follow a page transition by supplying a controller's value as
 * the route animation. Replaying that controller moves the staggered sections, the ring and the
 * avatar flight together, since they all sit under the same route context or receive the same
 * value. The flight also needs a starting rectangle, which is measured from the small avatar just
 * before the replay. The mode icons, the flying chip and the deck deal work apart from that
 * controller, through selection state, element refs and a remounting key.
 */
import { type MotionValue, motion, useTransform } from "motion/react";
import { useRef, useState } from "react";
import { type RouteInfo, RouteInfoContext } from "../../../core/router/route_context";
import type { RouteState } from "../../../core/router/route_types";
import { AppColors } from "../../../core/theme/app_colors";
import { rvReduceMotion } from "../../../core/theme/reduce_motion";
import { UIcon } from "../../../core/widgets/kit/u_icon";
import { useRvController } from "../../../core/widgets/motion/rv_controller";
import { RvPlayOnce } from "../../../core/widgets/motion/rv_flow_motion";
import {
  RvAvatarFlight,
  RvModeIconMotion,
  RvRouteRing,
  RvSpacer,
  rvFlyChip,
  rvRouteStagger,
} from "../../../core/widgets/motion/rv_motion_route";
import type { RvModeMotion } from "../../../core/widgets/motion/rv_route_beats";
import { rvDeckDeal } from "../../../core/widgets/motion/rv_route_beats";
import { GalleryButton, GallerySection, galleryStyles as s, Tile } from "../gallery_parts";

/**
 * The mode picks the motion and the icon names the picture; they are separate because they can
 * differ, as with "car" and "car-side".
 */
const modes: { mode: RvModeMotion; icon: string }[] = [
  { mode: "bus", icon: "bus" },
  { mode: "bed", icon: "bed" },
  { mode: "car", icon: "car-side" },
  { mode: "plane", icon: "plane" },
];

/** Route-driven motions under a stand-in route animation, the mode icons, the chip flight and the deck deal. */
export function RouteSection() {
  // Stands in for the transition a router would supply. Its value reaches the sections through the
  // context and the avatar flight through a prop.
  const route = useRvController(1, 600);
  // The lazy initialiser builds the object once and the state is never set again, so context
  // consumers do not render again merely because this section did. Movement comes through the
  // motion value inside it, not through a new object.
  const [info] = useState<RouteInfo>(() => ({
    route: null,
    state: { uri: "/dev/kit", path: "/dev/kit", query: {}, params: {} } as unknown as RouteState,
    animation: route.value,
    covered: false,
  }));
  const [mode, setMode] = useState<RvModeMotion>("bus");
  // Key of the deck's row: each click mounts a new RvPlayOnce, which lets a one-time animation
  // play again.
  const [deal, setDeal] = useState(0);
  // Null until the first arrival, and the flight then gets a null origin. Later it holds plain
  // numbers copied from the measured rectangle.
  const [launch, setLaunch] = useState<{ left: number; top: number; width: number; height: number } | null>(null);
  // Marks the small avatar, the start of both the avatar flight and the flying chip.
  const from = useRef<HTMLSpanElement>(null);
  // Marks the large avatar, where the chip lands. Refs are read at click time, when both elements
  // are mounted.
  const to = useRef<HTMLSpanElement>(null);

  // Measures first and replays second, so the flight has its starting point for the run that is
  // about to begin.
  const arrive = () => {
    // Coordinates are relative to the viewport, so they are taken again on each click; an old
    // rectangle would be wrong after scrolling or resizing.
    const rect = from.current?.getBoundingClientRect();
    setLaunch(rect ? { left: rect.left, top: rect.top, width: rect.width, height: rect.height } : null);
    // Under reduced motion the rectangle is still stored, but the controller is left where it is
    // and nothing travels.
    if (rvReduceMotion()) return;
    route.replay();
  };

  // The deck is drawn in the order 2, 1, 0, because later siblings with the same positioning paint
  // on top, which puts card 0 in front.
  return (
    <GallerySection id="route" title="Route, flight and travel-mode motions">
      <div className={s.row}>
        <GalleryButton onClick={arrive}>Arrive route</GalleryButton>
        <GalleryButton quiet onClick={() => void rvFlyChip(from.current, <span className={s.chip}>+5,000</span>, to.current)}>
          Fly chip
        </GalleryButton>
        <GalleryButton quiet onClick={() => setDeal((d) => d + 1)}>
          Deal deck
        </GalleryButton>
      </div>
      <RouteInfoContext.Provider value={info}>
        <div className={s.stack}>
          {rvRouteStagger([
            <div key="a" className={s.listRow}>
              Section one
            </div>,
            <RvSpacer key="gap" height={6} />,
            <div key="b" className={s.listRow}>
              Section two
            </div>,
          ])}
          <div className={s.row}>
            <RvRouteRing colors={[AppColors.brandGreen, AppColors.amber]}>
              <span ref={from} className={s.chip} style={{ width: 56, height: 56, borderRadius: 28 }}>
                RA
              </span>
            </RvRouteRing>
            <RvAvatarFlight origin={launch ? { rect: launch, animation: route.value } : null}>
              <span ref={to} className={s.chip} style={{ width: 72, height: 72, borderRadius: 36 }}>
                avatar
              </span>
            </RvAvatarFlight>
          </div>
        </div>
      </RouteInfoContext.Provider>
      <div className={s.row}>
        {modes.map((m) => (
          <button
            key={m.mode}
            type="button"
            aria-pressed={mode === m.mode}
            aria-label={m.mode}
            className={s.buttonQuiet}
            onClick={() => setMode(m.mode)}
          >
            <RvModeIconMotion mode={m.mode} selected={mode === m.mode}>
              <UIcon name={m.icon} size={28} active={mode === m.mode} />
            </RvModeIconMotion>
          </button>
        ))}
      </div>
      <div className={s.row} key={deal}>
        <Tile label="rvDeckDeal">
          <RvPlayOnce
            durationMs={900}
            builder={(p) => (
              <div style={{ position: "relative", width: 120, height: 80 }}>
                {[2, 1, 0].map((card) => (
                  <DeckCard key={card} index={card} progress={p} />
                ))}
              </div>
            )}
          />
        </Tile>
      </div>
    </GallerySection>
  );
}

/**
 * A component per card gives each one its own useTransform calls; hooks may not be called inside
 * the map callback that creates the cards. All cards share one progress value, and the index sets
 * them apart.
 */
function DeckCard({ index, progress }: { index: number; progress: MotionValue<number> }) {
  // Offset, opacity and rotation are each derived from the same index and progress, so they always
  // describe the same moment of the deal.
  const y = useTransform(progress, (t) => rvDeckDeal(index, t).dy);
  const opacity = useTransform(progress, (t) => rvDeckDeal(index, t).opacity);
  // The unit is written out because Motion reads a bare rotate number as degrees, and the angle
  // here is meant in radians.
  const rotate = useTransform(progress, (t) => `${rvDeckDeal(index, t).rot}rad`);
  // The top value follows inset and overrides its upper edge, giving 0, 6 and 12 pixels for the
  // three cards. As the lower edge stays at 0 in a box 80 high, the cards are 80, 74 and 68 high.
  // The colour list has three entries, so an index above 2 would have no background.
  return (
    <motion.div
      data-rv="deck-card"
      style={{
        position: "absolute",
        inset: 0,
        top: index * 6,
        borderRadius: 14,
        background: [AppColors.brandGreen, AppColors.amber, AppColors.coralRed][index],
        y,
        opacity,
        rotate,
      }}
    />
  );
}
