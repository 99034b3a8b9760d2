import type { Page } from "@playwright/test";

/** Where development and test builds serve the interface-kit gallery. */
export const KIT_GALLERY_PATH = "/dev/kit";

export type MotionSetting = "reduce" | "no-preference";

/** Opens the gallery with the platform's reduce-motion setting as given. */
export async function openGallery(page: Page, motion: MotionSetting): Promise<void> {
  await page.emulateMedia({ reducedMotion: motion });
  await page.goto(KIT_GALLERY_PATH);
  await page.getByTestId("kit-gallery").waitFor();
  await page
    .getByTestId("reduce-motion")
    .filter({ hasText: motion === "reduce" ? "on" : "off" })
    .waitFor();
}

/** Transform and opacity wrappers of the kit, by their data-rv names. */
export const WRAPPERS = [
  "shake",
  "bump",
  "stretch",
  "pop",
  "press",
  "nav-pop",
  "seq-slot",
  "stagger-in",
  "enter",
  "mascot-entry",
  "route-interval",
  "mode-icon",
  "tab-switch-in",
  "diagonal-reveal",
  "check-hero",
  "deck-card",
  "flip",
  "avatar-flight",
] as const;

/**
 * The wrappers (and their inner moving parts) inside `scope` that are not at rest: a transform other than the
 * identity, an opacity below 1, or a mask still on. Answers their names; empty when everything rests.
 */
export async function wrappersNotAtRest(page: Page, scope = "body"): Promise<string[]> {
  return page.evaluate(
    ({ scope, names }) => {
      const identity = (t: string) => {
        if (t === "none" || t === "") return true;
        const m = t.match(/^matrix(3d)?\((.*)\)$/);
        if (!m) return false;
        const v = m[2].split(",").map(Number);
        const id = m[1] ? [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1] : [1, 0, 0, 1, 0, 0];
        return v.every((x, i) => Math.abs(x - id[i]) < 1e-3);
      };
      const root = document.querySelector(scope);
      if (!root) return ["<no scope>"];
      const moving: string[] = [];
      for (const name of names) {
        for (const el of Array.from(root.querySelectorAll<HTMLElement>(`[data-rv="${name}"]`))) {
          if (el.closest("[hidden]") || el.offsetParent === null) continue;
          // These draw their motion on an inner element; the outer box stays put.
          const inner = name === "nav-pop" || name === "flip" || name === "avatar-flight";
          const parts = inner ? [el.firstElementChild as HTMLElement | null].filter((p): p is HTMLElement => p !== null) : [el];
          for (const part of parts) {
            const cs = getComputedStyle(part);
            const masked = cs.maskImage && cs.maskImage !== "none";
            if (
              !identity(cs.transform) ||
              Number(cs.opacity) < 0.999 ||
              masked ||
              part.getAnimations().some((a: Animation) => a.playState === "running")
            ) {
              moving.push(name);
              break;
            }
          }
        }
      }
      return moving;
    },
    { scope, names: [...WRAPPERS] },
  );
}

/**
 * Starts recording, on every animation frame, which wrappers leave their rest; read it with `stopSampling`.
 * It runs in the page, so the record does not depend on how fast the test drives it.
 */
export async function startSampling(page: Page, selectors: readonly string[]): Promise<void> {
  await page.evaluate((selectors) => {
    const seen = new Set<string>();
    const identity = (t: string) => t === "none" || t === "" || /^matrix\(1, 0, 0, 1, 0, 0\)$/.test(t);
    const w = window as unknown as { __kitSampler?: { seen: Set<string>; stop: boolean } };
    const state = { seen, stop: false };
    w.__kitSampler = state;
    const tick = () => {
      if (state.stop) return;
      for (const sel of selectors) {
        for (const el of Array.from(document.querySelectorAll<HTMLElement>(sel))) {
          const cs = getComputedStyle(el);
          if (!identity(cs.transform) || Number(cs.opacity) < 0.999) seen.add(sel);
        }
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, selectors);
}

export async function stopSampling(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const w = window as unknown as { __kitSampler?: { seen: Set<string>; stop: boolean } };
    const state = w.__kitSampler;
    if (!state) return [];
    state.stop = true;
    return [...state.seen].sort();
  });
}

/** Waits for a number of animation frames in the page. */
export async function frames(page: Page, count: number): Promise<void> {
  await page.evaluate(
    (count) =>
      new Promise<void>((resolve) => {
        let left = count;
        const step = () => (--left <= 0 ? resolve() : requestAnimationFrame(step));
        requestAnimationFrame(step);
      }),
    count,
  );
}
