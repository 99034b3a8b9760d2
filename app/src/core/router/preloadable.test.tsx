import { act, render, screen } from "@testing-library/react";
import { Suspense, useState } from "react";
import { describe, expect, it } from "vitest";
import { preloadable } from "./route_types";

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
    const { rerender } = render(<Suspense fallback={fallback}>{<Screen label="a" />}</Suspense>);
    expect(screen.getByText("loading")).toBeInTheDocument();
    const button = await screen.findByRole("button", { name: "a 0" });
    act(() => button.click());
    rerender(<Suspense fallback={fallback}>{<Screen label="b" />}</Suspense>);
    // The same instance: its count survives the switch of props.
    expect(screen.getByRole("button", { name: "b 1" })).toBeInTheDocument();
    await Screen.preload();
    expect(loads).toBe(1);
  });

  it("loads again after a failed load, so a retry of the screen can succeed", async () => {
    let loads = 0;
    const Screen = preloadable(() => {
      loads += 1;
      return loads === 1 ? Promise.reject(new Error("chunk failed")) : Promise.resolve(Counter);
    });
    await expect(Screen.preload()).rejects.toThrow("chunk failed");
    render(<Suspense fallback={fallback}>{<Screen label="again" />}</Suspense>);
    expect(await screen.findByRole("button", { name: "again 0" })).toBeInTheDocument();
    expect(loads).toBe(2);
  });
});
