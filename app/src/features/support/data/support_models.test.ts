/*
 * Checks the support data rules as plain functions: rows shaped like the backend's go through the
 * readers, and the resulting sessions and messages feed the predicates, labels and date. Two base
 * rows hold the fields a reader insists on, and each case spreads one and overrides only what it
 * is about. Picture parsing, upload names and quick replies are called directly with literal
 * inputs, so nothing here needs a client, a clock or real randomness.
 */
import { describe, expect, it } from "vitest";
import {
  isAgent,
  isAiHandling,
  isClosed,
  isCustomer,
  isHandover,
  isHumanAssigned,
  isWaitingHuman,
  isWelcome,
  localizedStatus,
  parseSupportMessageContent,
  showsQuickReplies,
  supportChatFromMap,
  supportMessageFromMap,
  supportQuickReplies,
  supportSessionDate,
  supportUploadName,
} from "./support_models";

/**
 * Returns the fallback text, so the Arabic expected below is the wording written in the models
 * themselves.
 */
const tr = (_key: string, fallback?: string) => fallback ?? _key;
/**
 * At 22:30 UTC the local day is already 5 March in zones two or more hours ahead, which is what
 * gives the session date test its point.
 */
const chatRow = { id: "c1", status: "ai_handling", created_at: "2025-03-04T22:30:00+00:00", updated_at: "2025-03-04T22:30:00+00:00" };
const messageRow = { id: "m1", chat_id: "c1", sender_type: "ai", created_at: "2025-03-04T22:30:00Z" };

describe("parseSupportMessageContent", () => {
  // Without a usable column, the first tag gives the address and each exact copy of that tag is
  // removed, so a different second tag stays in the text. With a column, all tags go and none
  // supplies the address. Text is trimmed only on these two paths, which is why "  plain  " keeps
  // its blanks.
  it.each([
    ["a word and one tag", "hello [image:http://x/a.png]", null, ["hello", "http://x/a.png"]],
    ["an image column with blanks wins", "hello [image:http://x/a.png]", "  http://x/b.png ", ["hello", "http://x/b.png"]],
    ["a blank image column counts as none", "hello [image:http://x/a.png]", "   ", ["hello", "http://x/a.png"]],
    ["two tags keep the second", "[image:A] hi [image:B]", null, ["hi [image:B]", "A"]],
    ["two tags with a column both go", "[image:A] hi [image:B]", "C", ["hi", "C"]],
    ["an empty address is no tag", "x [image:] y", null, ["x [image:] y", null]],
    ["no tag leaves the text untouched", "  plain  ", null, ["  plain  ", null]],
    ["the same tag twice goes twice", "[image:A] and [image:A]", null, ["and", "A"]],
  ] as const)("%s", (_name, content, column, expected) => {
    expect(parseSupportMessageContent(content, column)).toEqual(expected);
  });
});

describe("the readers", () => {
  it("read a session and reject missing or malformed fields", () => {
    expect(supportChatFromMap({ ...chatRow, subject: null, assigned_to: "a1" })).toMatchObject({
      id: "c1",
      subject: null,
      assignedTo: "a1",
    });
    // Three of these rows fail the string check. "soon" passes it and fails later, because it
    // parses to an invalid date.
    for (const bad of [
      { ...chatRow, updated_at: null },
      { ...chatRow, status: 3 },
      { ...chatRow, created_at: "soon" },
      { ...chatRow, id: undefined },
    ]) {
      expect(() => supportChatFromMap(bad)).toThrow();
    }
  });

  it("read a message: null content with an image, and absent metadata", () => {
    const m = supportMessageFromMap({ ...messageRow, content: null, image_url: "http://x/p.png", metadata: null });
    expect(m).toMatchObject({ content: "", imageUrl: "http://x/p.png", metadata: {} });
    expect(() => supportMessageFromMap({ ...messageRow, sender_type: undefined })).toThrow();
    // An array is also of type "object", so the reader needs its separate array check to refuse
    // this.
    expect(() => supportMessageFromMap({ ...messageRow, metadata: [1] })).toThrow();
  });
});

