/*
 * Renders the motion wrappers and the brand spinner into a test document and reads their state
 * back from inline styles, data attributes and text. Time is faked for the whole run, so an
 * animation moves only when a test calls the advance helper, and each expectation belongs to an
 * exact moment after a render or an event. Reduced motion is a shared switch that is put back to
 * off before each test; the tests that need it turn it on before the render or change they
 * examine.
 */
import { act, render, screen } from "@testing-library/react";
import { BrandSpinner, RLoader } from "../brand/brand_spinner";
import { setReducedMotion } from "../testing/reduced_motion";
import { RvPop, RvStaggerIn } from "./rv_flow_motion";
import { RvChangeFlash, RvNavPop, RvPress, RvShake } from "./rv_motion_feedback";
import { RvCopyMorph, RvCountUp } from "./rv_motion_values";
import { RvEnter, RvShellTabIndexScope, RvTabEntrance, useRvTabEntryCount } from "./rv_screen_motion";

/**
 * Timers fire inside act so that the React state updates they cause are flushed before the next
 * expectation reads the document.
 */
function advance(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

/**
 * Reads the inline transform of the first element carrying this data-rv value. An empty style and
 * an absent element both come back as "none", so at rest means that no inline transform is set.
 */
function transformOf(rv: string): string {
  const el = document.querySelector<HTMLElement>(`[data-rv='${rv}']`);
  const t = el?.style.transform ?? "";
  return t === "" ? "none" : t;
}

beforeAll(() => {
  vi.useFakeTimers();
});

afterAll(() => {
  vi.useRealTimers();
});

// Some tests leave reduced motion on when they end, so the switch is reset here rather than in
// each of them.
beforeEach(() => {
  setReducedMotion(false);
});

describe("trigger-played", () => {
  test("a new trigger plays from the start and ends at rest; an equal trigger does not replay", () => {
    const { rerender } = render(<RvShake trigger={0}>x</RvShake>);
    expect(transformOf("shake")).toBe("none");
    rerender(<RvShake trigger={1}>x</RvShake>);
    // 84 ms lands inside the shake, while the child is displaced to the left; the further 400 ms
    // runs past its end.
    advance(84);
    expect(transformOf("shake")).toMatch(/translateX\(-/);
    advance(400);
    expect(transformOf("shake")).toBe("none");
    // The same value again is a plain re-render. The check comes after the same 84 ms at which the
    // first play was visibly displaced, so a replay would show.
    rerender(<RvShake trigger={1}>x</RvShake>);
    advance(84);
    expect(transformOf("shake")).toBe("none");
  });

  test("under reduced motion a new trigger leaves the child at rest", () => {
    setReducedMotion(true);
    const { rerender } = render(<RvShake trigger={0}>x</RvShake>);
    rerender(<RvShake trigger={1}>x</RvShake>);
    advance(84);
    expect(transformOf("shake")).toBe("none");
  });
});

test("RvPress springs back after a tap whose down and up land in one frame, and after a held press", () => {
  render(<RvPress>button</RvPress>);
  const press = document.querySelector<HTMLElement>("[data-rv='press']");
  if (!press) throw new Error("no press wrapper");
  // Both events go out in one act with no time advanced between them, so no frame can run while
  // the press is down. The wrapper still has to end at rest. The events bubble so that listeners
  // on an ancestor, such as React's root, receive them.
  act(() => {
    press.dispatchEvent(new Event("pointerdown", { bubbles: true }));
    press.dispatchEvent(new Event("pointerup", { bubbles: true }));
  });
  advance(600);
  expect(transformOf("press")).toBe("none");
  act(() => {
    press.dispatchEvent(new Event("pointerdown", { bubbles: true }));
  });
  // Here the press is held for 120 ms, long enough for the scale to drop into the 0.9 range before
  // the release.
  advance(120);
  expect(transformOf("press")).toMatch(/scale\(0\.9/);
  act(() => {
    press.dispatchEvent(new Event("pointerup", { bubbles: true }));
  });
  advance(600);
  expect(transformOf("press")).toBe("none");
});

describe("flag-played", () => {
  test("RvPop shown already true does not pop; false → true pops once and settles", () => {
    // The first render is already true and must count as the starting state, not as a change.
    // Going back to false does not play either; only the later step from false to true does.
    const { rerender } = render(<RvPop trigger>x</RvPop>);
    advance(100);
    expect(transformOf("pop")).toBe("none");
    rerender(<RvPop trigger={false}>x</RvPop>);
    advance(100);
    expect(transformOf("pop")).toBe("none");
    rerender(<RvPop trigger>x</RvPop>);
    // 147 ms is partway through the pop, with the scale still below 1; 400 ms later the transform
    // is gone.
    advance(147);
    expect(transformOf("pop")).toMatch(/scale\(0\.9/);
    advance(400);
    expect(transformOf("pop")).toBe("none");
  });

  test("RvNavPop built selected does not play", () => {
    render(<RvNavPop selected>icon</RvNavPop>);
    advance(100);
    // The transform is looked up on the inner span, not on the element that carries the data
    // attribute, so the shared helper does not fit here.
    const icon = document.querySelector<HTMLElement>("[data-rv='nav-pop'] > span");
    expect(icon?.style.transform || "none").toBe("none");
  });
});

/**
 * Puts the hook's number into the document, where a test can read the count seen at this place in
 * the tree.
 */
function Count() {
  return <span data-testid="count">{useRvTabEntryCount()}</span>;
}

/**
 * A one-tab shell. The tab is fixed at index 3, so re-rendering with another current value leaves
 * it and 3 enters it again, while the tab's content stays part of the tree.
 */
function Shell({ current }: { current: number }) {
  return (
    <RvShellTabIndexScope index={current}>
      <RvTabEntrance index={3} durationMs={1100}>
        <Count />
        <RvEnter begin={0} end={0.6}>
          block
        </RvEnter>
      </RvTabEntrance>
    </RvShellTabIndexScope>
  );
}

describe("RvTabEntrance", () => {
  test("entering the tab plays its entrance and counts the entry; leaving and coming back counts again", () => {
    const { rerender } = render(<Shell current={3} />);
    // 20 ms is enough for one animation frame, after which the entry has been counted.
    advance(20);
    expect(screen.getByTestId("count")).toHaveTextContent("1");
    advance(100);
    expect(transformOf("enter")).not.toBe("none");
    advance(1100);
    expect(transformOf("enter")).toBe("none");
    rerender(<Shell current={4} />);
    advance(20);
    rerender(<Shell current={3} />);
    advance(20);
    expect(screen.getByTestId("count")).toHaveTextContent("2");
    // Rendering again with the tab already current is not an entry, so the count stays at 2.
    rerender(<Shell current={3} />);
    advance(20);
    expect(screen.getByTestId("count")).toHaveTextContent("2");
  });

  test("a block outside any tab shows its final state and counts 0 entries", () => {
    render(
      <>
        <Count />
        <RvEnter begin={0} end={1}>
          block
        </RvEnter>
      </>,
    );
    expect(screen.getByTestId("count")).toHaveTextContent("0");
    expect(transformOf("enter")).toBe("none");
  });

  test("under reduced motion the entry still counts but shows the final state", () => {
    setReducedMotion(true);
    render(<Shell current={3} />);
    advance(20);
    // The count is independent of the animation: content that relies on it still learns of the
    // entry when no motion plays.
    expect(screen.getByTestId("count")).toHaveTextContent("1");
    expect(transformOf("enter")).toBe("none");
  });
});

describe("RvStaggerIn", () => {
  // The delay grows by 70 ms a row, so row 3 waits 3 × 70 = 210 ms. Row 10 would reach 700 ms but
  // gets 420, the value of six steps, which keeps late rows from waiting ever longer.
  test.each([
    [0, "0ms"],
    [3, "210ms"],
    [10, "420ms"],
  ])("row %i waits %s before its 480 ms entrance", (index, delay) => {
    render(<RvStaggerIn index={index}>row</RvStaggerIn>);
    const el = document.querySelector<HTMLElement>("[data-rv='stagger-in']");
    expect(el?.dataset.rvDelay).toBe(delay.replace("ms", ""));
    expect(el?.dataset.rvStagger).toBe("run");
    expect(el?.style.animationDuration).toBe("480ms");
  });

  test("with animate off, or under reduced motion, the row is at rest on its first frame", () => {
    render(
      <RvStaggerIn index={2} animate={false}>
        row
      </RvStaggerIn>,
    );
    setReducedMotion(true);
    render(<RvStaggerIn index={2}>row</RvStaggerIn>);
    // Both rows are still in the document, so the loop covers the one with animate off and the one
    // under reduced motion. No time has been advanced, which makes this the first frame.
    for (const el of document.querySelectorAll<HTMLElement>("[data-rv='stagger-in']")) {
      expect(el.style.animationDuration).toBe("");
      expect(el.className).toBe("");
      expect(el.dataset.rvStagger).toBeUndefined();
    }
  });
});

test("RvCountUp counts from zero when asked, and shows plain text at once under reduced motion", () => {
  const format = (n: number) => Math.round(n).toString();
  const { unmount } = render(<RvCountUp value={1500} format={format} fromZero durationMs={600} />);
  // A missing element gives NaN, which fails every comparison below instead of passing as zero.
  const shown = () => Number(document.querySelector("[data-rv='count-up']")?.textContent);
  expect(shown()).toBe(0);
  advance(150);
  // A quarter of the time would give 375 if counting were linear; more than 600 shows that the
  // count is eased and runs ahead early.
  expect(shown()).toBeGreaterThan(600);
  advance(600);
  expect(shown()).toBe(1500);
  // The first counter has to go, because the lookup takes the first match in the document.
  unmount();
  setReducedMotion(true);
  render(<RvCountUp value={1500} format={format} fromZero />);
  expect(shown()).toBe(1500);
});

describe("brand spinner", () => {
  test("a wide spinner shows the letters, a square one the mark alone", () => {
    render(<BrandSpinner width={110} height={22} />);
    render(<BrandSpinner width={44} height={22} />);
    // Matches come in document order, so the 110 px spinner rendered first is the wide one.
    const [wide, narrow] = screen.getAllByRole("progressbar", { name: "جاري التحميل..." });
    expect(wide).toHaveAttribute("data-letters", "true");
    expect(narrow).toHaveAttribute("data-letters", "false");
  });

  test("with animations off it shows the whole mark still: ring, full tail and letters", () => {
    setReducedMotion(true);
    render(<BrandSpinner width={200} height={44} color="#123456" />);
    const svg = screen.getByRole("progressbar");
    expect(svg).toHaveAttribute("data-still", "true");
    // Ring, stem, tail and six letters, all in the one colour.
    expect(svg.querySelectorAll("path")).toHaveLength(9);
    expect(svg.querySelector("g")?.getAttribute("fill")).toBe("#123456");
  });

  test("RLoader is a 36 px box by default and can be decorative inside a control", () => {
    // A null label drops the progressbar role, so a control that holds the loader keeps its own
    // name and role for assistive technology.
    render(<RLoader label={null} />);
    const box = document.querySelector<HTMLElement>("[data-rv='r-loader']");
    expect(box?.style.width).toBe("36px");
    expect(box?.style.height).toBe("36px");
    expect(screen.queryByRole("progressbar")).toBeNull();
  });
});

describe("RvChangeFlash", () => {
  test.each([
    ["a, b and then c before the next frame", false],
    ["the same under reduced motion", true],
  ])("calls back once per change with the previous value: %s", (_, reduced) => {
    setReducedMotion(reduced);
    const seen: string[] = [];
    // Every call builds a new onChange closure, yet all of them push to the same list, so the
    // order of the calls can be compared across re-renders.
    const view = (value: string, shake = false) => (
      <RvChangeFlash value={value} shake={shake} onChange={(before) => seen.push(before)}>
        x
      </RvChangeFlash>
    );
    const { rerender } = render(view("a"));
    rerender(view("b"));
    rerender(view("c"));
    // A change of the shake flag alone neither cancels the calls due nor adds one.
    rerender(view("c", true));
    // The two changes happened with no time between them. Each keeps its own call with the value
    // it replaced: a for the step to b, b for the step to c.
    advance(50);
    expect(seen).toEqual(["a", "b"]);
  });

  test("a call due after the view closed is dropped", () => {
    const seen: string[] = [];
    const { rerender, unmount } = render(
      <RvChangeFlash value="a" onChange={(before) => seen.push(before)}>
        x
      </RvChangeFlash>,
    );
    rerender(
      <RvChangeFlash value="b" onChange={(before) => seen.push(before)}>
        x
      </RvChangeFlash>,
    );
    // The change to b has been rendered but its call is still waiting; unmounting before time
    // moves must cancel it.
    unmount();
    advance(50);
    expect(seen).toEqual([]);
  });
});

test("RvCopyMorph: the leaving copy icon turns out towards its own quarter turn, the check towards the other", () => {
  const { rerender } = render(<RvCopyMorph copied={false} copyIcon={<span>copy</span>} />);
  rerender(<RvCopyMorph copied copyIcon={<span>copy</span>} />);
  // Early in the switch, before the check's overshoot carries it past upright.
  advance(30);
  // During the switch both icons are mounted, the leaving one first. The patterns test only the
  // sign of the angle: a digit right after the bracket is a positive turn, a minus a negative one.
  const [leaving, entering] = Array.from(document.querySelectorAll<HTMLElement>("[data-rv='copy-morph'] > span"));
  expect(leaving.textContent).toBe("copy");
  expect(leaving.style.transform).toMatch(/rotate\(\d/);
  expect(entering.style.transform).toMatch(/rotate\(-/);
});
