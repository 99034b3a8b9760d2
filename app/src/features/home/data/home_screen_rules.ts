// Small rules of the home tab kept out of its views: the governorate picture key, the navigation bar on
// scroll, banner colours and the pull logo's curve.

/** One cache key per governorate picture: "gov_", the id (or "x"), "_" and the last path segment of the address. */
export function cityImageCacheKey(governorateId: number | string | null | undefined, address: string): string {
  const id = governorateId === null || governorateId === undefined || governorateId === "" ? "x" : String(governorateId);
  let segment = address;
  try {
    const last = new URL(address).pathname
      .split("/")
      .filter((s) => s !== "")
      .pop();
    if (last) segment = last;
  } catch {
    // not an absolute address: the whole text is the key
  }
  return `gov_${id}_${segment}`;
}

/**
 * The navigation bar for one scroll step of the home page: shown near the top (within 4 px) and when the
 * customer scrolls back up, hidden while scrolling further down; null when a step changes nothing.
 *
 * `maxTop` is the furthest the page scrolls now. A step up from a place beyond it is not the customer's: the
 * page's end moved up under a page scrolled to it (its room for the bar goes as the bar hides), and the browser
 * pulled the page back to the new end. Taken as scrolling back up, it would bring the bar straight back, the
 * room with it, over the last lines the customer scrolled down to.
 */
export function navBarOnScroll(previousTop: number, top: number, maxTop = Number.POSITIVE_INFINITY): boolean | null {
  if (top <= 4) return true;
  if (top > previousTop) return false;
  if (top < previousTop) return previousTop > maxTop + 1 ? null : true;
  return null;
}

const DEFAULT_BANNER_INK = "#0C1013FF";

/**
 * A banner colour as CSS "#RRGGBBAA". The operator writes "#RRGGBB" (opaque) or "#AARRGGBB" (its own alpha);
 * every "#" is dropped and "FF" put in front, and the low 32 bits read as alpha, red, green, blue. No colour, or
 * text that is not a hexadecimal number (a colour name included), gives the dark ink.
 */
export function hexColor(value: string | null | undefined): string {
  if (value === null || value === undefined) return DEFAULT_BANNER_INK;
  const digits = `FF${value.replaceAll("#", "")}`;
  if (!/^[0-9a-fA-F]+$/.test(digits)) return DEFAULT_BANNER_INK;
  const low = digits.slice(-8).padStart(8, "0").toUpperCase();
  return `#${low.slice(2)}${low.slice(0, 2)}`;
}

/** The pull logo's bar curve: 1 − 2^(−10x), and 1 from x = 1 on. */
export function easeOutExpo(x: number): number {
  return x >= 1 ? 1 : 1 - 2 ** (-10 * x);
}
