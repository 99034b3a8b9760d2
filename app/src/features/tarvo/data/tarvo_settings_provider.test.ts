/*
 * Checks the pure functions that turn stored setting rows into the assistant's look, with literals
 * in and plain objects out. Values are cleaned to text, folded row by row into one settings
 * object, and a background text is then sorted into theme, colour or picture.
 */
import { describe, expect, it } from "vitest";
import {
  bgIsImageFor,
  DEFAULT_TARVO_SETTINGS,
  normaliseSettingValue,
  parseChatBackground,
  tarvoSettingsFromRows,
} from "./tarvo_settings_provider";

describe("the assistant settings", () => {
  it.each([
    ["a JSON text with quotes and spaces", ' "#0C1013" ', "#0C1013"],
    ["a number", 12345, "12345"],
    ["null", null, ""],
    ["a boolean", true, "true"],
  ])("normalises %s", (_name, value, expected) => {
    expect(normaliseSettingValue(value)).toBe(expected);
  });

  it("reads each key, keeps the later of two rows and switches the call on only for JSON true", () => {
    const s = tarvoSettingsFromRows([
      { key: "tarvo_logo_url", value: "http://x/logo.png" },
      { key: "tarvo_chat_bg_dark", value: "#111111" },
      { key: "tarvo_chat_bg_dark", value: " #0C1013 " },
      { key: "tarvo_global_trends", value: { a: 1 } },
      { key: "yoppi_voice_live_enabled", value: true },
    ]);
    // The rows fold in order over the defaults, so the second dark row replaces the first; the
    // trends row has no field here and leaves no trace.
    expect(s).toEqual({ logoUrl: "http://x/logo.png", chatBgLight: "", chatBgDark: "#0C1013", voiceLiveEnabled: true });
    for (const value of ["true", 1, null]) {
      expect(tarvoSettingsFromRows([{ key: "yoppi_voice_live_enabled", value }]).voiceLiveEnabled).toBe(false);
    }
  });

  it.each([
    ["six digits, opaque", "#0C1013", { kind: "colour", css: "rgba(12, 16, 19, 1)" }],
    ["eight digits carry their alpha", "#800C1013", { kind: "colour", css: "rgba(12, 16, 19, 0.502)" }],
    ["too short", "#FFF", { kind: "theme" }],
    ["empty", "", { kind: "theme" }],
    ["not hexadecimal", "#GGHHII", { kind: "theme" }],
    ["a picture", "https://x/bg.jpg", { kind: "image", url: "https://x/bg.jpg" }],
    ["a colour name", "red", { kind: "theme" }],
  ])("a background of %s", (_name, value, expected) => {
    // The alpha 0x80 is 128, and 128 / 255 rounded to three places gives 0.502. "#GGHHII" is long
    // enough and falls only at the digit test.
    expect(parseChatBackground(value)).toEqual(expected);
  });

  it("decides the image look from the current theme's value alone", () => {
    const s = { ...DEFAULT_TARVO_SETTINGS, chatBgDark: "https://x/night.jpg" };
    expect(bgIsImageFor(s, true)).toBe(true);
    // The light value is still empty, so the dark picture must not count for it.
    expect(bgIsImageFor(s, false)).toBe(false);
    expect(bgIsImageFor(null, true)).toBe(false);
  });
});
