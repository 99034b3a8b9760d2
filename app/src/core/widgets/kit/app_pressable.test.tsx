/*
 * Drives the tap area with raw pointer and key events inside a provider of fake haptics, so each
 * test can count both the action and its tick. Together they fix when a press counts: on release,
 * while still in place, and with an action present.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { installPointerEvents } from "../testing/pointer_events";
import { AppPressable } from "./app_pressable";
import { HapticsProvider } from "./haptics";

installPointerEvents();

/**
 * Leaving out onTap gives the disabled variant; the fakes are new on each call, so counts do not
 * carry over between tests.
 */
function setup(onTap?: () => void) {
  const haptics = { selectionClick: vi.fn(), lightImpact: vi.fn(), mediumImpact: vi.fn(), heavyImpact: vi.fn() };
  render(
    <HapticsProvider haptics={haptics}>
      <AppPressable onTap={onTap} pressedScale={0.9} ariaLabel="بطاقة الرحلة">
        <span>Damascus → Aleppo</span>
      </AppPressable>
    </HapticsProvider>,
  );
  return { haptics, area: screen.getByRole("button", { name: "بطاقة الرحلة" }) };
}

test("the action runs on tap up, once per tap, after a light tick", () => {
  const onTap = vi.fn();
  const { haptics, area } = setup(onTap);
  fireEvent.pointerDown(area, { clientX: 5, clientY: 5 });
  expect(onTap).not.toHaveBeenCalled();
  fireEvent.pointerUp(area, { clientX: 5, clientY: 5 });
  expect(onTap).toHaveBeenCalledTimes(1);
  expect(haptics.lightImpact).toHaveBeenCalledTimes(1);
  fireEvent.pointerDown(area);
  fireEvent.pointerUp(area);
  expect(onTap).toHaveBeenCalledTimes(2);
});

test("a press that slides off or is cancelled springs back without acting", () => {
  const onTap = vi.fn();
  const { area } = setup(onTap);
  fireEvent.pointerDown(area, { clientX: 5, clientY: 5 });
  // Moves 35 px, past the 18 px tolerance, so the press is dropped before the finger lifts.
  fireEvent.pointerMove(area, { clientX: 5, clientY: 40 });
  fireEvent.pointerUp(area, { clientX: 5, clientY: 40 });
  fireEvent.pointerDown(area);
  fireEvent.pointerCancel(area);
  // The cancel has already cleared the press, so this release finds nothing to complete.
  fireEvent.pointerUp(area);
  expect(onTap).not.toHaveBeenCalled();
});

test("without an action nothing shrinks, ticks or runs", () => {
  const { haptics, area } = setup(undefined);
  expect(area).toHaveAttribute("aria-disabled", "true");
  fireEvent.pointerDown(area);
  fireEvent.pointerUp(area);
  expect(haptics.lightImpact).not.toHaveBeenCalled();
  // An unscaled element may carry no transform or an explicit none; both mean full size.
  expect(area.style.transform === "" || area.style.transform === "none").toBe(true);
});

test("Enter and Space act like a tap for keyboard users", () => {
  const onTap = vi.fn();
  const { area } = setup(onTap);
  fireEvent.keyDown(area, { key: "Enter" });
  // The key acts on release, as a finger does, so each down and up pair adds one call.
  fireEvent.keyUp(area, { key: "Enter" });
  fireEvent.keyDown(area, { key: " " });
  fireEvent.keyUp(area, { key: " " });
  expect(onTap).toHaveBeenCalledTimes(2);
});
