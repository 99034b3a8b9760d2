/*
 * Checks the call screen's pure rules with plain numbers and strings, without rendering. The badge
 * cases start from the idle state and override only the fields that decide the wording; the others
 * feed a progress value or a text pair straight in.
 */
import { expect, it } from "vitest";
import { VOICE_LIVE_IDLE } from "../../data/voice_live_state";
import {
  formatCallDuration,
  rippleRing,
  shuttleLook,
  statusBadge,
  typewriterStart,
  typewriterStep,
  waveBarHeight,
} from "./voice_live_visuals_math";

it.each([
  [0, "00:00"],
  [59, "00:59"],
  [3665, "61:05"],
])("clock of %s s", (s, text) => expect(formatCallDuration(s)).toBe(text));

// The rows follow the order of precedence. A tool without a text of its own reads as thinking, and
// an error status falls through to the connecting text.
it.each([
  [{ status: "active", modelSpeaking: true, isMuted: true, activeTool: null }, "tarvo.voice_live_speaking"],
  [{ status: "active", modelSpeaking: false, isMuted: true, activeTool: null }, "tarvo.voice_live_muted"],
  [{ status: "active", modelSpeaking: false, isMuted: false, activeTool: null }, "tarvo.voice_live_listening"],
  [{ status: "error", modelSpeaking: false, isMuted: false, activeTool: null }, "tarvo.voice_live_connecting"],
  [{ status: "active", modelSpeaking: true, isMuted: false, activeTool: "search_trips" }, "tarvo.voice_live_tool_searching"],
  [{ status: "active", modelSpeaking: false, isMuted: false, activeTool: "get_notifications" }, "tarvo.voice_live_thinking"],
] as const)("badge %#", (fields, key) => {
  expect(statusBadge(VOICE_LIVE_IDLE.copyWith(fields)).key).toBe(key);
});

it("ripples grow and fade; the waveform's ranges hold", () => {
  expect(rippleRing(0, 0, 190, 270, true)).toEqual({ diameter: 190, alpha: 0.35 });
  // Half way through the pulse half the quiet peak is left: 0.5 * 0.18 = 0.09.
  expect(rippleRing(0.5, 0, 190, 270, false).alpha).toBeCloseTo(0.09);
  for (let v = 0; v < 1; v += 0.05) {
    expect(waveBarHeight("speaking", v, 3)).toBeGreaterThanOrEqual(10);
    expect(waveBarHeight("speaking", v, 3)).toBeLessThanOrEqual(32);
    expect(waveBarHeight("listening", v, 1)).toBeLessThanOrEqual(16);
  }
  expect(waveBarHeight("still", 0.3, 2)).toBe(4);
});

it("the typewriter continues a growing caption and restarts a new one", () => {
  expect(typewriterStart("مرحبا", "مرحبا بك")).toBe("مرحبا");
  expect(typewriterStart("مرحبا", "أهلاً")).toBe("");
  expect(typewriterStep("ab", "abcde")).toBe("abcd");
  // A step adds two characters but stops at the target's end: 4 + 2 is cut to 5.
  expect(typewriterStep("abcd", "abcde")).toBe("abcde");
  expect(typewriterStep("abcde", "abcde")).toBeNull();
});

it("the shuttle cross-fades between the docks", () => {
  const mid = shuttleLook(0.3);
  // 0.3 lies where both docks are drawn: the chat is at 1 - 0.3 / 0.32 = 0.0625 while the call has
  // just begun.
  expect(mid.chatOpacity).toBeCloseTo(0.0625);
  expect(mid.callOpacity).toBeCloseTo(0.081, 2);
  // Drawn but still transparent, which differs from the null of a dock that is not drawn.
  expect(shuttleLook(0.27).callOpacity).toBe(0);
  expect(shuttleLook(-0.2).callOpacity).toBeNull();
  expect(shuttleLook(1.3).chatOpacity).toBeNull();
  expect(shuttleLook(1).endScale).toBeCloseTo(1);
});
