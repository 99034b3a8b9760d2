/*
 * Exercises support chats from the customer's side: sessions, messages, live delivery, ratings,
 * the automatic answers and the picture bucket. Most tests act through a signed-in customer's
 * client and use direct SQL for what a customer can't do, such as taking or closing a chat, or to
 * read what was stored. Two customers and one database are shared by the whole file, so an open
 * session carries over between tests, and tests that need an exact history create their own
 * customer. The last groups also call the body check and the answer function directly, without the
 * backend.
 */
import type { SupabaseClient } from "@supabase/supabase-js";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../platform/backend.ts";
import { SUPPORT_AI_ENABLED_KEY } from "../functions/support-ai.ts";
import { createCustomer, invoke, type TestCustomer } from "../payments/payment_test_support.ts";
import { startTestBackend } from "../testing/test_backend.ts";
import { supportAiAnswer, supportAiBody } from "./support_ai_answers.ts";

let backend: RunningBackend;
let a: TestCustomer;
let b: TestCustomer;

/**
 * Answers the customer's open session if there is one, so later tests calling this for the same
 * customer may get a chat that already holds messages.
 */
async function openSession(client: SupabaseClient): Promise<string> {
  const { data, error } = await client.rpc("create_support_session", { p_subject: null });
  expect(error).toBeNull();
  return (data as { chat_id: string }).chat_id;
}

/**
 * Runs on the backend's own database connection, not as a customer, which lets tests prepare state
 * and read rows whatever a customer is allowed to do.
 */
const sql = <T extends Record<string, unknown>>(text: string, params: unknown[] = []) =>
  backend.db.query<T>(text, params).then((r) => r.rows);

/**
 * Only builds a well-formed address; nothing is stored under it until uploaded is called with the
 * same number. Each number can be uploaded once per run, because the bucket refuses to replace a
 * picture.
 */
function picture(n = 1): string {
  return `${backend.url}/storage/v1/object/public/support_attachments/customer/17000000000${n}_ab12ab12ab12ab12ab12ab12ab12ab12.png`;
}

/** Uploads picture n as the customer and answers its public address. */
async function uploaded(client: SupabaseClient, n: number): Promise<string> {
  const bytes = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: "image/png" });
  const { error } = await client.storage
    .from("support_attachments")
    .upload(`customer/17000000000${n}_ab12ab12ab12ab12ab12ab12ab12ab12.png`, bytes, { contentType: "image/png" });
  expect(error).toBeNull();
  return picture(n);
}

beforeAll(async () => {
  backend = await startTestBackend();
  a = await createCustomer(backend, "support-a");
  b = await createCustomer(backend, "support-b");
  await sql("select public.wallet_apply(w.id, 'credit', 125000, 'admin_adjustment', null) from public.wallets w where w.owner_id = $1", [
    a.id,
  ]);
});

afterAll(async () => {
  // The optional call covers a failed start, where backend was never assigned.
  await backend?.close();
});

