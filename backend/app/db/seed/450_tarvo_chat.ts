/*
 * Fills the chat with settings, scripted replies and two past conversations of the demo customer.
 * Settings and scripts are plain upserts on their keys. A conversation takes four steps whose
 * order matters: upsert the session, delete its messages, insert the turns again, then recompute
 * the session's totals from the rows just written.
 */
import type { SeedContext } from "../../../platform/db/seed.ts";
import { DEMO_CUSTOMER_ID } from "./010_demo_customer.ts";

/** The assistant's look and the live call switch. */
const SETTINGS: readonly [string, unknown, string][] = [
  ["tarvo_logo_url", "", "Address of the assistant's logo; empty for the built-in mascot"],
  ["tarvo_chat_bg_light", "#F8FAF9", "Chat background in the light theme: a colour or an image address"],
  ["tarvo_chat_bg_dark", "#0C1013", "Chat background in the dark theme: a colour or an image address"],
  ["yoppi_voice_live_enabled", true, "Whether the assistant's live voice call is offered"],
];

/** The local assistant's answers: the first pattern (by priority) found in the message. */
const SCRIPTS: readonly { id: string; priority: number; pattern: string; reply: string; delay_ms?: number; hand_to_admin?: boolean }[] = [
  { id: "book_ticket", priority: 10, pattern: "احجز", reply: "بكل سرور! من أي مدينة ستسافر وإلى أين، وفي أي يوم؟", delay_ms: 900 },
  { id: "tickets_count", priority: 20, pattern: "كم تذكرة", reply: "يمكنك رؤية كل تذاكرك في تبويب تذاكري." },
  { id: "topup", priority: 30, pattern: "اشحن", reply: "اشحن محفظتك من تبويب المحفظة بالبطاقة أو بتحويل شام كاش." },
  {
    id: "how_to_book",
    priority: 40,
    pattern: "كيف اقوم بحجز",
    reply: "اختر مدينتي الانطلاق والوصول والتاريخ، ثم الرحلة والمقعد، وادفع من محفظتك.",
  },
  { id: "slow", priority: 5, pattern: "انتظر قليلاً", reply: "شكراً لصبرك، هذا جوابي المتأخر.", delay_ms: 3000 },
  { id: "human", priority: 1, pattern: "موظف", reply: "سأحوّلك إلى أحد موظفي خدمة العملاء، انتظر قليلاً.", hand_to_admin: true },
];

/**
 * Turns are listed in the order they were spoken; the seed derives the message times from that
 * order, so moving an entry changes the conversation.
 */
const DEMO_SESSIONS = [
  {
    id: "00000000-0000-4000-8000-000000045001",
    daysAgo: 3,
    turns: [
      ["user", "ما هي أوقات رحلات دمشق إلى حلب؟"],
      ["model", "تنطلق رحلات دمشق إلى حلب كل يوم من الصباح حتى المساء. اختر يومك في البحث لترى المواعيد."],
    ],
  },
  {
    id: "00000000-0000-4000-8000-000000045002",
    daysAgo: 1,
    turns: [
      ["user", "كيف اشحن محفظتي؟"],
      ["model", "اشحن محفظتك من تبويب المحفظة بالبطاقة أو بتحويل شام كاش."],
      ["user", "شكراً"],
      ["model", "على الرحب والسعة! رحلة سعيدة."],
    ],
  },
] as const;

export async function seed(ctx: SeedContext): Promise<void> {
  for (const [key, value, description] of SETTINGS) {
    // Values pass through JSON.stringify because the column takes jsonb: a bare #F8FAF9 is not
    // valid JSON, the quoted string is, and true stays a JSON boolean.
    await ctx.db.query(
      `insert into public.system_settings (key, value, description) values ($1, $2::jsonb, $3)
       on conflict (key) do update set value = excluded.value, description = excluded.description`,
      [key, JSON.stringify(value), description],
    );
  }
  for (const s of SCRIPTS) {
    // The fallbacks 0 and false are written out, so removing delay_ms or hand_to_admin from a
    // script also clears the stored value on the next run.
    await ctx.db.query(
      `insert into public.tarvo_reply_scripts (id, priority, pattern, reply, delay_ms, hand_to_admin) values ($1, $2, $3, $4, $5, $6)
       on conflict (id) do update set priority = excluded.priority, pattern = excluded.pattern, reply = excluded.reply,
         delay_ms = excluded.delay_ms, hand_to_admin = excluded.hand_to_admin`,
      [s.id, s.priority, s.pattern, s.reply, s.delay_ms ?? 0, s.hand_to_admin ?? false],
    );
  }
  for (const session of DEMO_SESSIONS) {
    // The age is spliced into the SQL text because a bind parameter cannot stand inside an
    // interval literal. It comes from the numeric constants above; text from outside must not be
    // put here.
    const start = `now() - interval '${session.daysAgo} days'`;
    // An existing session is moved to the new start time and put back to 'ai' handling, whatever
    // mode it was left in.
    await ctx.db.query(
      `insert into public.tarvo_chat_sessions (id, user_id, started_at) values ($1, $2, ${start})
       on conflict (id) do update set started_at = excluded.started_at, handling_mode = 'ai'`,
      [session.id, DEMO_CUSTOMER_ID],
    );
    // Messages are inserted without an id of their own, so there is nothing to upsert on. Without
    // this delete a rerun would double the conversation.
    await ctx.db.query("delete from public.tarvo_chat_messages where session_id = $1", [session.id]);
    // Spaces the turns one minute apart so that sorting by time keeps their order: the four turns
    // of the second session get minutes 0, 1, 2 and 3 after its start.
    let minute = 0;
    for (const [role, content] of session.turns) {
      await ctx.db.query(
        `insert into public.tarvo_chat_messages (session_id, role, content, created_at)
         values ($1, $2, $3, ${start} + make_interval(mins => $4))`,
        [session.id, role, content, minute++],
      );
    }
    // The insert trigger counted on top of an earlier run's figures.
    await ctx.db.query(
      `update public.tarvo_chat_sessions s set message_count = c.n, last_message_at = c.last
         from (select count(*)::int as n, max(created_at) as last from public.tarvo_chat_messages where session_id = $1) c
        where s.id = $1`,
      [session.id],
    );
  }
}
