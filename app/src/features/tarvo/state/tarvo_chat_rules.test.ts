/*
 * Runs the chat's pure rules over tables of cases, with no screen, channel or server involved.
 * Each table row holds a case name, the inputs and the expected result, and small builders turn
 * short specs into the message shapes the rules read. The cases centre on one conflict: an answer
 * can reach the chat both from a reply and as a live row, so it must be shown once, yet not be
 * lost.
 */
import { describe, expect, it } from "vitest";
import {
  appendHistory,
  historyEntry,
  mimeTypeOfPick,
  tarvoLateCopyCandidate,
  tarvoMissedAnswers,
  tarvoShouldAppendRealtimeMessage,
  typingDot,
} from "./tarvo_chat_rules";

/**
 * Roles alternate starting with the user, and each text carries its index, so the first text left
 * after capping tells how many entries were dropped.
 */
const turns = (n: number) => Array.from({ length: n }, (_, i) => historyEntry(i % 2 === 0 ? "user" : "model", `t${i}`));

// The cap is tested with a strict comparison: 18 + 2 = 20 drops nothing, while 20 + 1 = 21 still
// loses two entries and ends at 19.
describe("the history cap", () => {
  it.each([
    ["a normal exchange at 20", 20, 2, 20, "t2"],
    ["an admin send at 20", 20, 1, 19, "t2"],
    ["a realtime answer at 20", 20, 1, 19, "t2"],
    ["an exchange below the cap", 10, 2, 12, "t0"],
    ["an exchange reaching the cap", 18, 2, 20, "t0"],
  ])("%s", (_name, before, added, after, first) => {
    const next = appendHistory(turns(before), ...turns(added).map((t) => historyEntry(t.role, "new")));
    expect(next).toHaveLength(after);
    expect(next[0]?.parts[0].text).toBe(first);
    expect(next.at(-1)?.parts[0].text).toBe("new");
  });
});

describe("tarvoShouldAppendRealtimeMessage", () => {
  it.each([
    ["the customer's own row", "user", "hi", false, true, "hi", false],
    ["an answer to an empty chat", "model", "a", true, false, "", true],
    ["an answer after the customer's message", "model", "a", false, true, "q", true],
    ["the answer already shown from the reply", "model", "a", false, false, "a", false],
    ["a new agent message after an answer", "model", "b", false, false, "a", true],
    ["a reply's answer whose live row comes after the next question", "model", "a", false, true, "q2", false, "a"],
    ["the next question's answer", "model", "b", false, true, "q2", true, "a"],
    ["an agent's same words after the next question (no copy awaited)", "model", "a", false, true, "q2", true, null],
  ])("%s", (_name, role, text, isEmpty, lastIsUser, lastText, expected, lateCopyOf: string | null = null) => {
    // Rows without an eighth value pass null, meaning no copy is awaited. With "a" awaited after
    // "q2", a live "a" is refused but "b" is appended.
    expect(tarvoShouldAppendRealtimeMessage(role, text, isEmpty, lastIsUser, lastText, lateCopyOf)).toBe(expected);
  });
});

describe("tarvoLateCopyCandidate", () => {
  // The key is the message's position, so an awaiting list of [1] names the second message.
  const msgs = (...spec: string[]) => spec.map((s, key) => ({ key, isUser: s.startsWith("u"), text: s }));
  it.each([
    ["the answer before the customer's message, awaiting its row", msgs("u1", "a", "u2"), [1], "a"],
    ["the same answer, its row already come", msgs("u1", "a", "u2"), [], null],
    ["past several messages of the customer (admin mode)", msgs("u1", "a", "u2", "u3"), [1], "a"],
    ["an answer last on screen is no late case", msgs("u1", "a"), [1], null],
    ["only the answer just before the customer's messages", msgs("u1", "a", "b", "u2"), [1], null],
    ["an empty chat", msgs(), [], null],
  ])("%s", (_case, messages, awaiting, expected) => {
    // For u1, a, b, u2 the walk back from u2 stops at b, whose key 2 is not awaited, so the older
    // a is not considered.
    expect(tarvoLateCopyCandidate(messages, new Set(awaiting))?.text ?? null).toBe(expected);
  });
});

describe("tarvoMissedAnswers", () => {
  const u = (content: string) => ({ role: "user", content });
  const m = (content: string) => ({ role: "model", content });
  // Screen rows carry no text because the rule counts answers instead of comparing them: with one
  // shown after the last question and b, c stored, only c is missed.
  const shown = (...roles: string[]) => roles.map((r) => ({ isUser: r === "u" }));
  it.each([
    ["an agent's answer after the one shown", shown("u", "a"), [u("q"), m("a"), m("agent")], ["agent"]],
    ["everything shown", shown("u", "a", "a"), [u("q"), m("a"), m("agent")], []],
    ["the pending reply, stored before it answered", shown("u"), [u("q"), m("a")], ["a"]],
    ["a send still on its way", shown("u", "a", "u"), [u("q"), m("a"), m("agent")], []],
    ["only past the customer's last message", shown("u", "a", "u", "a"), [u("q"), m("a"), u("q2"), m("b"), m("c")], ["c"]],
    ["no empty rows", shown("u", "a"), [u("q"), m("a"), m("")], []],
  ])("%s", (_case, onScreen, stored, expected) => {
    expect(tarvoMissedAnswers(onScreen, stored)).toEqual(expected);
  });
});

// Each dot lags the previous one by 0.25 of v: at v 0.5, dot 1 has t = 0.25, giving a lift of
// about 2.83 and an opacity of about 0.78.
describe("typingDot", () => {
  it.each([
    [0, 0, 0, 0.25],
    [0.5, 0, 4, 1],
    [0.5, 1, 4 * Math.sin(Math.PI * 0.25), 0.25 + 0.75 * Math.sin(Math.PI * 0.25)],
    // The later dots wait at rest until their turn, and drop back when v wraps to 0.
    [0.1, 2, 0, 0.25],
    [0, 2, 0, 0.25],
    [1, 0, 4 * Math.sin(Math.PI), 0.25 + 0.75 * Math.sin(Math.PI)],
  ])("v %f dot %i", (v, i, lift, opacity) => {
    const d = typingDot(v, i);
    expect(d.lift).toBeCloseTo(lift, 6);
    expect(d.opacity).toBeCloseTo(opacity, 6);
  });
});

// A type given by the picker wins even over a conflicting extension; the name is read, ignoring
// case, only when the type is empty, and JPEG is the last resort.
describe("mimeTypeOfPick", () => {
  it.each([
    ["image/heic", "a.jpg", "image/heic"],
    ["", "A.PNG", "image/png"],
    ["", "x.webp", "image/webp"],
    ["", "x", "image/jpeg"],
  ])("%s %s", (type, name, expected) => {
    expect(mimeTypeOfPick(type, name)).toBe(expected);
  });
});
