// The dock morph: when the call opens from the assistant tab, the navigation dock with its merged input turns
// into the call's control dock, and back when the call closes. The picture in flight is a drawing only; it
// follows the call page's own transition value, so one shuttle serves the push and the pop.
import { motionValue, useMotionValueEvent } from "motion/react";
import { type CSSProperties, type ReactElement, type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { useTr } from "../../../../core/localization/tr";
import { useAtomValue } from "../../../../core/providers/providers";
import { useRouteInfo } from "../../../../core/router/route_context";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import { type Box, HeroFlightLayer } from "../../../../core/widgets/motion/shared_element_hero";
import { navBarMergedInputProvider } from "../../../../core/widgets/shell/main_scaffold_state";
import { shuttleLook } from "./voice_live_visuals_math";
import styles from "./yoppi_dock_morph_transition.module.css";

/**
 * Written to the `data-hero` attribute of the call dock's wrapper.
 */
export const YOPPI_BOTTOM_DOCK_HERO = "yoppi_bottom_dock_hero";

/**
 * Straight-line blend that does not hold `t` within 0 and 1, so the caller must: `mix(95, 97,
 * 0.5)` is 96.
 */
const mix = (a: number, b: number, t: number) => a + (b - a) * t;

/**
 * Drawn from spans with no handlers, as the picture in flight is not meant to be pressed.
 */
function ShuttleNavItem({
  icon,
  label,
  active,
}: {
  readonly icon: string;
  readonly label: string;
  readonly active: boolean;
}): ReactElement {
  return (
    <span className={styles.navItem} data-active={active ? "true" : "false"}>
      <UIcon name={icon} size={20} active={active} />
      <span className={styles.navLabel}>{label}</span>
    </span>
  );
}

/**
 * The navigation dock's side of the morph, fading, shrinking and sinking as `t` grows. At t = 0.16
 * it is half way out: opacity 0.5, scale 0.975, shift 3 px.
 */
function ShuttleChatContent({ t }: { readonly t: number }): ReactElement | null {
  const tr = useTr();
  const look = shuttleLook(t);
  // From t = 0.34 the chat side leaves the tree; by then its opacity has already reached 0, at
  // 0.32, so nothing visibly jumps.
  if (look.chatOpacity === null) return null;
  // The shift comes in px and is divided by 16 to give rem, so the full 6 px become 0.375rem and
  // grow with the root font size.
  const style: CSSProperties = {
    opacity: look.chatOpacity,
    transform: `translateY(${look.chatShiftPx / 16}rem) scale(${look.chatScale})`,
  };
  return (
    <div className={styles.chat} style={style}>
      <div className={styles.inputRow}>
        <span className={styles.circle}>
          <UIcon name="paperclip-vertical" size={20} />
        </span>
        <span className={styles.circle}>
          <UIcon name="microphone-alt" size={22} />
        </span>
        <span className={styles.hint}>{tr("tarvo.ask_yoppi", "اسأل يوبي عن رحلتك...")}</span>
        <span className={styles.live}>
          <UIcon name="waveform" size={20} color="#FFFFFF" />
        </span>
      </div>
      <hr className={styles.line} />
      <div className={styles.navRow}>
        <ShuttleNavItem icon="ticket-alt" label={tr("nav.tickets", "تذاكري")} active={false} />
        <ShuttleNavItem icon="wallet" label={tr("nav.wallet", "المحفظة")} active={false} />
        <span className={styles.activePill}>
          <ShuttleNavItem icon="robot" label={tr("nav.tarvo", "يوبي")} active />
        </span>
        <ShuttleNavItem icon="compass-alt" label={tr("nav.travellers", "Travellers")} active={false} />
        <ShuttleNavItem icon="house-chimney" label={tr("nav.home", "الرئيسية")} active={false} />
      </div>
    </div>
  );
}

function ShuttleCallBtn({
  icon,
  label,
  iconColor,
  fill,
}: {
  readonly icon: string;
  readonly label: string;
  readonly iconColor: string;
  readonly fill: string;
}): ReactElement {
  return (
    <span className={styles.callBtn}>
      <span className={styles.callCircle} style={{ background: fill }}>
        <UIcon name={icon} size={24} color={iconColor} />
      </span>
      <span className={styles.callLabel}>{label}</span>
    </span>
  );
}

/**
 * The call dock's side, drawn once `t` passes 0.26. The chat side stays until 0.34, so the two
 * overlap for a short stretch.
 */
function ShuttleCallContent({ t, dark, rtl }: { readonly t: number; readonly dark: boolean; readonly rtl: boolean }): ReactElement | null {
  const tr = useTr();
  // Besides the opacity this gives the end button's scale, which starts at 0.55 and overshoots 1
  // before settling, and the side buttons' offset, which shrinks from 24 px to 0.
  const look = shuttleLook(t);
  // Compare with null, not for falsiness: an opacity of 0 is a valid look just after the content
  // starts to be drawn.
  if (look.callOpacity === null) return null;
  const e = look.callOpacity;
  // Mute sits at the reading start, speaker at the end; both slide in from further out.
  const outward = (startSide: boolean) => (startSide === rtl ? look.sideShiftPx : -look.sideShiftPx) / 16;
  // `translateX` ignores text direction, so `outward` picks the sign itself. In right-to-left the
  // mute button starts up to 1.5rem to the right and the speaker as far to the left; in
  // left-to-right the signs swap.
  return (
    <div className={styles.call} style={{ opacity: e }}>
      <span style={{ transform: `translateX(${outward(true)}rem)` }}>
        <ShuttleCallBtn
          icon="microphone-alt"
          label={tr("tarvo.voice_live_mute", "كتم الصوت")}
          iconColor={dark ? "rgb(255 255 255 / 70%)" : "#0C1013"}
          fill={dark ? "rgb(255 255 255 / 8%)" : "rgb(0 0 0 / 5%)"}
        />
      </span>
      <span className={styles.endCall} style={{ transform: `scale(${look.endScale})` }}>
        <span className={styles.endCircle} style={{ boxShadow: `0 0.25rem 1rem 0.125rem rgb(255 59 48 / ${0.45 * e})` }}>
          <UIcon name="phone-slash" size={30} color="#FFFFFF" />
        </span>
        <span className={styles.endLabel}>{tr("tarvo.voice_live_end_call", "إنهاء المكالمة")}</span>
      </span>
      <span style={{ transform: `translateX(${outward(false)}rem)` }}>
        <ShuttleCallBtn
          icon="speaker"
          label={tr("tarvo.voice_live_speaker", "مكبر الصوت")}
          iconColor="#00A87A"
          fill="rgb(0 168 122 / 16%)"
        />
      </span>
    </div>
  );
}

/** The picture in flight at t (0 the navigation dock, 1 the call dock). */
export function YoppiDockMorphShuttle({ t: rawT, dark }: { readonly t: number; readonly dark: boolean }): ReactElement {
  // `shuttleLook` holds its own input, but `mix` below does not, and a value past the ends would
  // push the fill beyond the two docks' colours.
  const t = Math.min(1, Math.max(0, rawT));
  // Right-to-left is the default: only an explicit "ltr" on the root element switches it off, and
  // so does no document at all leave it on.
  const rtl = typeof document === "undefined" || document.documentElement.dir !== "ltr";
  // The dark theme blends each colour channel, giving rgb(19 29 24.5) half way; the light one
  // stays white and only goes from 95% to 97% opaque.
  const fill = dark ? `rgb(${mix(0x14, 0x12, t)} ${mix(0x1f, 0x1b, t)} ${mix(0x1a, 0x17, t)})` : `rgb(255 255 255 / ${mix(95, 97, t)}%)`;
  return (
    <div className={styles.panel} data-dark={dark ? "true" : "false"} style={{ background: fill }} dir={rtl ? "rtl" : "ltr"}>
      <ShuttleChatContent t={t} />
      <ShuttleCallContent t={t} dark={dark} rtl={rtl} />
    </div>
  );
}

export function buildYoppiDockFlightShuttle(t: number, dark: boolean): ReactElement {
  return <YoppiDockMorphShuttle t={t} dark={dark} />;
}

/**
 * The call dock as a hero: while the call page's transition runs and the assistant tab's merged input was on
 * screen, the dock stays hidden in its place and the shuttle flies between the two docks on a straight line.
 */
export function YoppiDockHero({ dark, children }: { readonly dark: boolean; readonly children: ReactNode }): ReactElement {
  // May carry no route or no animation; the reads below then fall back to a dock at rest.
  const info = useRouteInfo();
  const merged = useAtomValue(navBarMergedInputProvider);
  const own = useRef<HTMLDivElement>(null);
  // Both boxes are viewport rectangles and stay null until measured; without the pair there is no
  // flight and the real dock simply shows.
  const [from, setFrom] = useState<Box | null>(null);
  const [to, setTo] = useState<Box | null>(null);
  // Starts from the transition's present value, so a dock mounted part way through does not flash
  // at rest first. Without an animation it is 1, the resting call dock.
  const [t, setT] = useState(() => info?.animation?.get() ?? 1);

  // Measured in a layout effect so the boxes are in state before the browser paints. It runs again
  // only when `merged` changes, so the flight keeps the same two ends throughout.
  useLayoutEffect(() => {
    if (!merged) return;
    const island = document.querySelector<HTMLElement>("[data-rv=nav-island]");
    const r = island?.getBoundingClientRect();
    // A navigation dock that is absent or has no width gives no starting box.
    if (r && r.width > 0) setFrom({ left: r.left, top: r.top, width: r.width, height: r.height });
    const d = own.current?.getBoundingClientRect();
    if (d) setTo({ left: d.left, top: d.top, width: d.width, height: d.height });
  }, [merged]);

  // Hooks cannot be called conditionally, so without an animation it listens to `dummy`, whose
  // value is never set here. Each change re-renders the hero with the new `t`.
  useMotionValueEvent(info?.animation ?? dummy, "change", (v) => setT(v));

  // The bounds are strict: at exactly 0 or 1 the shuttle is gone and the real dock is visible. In
  // between, `visibility` hides the dock yet keeps its space, so the layout around it does not
  // move.
  const flying = from !== null && to !== null && t > 0 && t < 1;
  return (
    <>
      <div ref={own} data-hero={YOPPI_BOTTOM_DOCK_HERO} style={flying ? { visibility: "hidden" } : undefined}>
        {children}
      </div>
      {flying && from && to ? (
        <HeroFlightLayer from={from} to={to} t={t}>
          {buildYoppiDockFlightShuttle(t, dark)}
        </HeroFlightLayer>
      ) : null}
    </>
  );
}

// Outside a page (tests, the gallery) the dock is at rest.
const dummy = motionValue(1);
