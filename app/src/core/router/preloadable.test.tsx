/*
 * Checks how a lazily loaded screen behaves under Suspense, first when its code arrives and then
 * when the code fails or hangs. Each test gives `preloadable` its own loader, often one that
 * counts its calls or reads a local switch, so the outcome of every attempt is under the test's
 * control. The second group puts the screen inside the error boundary and follows failure, retry,
 * reopening and late arrival through what the page displays. Timers and spies replaced there are
 * put back after each test.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { Suspense, useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type PreloadableComponent, preloadable, SCREEN_CODE_TIMEOUT_MS } from "./route_types";

import { ScreenErrorBoundary } from "./screen_error_boundary";

/**
 * The count lives in component state, so it tells a kept instance from a new one: after a click, a
 * rerender with another label reads "b 1", while a remount would read "b 0".
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((c) => c + 1)}>
      {`${label} ${count}`}
    </button>
  );
}

const fallback = <p>loading</p>;

describe("preloadable", () => {
  it("renders a preloaded component in the first commit, without the fallback", async () => {
    const Screen = preloadable(() => Promise.resolve(Counter));
    // Awaited before the render, so the first commit has to hold the button. The synchronous query
    // below would throw if the component still suspended.
    await Screen.preload();
    render(<Suspense fallback={fallback}>{<Screen label="ready" />}</Suspense>);
    expect(screen.getByRole("button", { name: "ready 0" })).toBeInTheDocument();
    expect(screen.queryByText("loading")).toBeNull();
  });

  it("loads on first use and keeps the instance's state when it renders again after loading", async () => {
    let loads = 0;
    const Screen = preloadable(() => {
      loads += 1;
      return Promise.resolve(Counter);
    });
    // Nothing was preloaded, so the render itself has to start the load.
    const { rerender } = render(<Suspense fallback={fallback}>{<Screen label="a" />}</Suspense>);
    expect(screen.getByText("loading")).toBeInTheDocument();
    const button = await screen.findByRole("button", { name: "a 0" });
    act(() => button.click());
    rerender(<Suspense fallback={fallback}>{<Screen label="b" />}</Suspense>);
    // The same instance: its count survives the switch of props.
    expect(screen.getByRole("button", { name: "b 1" })).toBeInTheDocument();
    // A preload after loading must reuse the result, so the loader's count stays at 1.
    await Screen.preload();
    expect(loads).toBe(1);
  });

  it("loads again after a failed load, so a retry of the screen can succeed", async () => {
    let loads = 0;
    const Screen = preloadable(() => {
      loads += 1;
      return loads === 1 ? Promise.reject(new Error("chunk failed")) : Promise.resolve(Counter);
    });
    // The failure must reach the caller of preload. Awaiting it also settles the first attempt
    // before the render starts the second, which is the one that resolves.
    await expect(Screen.preload()).rejects.toThrow("chunk failed");
    render(<Suspense fallback={fallback}>{<Screen label="again" />}</Suspense>);
    expect(await screen.findByRole("button", { name: "again 0" })).toBeInTheDocument();
    expect(loads).toBe(2);
  });
});

describe("a screen whose code does not arrive", () => {
  // Fake timers left running would stall the polling of later `findBy` and `waitFor` calls, and a
  // mocked console would hide their errors.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // The boundary sits inside Suspense: a pending load passes it and shows the fallback, while a
  // failed load is caught by it.
  const page = (Screen: PreloadableComponent<{ label: string }>) => (
    <Suspense fallback={fallback}>
      <ScreenErrorBoundary>
        <Screen label="bookings" />
      </ScreenErrorBoundary>
    </Suspense>
  );
  const errorHeading = () => screen.findByRole("heading", { name: "حدث خطأ غير متوقع" });

  // A browser that fetches a failed module again on the next import: the boundary must still see the failure,
  // whatever the browser's message says, and a retry fetches it once more.
  it("shows the error state after one failed fetch, and its retry fetches again and draws the screen", async () => {
    // React reports errors caught by a boundary through console.error, which would clutter the
    // test output.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    let offline = true;
    let loads = 0;
    const Screen = preloadable(() => {
      loads += 1;
      // The switch is read at each call, so changing `offline` decides the next attempt without
      // building a new component.
      return offline ? Promise.reject(new TypeError("some wording of a failed fetch")) : Promise.resolve(Counter);
    });
    render(page(Screen));
    await errorHeading();
    expect(loads).toBe(1);

    offline = false;
    fireEvent.click(screen.getByRole("button", { name: "إعادة المحاولة" }));
    expect(await screen.findByRole("button", { name: "bookings 0" })).toBeInTheDocument();
    expect(loads).toBe(2);
  });

  it("fetches again when the screen is opened anew after its failure was shown", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    let offline = true;
    let loads = 0;
    const Screen = preloadable(() => {
      loads += 1;
      return offline ? Promise.reject(new TypeError("failed")) : Promise.resolve(Counter);
    });
    const { unmount } = render(page(Screen));
    await errorHeading();
    // Unmounting drops the boundary and its error state. The second render reuses the same
    // `Screen`, so a failure remembered there would keep the loader from running again and leave
    // the count at 1.
    unmount();
    offline = false;
    render(page(Screen));
    expect(await screen.findByRole("button", { name: "bookings 0" })).toBeInTheDocument();
    expect(loads).toBe(2);
  });

  it("reloads the page at once when the code fails again right after a retry (a browser that keeps the failure)", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const reload = vi.fn();
    // The replacement location carries a mock reload, so the test can count reloads without
    // leaving the page.
    vi.spyOn(window, "location", "get").mockReturnValue({ ...window.location, reload });
    const Screen = preloadable<{ label: string }>(() => Promise.reject(new TypeError("failed")));
    render(page(Screen));
    await errorHeading();
    // A first failure shows the error state only; the reload is kept for a failure that follows a
    // retry.
    expect(reload).not.toHaveBeenCalled();
    // One tap: the retry's failure comes from the browser's memory, and the page reloads at once.
    fireEvent.click(screen.getByRole("button", { name: "إعادة المحاولة" }));
    await waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
  });

  it("ends a fetch that never settles in the error state, and a late arrival is drawn by the retry", async () => {
    // Must come before the render, so that the timeout is scheduled on the fake clock.
    vi.useFakeTimers();
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    let arrive!: (component: typeof Counter) => void;
    // Keeps the resolver outside the promise, so the test decides when the code arrives.
    const Screen = preloadable(() => new Promise<typeof Counter>((resolve) => (arrive = resolve)));
    render(page(Screen));
    expect(screen.getByText("loading")).toBeInTheDocument();
    // Pins the limit to the millisecond: still loading one before it, in the error state on it.
    await act(() => vi.advanceTimersByTimeAsync(SCREEN_CODE_TIMEOUT_MS - 1));
    expect(screen.getByText("loading")).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.getByRole("heading", { name: "حدث خطأ غير متوقع" })).toBeInTheDocument();

    // The code arrives after the timeout was shown. The synchronous query after the click requires
    // the retry to draw it at once, without another wait.
    await act(async () => arrive(Counter));
    fireEvent.click(screen.getByRole("button", { name: "إعادة المحاولة" }));
    expect(screen.getByRole("button", { name: "bookings 0" })).toBeInTheDocument();
  });
});
