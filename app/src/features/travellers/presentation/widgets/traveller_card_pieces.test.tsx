/*
 * Drives the press-to-shrink button with pointer and click events under a fake clock, checking
 * when its action runs. `menu` renders the button with or without an action, and the tests read
 * the pressed state from `data-pressed`.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { installPointerEvents } from "../../../../core/widgets/testing/pointer_events";
import { setReducedMotion } from "../../../../core/widgets/testing/reduced_motion";
import { TACTILE_RELEASE_MS, TactileBounce } from "./traveller_card_pieces";

installPointerEvents();

beforeEach(() => {
  vi.useFakeTimers();
  // Reduced motion makes a tap act at once, so it is switched off before each test; a case below
  // turns it on.
  setReducedMotion(false);
});
afterEach(() => vi.useRealTimers());

function menu(onTap?: () => void) {
  render(
    <TactileBounce label="خيارات المنشور" onTap={onTap}>
      <span>⋮</span>
    </TactileBounce>,
  );
  return screen.getByRole("button", { name: "خيارات المنشور" });
}

test("shrinks while pressed and acts once it has sprung back, not before", () => {
  const onTap = vi.fn();
  const button = menu(onTap);
  fireEvent.pointerDown(button, { clientX: 5, clientY: 5 });
  expect(button).toHaveAttribute("data-pressed", "true");
  fireEvent.pointerUp(button, { clientX: 5, clientY: 5 });
  // A detail of 1 marks a click made by a pointer. With 0 it would count as a keyboard click and
  // skip the delay.
  fireEvent.click(button, { detail: 1 });
  expect(button).toHaveAttribute("data-pressed", "false");
  // Stopping 1 ms short, at 179 of 180, and then stepping once more pins the exact moment of the
  // action.
  act(() => vi.advanceTimersByTime(TACTILE_RELEASE_MS - 1));
  expect(onTap).not.toHaveBeenCalled();
  act(() => vi.advanceTimersByTime(1));
  expect(onTap).toHaveBeenCalledTimes(1);
});

test("a press dragged away springs back and does nothing", () => {
  const onTap = vi.fn();
  const button = menu(onTap);
  fireEvent.pointerDown(button, { clientX: 5, clientY: 5 });
  // The move is 55 pixels, from 5 to 60, well beyond the 18 that turn a press into a drag.
  fireEvent.pointerMove(button, { clientX: 5, clientY: 60 });
  expect(button).toHaveAttribute("data-pressed", "false");
  fireEvent.pointerUp(button, { clientX: 5, clientY: 60 });
  // A click can still follow a drag that ends on the same button, so the component has to swallow
  // it itself.
  fireEvent.click(button, { detail: 1 });
  act(() => vi.advanceTimersByTime(500));
  expect(onTap).not.toHaveBeenCalled();
});

test.each([
  ["a keyboard or assistive click", false, 0],
  ["a tap under reduced motion", true, 1],
])("%s acts at once", (_, reduce, detail) => {
  setReducedMotion(reduce);
  const onTap = vi.fn();
  fireEvent.click(menu(onTap), { detail });
  // The clock is never advanced here, so an action left to a timer would fail.
  expect(onTap).toHaveBeenCalledTimes(1);
});

test("without an action it neither shrinks nor acts", () => {
  const button = menu();
  // The button is marked with `aria-disabled`, not `disabled`, so it still receives the events
  // fired below and has to ignore them itself.
  expect(button).toHaveAttribute("aria-disabled", "true");
  fireEvent.pointerDown(button);
  expect(button).toHaveAttribute("data-pressed", "false");
  fireEvent.click(button, { detail: 1 });
  act(() => vi.advanceTimersByTime(500));
});
