// A support session and its messages as the backend stores them, with the rules the views share.
import type { Tr } from "../../../core/localization/tr";

export const OPEN_SUPPORT_STATUSES = ["ai_handling", "waiting_for_human", "needs_human", "human_assigned", "human_handling"] as const;

export interface SupportChat {
  readonly id: string;
  readonly status: string;
  readonly subject: string | null;
  readonly assignedTo: string | null;
  readonly createdAt: Date;
  /** `created_at` as stored, for dates read from its own calendar fields. */
  readonly createdAtText: string;
  readonly updatedAt: Date;
}

export interface SupportMessage {
  readonly id: string;
  readonly chatId: string;
  readonly senderType: string;
  readonly senderId: string | null;
  readonly content: string;
  readonly imageUrl: string | null;
  readonly createdAt: Date;
  readonly metadata: Readonly<Record<string, unknown>>;
}

function requiredText(row: Record<string, unknown>, key: string): string {
  const value = row[key];
  if (typeof value !== "string") throw new Error(`${key} is missing`);
  return value;
}

function optionalText(row: Record<string, unknown>, key: string): string | null {
  const value = row[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw new Error(`${key} is not a text`);
  return value;
}

function requiredDate(row: Record<string, unknown>, key: string): Date {
  const date = new Date(requiredText(row, key));
  if (Number.isNaN(date.getTime())) throw new Error(`${key} is not a date`);
  return date;
}

export function supportChatFromMap(row: Record<string, unknown>): SupportChat {
  return {
    id: requiredText(row, "id"),
    status: requiredText(row, "status"),
    subject: optionalText(row, "subject"),
    assignedTo: optionalText(row, "assigned_to"),
    createdAt: requiredDate(row, "created_at"),
    createdAtText: requiredText(row, "created_at"),
    updatedAt: requiredDate(row, "updated_at"),
  };
}

export function supportMessageFromMap(row: Record<string, unknown>): SupportMessage {
  const content = row.content === undefined || row.content === null ? "" : row.content;
  if (typeof content !== "string") throw new Error("content is not a text");
  const metadata = row.metadata === undefined || row.metadata === null ? {} : row.metadata;
  if (typeof metadata !== "object" || Array.isArray(metadata)) throw new Error("metadata is not a map");
  const [text, imageUrl] = parseSupportMessageContent(content, optionalText(row, "image_url"));
  return {
    id: requiredText(row, "id"),
    chatId: requiredText(row, "chat_id"),
    senderType: requiredText(row, "sender_type"),
    senderId: optionalText(row, "sender_id"),
    content: text,
    imageUrl,
    createdAt: requiredDate(row, "created_at"),
    metadata: metadata as Record<string, unknown>,
  };
}

export const isAiHandling = (c: SupportChat) => c.status === "ai_handling";
export const isWaitingHuman = (c: SupportChat) => c.status === "waiting_for_human" || c.status === "needs_human";
export const isHumanAssigned = (c: SupportChat) => c.status === "human_assigned" || c.status === "human_handling";
export const isClosed = (c: SupportChat) => c.status === "closed" || c.status === "resolved" || c.status === "cancelled";

export const isCustomer = (m: SupportMessage) => m.senderType === "customer";
export const isAgent = (m: SupportMessage) => m.senderType === "agent";
export const isWelcome = (m: SupportMessage) => m.metadata.is_welcome === true;
export const isHandover = (m: SupportMessage) => m.metadata.is_system_handover === true;

export function localizedStatus(chat: SupportChat, tr: Tr): string {
  if (isAiHandling(chat)) return tr("support.status_online", "متصل");
  if (isWaitingHuman(chat)) return tr("support.status_waiting_human", "في انتظار موظف");
  if (isHumanAssigned(chat)) return tr("support.status_with_human", "مع موظف");
  if (isClosed(chat)) return tr("support.status_closed", "مغلقة");
  return chat.status;
}

const IMAGE_TAG = /\[image:([^\]]+)\]/;
const IMAGE_TAGS = /\[image:[^\]]+\]/g;

/** Splits an attached picture off a message text: the image column wins, else the first "[image:...]" tag. */
export function parseSupportMessageContent(content: string, imageUrl: string | null): readonly [string, string | null] {
  if (imageUrl !== null && imageUrl.trim() !== "") return [content.replace(IMAGE_TAGS, "").trim(), imageUrl.trim()];
  const first = IMAGE_TAG.exec(content);
  if (!first) return [content, null];
  const address = first[1] as string;
  return [content.split(first[0]).join("").trim(), address];
}

/** Whether a text is only the attached-picture label, which the bubbles do not repeat under the picture. */
export function isImagePlaceholderText(text: string, tr: Tr): boolean {
  return text === "" || text === "صورة مرفقة" || text === tr("support.attached_image", "صورة مرفقة");
}

const UPLOAD_TYPES: Readonly<Record<string, string>> = { png: "image/png", webp: "image/webp", jpeg: "image/jpeg", jpg: "image/jpeg" };

/** Random bytes in a stored picture's name: its public address must not be guessable (128 bits). */
export const SUPPORT_UPLOAD_RANDOM_BYTES = 16;

/**
 * The stored name and type of a picked picture: "customer/<ms>_<32 hex>.<ext>", unknown extensions as jpg.
 * Pictures are public by address and customers send documents, so the name carries 128 random bits.
 */
export function supportUploadName(
  fileName: string,
  nowMs: number,
  random: Uint8Array,
): { readonly path: string; readonly contentType: string } {
  if (random.length < SUPPORT_UPLOAD_RANDOM_BYTES) throw new Error("a picture's name needs 16 random bytes");
  const dot = fileName.lastIndexOf(".");
  const raw = (dot < 0 ? fileName : fileName.slice(dot + 1)).toLowerCase();
  const ext = raw === "png" || raw === "webp" || raw === "jpeg" ? raw : "jpg";
  const hex = Array.from(random.subarray(0, SUPPORT_UPLOAD_RANDOM_BYTES), (b) => b.toString(16).padStart(2, "0")).join("");
  return { path: `customer/${Math.trunc(nowMs)}_${hex}.${ext}`, contentType: UPLOAD_TYPES[ext] as string };
}

/** The type `support-ai` is told for a picture, from its file name. */
export function supportImageMimeType(fileName: string): string {
  const ext = fileName.slice(fileName.lastIndexOf(".") + 1).toLowerCase();
  return ext === "png" ? "image/png" : ext === "webp" ? "image/webp" : "image/jpeg";
}

/** The quick replies: five on the full screen, the panel leaves out the refund question. */
export function supportQuickReplies(tr: Tr, surface: "screen" | "panel"): readonly string[] {
  const all = [
    tr("support.faq_balance", "ما هو رصيد محفظتي؟"),
    tr("support.faq_ticket", "كيف أتحقق من تذكرتي؟"),
    tr("support.faq_cancel", "كيف أُلغي حجزي؟"),
    ...(surface === "screen" ? [tr("support.faq_refund", "متى يصل استردادي؟")] : []),
    tr("support.faq_human", "أريد التحدث مع موظف"),
  ];
  return all;
}

/** Quick replies show while a conversation holds exactly one message (as a rule the welcome message). */
export function showsQuickReplies(loading: boolean, messageCount: number): boolean {
  return !loading && messageCount === 1;
}

/** "d/m/yyyy" from the stored time stamp's own calendar fields, without any time-zone shift. */
export function supportSessionDate(chat: SupportChat): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(chat.createdAtText);
  if (!m) return "";
  return `${Number(m[3])}/${Number(m[2])}/${Number(m[1])}`;
}
