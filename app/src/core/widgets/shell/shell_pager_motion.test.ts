/*
 * Runs the pager motion against a fake track, with no view or browser, and checks that the track
 * ends on the selected page however a motion was interrupted. A table of cases is replayed step by
 * step: the steps call the pager, the pager sets the track or starts a glide on it, and a glide
 * ends only when told to land. The remaining tests cover who owns a touch after its drag was
 * dropped, when the width is read, and the offset arithmetic.
 */
import { describe, expect, it } from "vitest";
import { type PagerTrack, pageOffset, ShellPagerMotion } from "./shell_pager_motion";

/** A track whose glides land only when told: a glide never told is one whose frames stopped coming. */
function fakeTrack() {
  const state = { offset: 0, glides: [] as { to: number; arrived: () => void; stopped: boolean }[] };
  const track: PagerTrack = {
    set: (offset) => {
      state.offset = offset;
    },
    glide: (to, arrived) => {
      const glide = { to, arrived, stopped: false };
      state.glides.push(glide);
      return {
        stop: () => {
          glide.stopped = true;
        },
      };
    },
  };
  /** The latest glide that is still running reaches its end. */
  const land = () => {
    const glide = state.glides.filter((g) => !g.stopped).at(-1);
    if (!glide) return;
    glide.stopped = true;
    // The offset goes first: `arrived` may put the track on another page, as when the shell did
    // not follow the swipe, and that later `set` has to win.
    state.offset = glide.to;
    glide.arrived();
  };
  return { state, track, land };
}

/**
 * One event of a case: `down` and `move` carry x and, when the height matters, y; `up` carries x
 * alone, and `cancel` reuses the last x. `land` ends the running glide, if there is one.
 */
type Step =
  | ["down", number, number?]
  | ["move", number, number?]
  | ["up", number]
  | ["cancel"]
  | ["select", number]
  | ["drag", boolean]
  | ["width", number]
  | ["land"];

interface Case {
  readonly name: string;
  readonly start: number;
  readonly rtl?: boolean;
  readonly dragEnabled?: boolean;
  readonly steps: readonly Step[];
  /** The page the shell selected last: where the track must come to rest. */
  readonly selected: number;
  /** What the releases asked the shell for, in order. */
  readonly swipes?: readonly number[];
}

/**
 * The height of a pointer whose step gives none: with y unchanged, a move of 10 px or more reads
 * as sideways.
 */
const Y = 300;

// Each case interrupts a motion at an awkward moment; whatever was moving, the track ends on the selected page.
const cases: readonly Case[] = [
  {
    name: "a tab tap while a finger rests on the page",
    start: 0,
    steps: [
      ["down", 200],
      ["select", 1],
      ["move", 20],
      ["up", 20],
    ],
    selected: 1,
  },
  {
    name: "a tab tap during a sideways drag, the finger still moving",
    start: 0,
    steps: [
      ["down", 300],
      ["move", 200],
      ["select", 3],
      ["move", 100],
      ["up", 50],
    ],
    selected: 3,
  },
  {
    name: "a swipe's glide cut short by a tab tap, then the swiped-to tab tapped",
    start: 0,
    steps: [
      ["down", 300],
      ["move", 200],
      ["move", 100],
      ["up", 100],
      ["select", 1],
      ["select", 0],
      ["select", 1],
    ],
    selected: 1,
    swipes: [1],
  },
  {
    name: "a swipe's glide whose frames stopped, then the same tab selected again",
    start: 0,
    steps: [["down", 300], ["move", 120], ["up", 120], ["select", 1], ["select", 4], ["land"], ["select", 1]],
    selected: 1,
    swipes: [1],
  },
  {
    name: "a swipe the shell does not follow",
    start: 2,
    steps: [["down", 300], ["move", 100], ["up", 100], ["land"]],
    selected: 2,
    swipes: [3],
  },
  {
    name: "another tab selected before the swipe's glide lands",
    start: 0,
    steps: [["down", 300], ["move", 100], ["up", 100], ["select", 1], ["select", 4], ["land"]],
    selected: 4,
    swipes: [1],
  },
  {
    name: "dragging turned off during a drag, later moves and the release",
    start: 0,
    steps: [["down", 300], ["move", 150], ["drag", false], ["move", 50], ["up", 50], ["land"]],
    selected: 0,
  },
  {
    name: "a press where dragging is off",
    start: 1,
    dragEnabled: false,
    steps: [
      ["down", 300],
      ["move", 40],
      ["up", 40],
    ],
    selected: 1,
  },
  {
    name: "the width changes while the swipe's glide runs",
    start: 0,
    steps: [["down", 300], ["move", 100], ["up", 100], ["select", 1], ["width", 600], ["land"]],
    selected: 1,
    swipes: [1],
  },
  {
    name: "a vertical scroll is no drag",
    start: 3,
    steps: [
      ["down", 200, 300],
      ["move", 205, 360],
      ["up", 205],
    ],
    selected: 3,
  },
  { name: "a cancelled drag", start: 3, steps: [["down", 300], ["move", 100], ["cancel"], ["land"]], selected: 3 },
  {
    name: "right to left, a swipe followed then a tab tap",
    start: 0,
    rtl: true,
    steps: [
      ["down", 60],
      ["move", 200],
      ["up", 330],
      ["select", 1],
      ["select", 2],
    ],
    selected: 2,
    swipes: [1],
  },
];

