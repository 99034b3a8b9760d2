/*
 * Checks the answers the assistant builds from stored data: trip searches, wallet balance and
 * coming tickets, in Arabic and English. Questions go through the deployed function as a signed-in
 * customer, and the replies are compared with the seeded database or with the procedure that
 * prices the trip list. Passing a session id on lets a later message lean on what an earlier one
 * said; leaving it out starts afresh. The last group needs no backend: it calls the date reader
 * directly with a fixed clock.
 */
import type { SupabaseClient } from "@supabase/supabase-js";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../platform/backend.ts";
import { serviceClient, testClient } from "../../platform/testing/test_backend.ts";
import { SEEDED_START_LIMIT_MS } from "../../platform/testing/test_limits.ts";
import { dayIn } from "../functions/tarvo_everyday_replies.ts";
import { startTestBackend } from "../testing/test_backend.ts";

let backend: RunningBackend;

/**
 * Service rights create the account, and a second client signs in as the customer, so balance and
 * tickets are read for that person. A failure in either step is thrown, which stops the setup at
 * its cause.
 */
async function customer(email: string): Promise<{ client: SupabaseClient; id: string }> {
  const admin = serviceClient(backend);
  const { data, error } = await admin.auth.admin.createUser({ email, password: "Secret-pass-123", email_confirm: true });
  if (error || !data.user) throw error ?? new Error("no user");
  const client = testClient(backend);
  const signIn = await client.auth.signInWithPassword({ email, password: "Secret-pass-123" });
  if (signIn.error) throw signIn.error;
  return { client, id: data.user.id };
}

/**
 * Names just the fields these tests read; the cast in the helper below does not check them at run
 * time.
 */
type Answer = { reply: string; trips: Record<string, unknown>[]; session_id: string };
/**
 * Throws on an error, since no test in this file expects a refused question. The session id is
 * left out of the body altogether when none is given, which starts a new conversation.
 */
async function ask(client: SupabaseClient, message: string, sessionId?: string): Promise<Answer> {
  const { data, error } = await client.functions.invoke("tarvo-customer-ai", {
    body: { message, messages: [], ...(sessionId ? { session_id: sessionId } : {}) },
  });
  if (error) throw error;
  return data as Answer;
}

/**
 * The en-CA format yields year-month-day, such as 2026-03-10, so days can be compared as text. The
 * time zone matters: a late evening in UTC is already the next day in Damascus.
 */
const damascusDay = (at: Date) =>
  new Intl.DateTimeFormat("en-CA", { timeZone: "Asia/Damascus", year: "numeric", month: "2-digit", day: "2-digit" }).format(at);
/**
 * Adds 24 hours and then takes the Damascus day: at 22:30 UTC on 9 March it gives 11 March,
 * because Damascus has already reached the 10th.
 */
const tomorrow = () => damascusDay(new Date(Date.now() + 24 * 3600_000));

beforeAll(async () => {
  // Seeding is required here, as the trips and the demo customer's tickets come from it.
  backend = await startTestBackend({}, true);
}, SEEDED_START_LIMIT_MS);

afterAll(async () => {
  await backend?.close();
});

