// Home's first screen sets text in some twenty sizes of the typeface, and the island in two more: the first use
// of each size costs far more than its layout (every glyph's metrics are read anew), and the shell draws the
// island and the whole loaded page in one frame. While the splash's intro plays, the letters and figures home
// uses are laid out once unseen in each of those sizes, a piece per idle moment, so that frame is left the
// layout alone. Nothing of it is ever painted.

/** The sizes of home's and the island's text, in rem (read from their style sheets). */
export const HOME_TEXT_SIZES_REM: readonly number[] = [
  0.5313, 0.5625, 0.625, 0.65625, 0.6875, 0.7188, 0.75, 0.8, 0.8125, 0.84, 0.875, 0.9375, 0.96875, 0.97, 1, 1.0625, 1.125, 1.1875, 1.25,
  1.5, 2.125,
];

// Each Arabic letter alone and joined (its first, middle and last forms), the figures and the Latin of the balance.
const LETTERS = "ابتثجحخدذرزسشصضطظعغفقكلمنهويىةءأإآؤئ";
const ARABIC = `${[...LETTERS].join(" ")} ${[...LETTERS].map((c) => c.repeat(3)).join(" ")}`;
const FIGURES = "0123456789 ,.:-%+ SYP";

/**
 * One piece per task, each well under a long task at a slow phone's speed: the Arabic in the weight its held
 * faces draw in (600), the figures in the weights whose Latin faces the start already has.
 */
const PIECES: readonly { readonly weight: number; readonly text: string }[] = [
  { weight: 600, text: ARABIC },
  { weight: 400, text: FIGURES },
  { weight: 600, text: FIGURES },
];

let started = false;
let stopped = false;

/** Home has mounted: what is left of the warm-up would only compete with its first frames. */
export function stopHomeTypeWarmup(): void {
  stopped = true;
}

/** Lays the samples out in each size, one piece per idle moment (or short timer), once per page load. */
export function warmHomeType(): void {
  if (started || stopped || typeof document === "undefined" || !document.body) return;
  started = true;
  const queue = HOME_TEXT_SIZES_REM.flatMap((size) => PIECES.map((piece) => ({ size, ...piece })));
  const idle =
    typeof requestIdleCallback === "function"
      ? (run: () => void) => requestIdleCallback(run, { timeout: 500 })
      : (run: () => void) => setTimeout(run, 16);
  const next = () => {
    const piece = queue.shift();
    // The page may be gone by the next idle moment (a test's document torn down).
    if (piece === undefined || stopped || typeof document === "undefined" || !document.body) return;
    const box = document.createElement("div");
    box.setAttribute("aria-hidden", "true");
    // Out of the page's flow and its painting; laid out all the same, which is the point.
    box.style.cssText = "position:fixed;inset:0;visibility:hidden;pointer-events:none;contain:strict;z-index:-1";
    box.dir = "rtl";
    const line = document.createElement("div");
    line.style.cssText = `font-size:${piece.size}rem;font-weight:${piece.weight};white-space:nowrap`;
    line.textContent = piece.text;
    box.append(line);
    document.body.append(box);
    box.getBoundingClientRect();
    box.remove();
    idle(next);
  };
  idle(next);
}
