/*
 * Exercises the hold button through real DOM events on a fake clock, checking when a hold
 * confirms, that it confirms once, and what ends it early. Each test renders through `setup`,
 * which wraps the button in a fake haptics provider and hands back the spies, then moves time with
 * `advance`. The default hold of 1000 ms applies throughout, so the waits sit on either side of
 * that figure. Two tests move the system clock without running timers, to reach the path where the
 * release event itself decides the outcome.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { installPointerEvents } from "../testing/pointer_events";
import { HapticsProvider } from "./haptics";
import { HoldToConfirmButton, type HoldToConfirmButtonProps } from "./hold_to_confirm_button";

installPointerEvents();

const colours = { trackColor: "rgba(0, 199, 143, 0.16)", fillColor: "#00C78F", foregroundColor: "#0C1013" };

/**
 * `extra` holds for the whole test, while the props given to `rerender` hold for that render
 * alone: each rerender starts again from `extra`, not from the previous rerender. The spies are
 * created once per setup, so their counts run on across rerenders.
 */
function setup(extra: Partial<HoldToConfirmButtonProps> = {}) {
  const onConfirmed = vi.fn();
  const onHoldStart = vi.fn();
  const haptics = { selectionClick: vi.fn(), lightImpact: vi.fn(), mediumImpact: vi.fn(), heavyImpact: vi.fn() };
  const view = (props: Partial<HoldToConfirmButtonProps>) => (
    <HapticsProvider haptics={haptics}>
      <HoldToConfirmButton label="ادفع 25,000 ل.س" onConfirmed={onConfirmed} onHoldStart={onHoldStart} {...colours} {...extra} {...props} />
    </HapticsProvider>
  );
  const utils = render(view({}));
  // Looked up by accessible name, which comes from `aria-label`. That keeps the button findable
  // while busy, when the visible label is gone.
  const button = () => screen.getByRole("button", { name: "ادفع 25,000 ل.س" });
  return { onConfirmed, onHoldStart, haptics, button, rerender: (p: Partial<HoldToConfirmButtonProps>) => utils.rerender(view(p)) };
}

/**
 * Timer callbacks set React state, so they run inside `act` to have the result rendered before the
 * next assertion.
 */
