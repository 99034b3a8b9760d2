/*
 * Checks the repository module's plain helpers without a backend client: splitting and building
 * picture messages, reading the assistant's envelope and naming uploads. The accepted envelopes
 * are compared in part, so a row lists only the fields it is about; the refused ones only have to
 * throw.
 */
import { describe, expect, it } from "vitest";
import { chatImagePath, GENERIC_REPLY_FALLBACK, messageTextWithImage, parseMessageContent, readReplyEnvelope } from "./tarvo_repository";

describe("parseMessageContent", () => {
  // Text is trimmed only when a leading picture was cut off. Without one, the last three rows come
  // back exactly as given, spaces included.
  it.each([
    ["the marker, a line break and a word", "[image:https://h/a.jpg]\nمرحبا", "https://h/a.jpg", "مرحبا"],
    ["the marker alone", "[image:http://h/a.jpg]", "http://h/a.jpg", ""],
    ["a markdown picture followed directly by a word", "![x](http://h/b.png)word", "http://h/b.png", "word"],
    ["a markdown picture, a line break and spaced text", "![](https://h/b.png)\n  hi  ", "https://h/b.png", "hi"],
    ["another scheme stays untouched and untrimmed", "[image:ftp://h/a.jpg] x ", null, "[image:ftp://h/a.jpg] x "],
    ["a marker later in the text is not one", "hi [image:https://h/a.jpg]", null, "hi [image:https://h/a.jpg]"],
    ["plain text", "  hello ", null, "  hello "],
  ])("%s", (_name, text, imageUrl, rest) => {
    expect(parseMessageContent(text)).toEqual({ imageUrl, text: rest });
  });

  it("puts the marker first, alone for a picture without text", () => {
    // With a picture, the first argument is not used: "req" disappears and the marker stands
    // alone.
    expect(messageTextWithImage("req", "", "http://h/a.jpg")).toBe("[image:http://h/a.jpg]");
    expect(messageTextWithImage("hi", "hi", "http://h/a.jpg")).toBe("[image:http://h/a.jpg]\nhi");
    expect(messageTextWithImage("hi", "hi", null)).toBe("hi");
  });
});

describe("readReplyEnvelope", () => {
  // A missing reply gets the fallback text, except in admin mode, where it stays empty and is not
  // flagged. A null body is read like an empty object.
  it.each([
    [
      "admin without a reply",
      { handling_mode: "admin" },
      { reply: "", isGenericReplyFallback: false, handlingMode: "admin", trips: [], actions: [] },
    ],
    ["no reply and no mode", {}, { reply: GENERIC_REPLY_FALLBACK, isGenericReplyFallback: true, sessionId: "" }],
    ["a JSON null", null, { reply: GENERIC_REPLY_FALLBACK, isGenericReplyFallback: true }],
    [
      "a full reply",
      { reply: "ok", session_id: "s1", trips: [{ id: "t" }], actions: [{ type: "open_kyc" }] },
      { reply: "ok", sessionId: "s1", isGenericReplyFallback: false, trips: [{ id: "t" }], actions: [{ type: "open_kyc" }] },
    ],
  ])("%s", (_name, body, expected) => {
    expect(readReplyEnvelope(body)).toMatchObject(expected);
  });

  // Missing fields are tolerated but wrongly typed ones are not, even when the reply text itself
  // is fine.
  it.each([
    ["a list body", []],
    ["a text body", "hi"],
    ["a numeric reply", { reply: 3 }],
    ["a numeric session", { reply: "x", session_id: 4 }],
    ["trips that are no list", { reply: "x", trips: {} }],
    ["an action that is no object", { reply: "x", actions: ["open_kyc"] }],
  ])("refuses %s", (_name, body) => {
    expect(() => readReplyEnvelope(body)).toThrow();
  });
});

describe("chatImagePath", () => {
  it("names the owner's folder, the time and 128 random bits", () => {
    const a = chatImagePath("u1", 1700000000000);
    expect(a).toMatch(/^u1\/1700000000000_[0-9a-f]{32}\.jpg$/);
    // The same user and time still give two names, so the random part keeps them apart.
    expect(chatImagePath("u1", 1700000000000)).not.toBe(a);
  });
});
