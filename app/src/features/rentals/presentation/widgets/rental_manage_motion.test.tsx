/*
 * Checks the motion of the rental management widgets in two ways: the timing functions against
 * figures worked out by hand, and the rendered widgets through the attributes and styles they
 * leave in the DOM. The widget tests choose the reduced-motion setting before rendering, then
 * either read the state at once or wait in real time for the run to finish. That setting outlives
 * a single test, so it is reset after each one.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { setReducedMotion } from "../../../../core/widgets/testing/reduced_motion";
import { RentalIdleCar, RentalProgressTracker, RentalQuickActions } from "./rental_manage_kit";
import { idleCarLift, quickActionWindow, trackerFill, trackerLook, trackerRunMs } from "./rental_manage_motion";

afterEach(() => {
  vi.useRealTimers();
  setReducedMotion(false);
});

const looks = () => Array.from(document.querySelectorAll("[data-look]"), (d) => d.getAttribute("data-look"));

describe("the progress tracker's run", () => {
  // From 0.5 to the end of step 2 the value covers 3 - 0.5 = 2.5 steps, and 2.5 * 220 is 550 ms.
  it.each([
    [0, 0, 220],
    [3, 0, 880],
    [1, 1, 220],
    [2, 0.5, 550],
  ])("step %i from %f takes %i ms", (step, from, ms) => {
    expect(trackerRunMs(from, step)).toBeCloseTo(ms);
  });

  // Circle i stays pending until the value reaches i + 1: at 0.99 circle 0 still waits, and at 1.5
  // circle 0 is past while circle 1 waits for 2.
  it.each([
    // step, value, the four looks
    [0, 0, ["pending", "pending", "pending", "pending"]],
    [0, 0.99, ["pending", "pending", "pending", "pending"]],
    [0, 1, ["current", "pending", "pending", "pending"]],
    [2, 1.5, ["past", "pending", "pending", "pending"]],
    [2, 3, ["past", "past", "current", "pending"]],
    [3, 4, ["past", "past", "past", "current"]],
  ] as const)("at step %i with value %f the circles read %j", (step, x, want) => {
    expect([0, 1, 2, 3].map((i) => trackerLook(i, step, x))).toEqual(want);
  });

  it("fills each connector while the value crosses its step", () => {
    // 2.25 - 1 is clamped to 1, 2.25 - 2 leaves 0.25, and 2.25 - 3 is clamped to 0.
    expect([1, 2, 3].map((i) => trackerFill(i, 2.25))).toEqual([1, 0.25, 0]);
  });

  it("ends at once under reduced motion, with the past steps checked and the current one marked", () => {
    setReducedMotion(true);
    render(<RentalProgressTracker step={2} />);
    expect(looks()).toEqual(["past", "past", "current", "pending"]);
    expect(screen.getByRole("listitem", { current: "step" }).textContent).toBe("أُرجعت");
  });

  it("starts with every circle pending and reaches the current one at the end of its run", async () => {
    setReducedMotion(false);
    render(<RentalProgressTracker step={1} />);
    expect(looks()).toEqual(["pending", "pending", "pending", "pending"]);
    // Running from 0 through step 1 takes 2 * 220 = 440 ms, so 700 ms leaves slack; act lets React
    // apply the updates made meanwhile.
    await act(() => new Promise((r) => setTimeout(r, 700)));
    expect(looks()).toEqual(["past", "current", "pending", "pending"]);
  });
});

describe("the quick actions' entrance", () => {
  it("gives each tile a window 70 ms after the previous one, 420 ms long", () => {
    // Windows are fractions of the 700 ms entrance; rounding removes floating-point noise before
    // the exact comparison.
    const ms = [0, 1, 2, 3].map((i) => quickActionWindow(i)).map(({ begin, end }) => [Math.round(begin * 700), Math.round(end * 700)]);
    expect(ms).toEqual([
      [0, 420],
      [70, 490],
      [140, 560],
      [210, 630],
    ]);
  });

  it("shows every tile whole at once under reduced motion", () => {
    setReducedMotion(true);
    render(
      <RentalQuickActions
        actions={[
          { icon: "phone-call", fallbackIcon: "call", label: "اتصال", href: "tel:1" },
          { icon: "comment-alt", fallbackIcon: "chat", label: "المحادثة", onTap: () => {}, badge: 3 },
        ]}
      />,
    );
    for (const name of [/اتصال/, /المحادثة/]) {
      const slot = screen.getByRole(name.source === "اتصال" ? "link" : "button", { name }).parentElement;
      expect(slot?.style.opacity).toBe("1");
    }
  });
});

describe("the idle car", () => {
  it("lifts up to 6 px in the middle of a hop and sits on the ground at both ends", () => {
    expect(idleCarLift(0)).toBe(0);
    expect(idleCarLift(1)).toBe(0);
    // The hop is eased, so its peak is sought over 101 samples instead of being read at t = 0.5.
    const peak = Math.max(...Array.from({ length: 101 }, (_, k) => idleCarLift(k / 100)));
    expect(peak).toBeGreaterThan(5.9);
    expect(peak).toBeLessThanOrEqual(6);
  });

  it("hops three times and then rests, and under reduced motion never moves", async () => {
    setReducedMotion(true);
    const { unmount } = render(<RentalIdleCar testId="still" />);
    expect(screen.getByTestId("still").dataset.moving).toBe("false");
    unmount();

    setReducedMotion(false);
    render(<RentalIdleCar testId="car" />);
    const car = screen.getByTestId("car");
    expect(car.dataset.moving).toBe("true");
    // Three hops last 4200 ms and 400 ms is slack; this wait comes close to Vitest's default limit
    // of 5 s, hence the longer timeout below.
    await act(() => new Promise((r) => setTimeout(r, 3 * 1400 + 400)));
    expect(car.dataset.moving).toBe("false");
    expect(car.style.transform).toMatch(/^(none|translateY\(0px\))?$/);
  }, 10_000);
});