describe("the assistant's answers from the data", () => {
  let a: { client: SupabaseClient; id: string };
  // Runs after the file's own hook, so the backend is up. The tests of this group share this
  // customer, but questions asked without a session id do not share a conversation.
  beforeAll(async () => {
    a = await customer("tarvo-everyday@example.test");
  });

  it.each([
    ["ابحث عن رحلة من دمشق إلى حلب غداً", "رحلات من دمشق إلى حلب يوم "],
    ["بدي باص إلى حلب من دمشق بكرا", "رحلات من دمشق إلى حلب يوم "],
    ["find me a bus from Damascus to Aleppo tomorrow", "Trips from Damascus to Aleppo on "],
  ])("%s: the day's trips as suggestion cards", async (message, opening) => {
    // The three wordings cover the usual order, the destination named before the origin, and
    // English, which must also be answered in English.
    const answer = await ask(a.client, message);
    expect(answer.reply.startsWith(opening)).toBe(true);
    // Without this, an empty list would skip the loop below and pass unchecked.
    expect(answer.trips.length).toBeGreaterThan(0);
    for (const trip of answer.trips) {
      expect(trip).toMatchObject({ id: expect.any(String), boarding_branch_id: expect.any(String), price: expect.any(Number) });
      expect(damascusDay(new Date(String(trip.departure_at)))).toBe(tomorrow());
    }
    // Compares the times as numbers with a sorted copy; sorting in place would change the list
    // being checked and make the comparison meaningless.
    const times = answer.trips.map((t) => Date.parse(String(t.departure_at)));
    expect(times).toEqual([...times].sort((x, y) => x - y));
  });

  it("asks where from when only the destination is named, and says so when a day has no trips", async () => {
    expect((await ask(a.client, "أريد السفر إلى حلب غداً")).reply).toBe("من أي مدينة ستنطلق إلى حلب؟");
    // Both cities are named and the date is long past, so the search has all it needs and still
    // must find nothing.
    const far = await ask(a.client, "رحلة من دمشق إلى حلب 1/1/2020");
    expect(far.reply).toContain("لا توجد رحلات متاحة من دمشق إلى حلب");
    expect(far.trips).toEqual([]);
  });

  it("keeps what the conversation gave: the origin answers its question, and another day asks again", async () => {
    const first = await ask(a.client, "أريد السفر إلى حلب غداً");
    expect(first.reply).toBe("من أي مدينة ستنطلق إلى حلب؟");
    // This message names neither destination nor day. Both must come from the first one, which the
    // loop below confirms by checking that the trips leave tomorrow.
    const answer = await ask(a.client, "من دمشق", first.session_id);
    expect(answer.reply.startsWith("رحلات من دمشق إلى حلب يوم ")).toBe(true);
    expect(answer.trips.length).toBeGreaterThan(0);
    for (const trip of answer.trips) expect(damascusDay(new Date(String(trip.departure_at)))).toBe(tomorrow());

    // Only the day changes now. The pattern accepts trips as well as none for that day, since what
    // counts is that both cities were kept.
    const later = await ask(a.client, "وبعد غد؟", first.session_id);
    expect(later.reply).toMatch(/^(رحلات|لا توجد رحلات متاحة) من دمشق إلى حلب يوم /);
    // A new conversation knows nothing of it.
    expect((await ask(a.client, "من دمشق")).reply).toContain("أنا يوبي");
    expect((await ask(a.client, "I want to go to Aleppo")).reply).toBe("Where will you leave from for Aleppo?");
  });

  it("gives each trip at the price the trip list sells it, its discount taken off", async () => {
    const first = await ask(a.client, "رحلة من دمشق إلى حلب غداً");
    // The offered trip supplies the three keys for the update below, so the discount lands on the
    // price the assistant has just shown.
    const offered = first.trips[0];
    expect(offered).toBeDefined();
    // The seed's discounts fall on some weekdays only: tomorrow's first trip gets one of its own.
    const discounted = await serviceClient(backend)
      .from("trip_prices")
      .update({ discount_type: "fixed", discount_value: 1000 })
      .eq("trip_id", String(offered?.id))
      .eq("boarding_branch_id", String(offered?.boarding_branch_id))
      .eq("alighting_branch_id", String(offered?.alighting_branch_id))
      .select("id");
    expect(discounted.error).toBeNull();
    // Exactly one row must match trip, boarding and alighting branch; zero would mean that the
    // discount was never set.
    expect(discounted.data?.length).toBe(1);
    // Asked again because the first answer was made before the discount.
    const answer = await ask(a.client, "رحلة من دمشق إلى حلب غداً");
    expect(answer.trips.length).toBeGreaterThan(0);
    // The three lists run in parallel: the same position in each describes one trip with its two
    // branches.
    const listed = await serviceClient(backend).rpc("get_trip_list_prices", {
      p_trip_ids: answer.trips.map((t) => t.id),
      p_boarding_branches: answer.trips.map((t) => t.boarding_branch_id),
      p_alighting_branches: answer.trips.map((t) => t.alighting_branch_id),
    });
    expect(listed.error).toBeNull();
    const rows = listed.data as { trip_id: string; base_price: number; discount_amount: number }[];
    // A price before the discount would show here.
    expect(rows.some((r) => Number(r.discount_amount) > 0)).toBe(true);
    // Rows are looked up by trip id, so the procedure may return them in another order. Number()
    // evens out amounts that arrive as text.
    expect(answer.trips.map((t) => t.price)).toEqual(answer.trips.map((t) => Number(rows.find((r) => r.trip_id === t.id)?.base_price)));
  });

  it("reads the caller's balance and coming tickets", async () => {
    // A new account has no money and no tickets, which is why these three replies can be compared
    // word for word.
    expect((await ask(a.client, "كم رصيدي؟")).reply).toBe("رصيد محفظتك 0 ل.س.");
    expect((await ask(a.client, "What is my balance?")).reply).toBe("Your wallet balance is 0 SYP.");
    expect((await ask(a.client, "my tickets")).reply).toBe("You have no coming tickets. Shall I look for a trip?");
    // A separate client, so the shared customer stays signed in on its own.
    const demo = testClient(backend);
    const signIn = await demo.auth.signInWithPassword({ email: "demo@ravonet.app", password: "Ravonet-demo-2026" });
    expect(signIn.error).toBeNull();
    // Picks the demo customer's earliest confirmed ticket that has yet to depart. If there is
    // none, the destructuring throws, so missing seed data cannot pass unnoticed.
    const [{ pnr }] = (
      await backend.db.query<{ pnr: string }>(
        `select k.pnr from public.tickets k join public.profiles p on p.id = k.passenger_id join public.trips t on t.id = k.trip_id
        where p.auth_id = $1 and k.status = 'confirmed' and t.departure_at > now() order by t.departure_at limit 1`,
        [signIn.data.user?.id],
      )
    ).rows as [{ pnr: string }];
    const tickets = await ask(demo, "أرني تذاكري");
    expect(tickets.reply.startsWith("تذاكرك القادمة:\n• ")).toBe(true);
    expect(tickets.reply).toContain(pnr);
  });

  it("keeps the scripted phrases first and the generic line for the rest", async () => {
    // This asks for a trip without naming a city, yet the fixed phrase must answer it before the
    // data search asks for one.
    expect((await ask(a.client, "اقترح رحلة")).reply).toBe("وجدت لك هذه الرحلة:");
    expect((await ask(a.client, "مرحبا كيف الحال")).reply).toContain("أنا يوبي");
  });
});

describe("the day a request names", () => {
  // 22:30 UTC on 9 March is already 10 March in Damascus.
  const now = new Date("2026-03-09T22:30:00Z");
  // Numeric dates are read day first, so 2/4 is 2 April. Without a year the next such day is
  // meant: 2/4 is still ahead and stays in 2026, while 1/3 has passed and moves to 2027. A given
  // year is kept, Arabic digits included, and 31/2, which does not exist, falls back to today.
  it.each([
    ["رحلة اليوم", "2026-03-10"],
    ["no day said", "2026-03-10"],
    ["غداً", "2026-03-11"],
    ["tomorrow", "2026-03-11"],
    ["بعد غد", "2026-03-12"],
    ["2026-04-02", "2026-04-02"],
    ["يوم 2/4", "2026-04-02"],
    ["يوم ٢/٤/٢٠٢٧", "2027-04-02"],
    ["on 1/3", "2027-03-01"],
    ["31/2", "2026-03-10"],
  ])("%s -> %s", (text, day) => {
    // The clock is passed in, so the expected days hold whenever the test runs.
    expect(dayIn(text, now)).toBe(day);
  });
});
