// Shared elements between two pages: both ends carry one tag (`data-hero`), and while the arriving page's
// transition runs a stand-in flies from the end on the page below to the end on the arriving page. Both ends
// stay hidden during the flight, which follows the arriving page's own transition value, so one flight serves
// the push and the pop.
import { motionValue, useMotionValueEvent } from "motion/react";
import { type ReactElement, type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { useRouteInfo } from "../../router/route_context";
import styles from "./shared_element_hero.module.css";

/** The home search button and the trip list it opens. */
export const RAVONET_SEARCH_CTA_HERO = "ravonet_search_cta";

export interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

const mix = (a: number, b: number, t: number) => a + (b - a) * t;

export function boxOf(el: Element): Box | null {
  const r = el.getBoundingClientRect();
  return r.width > 0 && r.height > 0 ? { left: r.left, top: r.top, width: r.width, height: r.height } : null;
}

/** What flies between a shared element's two ends: a box over every page, `t` of the way from one to the other. */
export function HeroFlightLayer({
  from,
  to,
  t,
  testId,
  children,
}: {
  readonly from: Box;
  readonly to: Box;
  readonly t: number;
  readonly testId?: string;
  readonly children: ReactNode;
}): ReactElement {
  return createPortal(
    <div
      className={styles.flight}
      aria-hidden="true"
      data-testid={testId}
      style={{
        left: mix(from.left, to.left, t),
        top: mix(from.top, to.top, t),
        width: mix(from.width, to.width, t),
        height: mix(from.height, to.height, t),
      }}
    >
      {children}
    </div>,
    document.body,
  );
}

/** The departing end: it only marks where the element sits. */
export function HeroSource({
  tag,
  className,
  children,
}: {
  readonly tag: string;
  readonly className?: string;
  readonly children: ReactNode;
}) {
  return (
    <div data-hero={tag} className={className}>
      {children}
    </div>
  );
}

/**
 * The arriving end. When another element of the same tag is on screen as the page comes in, `flight` travels
 * from there to here, and back when the page leaves.
 */
export function HeroTarget({
  tag,
  flight,
  testId,
  className,
  children,
}: {
  readonly tag: string;
  readonly flight: ReactNode;
  readonly testId?: string;
  readonly className?: string;
  readonly children?: ReactNode;
}): ReactElement {
  const info = useRouteInfo();
  const own = useRef<HTMLDivElement>(null);
  const source = useRef<HTMLElement | null>(null);
  const [from, setFrom] = useState<Box | null>(null);
  const [to, setTo] = useState<Box | null>(null);
  const [t, setT] = useState(() => info?.animation?.get() ?? 1);

  useLayoutEffect(() => {
    const mine = own.current;
    if (!mine) return;
    const other = Array.from(document.querySelectorAll<HTMLElement>(`[data-hero="${tag}"]`)).find(
      (el) => el !== mine && !mine.contains(el) && boxOf(el) !== null,
    );
    if (!other) return;
    source.current = other;
    setFrom(boxOf(other));
    setTo(boxOf(mine));
    return () => {
      other.style.visibility = "";
    };
  }, [tag]);

  useMotionValueEvent(info?.animation ?? atRest, "change", (v) => setT(v));

  const flying = from !== null && to !== null && t > 0 && t < 1;
  useLayoutEffect(() => {
    if (source.current) source.current.style.visibility = flying ? "hidden" : "";
  }, [flying]);

  return (
    <>
      <div ref={own} data-hero={tag} className={className} style={flying ? { visibility: "hidden" } : undefined}>
        {children}
      </div>
      {flying && from && to ? (
        <HeroFlightLayer from={from} to={to} t={t} testId={testId}>
          {flight}
        </HeroFlightLayer>
      ) : null}
    </>
  );
}

// Outside a page (tests, the gallery) the element is at rest.
const atRest = motionValue(1);
