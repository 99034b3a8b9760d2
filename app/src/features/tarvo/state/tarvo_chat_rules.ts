// The chat's pure rules: the history cap, the realtime append rule and the typing dots.
import type { HistoryEntry } from "../data/tarvo_repository";

export const HISTORY_LIMIT = 20;
/** The request sent in place of text with a picture alone. */
export const IMAGE_ONLY_REQUEST = "يرجى قراءة هذه الصورة وفهمها وتقديم الإفادة حولها.";

export function historyEntry(role: "user" | "model", text: string): HistoryEntry {
  return { role, parts: [{ text }] };
}

/** Appends the entries; past the limit the two oldest go (one exchange), not down to the limit. */
export function appendHistory(history: readonly HistoryEntry[], ...entries: HistoryEntry[]): HistoryEntry[] {
  const next = [...history, ...entries];
  return next.length > HISTORY_LIMIT ? next.slice(2) : next;
}

/**
 * Whether a row that arrived live joins the conversation: never the customer's own rows, and not an
 * answer already shown from the function's reply. The live row of such an answer can come late, after the
 * customer's next message is on screen: `lateCopyOf` is then that answer's text, given only while the answer
 * was shown from the reply and its own live row has not come yet. An agent's rows (admin mode shows nothing
 * from the reply) never have one, so an agent who repeats their words is shown again.
 */
export function tarvoShouldAppendRealtimeMessage(
  role: string,
  text: string,
  isEmpty: boolean,
  lastIsUser: boolean,
  lastText: string,
  lateCopyOf: string | null = null,
): boolean {
  if (role !== "model") return false;
  if (!isEmpty && !lastIsUser) return lastText !== text;
  if (lastIsUser && lateCopyOf !== null) return lateCopyOf !== text;
  return true;
}

/**
 * The answer a late live row may copy: the last answer before the customer's trailing messages, when it is one
 * of `awaitingLiveRow` (shown from the function's reply, its live row still to come).
 */
export function tarvoLateCopyCandidate<M extends { readonly key: number; readonly isUser: boolean; readonly text: string }>(
  messages: readonly M[],
  awaitingLiveRow: ReadonlySet<number>,
): M | null {
  let i = messages.length - 1;
  if (!messages[i]?.isUser) return null;
  while (i >= 0 && messages[i]?.isUser) i--;
  const answer = messages[i];
  return answer && awaitingLiveRow.has(answer.key) ? answer : null;
}

/**
 * The answers stored after the customer's last message that the screen does not show: rows written while the
 * session's channel was still joining, which it never delivers. Only when the screen and the store agree on the
 * customer's messages (no send on its way), and only past the answers shown since that message.
 */
export function tarvoMissedAnswers(
  shown: readonly { readonly isUser: boolean }[],
  stored: readonly { readonly role: string; readonly content: string }[],
): string[] {
  const shownUsers = shown.filter((m) => m.isUser).length;
  if (shownUsers !== stored.filter((m) => m.role === "user").length) return [];
  const lastShownUser = shown.findLastIndex((m) => m.isUser);
  const lastStoredUser = stored.findLastIndex((m) => m.role === "user");
  const answersShown = shown.slice(lastShownUser + 1).length;
  return stored
    .slice(lastStoredUser + 1)
    .filter((m) => m.role === "model")
    .slice(answersShown)
    .map((m) => m.content)
    .filter((text) => text !== "");
}

/** Dot i of the typing indicator at animation value v (0 to 1): its lift in px and its opacity. */
export function typingDot(v: number, i: number): { lift: number; opacity: number } {
  const t = Math.min(1, Math.max(0, v - 0.25 * i));
  const s = Math.sin(Math.PI * t);
  return { lift: 4 * s, opacity: 0.25 + 0.75 * s };
}

export function mimeTypeOfPick(pickerType: string, name: string): string {
  if (pickerType) return pickerType;
  const lower = name.toLowerCase();
  if (lower.endsWith(".png")) return "image/png";
  if (lower.endsWith(".webp")) return "image/webp";
  return "image/jpeg";
}

export function toBase64(bytes: Uint8Array): string {
  let binary = "";
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}
