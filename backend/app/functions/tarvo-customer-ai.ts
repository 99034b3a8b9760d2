import { setTimeout as sleep } from "node:timers/promises";
import type { Queryable } from "../../platform/db/database.ts";
import { FunctionError, type FunctionRequest } from "../../platform/functions/function_types.ts";
import { readTarvoRequest } from "../tarvo/tarvo_request.ts";

const IMAGE_MARKER = /^\[image:(https?:\/\/[^\]]+)\]\n?/;
const GENERIC_REPLY = "أنا يوبي، مساعدك في السفر. اسألني عن الرحلات والتذاكر والمحفظة.";

interface Script {
  reply: string;
  delay_ms: number;
  hand_to_admin: boolean;
}

/**
 * The assistant of this machine: stores the customer's message and a deterministic reply from the script
 * table, in the caller's own conversation (a new one on the first message). A conversation a human agent
 * has taken over stores the message and answers nothing: the agent's rows reach the app live.
 */
export async function handler(request: FunctionRequest): Promise<Record<string, unknown>> {
  if (!request.user) throw new FunctionError(401, "Sign-in required", { error_code: "AUTH_REQUIRED" });
  const userId = request.user.id;
  const input = readTarvoRequest(request.body);
  const { db } = request.backend;

  const failing = await db.query<{ value: unknown }>("select value from public.system_settings where key = 'tarvo_ai_stand_in_fail'");
  if (failing.rows[0]?.value === true)
    throw new FunctionError(503, "The assistant is unavailable", { error_code: "ASSISTANT_UNAVAILABLE" });

  const text = input.message.replace(IMAGE_MARKER, "").trim();
  const { sessionId, mode, script } = await db.transaction(async (tx) => {
    const session = await ownSession(tx, userId, input.sessionId);
    await tx.query("insert into public.tarvo_chat_messages (session_id, role, content) values ($1, 'user', $2)", [
      session.id,
      input.message,
    ]);
    const found = session.mode === "admin" ? null : await pickScript(tx, text);
    return { sessionId: session.id, mode: session.mode, script: found };
  });
  if (mode === "admin") return { session_id: sessionId, handling_mode: "admin" };

  let reply = script?.reply ?? GENERIC_REPLY;
  if (input.image)
    reply = `وصلتني صورتك (${input.image.mimeType}، ${input.image.bytes} بايت). ${text === "" ? "" : `سؤالك: ${text}`}`.trim();
  if (script && script.delay_ms > 0) await sleep(script.delay_ms);

  const handoff = script?.hand_to_admin === true;
  await db.transaction(async (tx) => {
    if (handoff) await tx.query("update public.tarvo_chat_sessions set handling_mode = 'admin' where id = $1", [sessionId]);
    await tx.query("insert into public.tarvo_chat_messages (session_id, role, content) values ($1, 'model', $2)", [sessionId, reply]);
  });
  return { reply, session_id: sessionId, handling_mode: handoff ? "admin" : "ai", trips: [], actions: [] };
}

async function ownSession(tx: Queryable, userId: string, sessionId: string | null): Promise<{ id: string; mode: string }> {
  if (sessionId) {
    const found = await tx.query<{ id: string; handling_mode: string }>(
      "select id, handling_mode from public.tarvo_chat_sessions where id = $1 and user_id = $2 for update",
      [sessionId, userId],
    );
    const row = found.rows[0];
    // Someone else's conversation is answered like a missing one.
    if (!row) throw new FunctionError(404, "No such conversation", { error_code: "SESSION_NOT_FOUND" });
    return { id: row.id, mode: row.handling_mode };
  }
  const created = await tx.query<{ id: string }>("insert into public.tarvo_chat_sessions (user_id) values ($1) returning id", [userId]);
  return { id: created.rows[0]!.id, mode: "ai" };
}

async function pickScript(tx: Queryable, text: string): Promise<Script | null> {
  const found = await tx.query<Script>(
    `select reply, delay_ms, hand_to_admin from public.tarvo_reply_scripts
      where strpos($1, pattern) > 0 order by priority, id limit 1`,
    [text],
  );
  return found.rows[0] ?? null;
}
