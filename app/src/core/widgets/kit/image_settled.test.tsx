/*
 * Checks that the ref from `useImageSettled` reports an image that settled before its element was
 * attached, and keeps out of the way of one still loading. The settled state is simulated by
 * stubbing `complete` and `decode` on the image prototype.
 */
import { render } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { useImageSettled } from "./image_settled";

function Picture({ onLoad, onError }: { readonly onLoad: () => void; readonly onError: () => void }) {
  const settled = useImageSettled({ onLoad, onError });
  return <img ref={settled} src="/p.png" alt="" />;
}

describe("useImageSettled", () => {
  // The test document draws no pictures: its images get a decode to spy on.
  HTMLImageElement.prototype.decode ??= () => Promise.resolve();

  it.each([
    ["loaded", true, "onLoad"],
    ["broken", false, "onError"],
  ] as const)("tells a picture that had %s before its element was attached", async (_case, decodes, expected) => {
    // Stubbed on the prototype before rendering, because the ref callback reads `complete` while
    // React attaches the element, before the test could reach that instance.
    const complete = vi.spyOn(HTMLImageElement.prototype, "complete", "get").mockReturnValue(true);
    const decode = vi
      .spyOn(HTMLImageElement.prototype, "decode")
      .mockImplementation(() => (decodes ? Promise.resolve() : Promise.reject(new Error("broken"))));
    const handlers = { onLoad: vi.fn(), onError: vi.fn() };
    render(<Picture {...handlers} />);
    // The handler runs from the promise that `decode` returns, so it comes after `render` has
    // finished and has to be waited for.
    await vi.waitFor(() => expect(handlers[expected]).toHaveBeenCalledTimes(1));
    expect(handlers[expected === "onLoad" ? "onError" : "onLoad"]).not.toHaveBeenCalled();
    complete.mockRestore();
    decode.mockRestore();
  });

  it("leaves a picture still on its way to its own events", async () => {
    // `complete` is left alone here, so the hook should return before it ever calls `decode`.
    const decode = vi.spyOn(HTMLImageElement.prototype, "decode");
    const handlers = { onLoad: vi.fn(), onError: vi.fn() };
    render(<Picture {...handlers} />);
    expect(decode).not.toHaveBeenCalled();
    decode.mockRestore();
  });
});