describe("the shell pager's rest", () => {
  it.each(cases)("$name", ({ start, rtl = false, dragEnabled = true, steps, selected, swipes = [] }) => {
    const { state, track, land } = fakeTrack();
    // Read through a closure, so a `width` step changes what the pager sees from then on: page 1
    // goes from -390 to -600 when the width becomes 600.
    let width = 390;
    const pager = new ShellPagerMotion(track, { index: start, rtl, dragEnabled, width: () => width });
    // The constructor does not touch the track. Without this first selection, a case starting on
    // page 3 whose drag never begins would stay at 0 rather than -1170.
    pager.select(start);
    const asked: number[] = [];
    let lastX = 0;
    for (const step of steps) {
      const [kind] = step;
      if (kind === "down" || kind === "move") {
        lastX = step[1];
        // Presses and moves get almost no time and the release comes at 1000, so distance decides
        // these swipes, not speed. From 300 to 100 is 200 px, over a quarter of 390 (97.5), and
        // turns the page; the last 130 px of the right-to-left case make only 0.13 px/ms, below
        // the flick limit of 0.45.
        const p = { id: 1, x: step[1], y: step[2] ?? Y, t: asked.length };
        if (kind === "down") pager.pointerDown(p);
        else pager.pointerMove(p);
      } else if (kind === "up" || kind === "cancel") {
        if (kind === "up") lastX = step[1];
        const target = pager.pointerUp({ id: 1, x: lastX, y: Y, t: 1000 }, kind === "cancel");
        if (target !== null) asked.push(target);
      } else if (kind === "select") {
        // In the stopped-frames case the first `select` of 1 leaves the glide running, `select` of
        // 4 stops it and sets -1560, `land` then finds nothing to end, and the last `select` of 1
        // sets -390.
        pager.select(step[1]);
        // A selection the track does not already glide to is reached at once, without animation.
        if (pager.glidingTo !== step[1]) expect(state.offset).toBe(pageOffset(step[1], width, rtl));
      } else if (kind === "drag") pager.setDragEnabled(step[1]);
      else if (kind === "width") {
        width = step[1];
        pager.resized();
      } else land();
    }
    expect(asked).toEqual(swipes);
    expect(pager.selected).toBe(selected);
    expect(pager.dragging).toBe(false);
    // What still runs heads for the selected page, and once it lands the track rests there, whole.
    expect([null, selected]).toContain(pager.glidingTo);
    land();
    expect(pager.glidingTo).toBeNull();
    expect(state.offset).toBe(pageOffset(selected, width, rtl));
  });

  it.each<[string, (pager: ShellPagerMotion) => void]>([
    ["the shell selected another page", (pager) => pager.select(3)],
    ["dragging was turned off", (pager) => pager.setDragEnabled(false)],
  ])("a drag dropped midway because %s keeps the rest of its gesture until the finger lifts", (_, drop) => {
    const { track } = fakeTrack();
    const pager = new ShellPagerMotion(track, { index: 0, rtl: false, dragEnabled: true, width: () => 390 });
    const released: string[] = [];
    pager.pointerDown({ id: 7, x: 300, y: Y, t: 0 });
    // A press alone takes nothing: the pager holds the touch only once a move reads as sideways,
    // here 50 px to the left.
    expect(pager.holdsTouch).toBe(false);
    pager.afterRelease(() => released.push("free at once"));
    pager.pointerMove({ id: 7, x: 250, y: Y, t: 16 });
    expect(pager.holdsTouch).toBe(true);
    pager.afterRelease(() => released.push("after the lift"));
    drop(pager);
    pager.pointerMove({ id: 7, x: 150, y: Y, t: 32 });
    expect(pager.dragging).toBe(false);
    // The later moves are still the pager's: the browser gets no scroll (and no fling) out of them.
    expect(pager.holdsTouch).toBe(true);
    expect(released).toEqual(["free at once"]);
    // Another finger's lift is not this one's.
    expect(pager.pointerUp({ id: 8, x: 150, y: Y, t: 40 }, false)).toBeNull();
    expect(pager.holdsTouch).toBe(true);
    // The finger has gone 200 px, enough to turn a page, but its drag was dropped, so the lift
    // asks for nothing; it only frees the touch and runs the waiting callback.
    expect(pager.pointerUp({ id: 7, x: 100, y: Y, t: 48 }, false)).toBeNull();
    expect(pager.holdsTouch).toBe(false);
    expect(released).toEqual(["free at once", "after the lift"]);
  });

  it("rests on the first page without reading the width (a read would lay out every page mounted)", () => {
    const { state, track } = fakeTrack();
    let reads = 0;
    const width = () => {
      reads++;
      return 390;
    };
    const pager = new ShellPagerMotion(track, { index: 0, rtl: true, dragEnabled: true, width });
    pager.select(0);
    pager.resized();
    expect(state.offset).toBe(0);
    expect(reads).toBe(0);
    // Page 2 is the first here to need the width, and one read is enough: 2 × 390 = 780, positive
    // because the direction is right to left.
    pager.select(2);
    expect(state.offset).toBe(780);
    expect(reads).toBe(1);
  });

  it("puts each page one width further towards the reading end", () => {
    // `toEqual` tells 0 from -0, so page 0 must come out as plain 0 and not as the product -1 × 0
    // × 390.
    expect([0, 1, 4].map((i) => pageOffset(i, 390, false))).toEqual([0, -390, -1560]);
    expect([0, 1, 4].map((i) => pageOffset(i, 390, true))).toEqual([0, 390, 1560]);
  });
});
