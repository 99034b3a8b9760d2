// The search bar's flight into "/travellers/search": a copy of the tapped bar flies from where it stood to the
// search screen's field while the page comes in, and the field shows once it lands. Nothing under reduced motion.
import { animate } from "motion/react";
import { type RefObject, useEffect, useState } from "react";
import { rvReduceMotion } from "../../../../core/theme/reduce_motion";

/** A launch is used only by a search screen that opens this soon after the tap. */
const MAX_AGE_MS = 3000;
const FLIGHT_S = 0.42;
const FADE_S = 0.12;

interface Launch {
  readonly from: DOMRect;
  readonly ghost: HTMLElement;
  readonly at: number;
}

let pending: Launch | null = null;

/** Called by a bar as it is tapped, just before it pushes the search screen. */
export function launchSearchBarFlight(bar: Element | null | undefined): void {
  pending = null;
  if (!bar || rvReduceMotion()) return;
  const from = bar.getBoundingClientRect();
  if (from.width === 0 || from.height === 0) return;
  const ghost = bar.cloneNode(true) as HTMLElement;
  ghost.removeAttribute("id");
  ghost.removeAttribute("role");
  ghost.removeAttribute("tabindex");
  ghost.removeAttribute("aria-label");
  ghost.removeAttribute("data-testid");
  ghost.setAttribute("aria-hidden", "true");
  ghost.setAttribute("data-rv", "search-bar-flight");
  ghost.inert = true;
  pending = { from, ghost, at: performance.now() };
}

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

/** Flies the pending launch, if any, onto `target`; gives whether the target may show (at once without a flight). */
export function useSearchBarFlight(target: RefObject<HTMLElement | null>): boolean {
  // Read without taking: a doubled first render must see the same launch.
  const [launch] = useState(() => (pending && performance.now() - pending.at <= MAX_AGE_MS ? pending : null));
  const [landed, setLanded] = useState(launch === null);

  useEffect(() => {
    if (!launch) return;
    if (pending === launch) pending = null;
    const { ghost, from } = launch;
    let live = true;
    Object.assign(ghost.style, {
      position: "fixed",
      margin: "0",
      zIndex: "1000",
      pointerEvents: "none",
      boxSizing: "border-box",
      transform: "none",
      opacity: "1",
    });
    const paint = (t: number) => {
      // The field moves with its page's own transition: aim at where it is now.
      const to = target.current?.getBoundingClientRect() ?? from;
      Object.assign(ghost.style, {
        left: `${lerp(from.left, to.left, t)}px`,
        top: `${lerp(from.top, to.top, t)}px`,
        width: `${lerp(from.width, to.width, t)}px`,
        height: `${lerp(from.height, to.height, t)}px`,
      });
    };
    paint(0);
    document.body.appendChild(ghost);
    const flight = animate(0, 1, { duration: FLIGHT_S, ease: [0.32, 0.72, 0, 1], onUpdate: paint });
    let fade: ReturnType<typeof animate> | null = null;
    void flight.then(() => {
      if (!live) return;
      setLanded(true);
      fade = animate(1, 0, {
        duration: FADE_S,
        onUpdate: (v) => {
          ghost.style.opacity = String(v);
        },
        onComplete: () => ghost.remove(),
      });
    });
    return () => {
      live = false;
      flight.stop();
      fade?.stop();
      ghost.remove();
      setLanded(true);
    };
  }, [launch, target]);

  return landed;
}
