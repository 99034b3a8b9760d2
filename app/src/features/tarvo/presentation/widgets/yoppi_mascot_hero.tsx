// The mascot as a shared element: the chat's welcome mascot and the call's large mascot carry the same tag,
// so while the call page's transition runs the mascot flies between the two places. Both ends stay hidden
// during the flight and the idle figure alone travels, on a straight line that follows the call page's own
// transition value, so one flight serves the push and the pop.
import { motionValue, useMotionValueEvent } from "motion/react";
import { type ReactElement, type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { useRouteInfo } from "../../../../core/router/route_context";
import { YoppiArtwork } from "../../../../core/widgets/brand/yoppi_artwork";
import { type Box, HeroFlightLayer } from "./yoppi_dock_morph_transition";
import styles from "./yoppi_dock_morph_transition.module.css";

export const YOPPI_MASCOT_AVATAR_HERO = "yoppi_mascot_avatar_hero";

function boxOf(el: Element): Box | null {
  const r = el.getBoundingClientRect();
  return r.width > 0 && r.height > 0 ? { left: r.left, top: r.top, width: r.width, height: r.height } : null;
}

/** The chat's end of the flight: it only marks where the mascot sits. */
export function YoppiMascotHeroSource({ children }: { readonly children: ReactNode }): ReactElement {
  return <div data-hero={YOPPI_MASCOT_AVATAR_HERO}>{children}</div>;
}

/**
 * The call's end of the flight. When another mascot of the same tag is on screen as the page comes in (the
 * chat's welcome view under it), the figure flies from there to here and back when the page leaves.
 */
export function YoppiMascotHero({ children }: { readonly children: ReactNode }): ReactElement {
  const info = useRouteInfo();
  const own = useRef<HTMLDivElement>(null);
  const source = useRef<HTMLElement | null>(null);
  const [from, setFrom] = useState<Box | null>(null);
  const [to, setTo] = useState<Box | null>(null);
  const [t, setT] = useState(() => info?.animation?.get() ?? 1);

  useLayoutEffect(() => {
    const mine = own.current;
    if (!mine) return;
    const other = Array.from(document.querySelectorAll<HTMLElement>(`[data-hero="${YOPPI_MASCOT_AVATAR_HERO}"]`)).find(
      (el) => el !== mine && !mine.contains(el) && boxOf(el) !== null,
    );
    if (!other) return;
    source.current = other;
    setFrom(boxOf(other));
    setTo(boxOf(mine));
    return () => {
      other.style.visibility = "";
    };
  }, []);

  useMotionValueEvent(info?.animation ?? atRest, "change", (v) => setT(v));

  const flying = from !== null && to !== null && t > 0 && t < 1;
  useLayoutEffect(() => {
    if (source.current) source.current.style.visibility = flying ? "hidden" : "";
  }, [flying]);

  return (
    <>
      <div ref={own} data-hero={YOPPI_MASCOT_AVATAR_HERO} style={flying ? { visibility: "hidden" } : undefined}>
        {children}
      </div>
      {flying && from && to ? (
        <HeroFlightLayer from={from} to={to} t={t} testId="yoppi-mascot-flight">
          <YoppiArtwork pose="floatIdle" className={styles.flightFigure} />
        </HeroFlightLayer>
      ) : null}
    </>
  );
}

// Outside a page (tests, the gallery) the mascot is at rest.
const atRest = motionValue(1);
