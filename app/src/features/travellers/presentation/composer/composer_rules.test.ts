import { describe, expect, it } from "vitest";
import { fillPlaceholders, type Tr } from "../../../../core/localization/tr";
import {
  accuracyCircleRadius,
  audienceLook,
  type ComposerPublishPhase,
  composerDuration,
  discoveryAccuracyLabel,
  nextAudience,
  publishButtonLook,
  ratingWord,
  ringFraction,
  riseTiming,
} from "./composer_rules";

const tr: Tr = (_key, fallback, args) => fillPlaceholders(fallback ?? "", args);

describe("discovery accuracy", () => {
  it.each([
    [12.5, "دقة ±13 م"],
    [12.4, "دقة ±12 م"],
    [0.4, "دقة ±0 م"],
    [1200, "دقة ±1200 م"],
  ])("%s m reads %s", (m, text) => expect(discoveryAccuracyLabel(tr, m)).toBe(text));

  // Zero, negative and NaN accuracies draw nothing; the rest are held to 5..300, so 2 widens to 5
  // and 1200 shrinks to 300.
  it.each([
    [0, null],
    [-3, null],
    [Number.NaN, null],
    [2, 5],
    [12.5, 12.5],
    [1200, 300],
  ])("accuracy %s draws a circle of %s m", (accuracy, radius) => expect(accuracyCircleRadius(accuracy)).toBe(radius));
});

describe("publish button", () => {
  it.each<[ComposerPublishPhase, string, string, boolean]>([
    ["disabled", "label", "travellers.publish", true],
    ["ready", "label", "travellers.publish", true],
    ["busy", "ring", "travellers.publish", false],
    ["done", "done", "travellers.publish", false],
    ["error", "label", "common.retry", true],
  ])("%s shows %s named %s, pressable %s", (phase, content, labelKey, pressable) => {
    expect(publishButtonLook(phase)).toMatchObject({ content, labelKey, pressable });
  });

  it("glows only when ready, and holds the ring's progress to 0..1", () => {
    expect((["disabled", "ready", "busy", "done", "error"] as const).filter((p) => publishButtonLook(p).glow)).toEqual(["ready"]);
    expect([1.4, -0.2, 0.25, Number.NaN].map(ringFraction)).toEqual([1, 0, 0.25, 0]);
  });

  it("follows the duration rule and the rise's stagger", () => {
    expect([composerDuration(300, false), composerDuration(300, true)]).toEqual([300, 0]);
    // Place 3 waits round(1.15 × 380) − 380 = 437 − 380 = 57 ms. Place 12 is held at 8, which
    // gives 532 − 380 = 152, and −2 is held at 0.
    expect([riseTiming(0), riseTiming(3), riseTiming(8), riseTiming(12), riseTiming(-2)].map((t) => t.delayMs)).toEqual([
      0, 57, 152, 152, 0,
    ]);
  });
});

describe("rating words and audience", () => {
  it.each([
    [null, ""],
    [0, ""],
    [1, "سيئ"],
    [2, "مقبول"],
    [3, "جيد"],
    [4, "رائع"],
    [5, "مذهل"],
    [6, ""],
  ])("rating %s reads %j", (rating, word) => expect(ratingWord(tr, rating)).toBe(word));

  it("steps through the three audiences, and reads anything else as public", () => {
    // "friends" plays the unknown value: it must land on a real audience instead of failing.
    expect([nextAudience("public"), nextAudience("followers"), nextAudience("private"), nextAudience("friends")]).toEqual([
      "followers",
      "private",
      "public",
      "public",
    ]);
    expect(audienceLook("friends")).toEqual(audienceLook("public"));
    expect(audienceLook("followers").icon).toBe("users");
    expect(audienceLook("private").hint[1]).toBe("أنت فقط");
  });
});
