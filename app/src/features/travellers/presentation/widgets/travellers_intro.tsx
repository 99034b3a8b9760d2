/*
 * Draws the travellers entrance and the header logo's shorter replay, both from clocks advanced by
 * requestAnimationFrame. On each frame the overlay stores the elapsed seconds in state; the render
 * turns them into beats, the beats into positions, and those into inline styles for the trail, pin
 * and wordmark. Refs hold what must outlive a render without causing one: the start time, the
 * measured target and whether the hand-off was reported. The hand-off comes before the end, in the
 * timed run and under reduced motion alike.
 */
import { type ReactElement, type ReactNode, type RefObject, useEffect, useLayoutEffect, useRef, useState } from "react";
import { useTr } from "../../../../core/localization/tr";
import { useRvReduceMotion } from "../../../../core/theme/reduce_motion";
import { rvKeys, rvSeg } from "../../../../core/widgets/motion/rv_motion";
import { safeAreaTop } from "./traveller_safe_area";
import styles from "./travellers_intro.module.css";
import {
  dustCurve,
  fallbackTarget,
  INTRO_HAND_OFF_SECONDS,
  INTRO_SECONDS,
  introGeometry,
  LOGO_REPLAY_MS,
  landingKeys,
  logoReplayFrame,
  PIN_HEIGHT,
  PIN_WIDTH,
  type Point,
  quad,
  type Rect,
  skipTarget,
  travellersIntroBeats,
  WORDMARK_HEIGHT,
  WORDMARK_WIDTH,
} from "./travellers_intro_beats";

const GREEN = "#00c78f";
// The community's pin, 46 by 64 at its own size: a teardrop with a hole.
const PIN_PATH =
  "M12 0C5.4 0 0 5.3 0 11.9c0 8.6 10.4 19.4 11 20a1.4 1.4 0 0 0 2 0c.6-.6 11-11.4 11-20C24 5.3 18.6 0 12 0Zm0 6.5a5.3 5.3 0 1 1 0 10.6 5.3 5.3 0 0 1 0-10.6Z";

/**
 * The even-odd fill turns the inner circle of the path into a hole. Callers should keep a width to
 * height ratio near 24 to 33.4, as 46 by 64 and 23 by 32 do, or the drawing is letterboxed inside
 * its box.
 */
export function TravellersPin({ width, height }: { width: number; height: number }): ReactElement {
  return (
    <svg width={width} height={height} viewBox="0 0 24 33.4" aria-hidden="true" focusable="false">
      <path d={PIN_PATH} fill={GREEN} fillRule="evenodd" />
    </svg>
  );
}

/** The community's wordmark, drawn at the given height. */
export function TravellersWordmark({ height = 26 }: { height?: number }): ReactElement {
  const tr = useTr();
  // The width follows from the height, so the proportions hold at any size: a height of 26 gives
  // 26 * 173.39 / 38, about 118.63, the same width as the fallback target.
  return (
    <svg
      className={styles.wordmark}
      height={height}
      width={(height * WORDMARK_WIDTH) / WORDMARK_HEIGHT}
      viewBox={`0 0 ${WORDMARK_WIDTH} ${WORDMARK_HEIGHT}`}
      aria-hidden="true"
      focusable="false"
    >
      <text x={WORDMARK_WIDTH / 2} y="29" textAnchor="middle" fontSize="30" fontWeight="800" fill={GREEN}>
        {tr("travellers.title", "مسافرون")}
      </text>
    </svg>
  );
}

/**
 * The overlay does not remove itself: after onDone it still renders its button, so the parent has
 * to unmount it.
 */
export interface TravellersIntroOverlayProps {
  /** The header logo the wordmark flies into. */
  readonly target: RefObject<HTMLElement | null>;
  /** Once, when the wordmark reaches the header logo. */
  readonly onHandOff: () => void;
  /** When the scene has ended. */
  readonly onDone: () => void;
}