describe("support sessions", () => {
  it("opens one session with a welcome message and answers the same one again", async () => {
    const first = await openSession(a.client);
    expect(await openSession(a.client)).toBe(first);
    const { data } = await a.client.from("support_messages").select("*").eq("chat_id", first);
    expect(data).toHaveLength(1);
    expect(data?.[0]).toMatchObject({ sender_type: "ai", metadata: { is_welcome: true } });
  });

  it("keeps a customer out of another's sessions and messages, and away from writing as the support side", async () => {
    const chat = await openSession(a.client);
    expect((await b.client.from("support_chats").select("id").eq("id", chat)).data).toEqual([]);
    expect((await b.client.from("support_messages").select("id").eq("chat_id", chat)).data).toEqual([]);
    const intoOther = await b.client.from("support_messages").insert({ chat_id: chat, sender_type: "customer", content: "x" });
    expect(intoOther.error).not.toBeNull();
    // The customer owns this chat, so each refusal here is about the sender type alone. The second
    // argument of expect names the type that got through if one does.
    for (const sender of ["agent", "ai", "system"]) {
      const forged = await a.client.from("support_messages").insert({ chat_id: chat, sender_type: sender, content: "x" });
      expect(forged.error, sender).not.toBeNull();
    }
    const foreignPicture = await a.client
      .from("support_messages")
      .insert({ chat_id: chat, sender_type: "customer", content: "", image_url: "https://evil.example/x.png" });
    expect(foreignPicture.error).not.toBeNull();
    const asOther = await a.client
      .from("support_messages")
      .insert({ chat_id: chat, sender_type: "customer", content: "x", sender_id: b.id });
    expect(asOther.error).not.toBeNull();
    // The address has the right form and host, but no picture 9 was uploaded, so the form alone
    // isn't enough to attach it.
    const notUploaded = await a.client
      .from("support_messages")
      .insert({ chat_id: chat, sender_type: "customer", content: "x", image_url: picture(9) });
    expect(notUploaded.error).not.toBeNull();
    // Here the picture is uploaded first, and by the sender, which is what makes the insert pass.
    // No sender_id is given; the stored row is checked for it below.
    const own = await a.client
      .from("support_messages")
      .insert({ chat_id: chat, sender_type: "customer", content: "مرحبا", image_url: await uploaded(a.client, 1) });
    expect(own.error).toBeNull();
    const bChat = await openSession(b.client);
    // Picture 1 now exists and the chat is the second customer's own, so what remains to refuse is
    // that someone else uploaded the picture.
    const othersPicture = await b.client
      .from("support_messages")
      .insert({ chat_id: bChat, sender_type: "customer", content: "x", image_url: picture(1) });
    expect(othersPicture.error).not.toBeNull();
    const stored = await sql<{ sender_id: string }>(
      "select sender_id::text from public.support_messages where chat_id = $1 and content = 'مرحبا'",
      [chat],
    );
    // The insert named no sender, so the database filled in the signed-in customer.
    expect(stored[0]?.sender_id).toBe(a.id);
    expect((await b.client.rpc("cancel_support_chat", { p_chat_id: chat })).data).toEqual({ error: "CHAT_NOT_FOUND" });
  });

  it("delivers a session's new messages live to its customer only", async () => {
    const chat = await openSession(a.client);
    // Counts only inserts that arrive after subscribing; messages already in the chat don't add to
    // it.
    const seen = { a: 0, b: 0 };
    const listen = async (who: "a" | "b", client: SupabaseClient) => {
      // The channel must join with the customer's own token, since the rows it delivers are
      // decided by who is listening.
      await client.realtime.setAuth(who === "a" ? a.token : b.token);
      // Waits for the SUBSCRIBED status before going on. Without it the message could be stored
      // before the channel listens, and its event would be missed.
      await new Promise<void>((resolve) => {
        client
          .channel(`support_messages:${chat}:${who}`)
          .on("postgres_changes", { event: "INSERT", schema: "public", table: "support_messages", filter: `chat_id=eq.${chat}` }, () => {
            seen[who]++;
          })
          .subscribe((status) => status === "SUBSCRIBED" && resolve());
      });
    };
    await listen("a", a.client);
    await listen("b", b.client);
    const answer = await invoke(a.client, "support-ai", { body: { chat_id: chat, user_message: "ما هو رصيد محفظتي؟" } });
    expect(answer.status).toBe(200);
    // One call stores two messages, the customer's question and the answer, so two events are
    // expected. They arrive after the reply, hence the polling.
    await expect.poll(() => seen.a, { timeout: 5000 }).toBe(2);
    // An event that must not come can't be polled for, so a short pause gives a stray delivery
    // time to show up before the zero is checked.
    await new Promise((r) => setTimeout(r, 300));
    expect(seen.b).toBe(0);
    await a.client.removeAllChannels();
    await b.client.removeAllChannels();
  });

  it("rates a closed session once, crediting the agent who held it whatever the client names", async () => {
    const c = await createCustomer(backend, "support-c");
    const chat = await openSession(c.client);
    const agent = "7a000000-0000-4000-8000-00000000000a";
    // A rating is refused while the chat is still open, even from its own customer.
    expect((await c.client.rpc("submit_support_rating", { p_chat_id: chat, p_stars: 4, p_admin_id: null, p_note: null })).data).toEqual({
      error: "CHAT_NOT_CLOSED",
    });
    await sql("select public.support_agent_take($1, $2)", [chat, agent]);
    await sql("select public.support_agent_close($1)", [chat]);
    // The client names the other customer as the agent and pads the note; the stored row must hold
    // the agent who took the chat and the trimmed note.
    const first = await c.client.rpc("submit_support_rating", { p_chat_id: chat, p_stars: 4, p_admin_id: b.id, p_note: "  شكراً " });
    expect(first.data).toMatchObject({ success: true });
    // The second rating gives 1 star, so the stored 4 below also shows that the refused call
    // changed nothing.
    const second = await c.client.rpc("submit_support_rating", { p_chat_id: chat, p_stars: 1, p_admin_id: null, p_note: null });
    expect(second.data).toEqual({ error: "ALREADY_RATED" });
    expect(await sql("select admin_id::text, stars, note from public.support_chat_ratings where chat_id = $1", [chat])).toEqual([
      { admin_id: agent, stars: 4, note: "شكراً" },
    ]);
    expect((await b.client.rpc("submit_support_rating", { p_chat_id: chat, p_stars: 5 })).data).toEqual({ error: "CHAT_NOT_FOUND" });
  });

  it("cancels an own open session, after which a new one opens", async () => {
    const d = await createCustomer(backend, "support-d");
    const chat = await openSession(d.client);
    expect((await d.client.rpc("cancel_support_chat", { p_chat_id: chat })).data).toMatchObject({ success: true });
    // A repeated cancel gets its own error code, which tells an ended chat apart from one that
    // isn't the caller's.
    expect((await d.client.rpc("cancel_support_chat", { p_chat_id: chat })).data).toEqual({ error: "CHAT_NOT_OPEN" });
    expect(await openSession(d.client)).not.toBe(chat);
  });

  it("keeps the agent's procedures from customers", async () => {
    const chat = await openSession(a.client);
    // The chat is the customer's own, so the refusal is about the procedure itself. The rating
    // test calls the same procedure through direct SQL, where it works.
    const { error } = await a.client.rpc("support_agent_take", { p_chat_id: chat, p_agent_id: a.id });
    expect(error).not.toBeNull();
  });
});

