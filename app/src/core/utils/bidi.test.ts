/*
 * Checks how mixed-direction text is cut into runs and how those runs are wrapped in isolate
 * characters. The table cases pair a sentence with its expected left-to-right runs.
 */
import { describe, expect, it } from "vitest";
import { bidiPieces, isolateRuns } from "./bidi";

const runs = (text: string) =>
  bidiPieces(text)
    .filter((p) => p.ltr)
    .map((p) => p.text);

describe("bidiPieces", () => {
  it.each([
    ["-10% خصم", ["-10%"]],
    ["المحفظة الرقمية (RWallet)", ["(RWallet)"]],
    ["مثال: A1B2C3D4", ["A1B2C3D4"]],
    ["إعادة الإرسال (58s)", ["(58s)"]],
    ["رقم الحجز #RV6CAW2PX7", ["#RV6CAW2PX7"]],
    ["الهاتف +963944123456", ["+963944123456"]],
    ["المقعد 2 / 1 من 10/8", ["2 / 1", "10/8"]],
    ["الرصيد 19,407 ل.س", ["19,407"]],
    ["بلا أرقام", []],
  ])("finds the left-to-right runs of %s", (text, expected) => {
    expect(runs(text)).toEqual(expected);
    // Joining all pieces must restore the input, so no character is lost or doubled.
    expect(
      bidiPieces(text)
        .map((p) => p.text)
        .join(""),
    ).toBe(text);
  });

  it("leaves a closing bracket it did not open to the sentence", () => {
    // The pattern first takes "58s)", then gives the bracket back, as the opening one stands
    // before the Arabic word, outside the run.
    expect(runs("(تبقى 58s)")).toEqual(["58s"]);
  });
});

describe("isolateRuns", () => {
  it("wraps runs in isolates only in right-to-left text", () => {
    expect(isolateRuns("مثال: A1B2C3D4")).toBe("مثال: \u2066A1B2C3D4\u2069");
    expect(isolateRuns("e.g. A1B2C3D4")).toBe("e.g. A1B2C3D4");
  });
});
