/*
 * Drives the mascot button with synthetic pointer events under fake timers and reads the outcome
 * from its data-reaction attribute, the haptics log and the onTap spy. Each test mounts the button
 * inside the store and haptics providers, then alternates gestures with steps of the clock. A
 * single tap shows only after the 300 ms double-tap wait, so a test has to advance time before it
 * looks. The pointer event class and the timers are replaced before mounting and restored
 * afterwards.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { createStore, StoreProvider } from "../../providers/providers";
import { type Haptics, HapticsProvider } from "../kit/haptics";
import { YoppiInteractiveMascot } from "./yoppi_interactive_mascot";

function mount(props: Partial<Parameters<typeof YoppiInteractiveMascot>[0]> = {}) {
  // The impact methods write to this.log, so they have to be called on the object itself; a
  // detached lightImpact would throw.
  const haptics: Haptics & { log: string[] } = {
    log: [],
    selectionClick() {},
    lightImpact() {
      this.log.push("light");
    },
    mediumImpact() {
      this.log.push("medium");
    },
    heavyImpact() {
      this.log.push("heavy");
    },
  };
  const onTap = vi.fn();
  // The props are spread last, so a test that passes its own onTap replaces the spy returned here.
  const view = render(
    <StoreProvider store={createStore()}>
      <HapticsProvider haptics={haptics}>
        <YoppiInteractiveMascot height={120} onTap={onTap} {...props} />
      </HapticsProvider>
    </StoreProvider>,
  );
  const figure = screen.getByRole("button", { name: "يوبي المساعد التفاعلي" });
  return { ...view, figure, haptics, onTap };
}

const reaction = (el: HTMLElement) => el.getAttribute("data-reaction");

function tap(el: HTMLElement, id = 1) {
  fireEvent.pointerDown(el, { pointerId: id, clientX: 50, clientY: 50 });
  fireEvent.pointerUp(el, { pointerId: id, clientX: 50, clientY: 50 });
}

// jsdom has no pointer events: a mouse event that carries the pointer's id stands in for them.
class TestPointerEvent extends MouseEvent {
  readonly pointerId: number;
  constructor(type: string, init: PointerEventInit = {}) {
    super(type, init);
    // MouseEvent takes clientX and clientY from init but not pointerId, which the move and up
    // handlers compare with the id of the press.
    this.pointerId = init.pointerId ?? 0;
  }
}

describe("YoppiInteractiveMascot", () => {
  beforeEach(() => {
    vi.stubGlobal("PointerEvent", TestPointerEvent);
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it("answers five taps with happy, wink, surprised, star and happy again", () => {
    const { figure, haptics, onTap } = mount();
    const seen: (string | null)[] = [];
    for (let i = 0; i < 5; i++) {
      tap(figure);
      // 400 ms outlasts the 300 ms wait, so the next tap starts afresh instead of completing a
      // double tap.
      act(() => vi.advanceTimersByTime(400));
      seen.push(reaction(figure));
    }
    expect(seen).toEqual(["happy", "wink", "surprised", "star", "happy"]);
    expect(haptics.log).toEqual(["light", "light", "light", "light", "light"]);
    expect(onTap).toHaveBeenCalledTimes(5);
  });

  it("returns to idle 2.4 s after the last reaction, not the first", () => {
    const { figure } = mount();
    tap(figure);
    act(() => vi.advanceTimersByTime(1000));
    tap(figure);
    // The first reaction starts at 300 ms and would end at 2700; the second starts at 1300 and
    // ends at 3700. The clock now stands at 2800, then at 3800.
    act(() => vi.advanceTimersByTime(1800));
    expect(reaction(figure)).toBe("wink");
    act(() => vi.advanceTimersByTime(1000));
    expect(reaction(figure)).toBe("idle");
  });

  it("shows love for a double tap and for a long press, with a medium tap", () => {
    const { figure, haptics } = mount();
    tap(figure);
    act(() => vi.advanceTimersByTime(100));
    // This lift comes 100 ms after the first, so love shows at once and the waiting single tap,
    // with its light impact, is dropped.
    tap(figure);
    expect(reaction(figure)).toBe("love");
    act(() => vi.advanceTimersByTime(3000));
    fireEvent.pointerDown(figure, { pointerId: 2, clientX: 10, clientY: 10 });
    act(() => vi.advanceTimersByTime(600));
    expect(reaction(figure)).toBe("love");
    fireEvent.pointerUp(figure, { pointerId: 2, clientX: 10, clientY: 10 });
    expect(haptics.log).toEqual(["medium", "medium"]);
  });

  it("gets dizzy once for a 30 px then 10 px drag, never for 30 px there and back", () => {
    const { figure, haptics } = mount();
    fireEvent.pointerDown(figure, { pointerId: 3, clientX: 100, clientY: 50 });
    // 30 px is beyond the 18 px tap slop, so this is a drag, but short of the 38 px for dizzy; the
    // next move makes the sum 40.
    fireEvent.pointerMove(figure, { pointerId: 3, clientX: 130, clientY: 50 });
    expect(reaction(figure)).toBe("idle");
    fireEvent.pointerMove(figure, { pointerId: 3, clientX: 140, clientY: 50 });
    fireEvent.pointerUp(figure, { pointerId: 3, clientX: 140, clientY: 50 });
    expect(reaction(figure)).toBe("dizzy");
    expect(haptics.log).toEqual(["medium"]);
    act(() => vi.advanceTimersByTime(3000));

    fireEvent.pointerDown(figure, { pointerId: 4, clientX: 100, clientY: 50 });
    fireEvent.pointerMove(figure, { pointerId: 4, clientX: 130, clientY: 50 });
    fireEvent.pointerMove(figure, { pointerId: 4, clientX: 100, clientY: 50 });
    fireEvent.pointerMove(figure, { pointerId: 4, clientX: 70, clientY: 50 });
    fireEvent.pointerUp(figure, { pointerId: 4, clientX: 70, clientY: 50 });
    // The drag sums were 30, 0 and -30. Waiting past 300 ms also shows that the lift did not count
    // as a tap.
    act(() => vi.advanceTimersByTime(400));
    expect(reaction(figure)).toBe("idle");
  });

  it("changes nothing when its return timer fires after it was removed", () => {
    const { figure, unmount } = mount();
    tap(figure);
    act(() => vi.advanceTimersByTime(400));
    // The return timer is pending here, due 2700 ms after the tap; unmounting clears it.
    unmount();
    expect(() => act(() => vi.advanceTimersByTime(3000))).not.toThrow();
  });

  it("shows an idle picture that fails to load as its own idle figure", () => {
    const { container } = mount({ idleAsset: "/missing.webp" });
    const img = container.querySelector("img")!;
    fireEvent.error(img);
    expect(container.querySelector("[data-pose=floatIdle]")).not.toBeNull();
  });

  it("swaps the figure at once under reduced motion, still tapping the phone and returning after 2.4 s", () => {
    vi.stubGlobal("matchMedia", (query: string) => ({
      matches: query.includes("reduce"),
      media: query,
      addEventListener() {},
      removeEventListener() {},
    }));
    const { figure, haptics, container } = mount();
    tap(figure);
    act(() => vi.advanceTimersByTime(350));
    expect(reaction(figure)).toBe("happy");
    expect(container.querySelector(".fadeOut, .fadeIn")).toBeNull();
    expect(container.querySelector(".emoji")).toBeNull();
    expect(haptics.log).toEqual(["light"]);
    act(() => vi.advanceTimersByTime(2400));
    expect(reaction(figure)).toBe("idle");
  });

  it("reacts to the keyboard as to a tap", () => {
    const { figure } = mount();
    // A click with detail 0 skips the double-tap wait, so no time has to pass.
    fireEvent.click(figure, { detail: 0 });
    expect(reaction(figure)).toBe("happy");
  });
});