function advance(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

// One fake clock for the whole file: the animation frame loop keeps its schedule across tests.
beforeAll(() => {
  vi.useFakeTimers();
});

afterAll(() => {
  vi.useRealTimers();
});

test("a hold of 1.1 s confirms exactly once, even when the finger stays down", () => {
  const { onConfirmed, onHoldStart, haptics, button } = setup();
  fireEvent.pointerDown(button(), { pointerId: 1, isPrimary: true });
  expect(onHoldStart).toHaveBeenCalledTimes(1);
  expect(haptics.selectionClick).toHaveBeenCalledTimes(1);
  advance(1100);
  expect(onConfirmed).toHaveBeenCalledTimes(1);
  expect(haptics.mediumImpact).toHaveBeenCalledTimes(1);
  // The finger is still down here. Completion is a single timeout, and the later release finds the
  // button already fired, so neither adds a call.
  advance(2000);
  fireEvent.pointerUp(button(), { pointerId: 1, isPrimary: true });
  expect(onConfirmed).toHaveBeenCalledTimes(1);
  expect(button()).toHaveAttribute("data-fired", "true");
});

test("a hold of 0.5 s confirms nothing, then or later", () => {
  const { onConfirmed, button } = setup();
  fireEvent.pointerDown(button(), { pointerId: 1, isPrimary: true });
  // At 500 ms the release falls short of the 1000 ms end, so the timer is cleared. The 3000 ms
  // that follow would expose one left running.
  advance(500);
  fireEvent.pointerUp(button(), { pointerId: 1, isPrimary: true });
  advance(3000);
  expect(onConfirmed).not.toHaveBeenCalled();
});

test("holding again after an early release continues from the fill reached", () => {
  const { onConfirmed, button } = setup();
  fireEvent.pointerDown(button(), { pointerId: 1, isPrimary: true });
  // 600 ms fills about 0.6, and 100 ms of running back leaves about 0.5, so the second hold needs
  // about 500 ms: 400 is too short, and 400 + 150 = 550 is enough.
  advance(600);
  fireEvent.pointerUp(button(), { pointerId: 1, isPrimary: true });
  advance(100);
  // About half full again after 0.1 s of running back; half a second more of holding completes it.
  fireEvent.pointerDown(button(), { pointerId: 2, isPrimary: true });
  advance(400);
  expect(onConfirmed).not.toHaveBeenCalled();
  advance(150);
  expect(onConfirmed).toHaveBeenCalledTimes(1);
});

test("a finger that slides away lets go of the hold", () => {
  const { onConfirmed, button } = setup();
  fireEvent.pointerDown(button(), { pointerId: 1, isPrimary: true, clientX: 10, clientY: 10 });
  advance(300);
  // From (10, 10) to (10, 60) is 50 px, beyond the 18 px slop, so the move lets go at 300 ms
  // without any pointer-up.
  fireEvent.pointerMove(button(), { pointerId: 1, isPrimary: true, clientX: 10, clientY: 60 });
  advance(1500);
  expect(onConfirmed).not.toHaveBeenCalled();
});

test("while busy the loader replaces the label and holds do nothing", () => {
  const { onConfirmed, onHoldStart, button } = setup({ busy: true });
  expect(button()).toHaveAttribute("aria-busy", "true");
  expect(button().querySelector("[data-rv='r-loader']")).not.toBeNull();
  expect(button()).not.toHaveTextContent("ادفع");
  fireEvent.pointerDown(button(), { pointerId: 1, isPrimary: true });
  advance(1500);
  expect(onHoldStart).not.toHaveBeenCalled();
  expect(onConfirmed).not.toHaveBeenCalled();
});

test("after a confirmation it stays fired through busy on and off, until the caller resets it", () => {
  const { onConfirmed, button, rerender } = setup({ resetKey: 1 });
  fireEvent.pointerDown(button(), { pointerId: 1, isPrimary: true });
  // Exactly the hold duration: the timer due at 1000 ms runs within this advance, so the release
  // below comes after the confirmation.
  advance(1000);
  fireEvent.pointerUp(button(), { pointerId: 1, isPrimary: true });
  expect(onConfirmed).toHaveBeenCalledTimes(1);

  // Busy going on and off while `resetKey` stays 1 must not rearm the button, or the hold with
  // pointer 2 would confirm again.
  rerender({ busy: true, resetKey: 1 });
  rerender({ busy: false, resetKey: 1 });
  rerender({ busy: false, resetKey: 1, label: "ادفع 25,000 ل.س" });
  fireEvent.pointerDown(button(), { pointerId: 2, isPrimary: true });
  advance(1500);
  fireEvent.pointerUp(button(), { pointerId: 2, isPrimary: true });
  expect(onConfirmed).toHaveBeenCalledTimes(1);

  // The new key clears the fired state and empties the fill, so the next hold needs the full 1000
  // ms: nothing at 999, confirmed by 1001.
  rerender({ resetKey: 2 });
  expect(button()).toHaveAttribute("data-fired", "false");
  fireEvent.pointerDown(button(), { pointerId: 3, isPrimary: true });
  advance(999);
  expect(onConfirmed).toHaveBeenCalledTimes(1);
  advance(2);
  expect(onConfirmed).toHaveBeenCalledTimes(2);
});

test("a keyboard hold of the Enter key confirms like a finger", () => {
  const { onConfirmed, button } = setup();
  fireEvent.keyDown(button(), { key: "Enter" });
  advance(1100);
  fireEvent.keyUp(button(), { key: "Enter" });
  expect(onConfirmed).toHaveBeenCalledTimes(1);
});

test("a release that comes after the full second confirms even when the page ran the timer late, and only once", () => {
  const { onConfirmed, button } = setup();
  fireEvent.keyDown(button(), { key: "Enter" });
  // The clock moves past the hold's end with the completion timer still waiting, as on a busy page whose
  // input is handled before a timer that was due earlier.
  vi.setSystemTime(Date.now() + 1050);
  // The release is 1050 ms after the start, past the end at 1000, so letting go completes the hold
  // and clears the waiting timer. The later 2000 ms show that no second confirmation follows.
  fireEvent.keyUp(button(), { key: "Enter" });
  expect(onConfirmed).toHaveBeenCalledTimes(1);
  expect(button()).toHaveAttribute("data-fired", "true");
  advance(2000);
  expect(onConfirmed).toHaveBeenCalledTimes(1);
});

test("a release before the second, handled late, still confirms nothing", () => {
  const { onConfirmed, button } = setup();
  fireEvent.pointerDown(button(), { pointerId: 1, isPrimary: true });
  // 900 ms is short of the 1000 ms end, so the same late-handling path must run the fill back
  // instead of confirming.
  vi.setSystemTime(Date.now() + 900);
  fireEvent.pointerUp(button(), { pointerId: 1, isPrimary: true });
  advance(3000);
  expect(onConfirmed).not.toHaveBeenCalled();
  expect(button()).toHaveAttribute("data-fired", "false");
});

test("only the holding pointer lets go: a mouse leaving or a second finger lifting ends no hold", () => {
  const { onConfirmed, button } = setup();
  fireEvent.keyDown(button(), { key: "Enter" });
  advance(300);
  // The hold belongs to the id "key", so pointers 1 and 7 do not match it and are ignored. The
  // hold runs on to 300 + 800 = 1100 ms and confirms.
  fireEvent.pointerLeave(button(), { pointerId: 1, isPrimary: true });
  fireEvent.pointerUp(button(), { pointerId: 7, isPrimary: false });
  advance(800);
  expect(onConfirmed).toHaveBeenCalledTimes(1);
});
