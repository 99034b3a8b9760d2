/*
 * Draws a failing screen beside a sibling and presses retry twice, first while the screen still
 * fails and then after it has recovered. The module-level `failing` flag decides each draw, so
 * changing it shows nothing until a retry draws the child again.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ScreenErrorBoundary } from "./screen_error_boundary";

let failing = true;
let mounts = 0;

// Throws a plain object, as a backend client's error does: what once blanked the whole application.
function Flaky() {
  // Each throw makes a new object. The boundary reloads the window when a retry meets the very
  // same error object again, so one shared object would turn the second retry into a reload.
  if (failing) throw { message: "relation does not exist", code: "42P01" };
  mounts += 1;
  return <p>wallet</p>;
}

afterEach(() => {
  failing = true;
  mounts = 0;
  vi.restoreAllMocks();
});

describe("ScreenErrorBoundary", () => {
  it("shows the error state in place of a failed screen only, and a retry draws the screen anew", () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    render(
      <>
        <nav>tabs</nav>
        <ScreenErrorBoundary>
          <Flaky />
        </ScreenErrorBoundary>
      </>,
    );
    expect(screen.getByRole("heading", { name: "حدث خطأ غير متوقع" })).toBeTruthy();
    expect(screen.getByText("tabs")).toBeTruthy();

    fireEvent.click(screen.getByRole("button", { name: "إعادة المحاولة" }));
    expect(screen.getByRole("heading", { name: "حدث خطأ غير متوقع" })).toBeTruthy();

    failing = false;
    fireEvent.click(screen.getByRole("button", { name: "إعادة المحاولة" }));
    expect(screen.getByText("wallet")).toBeTruthy();
    // Counts draws that got past the throw, so failed attempts add nothing.
    expect(mounts).toBeGreaterThan(0);
    expect(screen.queryByRole("heading", { name: "حدث خطأ غير متوقع" })).toBeNull();
  });
});
