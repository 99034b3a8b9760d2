import { render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { RvDirection } from "../../../../core/widgets/motion/rv_direction";
import { setReducedMotion } from "../../../../core/widgets/testing/reduced_motion";
import { RentalQuotingSweep, RentalSkeletonCard, rentalShimmerTravel, rentalSweepTravel } from "./rental_motion";

afterEach(() => {
  setReducedMotion(false);
});

const percent = (v: string) => Number.parseFloat(v);

/**
 * Where a band anchored at the start edge sits, as fractions of the line from its left edge, for a translation
 * in the band's own widths: in a right-to-left line the start edge is the right one.
 */
function leftEdge(rtl: boolean, bandShare: number, translate: string): number {
  const anchored = rtl ? 1 - bandShare : 0;
  return anchored + (percent(translate) / 100) * bandShare;
}

describe("the quoting sweep and the shimmer follow the reading direction", () => {
  it.each([
    [false, "left to right", 1],
    [true, "right to left", -1],
  ])("reading %s the sweep crosses from beyond the start edge to beyond the end edge", (rtl, _name, way) => {
    const { container } = render(
      <RvDirection rtl={rtl}>
        <RentalQuotingSweep />
      </RvDirection>,
    );
    const band = container.querySelector<HTMLElement>("[data-running]")!;
    const from = band.style.getPropertyValue("--rv-sweep-from");
    const to = band.style.getPropertyValue("--rv-sweep-to");
    expect({ from, to }).toEqual(rentalSweepTravel(rtl));
    const start = leftEdge(rtl, 0.6, from);
    const end = leftEdge(rtl, 0.6, to);
    expect(Math.sign(end - start)).toBe(way);
    // Wholly outside the line at both ends of the cycle (the band is 0.6 of it wide).
    expect(rtl ? start >= 1 : start + 0.6 <= 0).toBe(true);
    expect(rtl ? end + 0.6 <= 0 + 1e-9 : end >= 1 - 1e-9).toBe(true);
  });

  it.each([
    [false, -1],
    [true, 1],
  ])("the shimmer's light moves towards the start edge (right to left: %s)", (rtl, way) => {
    const { container } = render(
      <RvDirection rtl={rtl}>
        <RentalSkeletonCard />
      </RvDirection>,
    );
    const card = [...container.querySelectorAll<HTMLElement>("*")].find((e) => e.style.getPropertyValue("--rv-shimmer-from") !== "")!;
    const t = rentalShimmerTravel(rtl);
    expect(card.style.getPropertyValue("--rv-shimmer-from")).toBe(t.from);
    // The light is the gradient's middle: half a box from its start.
    const light = (translate: string) => leftEdge(rtl, 1, translate) + 0.5;
    expect(Math.sign(light(t.to) - light(t.from))).toBe(way);
    expect(rtl ? light(t.from) < 0 : light(t.from) > 1).toBe(true);
  });

  it("leaves a sweep not yet started empty under reduced motion, and starts one when motion is allowed", () => {
    setReducedMotion(true);
    const still = render(<RentalQuotingSweep />);
    expect(still.container.querySelector("[data-running]")?.getAttribute("data-running")).toBe("false");
    still.unmount();
    setReducedMotion(false);
    const moving = render(<RentalQuotingSweep />);
    expect(moving.container.querySelector("[data-running]")?.getAttribute("data-running")).toBe("true");
  });
});
