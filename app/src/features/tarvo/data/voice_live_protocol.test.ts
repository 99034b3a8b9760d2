/*
 * Pins down the pure helpers behind a live call without a socket, microphone or clock. Token
 * answers and frames go in as literal text or bytes, and times are passed as plain millisecond
 * numbers, so every case is repeatable. Two groups also guard privacy: neither a token in an error
 * nor the words of a call in a frame description may leak into logs.
 */
import { describe, expect, it } from "vitest";
import {
  builtInGreeting,
  describeFrame,
  echoGate,
  frameObject,
  frameText,
  readTokenResponse,
  scheduleModelAudio,
  setupMessage,
  voiceSocketAddress,
} from "./voice_live_protocol";

describe("token response", () => {
  it("reads the keys and keeps the setup in its order, output transcription always", () => {
    const r = readTokenResponse(200, JSON.stringify({ token: "tk", model: "m", response_modalities: ["AUDIO"], tools: [{ name: "x" }] }));
    // Compares the key list, not just the content, because `toEqual` on objects would ignore a
    // changed order.
    expect(Object.keys(JSON.parse(setupMessage(r)).setup)).toEqual(["model", "generationConfig", "tools", "outputAudioTranscription"]);
    expect(JSON.parse(setupMessage({ ...r, responseModalities: null, tools: null })).setup).toEqual({
      model: "m",
      outputAudioTranscription: {},
    });
  });

  it.each([
    [500, '{"token":"secret-token"}', "token_500"],
    [200, '{"token":"secret-token"}', "token_missing: model"],
    [200, "", "token_missing: token"],
    [200, "[1]", "token_unreadable"],
  ])("status %s body %s fails without the token", (status, body, message) => {
    expect(() => readTokenResponse(status, body)).toThrow(message);
    try {
      readTokenResponse(status, body);
    } catch (e) {
      // The first two cases carry a token in the body; the error text ends up in the log, so it
      // must not repeat it.
      expect(String(e)).not.toContain("secret-token");
    }
  });
});

it.each([
  ["example.test", "wss://example.test/ws/"],
  ["ws://localhost:5000/voice/v1", "ws://localhost:5000/voice/v1/ws/"],
])("socket address of %s", (host, start) => {
  expect(voiceSocketAddress(host, "a b").startsWith(start)).toBe(true);
  // The space must arrive as %20, since the token is part of a URL.
  expect(voiceSocketAddress(host, "a b").endsWith("?access_token=a%20b")).toBe(true);
});

it.each([
  ["en", "[Call Started]"],
  ["tr", "[Arama Başladı]"],
  ["de", "[Anruf begonnen]"],
  ["ku", "[Destpêka Bangê]"],
  ["ar", "[بدء المكالمة]"],
  ["fr", "[بدء المكالمة]"],
])("greeting for %s", (lang, start) => {
  // French has no text of its own here and shows the fallback to Arabic.
  expect(builtInGreeting(lang).startsWith(start)).toBe(true);
});

describe("frame reader", () => {
  it("takes text, strict UTF-8 bytes, and refuses the rest", () => {
    expect(frameText("{}")).toBe("{}");
    expect(frameText(new TextEncoder().encode('{"a":1}'))).toBe('{"a":1}');
    // 0xff can never occur in UTF-8, so strict decoding yields null instead of replacement
    // characters.
    expect(frameText(new Uint8Array([0xff, 0xfe]))).toBeNull();
    expect(frameText(42)).toBeNull();
    expect(frameObject("[1]")).toBeNull();
    expect(frameObject("{bad")).toBeNull();
  });

  it("describes a frame by kinds and sizes, never its words", () => {
    const line = describeFrame(
      { serverContent: { outputTranscription: { text: "سرّي" }, modelTurn: { parts: [{ inlineData: { data: "AAAA" } }] } } },
      99,
    );
    // Four base64 characters without padding hold 3 bytes, hence "3 B audio".
    expect(line).toBe("outputTranscription(4 chars) modelTurn(1 parts, 3 B audio) [99 B]");
    expect(describeFrame({ toolCall: { functionCalls: [{ name: "search_trips", args: { to: "حلب" } }] } }, 10)).not.toContain("حلب");
  });
});

describe("audio timing", () => {
  it.each([
    // now, until, speaking, bytes -> until
    [1000, 0, false, 4800, 1100],
    [1000, 1500, true, 4800, 1600],
    [1000, 1500, false, 4800, 1100],
    [2000, 1500, true, 4800, 2100],
  ])("scheduling at %s with until %s speaking %s", (now, until, speaking, bytes, expected) => {
    // 4800 bytes of 16-bit mono at 24 kHz last 100 ms. While speaking, they follow the queued
    // audio (1500 + 100 = 1600), unless that has already run out (2000 + 100 = 2100); otherwise
    // they count from now.
    expect(scheduleModelAudio(now, until, speaking, bytes)).toBe(expected);
  });

  it.each([
    [1000, 500, true, 300],
    [1300, 500, false, 0],
    [1299, 500, true, 1],
  ])("echo gate at %s after audio until %s", (now, until, gated, remaining) => {
    // The gate stays shut 800 ms past the audio's end: with 500 it opens at exactly 1300, and at
    // 1299 one millisecond remains.
    expect(echoGate(now, until)).toEqual({ gated, remainingMs: remaining });
  });
});
