/*
 * Checks the logo intro in two stages. The timeline functions are pure, so they are called
 * directly with chosen times and canvas sizes, and their numbers are compared with the keyframes
 * and with the logo's geometry. The view is then mounted with a stubbed motion preference and
 * observed through its completion callback and its `data-state` attribute. These later cases run
 * on real timers, so high speeds or an early `startedAt` keep the waits short.
 */
import { act, render } from "@testing-library/react";
import { parseLmPath } from "../landmarks/lm_path";
import { RavonetLogoIntro } from "./ravonet_logo_intro";
import {
  introLetterShift,
  introLetterStart,
  introLogoScale,
  introStageScale,
  ravonetIntroDurationMs,
  ravonetIntroFrame,
  ravonetIntroSignature,
} from "./ravonet_logo_intro_timeline";
import { logoLetterReach, logoLetters, markRightEdge, wideLogoViewBox } from "./ravonet_logo_paths";

describe("the logo intro timeline", () => {
  // The length is 5900 divided by the speed and rounded to whole milliseconds: 5900 / 1.5 =
  // 3933.33 gives 3933.
  it("lasts 5.9 s of timeline, 3,933 ms at the splash's speed", () => {
    expect(ravonetIntroDurationMs(1.5)).toBe(3933);
    expect(ravonetIntroDurationMs(1)).toBe(5900);
    expect(RavonetLogoIntro.durationFor(2)).toBe(2950);
  });

  it.each([
    [0, 0],
    [4.8, 0],
    [5.7, 1],
    [5.9, 1],
  ])("brings the name and address in between 4.8 and 5.7 s: at %s → %s", (t, v) => {
    expect(ravonetIntroSignature(t)).toBe(v);
  });

  // The smaller ratio wins. At 390 × 844 the width gives 0.244 against 0.781 from the height; at
  // 2400 × 900 the height gives 0.833 against 1.5.
  it("scales the stage by the width on a tall screen and by the height on a wide one", () => {
    expect(introStageScale(390, 844)).toBeCloseTo((390 * 1.2) / 1920);
    expect(introStageScale(2400, 900)).toBeCloseTo(900 / 1080);
  });

  // Times outside 0 to 4.6 s hold the end values, and 0.9 s, halfway through the linear first
  // segment, gives 7.55.
  it("shrinks the logo through its keyframes", () => {
    expect([
      introLogoScale(-1),
      introLogoScale(0),
      introLogoScale(0.9),
      introLogoScale(1.8),
      introLogoScale(2.6),
      introLogoScale(4.6),
      introLogoScale(9),
    ]).toEqual([7.8, 7.8, 7.55, 7.3, 5, 3.8, 3.8]);
  });

  it("knows each letter's reach from its outline", () => {
    logoLetters.forEach((d, i) => {
      expect(parseLmPath(d).bounds.right - wideLogoViewBox.left).toBeCloseTo(logoLetterReach[i]!, 2);
    });
  });

  // At 2.7 s no letter has progressed, so each shift is its reach less 60.7 and all six right
  // edges meet at one x, about 1.5 units inside the ring's edge. The last slide ends at 3.25 +
  // 1.25 = 4.5 s, so every shift is 0 by 6 s.
  it("keeps a letter whose slide has not started hidden just behind the mark", () => {
    expect(introLetterStart(5)).toBeCloseTo(2.7);
    expect(introLetterStart(0)).toBeCloseTo(3.25);
    for (let i = 0; i < 6; i++) {
      const rightEdge = wideLogoViewBox.left + logoLetterReach[i]! - introLetterShift(i, 2.7);
      expect(markRightEdge - rightEdge).toBeCloseTo(1.5, 1);
      expect(introLetterShift(i, 6)).toBe(0);
    }
  });

  it("draws only the outline until the fill begins, and only the fill from 2.3 s", () => {
    const drawing = ravonetIntroFrame(1, 390, 844);
    expect(drawing.fill).toBe(0);
    expect(drawing.outline.part).toBeGreaterThan(0);
    expect(drawing.outline.alpha).toBe(1);
    const filled = ravonetIntroFrame(2.3, 390, 844);
    expect(filled.fill).toBe(1);
    expect(filled.outline.alpha).toBe(0);
    expect(ravonetIntroFrame(0.1, 390, 844).outline.part).toBe(0);
  });

  it("ends with the whole logo centred on the canvas, 40 stage units up, with its dot in place", () => {
    const [W, H] = [390, 844];
    const f = ravonetIntroFrame(5.9, W, H);
    // The matrix maps a logo point to `s * x + e` and `s * y + f`, with `f` named `y` here as the
    // frame already has that name.
    const [s, , , , e, y] = f.logo;
    const middle = e + s * (wideLogoViewBox.left + wideLogoViewBox.width / 2);
    expect(middle).toBeCloseTo(W / 2, 6);
    expect(f.dot).toEqual({ lift: 0, alpha: 1 });
    expect(f.signature).toBe(1);
    // On this canvas k is 0.24375, so 40 stage units are 9.75 px and the ring's centre lands near
    // 412.25.
    const k = introStageScale(W, H);
    const ringCentreY = y + s * 146.38827;
    expect(ringCentreY).toBeCloseTo(H / 2 - 40 * k, 1);
  });
});

