/*
 * Takes one customer message for a support chat and settles who answers it. Sign-in, body, the
 * on/off setting, the active-customer check and picture ownership are tested before anything is
 * written, and a failed test throws a FunctionError with its own status. One transaction then
 * locks the chat row, stores the message and, unless a person is on the chat, gathers wallet,
 * ticket and refund-tier figures for supportAiAnswer. That answer is stored either as an AI reply
 * or as a handover notice.
 */
import type { FunctionRequest } from "../../platform/functions/function_types.ts";
import { FunctionError } from "../../platform/functions/function_types.ts";
import { type SupportAiBody, supportAiAnswer, supportAiBody } from "../support/support_ai_answers.ts";

/** `system_settings` key that, set to false, takes the AI agent offline (503), for operators and tests. */
export const SUPPORT_AI_ENABLED_KEY = "support_ai_enabled";

/**
 * A status outside this list gets 409. "waiting_for_human" and "needs_human" are open but absent
 * from HUMAN, so the AI keeps answering until a person is on the chat.
 */
const OPEN = ["ai_handling", "waiting_for_human", "needs_human", "human_assigned", "human_handling"];
const HUMAN = ["human_assigned", "human_handling"];

/**
 * The AI support agent of the local backend: stores the customer's message and a deterministic answer in the
 * caller's own open session. It never fetches the picture it is given; the address is only stored, and only
 * when it is a public object of the support bucket.
 */
export async function handler(request: FunctionRequest): Promise<{ needs_human: boolean; message_id: string; answer_id: string | null }> {
  if (!request.user) throw new FunctionError(401, "Sign-in required", { error_code: "AUTH_REQUIRED" });
  const body: SupportAiBody = supportAiBody(request.body);
  const { db } = request.backend;

  const setting = await db.query<{ value: unknown }>("select value from public.system_settings where key = $1", [SUPPORT_AI_ENABLED_KEY]);
  // Only an exact false switches the agent off; a missing row gives undefined and leaves it on.
  if (setting.rows[0]?.value === false)
    throw new FunctionError(503, "The support agent is unavailable", { error_code: "SUPPORT_AI_UNAVAILABLE" });

  // The SQL function takes no argument, so it has to run through asCaller with the request's
  // claims to know whom it is asked about.
  const active = await db.asCaller(request.claims, (tx) => tx.query<{ ok: boolean }>("select public.is_active_customer() as ok"));
  if (!active.rows[0]?.ok) throw new FunctionError(403, "Not allowed", { error_code: "NOT_ALLOWED" });

  const userId = request.user.id;
  if (body.imageUrl !== null) {
    // Only a picture of this backend's own bucket that the caller uploaded; it is stored, never fetched.
    const own = new URL(body.imageUrl).origin === new URL(request.backend.config.publicUrl).origin;
    // A picture from another origin (scheme, host and port) skips the query and leaves null, which
    // ends in the same 400 as a picture that fails the ownership check.
    const owned = own
      ? await db.asCaller(request.claims, (tx) =>
          tx.query<{ ok: boolean }>("select public.is_own_support_attachment($1) as ok", [body.imageUrl]),
        )
      : null;
    if (!owned?.rows[0]?.ok)
      throw new FunctionError(400, "image_url must be a picture the caller uploaded", { error_code: "INVALID_REQUEST" });
  }
  return db.transaction(async (tx) => {
    // The join matches the caller's auth id, while c.user_id holds a profile id, so another
    // customer's chat yields no row and the same 404 as a missing one. "for update of c" locks the
    // chat but not the profile: a second message to the same chat waits, and the status read here
    // still holds when it is updated below.
    const chat = await tx.query<{ id: string; status: string; profile_id: string }>(
      `select c.id, c.status, c.user_id as profile_id from public.support_chats c
       join public.profiles p on p.id = c.user_id
       where c.id = $1 and p.auth_id = $2 for update of c`,
      [body.chatId, userId],
    );
    const row = chat.rows[0];
    if (!row) throw new FunctionError(404, "Support chat not found", { error_code: "CHAT_NOT_FOUND" });
    if (!OPEN.includes(row.status)) throw new FunctionError(409, "The support chat is closed", { error_code: "CHAT_CLOSED" });

    const stored = await tx.query<{ id: string }>(
      `insert into public.support_messages (chat_id, sender_type, sender_id, content, image_url)
       values ($1, 'customer', $2, $3, $4) returning id`,
      [row.id, userId, body.userMessage, body.imageUrl],
    );
    const messageId = stored.rows[0]?.id ?? "";
    // With a person on the session the AI stays quiet; the agent answers.
    if (HUMAN.includes(row.status)) return { needs_human: false, message_id: messageId, answer_id: null };

    // Wallets and tickets are keyed by the profile id, not by the auth id in userId.
    const wallet = await tx.query<{ balance: string }>("select balance::text as balance from public.wallets where owner_id = $1", [
      row.profile_id,
    ]);
    const tickets = await tx.query<{ n: string }>(
      "select count(*)::text as n from public.tickets where passenger_id = $1 and status = 'confirmed'",
      [row.profile_id],
    );
    const tiers = await tx.query<{ min_hours: string | null; penalty: string }>(
      `select hours_before_departure_min::text as min_hours, penalty_percentage::text as penalty
         from public.cancellation_tiers where company_id is null`,
    );
    // A tier without a minimum must stay null, because Number(null) would turn it into 0 hours. A
    // row of "24" and "10" becomes minHours 24 and penaltyPercentage 10. A customer without a
    // wallet row counts as balance 0.
    const answer = supportAiAnswer(body, {
      refundTiers: tiers.rows.map((t) => ({
        minHours: t.min_hours === null ? null : Number(t.min_hours),
        penaltyPercentage: Number(t.penalty),
      })),
      balance: Number(wallet.rows[0]?.balance ?? 0),
      openTickets: Number(tickets.rows[0]?.n ?? 0),
      alreadyWaiting: row.status !== "ai_handling",
    });

    if (answer.needsHuman) {
      // A chat already waiting keeps its status, so "needs_human" is not overwritten; the notice
      // below is still added.
      if (row.status === "ai_handling") {
        await tx.query("update public.support_chats set status = 'waiting_for_human' where id = $1", [row.id]);
      }
      const notice = await tx.query<{ id: string }>(
        `insert into public.support_messages (chat_id, sender_type, content, metadata)
         values ($1, 'system', $2, '{"is_system_handover": true}'::jsonb) returning id`,
        [row.id, answer.text],
      );
      return { needs_human: true, message_id: messageId, answer_id: notice.rows[0]?.id ?? null };
    }
    // The ::text cast is needed because jsonb_build_object accepts any type, so Postgres could not
    // infer one for the parameter.
    const reply = await tx.query<{ id: string }>(
      `insert into public.support_messages (chat_id, sender_type, content, metadata)
       values ($1, 'ai', $2, jsonb_build_object('topic', $3::text)) returning id`,
      [row.id, answer.text, answer.topic],
    );
    return { needs_human: false, message_id: messageId, answer_id: reply.rows[0]?.id ?? null };
  });
}