describe("support-ai", () => {
  it("stores the message and a balance answer, and hands over to a person on request", async () => {
    // A fresh customer starts with an empty history, which the exact list of messages below relies
    // on.
    const e = await createCustomer(backend, "support-e");
    await sql("select public.wallet_apply(w.id, 'credit', 125000, 'admin_adjustment', null) from public.wallets w where w.owner_id = $1", [
      e.id,
    ]);
    const chat = await openSession(e.client);
    const balance = await invoke(e.client, "support-ai", { body: { chat_id: chat, user_message: "ما هو رصيد محفظتي؟" } });
    expect(balance.body).toMatchObject({ needs_human: false });
    const image = await uploaded(e.client, 2);
    // Swaps only the host and keeps the path. The pattern in supportAiBody accepts any host, so
    // this refusal needs a further check against the backend's own address.
    const foreignHost = image.replace(backend.url, "https://pixel.example");
    expect((await invoke(e.client, "support-ai", { body: { chat_id: chat, user_message: "x", image_url: foreignHost } })).status).toBe(400);
    // The reverse case: the address is right and the chat is the caller's own, but another
    // customer uploaded the picture.
    expect(
      (await invoke(a.client, "support-ai", { body: { chat_id: await openSession(a.client), user_message: "x", image_url: image } }))
        .status,
    ).toBe(400);
    const human = await invoke(e.client, "support-ai", {
      body: { chat_id: chat, user_message: "أريد التحدث مع موظف", image_url: image },
    });
    expect(human.body).toMatchObject({ needs_human: true });
    const rows = await sql<{ sender_type: string; content: string; image_url: string | null; handover: boolean }>(
      `select sender_type, content, image_url, coalesce((metadata->>'is_system_handover')::boolean, false) as handover
       from public.support_messages where chat_id = $1 order by created_at`,
      [chat],
    );
    // In order: welcome, balance question, its answer, request for a person, handover notice. The
    // refused request with the foreign host was sent to this same chat, so the list also shows
    // that it stored nothing.
    expect(rows.map((r) => r.sender_type)).toEqual(["ai", "customer", "ai", "customer", "system"]);
    // The credited 125000 is formatted with a thousands separator and no decimals.
    expect(rows[2]?.content).toContain("125,000 ل.س");
    expect(rows[3]?.image_url).toBe(image);
    expect(rows[4]?.handover).toBe(true);
    expect((await sql<{ status: string }>("select status from public.support_chats where id = $1", [chat]))[0]?.status).toBe(
      "waiting_for_human",
    );
  });

  it("answers a refund question with the platform's refund rules", async () => {
    const tier = "7c000000-0000-4000-8000-0000000009a1";
    // A tier without a company is a platform rule. It holds from 12 hours before departure with no
    // upper limit and keeps 20 percent, so the answer must promise 100 - 20 = 80 percent back.
    await sql(
      `insert into public.cancellation_tiers (id, company_id, hours_before_departure_min, hours_before_departure_max, penalty_percentage)
       values ($1, null, 12, null, 20)`,
      [tier],
    );
    try {
      const f = await createCustomer(backend, "support-refund");
      const chat = await openSession(f.client);
      // The question names both the refund and the wallet. Refund patterns are tried before
      // balance patterns, so the rules are given and not the balance.
      const reply = await invoke(f.client, "support-ai", { body: { chat_id: chat, user_message: "متى يصل المبلغ المسترد إلى محفظتي؟" } });
      expect(reply.body).toMatchObject({ needs_human: false });
      // The welcome message is also of type ai, so the newest such row is taken to get the reply.
      const [answer] = await sql<{ content: string }>(
        "select content from public.support_messages where chat_id = $1 and sender_type = 'ai' order by created_at desc limit 1",
        [chat],
      );
      expect(answer?.content).toContain("• 12 ساعة أو أكثر قبل الانطلاق: يُسترد 80% من ثمن التذكرة");
      expect(answer?.content).not.toContain("رصيد محفظتك");
    } finally {
      // The database is shared, so a tier left behind would turn up in refund answers of later
      // tests, even when this one fails.
      await sql("delete from public.cancellation_tiers where id = $1", [tier]);
    }
  });

  it("refuses other customers' sessions, foreign picture addresses and closed sessions", async () => {
    const chat = await openSession(a.client);
    expect((await invoke(b.client, "support-ai", { body: { chat_id: chat, user_message: "hi" } })).status).toBe(404);
    // This address lacks the bucket's storage path, so the pattern for attachments already rejects
    // it.
    const foreign = await invoke(a.client, "support-ai", {
      body: { chat_id: chat, user_message: "x", image_url: "http://169.254.169.254/latest/meta-data" },
    });
    expect(foreign.status).toBe(400);
    // Closing comes last because the checks above need the chat open. From here the same customer
    // gets 409 for it, not the 404 of a stranger.
    await sql("select public.support_agent_close($1)", [chat]);
    expect((await invoke(a.client, "support-ai", { body: { chat_id: chat, user_message: "hi" } })).status).toBe(409);
  });

  it("answers 503 while the setting takes it offline", async () => {
    const chat = await openSession(a.client);
    await sql("insert into public.system_settings (key, value) values ($1, 'false'::jsonb)", [SUPPORT_AI_ENABLED_KEY]);
    try {
      expect((await invoke(a.client, "support-ai", { body: { chat_id: chat, user_message: "hi" } })).status).toBe(503);
    } finally {
      // Removed even after a failure; otherwise the setting would keep support-ai offline for any
      // later call on this backend.
      await sql("delete from public.system_settings where key = $1", [SUPPORT_AI_ENABLED_KEY]);
    }
  });

  // supportAiBody checks fields in a fixed order and throws at the first bad one, so each body is
  // valid up to the field it tests. The message of two spaces passes the type and length checks
  // but is empty once trimmed, and with no picture it's refused as missing. The word beside each
  // body need only occur in the error message.
  it.each([
    [{ chat_id: "nope", user_message: "x" }, "chat_id"],
    [{ chat_id: "7a000000-0000-4000-8000-00000000000a", user_message: 5 }, "user_message"],
    [{ chat_id: "7a000000-0000-4000-8000-00000000000a", user_message: "  " }, "required"],
    [{ chat_id: "7a000000-0000-4000-8000-00000000000a", user_message: "x", image_mime_type: "text/html" }, "image_mime_type"],
    [
      {
        chat_id: "7a000000-0000-4000-8000-00000000000a",
        user_message: "x",
        image_url: "https://x/storage/v1/object/public/support_attachments/customer/../a.png",
      },
      "image_url",
    ],
  ])("refuses the body %j", (body, word) => {
    expect(() => supportAiBody(body)).toThrow(word);
  });

  // Several texts match more than one pattern, and the order of the topics decides. The request
  // for a person about a refund matches both and must reach the person; the question on cancelling
  // a booking also matches the tickets pattern, which is tried later.
  it.each([
    ["ما هو رصيد محفظتي؟", "balance"],
    ["كيف أتحقق من تذكرتي؟", "tickets"],
    ["كيف أُلغي حجزي؟", "cancellation"],
    ["متى يصل استردادي؟", "refund"],
    ["متى يصل المبلغ المسترد إلى محفظتي؟", "refund"],
    ["How do I get a refund to my wallet?", "refund"],
    ["أريد التحدث مع موظف عن استردادي", "human"],
    ["يرجى شرح الإجابة السابقة بمزيد من التفصيل", "explain"],
    ["مرحبا", "general"],
  ])("answers %s on the topic %s", (text, topic) => {
    // The topic depends on the message and the picture flag alone, so empty facts are enough here.
    expect(supportAiAnswer({ userMessage: text, hasImage: false }, { balance: 0, openTickets: 0, alreadyWaiting: false }).topic).toBe(
      topic,
    );
  });
});

