/*
 * Runs one step of a conversation that builds up a post draft. After the body, setting and
 * active-customer checks, a transaction loads and locks the caller's session or creates one, then
 * passes the customer's texts with the active governorates and places to wizardAnswer. The new
 * message and its reply are appended to the stored history, which is the only state carried
 * between calls, so the client must send back the returned session_id to continue.
 */
import type { FunctionRequest } from "../../platform/functions/function_types.ts";
import { FunctionError } from "../../platform/functions/function_types.ts";
import { type WizardDraft, wizardAnswer } from "../travellers/post_wizard_answers.ts";

/** `system_settings` key that, set to false, takes the post wizard offline (503), for operators and tests. */
export const POST_WIZARD_ENABLED_KEY = "tarvo_post_wizard_enabled";

const MAX_MESSAGE = 2000;
/** Turns kept per conversation; older ones are dropped. */
const MAX_TURNS = 40;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/**
 * The shape of one element of the session's JSON history; changing it affects rows already stored.
 */
interface Turn {
  role: "user" | "model";
  parts: [{ text: string }];
}

export interface PostWizardReply {
  reply: string;
  session_id: string;
  /**
   * Set together with place_resolution, or both left out while there is no draft yet.
   */
  draft?: WizardDraft;
  place_resolution?: { place_id: string | null; status: "matched" | "unmatched" };
}

/**
 * Length is measured before trimming, so 1,999 letters plus two spaces are refused, as is a
 * message of spaces alone.
 */
function readBody(body: unknown): { message: string; sessionId: string | null } {
  if (typeof body !== "object" || body === null) throw new FunctionError(400, "A JSON body is required", { error_code: "INVALID_REQUEST" });
  const { message, session_id: sessionId } = body as Record<string, unknown>;
  if (typeof message !== "string" || !message.trim() || message.length > MAX_MESSAGE)
    throw new FunctionError(400, "message must be a text of 1 to 2000 characters", { error_code: "INVALID_REQUEST" });
  // A missing or null session_id starts a new session, but an empty string fails the pattern and
  // gets 400.
  if (sessionId !== undefined && sessionId !== null && (typeof sessionId !== "string" || !UUID.test(sessionId)))
    throw new FunctionError(400, "session_id must be a session id", { error_code: "INVALID_REQUEST" });
  return { message: message.trim(), sessionId: typeof sessionId === "string" ? sessionId : null };
}

/**
 * The post wizard of the local backend. The history the client sends ("messages") is not trusted: the
 * conversation is the one stored under the session, which only its owner may continue.
 */
export async function handler(request: FunctionRequest): Promise<PostWizardReply> {
  if (!request.user) throw new FunctionError(401, "Sign-in required", { error_code: "AUTH_REQUIRED" });
  const { message, sessionId } = readBody(request.body);
  const { db } = request.backend;
  const userId = request.user.id;

  const setting = await db.query<{ value: unknown }>("select value from public.system_settings where key = $1", [POST_WIZARD_ENABLED_KEY]);
  if (setting.rows[0]?.value === false)
    throw new FunctionError(503, "The post wizard is unavailable", { error_code: "POST_WIZARD_UNAVAILABLE" });
  const active = await db.asCaller(request.claims, (tx) => tx.query<{ ok: boolean }>("select public.is_active_customer() as ok"));
  if (!active.rows[0]?.ok) throw new FunctionError(403, "Not allowed", { error_code: "NOT_ALLOWED" });

  return db.transaction(async (tx) => {
    let id = sessionId;
    let history: Turn[] = [];
    if (id) {
      // The row lock makes two calls on one session take turns; without it both could read the
      // same history and the later update would drop the earlier call's turns.
      const found = await tx.query<{ history: Turn[] | string }>(
        "select history from public.tarvo_post_wizard_sessions where id = $1 and owner_id = $2 for update",
        [id, userId],
      );
      const row = found.rows[0];
      if (!row) throw new FunctionError(404, "Session not found", { error_code: "SESSION_NOT_FOUND" });
      // Handles the column arriving either as JSON text or as an already parsed value.
      history = typeof row.history === "string" ? (JSON.parse(row.history) as Turn[]) : row.history;
    } else {
      const made = await tx.query<{ id: string }>(
        "insert into public.tarvo_post_wizard_sessions (owner_id) values ($1) returning id::text as id",
        [userId],
      );
      id = made.rows[0]?.id ?? "";
    }

    const governorates = await tx.query<{ id: number; name: string }>(
      "select id, name_ar as name from public.governorates where is_active order by display_order",
    );
    const places = await tx.query<{ id: string; name: string; governorate_id: number | null }>(
      "select id::text as id, name, governorate_id from public.traveller_places where is_active order by review_count desc, name",
    );
    // Model turns are left out: the answer is worked out afresh from what the customer wrote,
    // oldest first, with the new message last.
    const userTurns = [...history.filter((t) => t.role === "user").map((t) => t.parts[0]?.text ?? ""), message];
    const answer = wizardAnswer(
      userTurns,
      governorates.rows,
      places.rows.map((p) => ({ id: p.id, name: p.name, governorateId: p.governorate_id })),
    );

    const turns: Turn[] = [
      { role: "user", parts: [{ text: message }] },
      { role: "model", parts: [{ text: answer.reply }] },
    ];
    // The cut counts both roles: 40 stored turns plus these two make 42, so the oldest question
    // and its reply go. Turns are added in pairs and the limit is even, so the history still
    // starts with a user turn. Details given only in a dropped message no longer reach
    // wizardAnswer.
    const next = [...history, ...turns].slice(-MAX_TURNS);
    await tx.query("update public.tarvo_post_wizard_sessions set history = $2::jsonb, updated_at = now() where id = $1", [
      id,
      JSON.stringify(next),
    ]);
    const out: PostWizardReply = { reply: answer.reply, session_id: id ?? "" };
    if (answer.draft) {
      out.draft = answer.draft;
      // "unmatched" means a draft exists but wizardAnswer gave no place id; place_id is then
      // passed on as it came.
      out.place_resolution = { place_id: answer.placeId, status: answer.placeId ? "matched" : "unmatched" };
    }
    return out;
  });
}
