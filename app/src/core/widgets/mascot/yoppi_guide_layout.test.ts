/*
 * Checks the pure placement rules with plain numbers, without rendering anything. One fixed screen
 * serves all the cases, and the expected values follow from its limits: the column may run from 80
 * to 808. The cases cover clamping the highlighted box, stepping the mascot's size and choosing a
 * side for the column.
 */
import { clampGuideRect, type GuideScreen, placeGuideCluster, steppedMascotSize } from "./yoppi_guide_layout";

const screen: GuideScreen = { width: 390, height: 844, topInset: 24, bottomInset: 20, keyboardInset: 0 };
// T = 24 + 56 = 80; B = 20 + 16 = 36; L = 808.
const rectWithRoom = (below: number, above: number) => {
  // Works backwards from the wanted room through the 10 px gap: 260 below and 300 above give a box
  // from 390 to 538. The two must add up to less than 708, or the box turns upside down.
  const bottom = 808 - 10 - below;
  const top = 80 + 10 + above;
  return { left: 40, top, right: 200, bottom };
};

describe("clampGuideRect", () => {
  it("grows a visible box by the margin and keeps it inside the safe screen", () => {
    // The grown top of 4 is raised to 28, the 24 px inset plus 4; the left of -4 becomes 4.
    expect(clampGuideRect({ left: 2, top: 10, right: 100, bottom: 60 }, 6, screen)).toEqual({ left: 4, top: 28, right: 106, bottom: 66 });
    expect(clampGuideRect({ left: 300, top: 800, right: 420, bottom: 900 }, 5, screen)).toEqual({
      left: 295,
      top: 795,
      right: 386,
      bottom: 820,
    });
  });

  it.each([
    ["scrolled off above", { left: 10, top: -200, right: 100, bottom: -10 }],
    ["off to the right", { left: 400, top: 10, right: 500, bottom: 60 }],
    ["of zero height", { left: 10, top: 100, right: 100, bottom: 100 }],
    ["missing", null],
  ] as const)("gives none for a box %s", (_, box) => {
    expect(clampGuideRect(box, 0, screen)).toBeNull();
  });
});

describe("steppedMascotSize", () => {
  // The caps change at 250, 320 and 400, so the rows sit on either side of the edges. A preferred
  // 60 is under every cap and stays.
  it.each([
    [122, 249, 74],
    [122, 300, 92],
    [122, 399, 112],
    [122, 400, 122],
    [60, 100, 60],
  ])("preferred %s with %s px of room → %s", (preferred, room, size) => {
    expect(steppedMascotSize(preferred, room)).toBe(size);
  });
});

describe("placeGuideCluster", () => {
  it("centres the column without a target", () => {
    expect(placeGuideCluster(null, 122, screen)).toMatchObject({
      mode: "centered",
      align: "center",
      top: 80,
      bottomReserve: 36,
      mascotSize: 122,
      gap: 8,
    });
  });

  it("goes below with 260 px below, even with more room above", () => {
    const r = rectWithRoom(260, 300);
    expect(placeGuideCluster(r, 112, screen)).toMatchObject({ mode: "below", top: r.bottom + 10, align: "topCenter", mascotFirst: true });
  });

  it("goes above with 230 px below and 260 above, the mascot next to the element", () => {
    // Below falls short of the 240 that wins outright and is also less than above, so the column
    // goes up.
    const r = rectWithRoom(230, 260);
    const p = placeGuideCluster(r, 112, screen);
    expect(p).toMatchObject({ mode: "above", top: 80, align: "bottomCenter", mascotFirst: false });
    expect(p.bottomReserve).toBe(844 - (r.top - 10));
  });

  it("pins the column with a small mascot when neither side has room", () => {
    // Both sides are under 220. The size comes from 55% of the 728 px column, about 400, which
    // would allow the full 122, but pinning caps it at 92.
    const p = placeGuideCluster(rectWithRoom(150, 100), 122, screen);
    expect(p).toMatchObject({ mode: "pinned", align: "bottomCenter", gap: 6 });
    expect(p.mascotSize).toBeLessThanOrEqual(92);
  });

  it("reserves the keyboard's height plus 16 at the bottom", () => {
    // The keyboard's 300 replaces the 20 px bottom inset instead of adding to it.
    const p = placeGuideCluster(null, 112, { ...screen, keyboardInset: 300 });
    expect(p.bottomReserve).toBe(316);
  });

  it("keeps each end 120 px from the opposite limit", () => {
    const p = placeGuideCluster({ left: 0, top: 90, right: 100, bottom: 760 }, 112, screen);
    expect(p.top).toBeLessThanOrEqual(808 - 120);
  });
});