/** The tab's 3.55 s entrance: a pin flies in along a dashed trail, lands, the wordmark wipes in and flies up. */
export function TravellersIntroOverlay({ target, onHandOff, onDone }: TravellersIntroOverlayProps): ReactElement | null {
  const tr = useTr();
  const reduce = useRvReduceMotion();
  const box = useRef<HTMLButtonElement>(null);
  const [t, setT] = useState(0);
  const [size, setSize] = useState({ width: 0, height: 0 });
  // Stays null until the first frame, so the scene is timed from when it starts to draw and not
  // from the mount.
  const started = useRef<number | null>(null);
  const handedOff = useRef(false);
  const targetRect = useRef<Rect | null>(null);
  // The frame loop is set up once and would keep the first render's callbacks; going through this
  // ref it reaches the latest ones.
  const calls = useRef({ onHandOff, onDone });
  calls.current = { onHandOff, onDone };

  // The loop calls this on each frame from 3.35 s on, and the flag lets just the first call
  // through.
  const handOff = () => {
    if (handedOff.current) return;
    handedOff.current = true;
    calls.current.onHandOff();
  };

  // Measured once on mount, before the browser paints. Until then the width is 0 and the scene is
  // left out, while the button itself is rendered so that there is something to measure.
  useLayoutEffect(() => {
    const el = box.current;
    if (el) setSize({ width: el.clientWidth, height: el.clientHeight });
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: one run per overlay
  useEffect(() => {
    // With reduced motion nothing is animated, but the parent still gets both signals in the usual
    // order, one frame later. Unmounting before that frame cancels them.
    if (reduce) {
      const frame = requestAnimationFrame(() => {
        handOff();
        calls.current.onDone();
      });
      return () => cancelAnimationFrame(frame);
    }
    let frame = 0;
    const tick = (now: number) => {
      if (started.current === null) started.current = now;
      // Clamped so that the last frame lands exactly on 3.55 s, however late it comes, and the
      // beats reach their end values.
      const seconds = Math.min(INTRO_SECONDS, (now - started.current) / 1000);
      setT(seconds);
      if (seconds >= INTRO_HAND_OFF_SECONDS) handOff();
      if (seconds >= INTRO_SECONDS) {
        calls.current.onDone();
        // Returning without asking for another frame is what ends the loop, so onDone is called
        // once.
        return;
      }
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, []);

  const skip = () => {
    // No start time means that the first frame has not run or that motion is reduced; there is
    // nothing to jump over.
    if (started.current === null) return;
    const seconds = (performance.now() - started.current) / 1000;
    const to = skipTarget(seconds);
    // The jump moves the start time back instead of setting t. A tap at 1 s puts the start 3.35 s
    // ago, so the next frame hands off and the last 0.2 s of fading still play. Past 3.35 s
    // nothing changes. Frame timestamps and performance.now share one time origin, which this
    // relies on.
    if (to !== seconds) started.current = performance.now() - to * 1000;
  };

  const b = travellersIntroBeats(t);
  const { width: W, height: H } = size;
  const geo = introGeometry(W, H);
  // The logo is measured once, on the first render where the flight has begun, and kept so that
  // the aim does not shift midway. Both boxes are in viewport coordinates; subtracting the
  // overlay's own corner gives a place inside it. A missing or zero-width logo leads to the
  // fallback.
  if (b.fly > 0 && targetRect.current === null && box.current) {
    const logo = target.current?.getBoundingClientRect();
    const own = box.current.getBoundingClientRect();
    targetRect.current =
      logo && logo.width > 0
        ? { left: logo.left - own.left, top: logo.top - own.top, width: logo.width, height: logo.height }
        : fallbackTarget(W, safeAreaTop());
  }
  const aim = targetRect.current ?? fallbackTarget(W, 0);
  // This is where the pin's tip goes: the style below shifts the pin left by half its width and up
  // by its full height.
  const pinAt = quad(geo.start, geo.control, geo.landing, b.trail);
  const { kx, ky, dy } = landingKeys(b.landing);
  // The pin shrinks to 0.4 of its size while the wordmark flies.
  const shrink = 1 - 0.6 * b.fly;
  const pinOpacity = (1 - b.trailFade) * rvSeg(b.trail, 0, 0.08);
  const wm = geo.wordmark;
  // The flight runs from centre to centre, so the differing sizes of the wordmark and the logo do
  // not offset it.
  const dx = (aim.left + aim.width / 2 - (wm.left + wm.width / 2)) * b.fly;
  // The second term starts the word 6 px low and lifts it into place as it rises, before the
  // flight begins.
  const dyWord = (aim.top + aim.height / 2 - (wm.top + wm.height / 2)) * b.fly + 6 * (1 - b.rise);
  // Goes from 1 to the logo's height over 38; a 26 px logo ends at about 0.68.
  const scale = 1 + (aim.height / WORDMARK_HEIGHT - 1) * b.fly;

  return (
    <button
      ref={box}
      type="button"
      className={styles.intro}
      aria-label={tr("travellers.intro_skip", "تخطي المقدمة")}
      data-testid="travellers-intro"
      onClick={skip}
    >
      {reduce || W === 0 ? null : (
        <span className={styles.scene} dir="ltr" aria-hidden="true">
          <span className={styles.backdrop} style={{ opacity: b.backdrop }} />
          <Trail
            width={W}
            height={H}
            start={geo.start}
            control={geo.control}
            landingPoint={geo.landing}
            t={b.dashes}
            pins={[
              { at: quad(geo.start, geo.control, geo.landing, 0.45), scale: b.miniPin1 },
              { at: quad(geo.start, geo.control, geo.landing, 0.75), scale: b.miniPin2 },
            ]}
            landing={b.landing}
            landed={b.trail >= 1}
            opacity={1 - b.trailFade}
          />
          <span
            className={styles.pin}
            style={{
              left: pinAt.x - PIN_WIDTH / 2,
              top: pinAt.y - PIN_HEIGHT,
              opacity: pinOpacity,
              transform: `translate(${10 * b.fly}px, ${-300 * b.fly - 5 * b.wobble + dy}px) rotate(${5 * b.wobble - 2}deg) scale(${kx * shrink}, ${ky * shrink})`,
            }}
          >
            <TravellersPin width={PIN_WIDTH} height={PIN_HEIGHT} />
          </span>
          {b.wipe > 0 ? (
            <span
              className={styles.word}
              style={{
                left: wm.left,
                top: wm.top,
                width: wm.width,
                height: wm.height,
                opacity: 1 - b.fadeOut,
                transform: `translate(${dx}px, ${dyWord}px) scale(${scale})`,
              }}
            >
              <span className={styles.wipe} style={{ clipPath: `inset(0 ${100 - Math.min(1, Math.max(0, b.wipe)) * 100}% 0 0)` }}>
                <TravellersWordmark height={WORDMARK_HEIGHT} />
              </span>
              <Swoosh progress={b.swoosh} opacity={1 - b.fly} />
            </span>
          ) : null}
        </span>
      )}
    </button>
  );
}

/**
 * Draws the layer behind the pin: dots along the curve, two small pins, then the shadow and dust
 * once the pin has landed. Its coordinates are the overlay's own pixels, since the svg has the
 * overlay's size and no viewBox.
 */
function Trail(props: {
  width: number;
  height: number;
  start: Point;
  control: Point;
  landingPoint: Point;
  t: number;
  pins: readonly { at: Point; scale: number }[];
  landing: number;
  landed: boolean;
  opacity: number;
}): ReactElement {
  const { start, control, landingPoint: p, t, landing } = props;
  const dots: Point[] = [];
  // Dots appear in order as t grows: at 0.5, k runs from 0 to 13, which gives 14 of the 27 dots.
  for (let k = 0; k <= 26 && k / 26 <= t; k++) dots.push(quad(start, control, p, k / 26));
  // The shadow narrows to 0.6 at 0.55 of the landing, the moment the pin is at the top of its 14
  // px bounce, and widens again as it comes down.
  const s = rvKeys([0, 0.55, 1], [1, 0.6, 1], landing);
  // Dust starts at 0.44 of the landing. The two puffs drift from 14 to 28 px either side of the
  // tip while they shrink and fade.
  const dustP = rvSeg(landing, 0.44, 1);
  const e = dustCurve(dustP);
  return (
    <svg className={styles.trail} width={props.width} height={props.height} style={{ opacity: props.opacity }} aria-hidden="true">
      {dots.map((d, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the dots are a fixed sequence
        <circle key={i} cx={d.x} cy={d.y} r={1.5} fill={GREEN} fillOpacity={0.55} />
      ))}
      {props.pins.map((pin, i) =>
        pin.scale > 0 ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: two fixed pins
          <g key={i} transform={`translate(${pin.at.x} ${pin.at.y}) scale(${pin.scale})`}>
            <path d="M0 0C-6 -6.2 -6 -8.6 -6 -11A6 6 0 0 1 6 -11C6 -8.6 6 -6.2 0 0Z" fill={GREEN} />
            <circle cx={0} cy={-11} r={2.2} fill="#fff" />
          </g>
        ) : null,
      )}
      {props.landed ? (
        <>
          <ellipse cx={p.x} cy={p.y + 1} rx={20 * s} ry={3} fill="#0c1013" fillOpacity={0.14 * s} />
          {dustP > 0 && dustP < 1 ? (
            <>
              <circle cx={p.x - 14 - 14 * e} cy={p.y - 6 * e} r={4 * (1 - 0.7 * e)} fill="#5f6673" fillOpacity={0.6 * (1 - dustP)} />
              <circle cx={p.x + 14 + 14 * e} cy={p.y - 6 * e} r={4 * (1 - 0.7 * e)} fill="#5f6673" fillOpacity={0.6 * (1 - dustP)} />
            </>
          ) : null}
        </>
      ) : null}
    </svg>
  );
}

const SWOOSH_WIDTH = 162;

function Swoosh({ progress, opacity }: { progress: number; opacity: number }): ReactElement | null {
  // Drawing nothing at 0 matters because a zero-length dash with round caps would still show as a
  // dot.
  if (progress <= 0) return null;
  // A pathLength of 1 lets the dash be given as a fraction of the stroke: progress 0.5 paints the
  // first half, and the gap of 1 hides the rest.
  return (
    <svg className={styles.swoosh} width={SWOOSH_WIDTH} height={10} style={{ opacity }} overflow="visible" aria-hidden="true">
      <path
        d={`M2 7Q${0.42 * SWOOSH_WIDTH} -1 ${SWOOSH_WIDTH - 2} 5`}
        pathLength={1}
        strokeDasharray={`${progress} 1`}
        stroke={GREEN}
        strokeWidth={3}
        strokeLinecap="round"
        fill="none"
      />
    </svg>
  );
}

/** The header logo's own short entrance (a wipe with a hopping pin), replayed on each change of `trigger`. */
export function TravellersLogoReplay({ trigger, children }: { trigger: number; children: ReactNode }): ReactElement {
  const reduce = useRvReduceMotion();
  // Starts at 1, the resting state, so the logo is whole on mount and nothing plays until the
  // trigger changes.
  const [v, setV] = useState(1);
  const first = useRef(trigger);
  useEffect(() => {
    if (trigger === first.current || reduce) return;
    // Remembers the trigger being played, so a later run of the effect with the same value does
    // not replay it.
    first.current = trigger;
    let frame = 0;
    let begin: number | null = null;
    const tick = (now: number) => {
      if (begin === null) begin = now;
      const next = Math.min(1, (now - begin) / LOGO_REPLAY_MS);
      setV(next);
      if (next < 1) frame = requestAnimationFrame(tick);
    };
    // Resets at once, so the finished logo is not left showing until the first frame. From there v
    // grows over 950 ms, reaching 0.5 at 475 ms.
    setV(0);
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [trigger, reduce]);
  // The children stay fully clipped until v passes 0.3, while the pin makes its first hop. At rest
  // the clip is removed altogether, so nothing that overflows the box is cut.
  const frame = logoReplayFrame(v);
  return (
    <span className={styles.replay} dir="ltr">
      <span style={frame.wipe < 1 ? { clipPath: `inset(0 ${100 - frame.wipe * 100}% 0 0)` } : undefined}>{children}</span>
      {frame.pin ? (
        <span className={styles.replayPin} style={{ left: frame.pin.x, top: frame.pin.y, opacity: frame.pin.opacity }} aria-hidden="true">
          <TravellersPin width={23} height={32} />
        </span>
      ) : null}
    </span>
  );
}