describe("the predicates", () => {
  // The flags stand in the order AI, waiting, human assigned, closed. A status outside every
  // group, such as "archived", sets none of them and is shown as its raw text.
  it.each([
    ["ai_handling", [true, false, false, false], "متصل"],
    ["waiting_for_human", [false, true, false, false], "في انتظار موظف"],
    ["needs_human", [false, true, false, false], "في انتظار موظف"],
    ["human_assigned", [false, false, true, false], "مع موظف"],
    ["human_handling", [false, false, true, false], "مع موظف"],
    ["closed", [false, false, false, true], "مغلقة"],
    ["resolved", [false, false, false, true], "مغلقة"],
    ["cancelled", [false, false, false, true], "مغلقة"],
    ["archived", [false, false, false, false], "archived"],
  ] as const)("status %s", (status, flags, text) => {
    const chat = supportChatFromMap({ ...chatRow, status });
    expect([isAiHandling(chat), isWaitingHuman(chat), isHumanAssigned(chat), isClosed(chat)]).toEqual(flags);
    expect(localizedStatus(chat, tr)).toBe(text);
  });

  // The marks are compared with `=== true`, so truthy values such as "true" or 1 do not count.
  it("take only the boolean true as a welcome or handover mark", () => {
    const of = (metadata: unknown, sender = "ai") => supportMessageFromMap({ ...messageRow, sender_type: sender, metadata });
    expect(isWelcome(of({ is_welcome: true }))).toBe(true);
    expect(isWelcome(of({ is_welcome: "true" }))).toBe(false);
    expect(isHandover(of({ is_system_handover: true }))).toBe(true);
    expect(isHandover(of({ is_system_handover: 1 }))).toBe(false);
    expect([isCustomer(of({}, "customer")), isAgent(of({}, "agent")), isAgent(of({}, "ai"))]).toEqual([true, true, false]);
  });
});

describe("the upload name", () => {
  // The extension is what follows the last dot, in lower case; a name without a dot is taken
  // whole. Anything but png, webp or jpeg becomes jpg, so "heic" and "noextension" end up the
  // same.
  it.each([
    ["photo.JPG", "jpg", "image/jpeg"],
    ["photo.heic", "jpg", "image/jpeg"],
    ["noextension", "jpg", "image/jpeg"],
    ["shot.WEBP", "webp", "image/webp"],
    ["a.b.png", "png", "image/png"],
    ["x.jpeg", "jpeg", "image/jpeg"],
  ])("%s is stored as .%s (%s)", (name, ext, type) => {
    // Multiples of 17 run from 0x00 to 0xff, giving each byte a doubled digit: 00, 11, up to ff.
    // The first byte also shows the zero padding, and the fraction of the time is cut off, not
    // rounded.
    const random = Uint8Array.from({ length: 16 }, (_, i) => i * 17);
    expect(supportUploadName(name, 1700000000123.7, random)).toEqual({
      path: `customer/1700000000123_00112233445566778899aabbccddeeff.${ext}`,
      contentType: type,
    });
  });

  it("puts 128 random bits in every name, and refuses fewer", () => {
    const name = (bytes: Uint8Array) => supportUploadName("a.png", 1, bytes).path;
    // All-zero bytes still have to give 32 digits, which holds only because each byte is padded to
    // two.
    expect(name(new Uint8Array(16))).toMatch(/^customer\/1_[0-9a-f]{32}\.png$/);
    expect(() => name(new Uint8Array(4))).toThrow();
  });
});

describe("quick replies", () => {
  it("show five on the screen and four in the panel, only beside exactly one message", () => {
    expect(supportQuickReplies(tr, "screen")).toHaveLength(5);
    expect(supportQuickReplies(tr, "panel")).not.toContain("متى يصل استردادي؟");
    expect([0, 1, 2].map((n) => showsQuickReplies(false, n))).toEqual([false, true, false]);
    expect(showsQuickReplies(true, 1)).toBe(false);
  });
});

describe("supportSessionDate", () => {
  // The day comes from the leading "2025-03-04" of the stored text, not from the parsed date;
  // converting the parts to numbers drops their leading zeros.
  it("reads the stored stamp's own calendar day, whatever the zone", () => {
    expect(supportSessionDate(supportChatFromMap(chatRow))).toBe("4/3/2025");
  });
});