describe("RavonetLogoIntro", () => {
  const reduceMotion = (on: boolean) => {
    vi.stubGlobal(
      "matchMedia",
      vi.fn((query: string) => ({
        matches: on && query.includes("reduce"),
        media: query,
        addEventListener: () => {},
        removeEventListener: () => {},
      })),
    );
  };
  afterEach(() => vi.unstubAllGlobals());

  it("shows the final logo at once under reduced motion and completes one frame later, once", async () => {
    reduceMotion(true);
    const done = vi.fn();
    const { container } = render(<RavonetLogoIntro isDark={false} onComplete={done} />);
    expect(done).not.toHaveBeenCalled();
    // The view queued its own frame callback on mounting, so it runs before this one.
    await act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(done).toHaveBeenCalledTimes(1);
    expect(container.querySelector("[data-rv=logo-intro]")).toHaveAttribute("data-state", "done");
  });

  it("completes once when its play has ended", async () => {
    reduceMotion(false);
    const done = vi.fn();
    // Speed 59 makes the play 100 ms long; the extra wait afterwards would expose a second call.
    render(<RavonetLogoIntro isDark={false} onComplete={done} speed={59} />);
    await vi.waitFor(() => expect(done).toHaveBeenCalled(), { timeout: 3000 });
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("goes on with a play begun before it from where that play stands, and ends when it would have", async () => {
    reduceMotion(false);
    const done = vi.fn();
    // Begun 150 ms before its end: the view ends it; begun long ago: the view completes at once.
    render(<RavonetLogoIntro isDark={false} onComplete={done} speed={1.5} startedAt={performance.now() - 3933 + 150} />);
    expect(done).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(1), { timeout: 2000 });
    const late = vi.fn();
    // The elapsed minute is clamped to a full play, so the view finishes without starting the
    // controller.
    const { container } = render(<RavonetLogoIntro isDark={false} onComplete={late} speed={1.5} startedAt={performance.now() - 60_000} />);
    await vi.waitFor(() => expect(late).toHaveBeenCalledTimes(1), { timeout: 500 });
    expect(container.querySelector("[data-rv=logo-intro]")).toHaveAttribute("data-state", "done");
  });

  it("never completes once removed before the end of its play", async () => {
    reduceMotion(false);
    const done = vi.fn();
    const { unmount } = render(<RavonetLogoIntro isDark onComplete={done} speed={50} />);
    unmount();
    // At speed 50 the play lasts 118 ms, so 250 ms outlasts it.
    await act(() => new Promise((r) => setTimeout(r, 250)));
    expect(done).not.toHaveBeenCalled();
  });
});
