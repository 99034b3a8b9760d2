/*
 * Checks the hold countdown against a fake clock: the displayed time, the bar, and that the end is
 * reported exactly once. Time moves either by advancing timers, which fires the ticks, or by
 * setting the system time, which fires none, as when an app sleeps. A fake visibility object
 * triggers the resume by hand.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AppVisibility } from "../../../../core/services/app_visibility";
import { HoldCountdown } from "./hold_countdown";

/**
 * Keeps the last registered callback and clears it on unsubscribe, so resume does nothing once the
 * component has let go.
 */
function fakeVisibility() {
  let resume: (() => void) | null = null;
  const visibility: AppVisibility = {
    onResume(fn) {
      resume = fn;
      return () => {
        resume = null;
      };
    },
    online: () => true,
  };
  return { visibility, resume: () => resume?.() };
}

describe("HoldCountdown", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("counts down from 10:00 every second and reports the end once, even when a resume meets the tick", () => {
    const start = Date.now();
    const onExpired = vi.fn();
    const { visibility, resume } = fakeVisibility();
    render(
      <HoldCountdown
        hold={{ holdId: "h", holdToken: "t", expiresAt: new Date(start + 600_000) }}
        onExpired={onExpired}
        visibility={visibility}
      />,
    );
    expect(screen.getByRole("timer")).toHaveTextContent("10:00");
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByRole("timer")).toHaveTextContent("09:59");
    // The first second and these 599 use up the 600 of the hold; the resume that follows must not
    // report a second time.
    act(() => vi.advanceTimersByTime(599_000));
    act(() => resume());
    expect(screen.getByRole("timer")).toHaveTextContent("00:00");
    expect(onExpired).toHaveBeenCalledTimes(1);
  });

  it("shows a lapsed hold at 00:00 with an empty bar and reports it after the first second", () => {
    const onExpired = vi.fn();
    render(
      <HoldCountdown
        hold={{ holdId: "h", holdToken: "t", expiresAt: new Date(Date.now() - 1000) }}
        onExpired={onExpired}
        visibility={fakeVisibility().visibility}
      />,
    );
    expect(screen.getByRole("timer")).toHaveTextContent("00:00");
    expect(screen.getByRole("progressbar")).toHaveAttribute("aria-valuenow", "0");
    // Rendering alone must not report, even for a lapsed hold; the first tick does.
    expect(onExpired).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1000));
    expect(onExpired).toHaveBeenCalledTimes(1);
  });

  it("reports at once when the app returns after the expiry", () => {
    const onExpired = vi.fn();
    const { visibility, resume } = fakeVisibility();
    const hold = { holdId: "h", holdToken: "t", expiresAt: new Date(Date.now() + 5000) };
    render(<HoldCountdown hold={hold} onExpired={onExpired} visibility={visibility} />);
    // The background stops timers; the clock moves on.
    vi.setSystemTime(Date.now() + 60_000);
    // No timer has fired since the clock jumped, so only the resume can cause this report.
    act(() => resume());
    expect(onExpired).toHaveBeenCalledTimes(1);
  });
});
