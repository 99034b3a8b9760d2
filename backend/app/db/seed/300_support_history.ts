/*
 * Fills the demo customer's support history with past chats and their messages, under fixed ids
 * and with times counted back from the database clock. The seed first looks for the customer's
 * profile and writes nothing without it. Each chat row is stored before its messages, since they
 * carry its id as chat_id. Existing rows are updated in place, so a second run adds no duplicates.
 */
import type { SeedContext } from "../../../platform/db/seed.ts";
import { DEMO_CUSTOMER_ID } from "./103_demo_wallet.ts";

/** Two past support sessions of the demo customer, for the history screen. */
const SESSIONS = [
  {
    id: "5c000000-0000-4000-8000-000000000001",
    status: "closed",
    subject: "استرداد تذكرة",
    daysAgo: 9,
    messages: [
      {
        id: "5d000000-0000-4000-8000-000000000001",
        sender: "ai",
        content: "أهلاً بك في دعم Ravonet! كيف يمكنني مساعدتك اليوم؟",
        welcome: true,
      },
      { id: "5d000000-0000-4000-8000-000000000002", sender: "customer", content: "متى يصل استردادي؟", welcome: false },
      {
        id: "5d000000-0000-4000-8000-000000000003",
        sender: "ai",
        content: "يصل المبلغ المسترد إلى محفظتك فور إلغاء الحجز.",
        welcome: false,
      },
    ],
  },
  {
    id: "5c000000-0000-4000-8000-000000000002",
    status: "resolved",
    subject: null,
    daysAgo: 3,
    messages: [
      { id: "5d000000-0000-4000-8000-000000000004", sender: "customer", content: "لم تصلني رسالة التذكرة", welcome: false },
      { id: "5d000000-0000-4000-8000-000000000005", sender: "agent", content: "أرسلناها من جديد، تجدها في تبويب التذاكر.", welcome: false },
    ],
  },
] as const;

/**
 * Used both as the resolved chat's assigned_to and as sender_id of its agent message, so the two
 * agree.
 */
const DEMO_AGENT_ID = "5e000000-0000-4000-8000-000000000001";

export async function seed(ctx: SeedContext): Promise<void> {
  const { db } = ctx;
  const profile = await db.query("select 1 from public.profiles where id = $1", [DEMO_CUSTOMER_ID]);
  if (profile.rows.length === 0) return;
  for (const s of SESSIONS) {
    // On a conflict just status and subject change. The two timestamps and assigned_to keep their
    // first values, so a new daysAgo does not move a chat that is already stored.
    await db.query(
      `insert into public.support_chats (id, user_id, status, subject, assigned_to, created_at, updated_at)
       values ($1, $2, $3, $4, $5, now() - make_interval(days => $6), now() - make_interval(days => $6))
       on conflict (id) do update set status = excluded.status, subject = excluded.subject`,
      [s.id, DEMO_CUSTOMER_ID, s.status, s.subject, s.status === "resolved" ? DEMO_AGENT_ID : null, s.daysAgo],
    );
    // Restarts for each chat and spaces its messages a minute apart. The 9-day-old chat gets
    // messages 1, 2 and 3 minutes after its start; with equal times their order could not be told
    // from created_at.
    let minute = 0;
    for (const m of s.messages) {
      minute += 1;
      await db.query(
        `insert into public.support_messages (id, chat_id, sender_type, sender_id, content, metadata, created_at)
         values ($1, $2, $3, $4, $5, $6::jsonb, now() - make_interval(days => $7) + make_interval(mins => $8))
         on conflict (id) do update set content = excluded.content`,
        [
          m.id,
          s.id,
          m.sender,
          m.sender === "customer" ? DEMO_CUSTOMER_ID : m.sender === "agent" ? DEMO_AGENT_ID : null,
          m.content,
          JSON.stringify(m.welcome ? { is_welcome: true } : {}),
          s.daysAgo,
          minute,
        ],
      );
    }
  }
}
