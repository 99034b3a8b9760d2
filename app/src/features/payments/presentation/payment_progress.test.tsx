/*
 * Checks the payment mark at two levels. The frame functions are called with fixed progress
 * values, so the geometry is tested without a clock or a DOM. The components are then rendered
 * under reduced motion, where the drawing can be compared with exact numbers.
 */
import { render } from "@testing-library/react";
import { setReducedMotion } from "../../../core/widgets/testing/reduced_motion";
import { RvPaymentProgress } from "./payment_progress";
import { paymentArcTurns, paymentMarkFrame, pendingPulseRing, rvPaymentRace, timelineFrame, waitingDashes } from "./payment_progress_beats";
import { RvStatusTimeline } from "./payment_progress_timeline";

// The setting outlives a single test, so it is put back after each one.
afterEach(() => setReducedMotion(false));

describe("payment mark geometry", () => {
  it("races: a 0.06 turn arc at the top at rest, growing to 0.62 half way, its head jumping ahead", () => {
    expect(rvPaymentRace(0)).toEqual({ head: 0, sweep: 0.06 });
    expect(rvPaymentRace(0.5).sweep).toBeCloseTo(0.62);
    expect(rvPaymentRace(0.5).head).toBeCloseTo(0.12);
    expect(rvPaymentRace(1)).toEqual({ head: 1, sweep: 0.06 });
    expect(paymentArcTurns(0)).toEqual({ from: 0, to: 0.06 });
  });

  // Both ends have no ring: progress 0 and 1 give null, while 0.5 gives one at opacity 0.4.
  it("draws the confirmation ring only strictly inside the confirmation", () => {
    expect(paymentMarkFrame(0).ring).toBeNull();
    expect(paymentMarkFrame(0.5).ring?.opacity).toBeCloseTo(0.4);
    const end = paymentMarkFrame(1);
    expect(end.ring).toBeNull();
    expect(end.discRadius).toBeCloseTo(44.5);
    expect(end.check).toBe(1);
    expect(paymentMarkFrame(0).discRadius).toBe(0);
  });

  it("enters the timeline as its table says", () => {
    const start = timelineFrame(0);
    expect(start).toMatchObject({ discScale: 0, check: 0, firstConnector: 0, pendingOpacity: 0.35, pulsing: false, waitingOpacity: 0.45 });
    // 0.79 and 0.8 pin the threshold from both sides: pulsing starts at 0.8 itself.
    expect(timelineFrame(0.79).pulsing).toBe(false);
    expect(timelineFrame(0.8)).toMatchObject({ pendingOpacity: 1, pulsing: true, firstConnector: 1 });
    expect(pendingPulseRing(0, 12)).toBeNull();
    expect(pendingPulseRing(1, 12)).toEqual({ radius: 12 * 1.9, opacity: 0 });
    const dashes = waitingDashes();
    expect(dashes).toHaveLength(14);
    // Start to start is twice a dash's length, so each gap is as long as a dash: one running from
    // 0 to 3 would be followed by one starting at 6.
    expect(dashes[1][0] - dashes[0][0]).toBeCloseTo(2 * (dashes[0][1] - dashes[0][0]));
  });
});

describe("RvPaymentProgress", () => {
  it("shows the still arc at the top while pending under reduced motion, and the full mark once done", async () => {
    // Set before rendering, so that the first drawing is already the still one.
    setReducedMotion(true);
    const { container, rerender } = render(<RvPaymentProgress done={false} />);
    const mark = container.querySelector("[data-rv=payment-progress]") as SVGElement;
    expect(mark).toHaveAttribute("data-state", "pending");
    const arc = mark.querySelectorAll("path")[0];
    // 0.06 of a turn from 12 o'clock on the 40-unit circle.
    const end = 0.06 * 2 * Math.PI - Math.PI / 2;
    // The circle's centre is (48, 48), so the arc starts at 48 - 40 = 8, straight above it. 0.06
    // of a turn is 21.6 degrees, which puts the end near (62.725, 10.809); rounding to three
    // decimals has to match the component's, as the path is compared as text.
    expect(arc.getAttribute("d")).toBe(
      `M48 8A40 40 0 0 1 ${Math.round((48 + 40 * Math.cos(end)) * 1000) / 1000} ${Math.round((48 + 40 * Math.sin(end)) * 1000) / 1000}`,
    );

    rerender(<RvPaymentProgress done />);
    expect(mark).toHaveAttribute("data-state", "done");
    // Motion writes the drawing on its next frame.
    await vi.waitFor(() => {
      const circles = mark.querySelectorAll("circle");
      // 44.5 is the disc radius `paymentMarkFrame(1)` gives. The circles are picked by document
      // order, so reordering them in the drawing breaks these checks.
      expect(Number(circles[2].getAttribute("r"))).toBeCloseTo(44.5);
      expect(Number(circles[1].getAttribute("r") ?? 0)).toBe(0);
      expect(mark.querySelectorAll("path")[0].getAttribute("d") ?? "").toBe("");
    });
  });
});

describe("RvStatusTimeline", () => {
  it("shows only the first three steps", () => {
    setReducedMotion(true);
    const steps = ["a", "b", "c", "d"].map((t) => ({ title: t, subtitle: `${t}-sub` }));
    // Even at animation 0, where the waiting parts are still faint, the text of the three steps is
    // in the document.
    const { getByText, queryByText } = render(<RvStatusTimeline animation={0} steps={steps} trackColor="#ddd" waitingColor="#999" />);
    expect(getByText("a")).toBeInTheDocument();
    expect(getByText("c-sub")).toBeInTheDocument();
    expect(queryByText("d")).toBeNull();
  });
});
