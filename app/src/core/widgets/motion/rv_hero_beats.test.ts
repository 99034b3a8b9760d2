/*
 * These tests check the pure beat functions of the three heroes at chosen values of v, with no
 * rendering. They concentrate on the end state, which is also what reduced motion shows, and on
 * the edges of intervals where a part appears or disappears. Some expectations repeat the formulas
 * of the drawing code, so a change to those formulas there has to be made here too.
 */
import { rvBurstFrame, rvKycBeats, rvKycScanVisible, rvNoteFlight, rvWalletTile } from "./rv_hero_beats";

describe("success burst", () => {
  it("shows only the full disc and the complete check at the end", () => {
    const f = rvBurstFrame(1, 84);
    expect(f).toMatchObject({ ring: null, sparks: [], discRadius: 42, check: 1 });
    expect(f.checkWidth).toBeCloseTo(4.62);
  });

  it("draws ring and sparks only strictly inside their intervals", () => {
    // 0.12 and 0.15 are the exact starts of the two intervals, where the strict comparisons still
    // leave the parts out.
    expect(rvBurstFrame(0.12, 84).ring).toBeNull();
    expect(rvBurstFrame(0.15, 84).sparks).toHaveLength(0);
    const mid = rvBurstFrame(0.5, 84);
    expect(mid.ring?.radius).toBeGreaterThan(42);
    expect(mid.sparks.map((s) => s.accent)).toEqual([false, true, false, true, false, true, false, true]);
  });

  it("lets the disc overshoot to about 1.1 r before it settles", () => {
    const biggest = Math.max(...Array.from({ length: 100 }, (_, i) => rvBurstFrame(i / 100, 84).discRadius));
    expect(biggest / 42).toBeGreaterThan(1.05);
    expect(biggest / 42).toBeLessThan(1.15);
  });
});

describe("identity seal", () => {
  it("ends with the card faded to 28 %, scaled to 0.82 and raised 6 px, the shield filled and checked", () => {
    const b = rvKycBeats(1);
    // With both beats at 1 this is 1 × (1 − 0.72) = 0.28.
    expect(b.cardIn * (1 - 0.72 * b.cardOut)).toBeCloseTo(0.28);
    expect((0.92 + 0.08 * b.cardIn) * (1 - 0.18 * b.cardOut)).toBeCloseTo(0.82);
    expect(6 * b.cardOut).toBe(6);
    expect([b.confirm, b.shieldDraw, b.shieldFill, b.check]).toEqual([1, 1, 1, 1]);
    expect(rvKycScanVisible(b)).toBe(false);
  });

  it("scans only once the card is in and until the brackets have closed", () => {
    // The card is fully in at 0.12 and the brackets have closed at 0.6, so 0.11 and 0.62 lie just
    // outside.
    expect(rvKycScanVisible(rvKycBeats(0.11))).toBe(false);
    expect(rvKycScanVisible(rvKycBeats(0.2))).toBe(true);
    expect(rvKycScanVisible(rvKycBeats(0.62))).toBe(false);
  });
});

describe("note flight", () => {
  it("shows only the wallet tile, at scale 1 without tilt, at the end", () => {
    expect(rvNoteFlight(1).opacity).toBe(0);
    expect(rvWalletTile(1)).toEqual({ scale: 1, tiltDeg: 0, opacity: 1 });
  });

  it("starts the note 120 px towards the reading start and 70 px below, and rises above the tile", () => {
    const start = rvNoteFlight(0.05);
    expect([start.dx, start.dy, start.opacity]).toEqual([120, 70, 0]);
    // The flight covers 0.63 of the timeline from 0.05, and its middle key sits at 0.55 of that,
    // so the peak is at v = 0.3965.
    const peak = rvNoteFlight(0.05 + 0.55 * 0.63);
    expect(peak.dy).toBeCloseTo(-40);
    expect(peak.opacity).toBe(1);
  });
});
