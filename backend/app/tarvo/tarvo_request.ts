import { FunctionError } from "../../platform/functions/function_types.ts";

/** What the assistant function takes from the app, checked. */
export interface TarvoRequest {
  readonly message: string;
  readonly history: readonly { role: "user" | "model"; text: string }[];
  readonly sessionId: string | null;
  readonly image: { readonly base64: string; readonly mimeType: string; readonly bytes: number } | null;
}

const MAX_MESSAGE = 8000;
const MAX_HISTORY = 40;
// About 8 MB of picture once decoded.
const MAX_IMAGE_BASE64 = 11_200_000;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;
const IMAGE_TYPE = /^image\/(png|jpeg|webp|gif|heic)$/;

function invalid(message: string): FunctionError {
  return new FunctionError(400, message, { error_code: "INVALID_REQUEST" });
}

export function readTarvoRequest(body: unknown): TarvoRequest {
  if (!body || typeof body !== "object" || Array.isArray(body)) throw invalid("A JSON object body is required");
  const b = body as Record<string, unknown>;
  if (typeof b.message !== "string" || b.message.length > MAX_MESSAGE) throw invalid("message is required");
  const rawHistory = b.messages ?? [];
  if (!Array.isArray(rawHistory) || rawHistory.length > MAX_HISTORY) throw invalid("messages must be a list of turns");
  const history = rawHistory.map((entry): TarvoRequest["history"][number] => {
    const e = entry as { role?: unknown; parts?: unknown } | null;
    const part = Array.isArray(e?.parts) ? (e.parts[0] as { text?: unknown } | undefined) : undefined;
    if ((e?.role !== "user" && e?.role !== "model") || typeof part?.text !== "string") throw invalid("messages must be a list of turns");
    return { role: e.role === "user" ? "user" : "model", text: part.text.slice(0, MAX_MESSAGE) };
  });
  let sessionId: string | null = null;
  if (b.session_id !== undefined && b.session_id !== null) {
    if (typeof b.session_id !== "string" || !UUID.test(b.session_id)) throw invalid("session_id is not a conversation id");
    sessionId = b.session_id.toLowerCase();
  }
  let image: TarvoRequest["image"] = null;
  if (b.image_base64 !== undefined && b.image_base64 !== null && b.image_base64 !== "") {
    if (typeof b.image_base64 !== "string" || b.image_base64.length > MAX_IMAGE_BASE64 || !BASE64.test(b.image_base64))
      throw invalid("image_base64 must be a picture in base64");
    if (typeof b.image_mime_type !== "string" || !IMAGE_TYPE.test(b.image_mime_type))
      throw invalid("image_mime_type must be a picture type");
    image = { base64: b.image_base64, mimeType: b.image_mime_type, bytes: Buffer.from(b.image_base64, "base64").length };
  }
  if (b.message.trim() === "" && !image) throw invalid("message is required");
  return { message: b.message, history, sessionId, image };
}
