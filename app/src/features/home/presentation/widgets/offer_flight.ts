// The banner picture's flight into the offer page: the carousel notes where the tapped picture was, and the
// offer page, once its header is laid out, flies a copy from there into the header. Skipped under reduced motion.
import { rvReduceMotion } from "../../../../core/theme/reduce_motion";

const FLIGHT_MS = 420;
/** A note older than this belongs to a tap the page never followed. */
const NOTE_TTL_MS = 4000;

interface FlightNote {
  readonly id: string;
  readonly rect: { left: number; top: number; width: number; height: number };
  readonly image: string | null;
  readonly color: string | null;
  readonly at: number;
}

let note: FlightNote | null = null;

export function noteOfferFlight(id: string, from: Element, image: string | null, color: string | null): void {
  const r = from.getBoundingClientRect();
  note = { id, rect: { left: r.left, top: r.top, width: r.width, height: r.height }, image, color, at: Date.now() };
}

/** The note for this offer, taken once. */
export function takeOfferFlight(id: string, now = Date.now()): FlightNote | null {
  const n = note;
  note = null;
  return n && n.id === id && now - n.at < NOTE_TTL_MS ? n : null;
}

/** Flies the noted picture into `hero`; the hero's own picture stays hidden until the copy lands. */
export function flyIntoHero(id: string, hero: HTMLElement, heroPicture: HTMLElement | null): void {
  const n = takeOfferFlight(id);
  if (!n || rvReduceMotion() || typeof hero.animate !== "function") return;
  const to = hero.getBoundingClientRect();
  if (to.width === 0 || to.height === 0 || n.rect.width === 0) return;
  const copy = document.createElement("div");
  copy.setAttribute("aria-hidden", "true");
  Object.assign(copy.style, {
    position: "fixed",
    left: `${to.left}px`,
    top: `${to.top}px`,
    width: `${to.width}px`,
    height: `${to.height}px`,
    zIndex: "50",
    pointerEvents: "none",
    transformOrigin: "0 0",
    background: n.color ?? "#0c1013",
    backgroundImage: n.image ? `url("${n.image.replace(/"/g, "%22")}")` : "none",
    backgroundSize: "cover",
    backgroundPosition: "center",
  });
  document.body.appendChild(copy);
  if (heroPicture) heroPicture.style.opacity = "0";
  const sx = n.rect.width / to.width;
  const sy = n.rect.height / to.height;
  const animation = copy.animate(
    [
      { transform: `translate(${n.rect.left - to.left}px, ${n.rect.top - to.top}px) scale(${sx}, ${sy})`, borderRadius: "1.5rem" },
      { transform: "none", borderRadius: "0" },
    ],
    { duration: FLIGHT_MS, easing: "cubic-bezier(0.2, 0, 0, 1)" },
  );
  const land = () => {
    copy.remove();
    if (heroPicture) heroPicture.style.opacity = "";
  };
  animation.onfinish = land;
  animation.oncancel = land;
}