describe("the refund answer", () => {
  it("gives the refund rules by hours before departure, never the balance", () => {
    // The question matches the refund, balance and cancellation patterns at once. The tiers are
    // passed out of order, so the answer has to sort them itself.
    const answer = supportAiAnswer(
      { userMessage: "كيف يتم استرداد المبلغ إلى محفظتي إذا ألغيت؟", hasImage: false },
      {
        balance: 125_000,
        openTickets: 1,
        alreadyWaiting: false,
        refundTiers: [
          { minHours: 24, penaltyPercentage: 10 },
          { minHours: null, penaltyPercentage: 50 },
          { minHours: 48, penaltyPercentage: 0 },
        ],
      },
    );
    expect(answer.topic).toBe("refund");
    expect(answer.text).not.toContain("125,000");
    // The tiers sort to 48, 24 and none, and each takes its upper limit from the one before: the
    // 24 hour tier reads 24 to 48, and the tier without a minimum reads less than 24. Penalties of
    // 0, 10 and 50 become refunds of 100, 90 and 50 percent. The slice keeps the heading and these
    // three lines, leaving out the closing text.
    expect(answer.text.split("\n").slice(0, 4)).toEqual([
      "قواعد الاسترداد عند إلغاء التذكرة:",
      "• 48 ساعة أو أكثر قبل الانطلاق: يُسترد 100% من ثمن التذكرة",
      "• من 24 إلى 48 ساعة قبل الانطلاق: يُسترد 90% من ثمن التذكرة",
      "• أقل من 24 ساعة قبل الانطلاق: يُسترد 50% من ثمن التذكرة",
    ]);
  });
});

