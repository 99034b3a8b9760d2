import { setTimeout as sleep } from "node:timers/promises";
import type { Queryable } from "../../platform/db/database.ts";
import { FunctionError, type FunctionRequest } from "../../platform/functions/function_types.ts";
import { readTarvoRequest } from "../tarvo/tarvo_request.ts";
import { type EverydayReply, everydayReply } from "./tarvo_everyday_replies.ts";

const IMAGE_MARKER = /^\[image:(https?:\/\/[^\]]+)\]\n?/;
const GENERIC_REPLY = "أنا يوبي، مساعدك في السفر. اسألني عن الرحلات والتذاكر والمحفظة.";

interface Script {
  reply: string;
  delay_ms: number;
  hand_to_admin: boolean;
  trips: Record<string, unknown>[];
  actions: Record<string, unknown>[];
  draft: DraftTemplate | null;
}

/** What a script row asks the stand-in to prepare: one seat on one trip, paid from the wallet or a gift code. */
interface DraftTemplate {
  trip_id: string;
  seat_id: string;
  payment_method?: "wallet" | "redeem_code";
  boarding_branch_id?: string;
  alighting_branch_id?: string;
  company_name?: string;
  boarding_city?: string;
  alighting_city?: string;
  base_price?: number;
  discount_amount?: number;
}

/**
 * The assistant of this machine: stores the customer's message and a deterministic reply from the script
 * table, or else an answer from the data to an everyday request (trips on a day, the tickets, the balance), in
 * the caller's own conversation (a new one on the first message). A conversation a human agent has taken over
 * stores the message and answers nothing: the agent's rows reach the app live.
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
  const { sessionId, mode, script, everyday } = await db.transaction(async (tx) => {
    const session = await ownSession(tx, userId, input.sessionId);
    const earlier = await earlierMessages(tx, session.id);
    await tx.query("insert into public.tarvo_chat_messages (session_id, role, content) values ($1, 'user', $2)", [
      session.id,
      input.message,
    ]);
    const found = session.mode === "admin" ? null : await pickScript(tx, text);
    const fromData: EverydayReply | null =
      session.mode === "admin" || found || input.image ? null : await everydayReply(tx, userId, text, new Date(), earlier);
    return { sessionId: session.id, mode: session.mode, script: found, everyday: fromData };
  });
  if (mode === "admin") return { session_id: sessionId, handling_mode: "admin" };

  let reply = script?.reply ?? everyday?.reply ?? GENERIC_REPLY;
  if (input.image)
    reply = `وصلتني صورتك (${input.image.mimeType}، ${input.image.bytes} بايت). ${text === "" ? "" : `سؤالك: ${text}`}`.trim();
  if (script && script.delay_ms > 0) await sleep(script.delay_ms);

  const handoff = script?.hand_to_admin === true;
  const actions = await db.transaction(async (tx) => {
    if (handoff) await tx.query("update public.tarvo_chat_sessions set handling_mode = 'admin' where id = $1", [sessionId]);
    await tx.query("insert into public.tarvo_chat_messages (session_id, role, content) values ($1, 'model', $2)", [sessionId, reply]);
    const list = [...(script?.actions ?? [])];
    if (script?.draft) list.push(await prepareDraft(tx, userId, script.draft));
    return list;
  });
  const trips = everyday ? everyday.trips : await withDepartures(db, script?.trips ?? []);
  return { reply, session_id: sessionId, handling_mode: handoff ? "admin" : "ai", trips, actions };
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

/** The customer's last messages of the conversation, oldest first, as the stand-in reads them. */
async function earlierMessages(tx: Queryable, sessionId: string): Promise<string[]> {
  const found = await tx.query<{ content: string }>(
    `select content from (select content, created_at, id from public.tarvo_chat_messages
       where session_id = $1 and role = 'user' order by created_at desc, id desc limit 10) m order by created_at, id`,
    [sessionId],
  );
  return found.rows.map((r) => r.content.replace(IMAGE_MARKER, "").trim());
}

async function pickScript(tx: Queryable, text: string): Promise<Script | null> {
  const found = await tx.query<Script>(
    `select reply, delay_ms, hand_to_admin, trips, actions, draft from public.tarvo_reply_scripts
      where strpos($1, pattern) > 0 order by priority, id limit 1`,
    [text],
  );
  return found.rows[0] ?? null;
}

/**
 * A real draft for the caller, with the passenger taken from their own profile. The figures of the card are
 * for show only: the booking engine prices the seat again when the customer confirms.
 */
async function prepareDraft(tx: Queryable, userId: string, t: DraftTemplate): Promise<Record<string, unknown>> {
  const base = t.base_price ?? 0;
  const discount = Math.min(t.discount_amount ?? 0, base);
  const made = await tx.query<Record<string, unknown>>(
    `insert into public.tarvo_booking_drafts (owner_id, trip_id, seat_id, passenger_name, passenger_phone, passenger_national_id,
       passenger_gender, discount_amount, base_price, total_amount, payment_method, boarding_branch_id, alighting_branch_id)
     select p.id, $2::uuid, $3, coalesce(p.full_name, ''), coalesce(p.phone_number, ''), coalesce(p.national_id, ''), p.gender,
       $4, $5, $6, $7, $8, $9
       from public.profiles p where p.auth_id = $1
     returning token, seat_id, passenger_name, payment_method, expires_at,
       (select departure_at from public.trips where id = $2::uuid) as departure_at`,
    [
      userId,
      t.trip_id,
      t.seat_id,
      discount,
      base,
      base - discount,
      t.payment_method ?? "wallet",
      t.boarding_branch_id ?? null,
      t.alighting_branch_id ?? null,
    ],
  );
  const d = made.rows[0];
  if (!d) throw new FunctionError(409, "No profile", { error_code: "PROFILE_REQUIRED" });
  return {
    type: "booking_confirmation",
    draft_token: d.token,
    company_name: t.company_name ?? "",
    boarding_city: t.boarding_city ?? "",
    alighting_city: t.alighting_city ?? "",
    departure_at: d.departure_at instanceof Date ? d.departure_at.toISOString() : d.departure_at,
    seat_id: d.seat_id,
    passenger_name: d.passenger_name,
    base_price: base,
    discount_amount: discount,
    total_amount: base - discount,
    payment_method: d.payment_method,
    expires_at: d.expires_at instanceof Date ? d.expires_at.toISOString() : d.expires_at,
  };
}

/** Scripted trip records carry the trip's real departure time, which moves with the seeded days. */
async function withDepartures(db: Queryable, trips: Record<string, unknown>[]): Promise<Record<string, unknown>[]> {
  const out: Record<string, unknown>[] = [];
  for (const trip of trips) {
    if (typeof trip.id !== "string" || trip.departure_at) {
      out.push(trip);
      continue;
    }
    const found = await db.query<{ departure_at: Date | string }>("select departure_at from public.trips where id::text = $1", [trip.id]);
    const at = found.rows[0]?.departure_at;
    out.push(at ? { ...trip, departure_at: at instanceof Date ? at.toISOString() : at } : trip);
  }
  return out;
}