describe("the support_attachments bucket", () => {
  const png = () => new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: "image/png" });

  it("takes new pictures under customer/ only, never replacing one, and serves them publicly", async () => {
    const name = "customer/1700000000123_0123456789abcdef0123456789abcdef.png";
    const bucket = a.client.storage.from("support_attachments");
    expect((await bucket.upload(name, png(), { contentType: "image/png", cacheControl: "3600", upsert: false })).error).toBeNull();
    // Another customer asking to overwrite is refused, and the next upload shows that the uploader
    // can't store the same name twice either.
    expect(
      (await b.client.storage.from("support_attachments").upload(name, png(), { contentType: "image/png", upsert: true })).error,
    ).not.toBeNull();
    expect((await bucket.upload(name, png(), { contentType: "image/png", upsert: false })).error).not.toBeNull();
    // The folder is part of the rule: a customer may not write under agent/.
    expect((await bucket.upload("agent/1_1.png", png(), { contentType: "image/png" })).error).not.toBeNull();
    // A name with fewer random bits than 128 is refused: the address is the picture's only protection.
    expect((await bucket.upload("customer/1700000000124_7fffffff.png", png(), { contentType: "image/png" })).error).not.toBeNull();
    const html = new Blob(["<script>"], { type: "text/html" });
    expect((await bucket.upload("customer/1_2.png", html, { contentType: "text/html" })).error).not.toBeNull();
    const listed = await bucket.list("customer");
    // A picture was stored above, yet listing the folder shows nothing, so addresses can't be
    // collected that way. A refused listing counts as empty too.
    expect(listed.data ?? []).toEqual([]);
    // A plain fetch without any token: whoever has the full address can load the picture.
    const response = await fetch(bucket.getPublicUrl(name).data.publicUrl);
    expect(response.status).toBe(200);
  });
});
