/*
 * Checks the assistant chat from a customer's side, against one seeded backend that is started
 * before the tests and closed after them. Test accounts get their own signed-in client, so calls
 * to the chat function, table reads, live subscriptions and uploads run under that customer's
 * rights; the service client stands in for staff. A conversation begins when a message is sent
 * without a session id, and the id in the answer must be sent back to continue it. The tests share
 * the database, so they use distinct e-mail addresses and undo global settings.
 */
import type { SupabaseClient } from "@supabase/supabase-js";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../platform/backend.ts";
import { serviceClient, testClient } from "../../platform/testing/test_backend.ts";
import { SEEDED_START_LIMIT_MS } from "../../platform/testing/test_limits.ts";
import { startTestBackend } from "../testing/test_backend.ts";

/**
 * Set once by the first hook and read inside helpers and tests; using it while the file is still
 * being collected would find it undefined.
 */
let backend: RunningBackend;

/**
 * Creates the account with service rights, then signs in on a separate client, so that what the
 * tests do with it is judged as the customer and not as the service role. The e-mail must not have
 * been used before in this backend, since the tests share one database.
 */
async function customer(email: string): Promise<{ client: SupabaseClient; id: string }> {
  const admin = serviceClient(backend);
  // Marking the address as confirmed lets the password sign-in below work without a confirmation
  // mail.
  const { data, error } = await admin.auth.admin.createUser({ email, password: "Secret-pass-123", email_confirm: true });
  if (error || !data.user) throw error ?? new Error("no user");
  const client = testClient(backend);
  const signIn = await client.auth.signInWithPassword({ email, password: "Secret-pass-123" });
  if (signIn.error) throw signIn.error;
  return { client, id: data.user.id };
}

/**
 * Hands back the client's data and error pair instead of throwing, because several tests expect a
 * refusal and read its HTTP status from the error's context.
 */
async function ask(client: SupabaseClient, body: Record<string, unknown>) {
  return client.functions.invoke("tarvo-customer-ai", { body });
}

/**
 * Builds a new eight-byte blob per call. That is enough here, as the upload tests look at
 * acceptance or refusal and never read the picture back.
 */
const png = () => new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])], { type: "image/png" });

beforeAll(async () => {
  // The second argument asks for the seed data, which the demo conversations test at the end
  // counts.
  backend = await startTestBackend({}, true);
}, SEEDED_START_LIMIT_MS);

afterAll(async () => {
  // If the start failed there is nothing to close, and the optional call keeps that first error
  // from being joined by another one.
  await backend?.close();
});

describe("tarvo-customer-ai", () => {
  it("stores the message and the scripted reply in a new conversation of the caller, and continues it", async () => {
    const a = await customer("tarvo-a1@example.test");
    const first = await ask(a.client, { message: "كيف اشحن محفظتي؟", messages: [], client_now: new Date().toISOString() });
    expect(first.error).toBeNull();
    // A partial match: further fields, such as the session id read next, do not make it fail.
    expect(first.data).toMatchObject({ reply: expect.stringContaining("المحفظة"), handling_mode: "ai", trips: [], actions: [] });
    const sessionId = (first.data as { session_id: string }).session_id;
    // The history sent here holds "..." where the real reply stood, so the check on stored rows
    // below does not depend on the client repeating it faithfully. The session id is what ties
    // this message to the first one.
    const second = await ask(a.client, {
      message: "شكراً",
      messages: [
        { role: "user", parts: [{ text: "كيف اشحن محفظتي؟" }] },
        { role: "model", parts: [{ text: "..." }] },
      ],
      session_id: sessionId,
    });
    expect((second.data as { session_id: string }).session_id).toBe(sessionId);
    const rows = await a.client.from("tarvo_chat_messages").select("role, content").eq("session_id", sessionId).order("created_at");
    expect(rows.data?.map((r) => r.role)).toEqual(["user", "model", "user", "model"]);
    const session = await a.client.from("tarvo_chat_sessions").select("message_count, last_message_at").eq("id", sessionId).single();
    // Both sides count: two exchanges of one customer message and one reply make 4.
    expect(session.data?.message_count).toBe(4);
  });

  it("answers a picture with what it received, and refuses bad bodies, strangers' sessions and the anonymous key", async () => {
    const a = await customer("tarvo-a2@example.test");
    const b = await customer("tarvo-b2@example.test");
    // The four bytes travel as base64, and the reply must name the type and the decoded size, 4,
    // not the length of the encoded text.
    const withImage = await ask(a.client, {
      message: "[image:http://x/a.jpg]",
      messages: [],
      image_base64: Buffer.from([1, 2, 3, 4]).toString("base64"),
      image_mime_type: "image/jpeg",
    });
    expect((withImage.data as { reply: string }).reply).toContain("image/jpeg، 4 بايت");
    const sessionId = (withImage.data as { session_id: string }).session_id;

    // B is signed in and the message is valid, so the session's owner is the only reason left for
    // a refusal.
    const stranger = await ask(b.client, { message: "مرحبا", session_id: sessionId });
    expect(stranger.error).not.toBeNull();
    expect((stranger.error as { context?: Response }).context?.status).toBe(404);
    // In turn: no message, a message that is not text, a blank one, a history that is not a list,
    // and an attachment whose type is not a picture.
    for (const body of [
      {},
      { message: 5 },
      { message: "  " },
      { message: "x", messages: "no" },
      { message: "x", image_base64: "AAAA", image_mime_type: "text/html" },
    ]) {
      const bad = await ask(a.client, body);
      // The body is passed as the assertion's label, so a failure tells which case of the loop it
      // was.
      expect((bad.error as { context?: Response }).context?.status, JSON.stringify(body)).toBe(400);
    }
    const anon = await testClient(backend).functions.invoke("tarvo-customer-ai", { body: { message: "مرحبا" } });
    expect((anon.error as { context?: Response }).context?.status).toBe(401);
  });

  it("stores only the customer's message once an agent holds the conversation, and fails when the setting says so", async () => {
    const a = await customer("tarvo-a3@example.test");
    const first = await ask(a.client, { message: "أريد موظف" });
    expect(first.data).toMatchObject({ handling_mode: "admin" });
    const sessionId = (first.data as { session_id: string }).session_id;
    // The first message asked for a staff member and switched the conversation to "admin"; from
    // here the customer's words are stored but get no generated reply.
    const next = await ask(a.client, { message: "هل من أحد؟", session_id: sessionId });
    // An exact match, unlike the one above: a reply field in this answer would fail it.
    expect(next.data).toEqual({ session_id: sessionId, handling_mode: "admin" });
    const agent = await serviceClient(backend).rpc("tarvo_agent_post_message", { p_session_id: sessionId, p_content: "أهلاً، أنا سارة" });
    expect(agent.error).toBeNull();
    // The same procedure that just worked for the service role must refuse the customer, even in
    // the customer's own conversation.
    const own = await a.client.rpc("tarvo_agent_post_message", { p_session_id: sessionId, p_content: "x" });
    expect(own.error).not.toBeNull();
    const rows = await a.client.from("tarvo_chat_messages").select("role, content").eq("session_id", sessionId).order("created_at");
    // Four rows in order: the request, the scripted handover reply, the unanswered second message,
    // and the agent's text. A generated reply to the second message would appear as a fifth.
    expect(rows.data?.map((r) => r.content)).toEqual(["أريد موظف", expect.stringContaining("موظفي"), "هل من أحد؟", "أهلاً، أنا سارة"]);

    // This row affects the whole backend, so it is removed in the finally block even when the
    // expectation fails; left behind, it would make later tests' questions fail too.
    await backend.db.query("insert into public.system_settings (key, value) values ('tarvo_ai_stand_in_fail', 'true'::jsonb)");
    try {
      const failed = await ask(a.client, { message: "مرحبا" });
      expect((failed.error as { context?: Response }).context?.status).toBe(503);
    } finally {
      await backend.db.query("delete from public.system_settings where key = 'tarvo_ai_stand_in_fail'");
    }
  });
});

describe("row rules of the assistant chat", () => {
  it("shows B nothing of A's conversations, live or stored, and lets no client write them", async () => {
    const a = await customer("tarvo-a4@example.test");
    const b = await customer("tarvo-b4@example.test");
    const first = await ask(a.client, { message: "مرحبا" });
    const sessionId = (first.data as { session_id: string }).session_id;

    // B has no conversation yet, so this unfiltered read must come back empty. The rows are hidden
    // without an error, which is why the data is compared and not the error.
    expect((await b.client.from("tarvo_chat_sessions").select("id")).data).toEqual([]);
    expect((await b.client.from("tarvo_chat_messages").select("id").eq("session_id", sessionId)).data).toEqual([]);
    // A owns this conversation, so the refusal shows that ownership does not give the right to
    // write, here a message posing as the assistant's.
    const insert = await a.client.from("tarvo_chat_messages").insert({ session_id: sessionId, role: "model", content: "forged" });
    expect(insert.error).not.toBeNull();
    const newSession = await a.client.from("tarvo_chat_sessions").insert({ user_id: a.id });
    expect(newSession.error).not.toBeNull();

    const seen = { a: [] as string[], b: [] as string[] };
    // Resolves once the subscription is confirmed, because a row inserted before that could be
    // missed. Another status leaves the promise pending, and the test then ends by its time limit.
    const join = (who: "a" | "b", client: SupabaseClient) =>
      new Promise<ReturnType<SupabaseClient["channel"]>>((resolve) => {
        // Both customers listen with the same table and filter, so a difference in what arrives
        // comes from their rights and not from the subscription.
        const channel = client
          .channel(`tarvo_chat_messages:${sessionId}:${who}`)
          .on(
            "postgres_changes",
            { event: "INSERT", schema: "public", table: "tarvo_chat_messages", filter: `session_id=eq.${sessionId}` },
            (p) => seen[who].push((p.new as { content: string }).content),
          )
          .subscribe((status) => status === "SUBSCRIBED" && resolve(channel));
      });
    // Gives the live connection the customer's current token before joining, so that changes are
    // filtered for that user.
    await a.client.realtime.setAuth();
    await b.client.realtime.setAuth();
    const channels = [await join("a", a.client), await join("b", b.client)];
    await serviceClient(backend).rpc("tarvo_agent_post_message", { p_session_id: sessionId, p_content: "رسالة الموظف" });
    await expect.poll(() => seen.a, { timeout: 5000 }).toEqual(["رسالة الموظف"]);
    // A's copy has arrived by now; the short wait gives a wrongly delivered copy time to reach B,
    // without which the empty list would prove little.
    await new Promise((r) => setTimeout(r, 300));
    expect(seen.b).toEqual([]);
    for (const c of channels) await c.unsubscribe();
  });

  it("takes pictures only into the caller's own folder, without overwriting", async () => {
    const a = await customer("tarvo-a5@example.test");
    const b = await customer("tarvo-b5@example.test");
    const bucket = a.client.storage.from("tarvo-chat-images");
    const own = await bucket.upload(`${a.id}/1766000000000_0123456789abcdef0123456789abcdef.jpg`, png(), {
      contentType: "image/png",
      upsert: false,
    });
    expect(own.error).toBeNull();
    // The same path a second time: with upsert off, the existing picture must stay and the upload
    // must fail.
    const again = await bucket.upload(`${a.id}/1766000000000_0123456789abcdef0123456789abcdef.jpg`, png(), {
      contentType: "image/png",
      upsert: false,
    });
    expect(again.error).not.toBeNull();
    // Another customer's folder, no folder, a path stepping out of the own folder, a nested
    // folder, and an extension that is not a picture's.
    for (const name of [`${b.id}/x.jpg`, "x.jpg", `${a.id}/../x.jpg`, `${a.id}/sub/x.jpg`, `${a.id}/x.html`]) {
      const refused = await bucket.upload(name, png(), { contentType: "image/png" });
      expect(refused.error, name).not.toBeNull();
    }
    // Folder and extension are acceptable here, so it is the HTML content type that must be
    // refused.
    const html = await bucket.upload(`${a.id}/page.jpg`, new Blob(["<script>"], { type: "text/html" }), { contentType: "text/html" });
    expect(html.error).not.toBeNull();
  });
});

describe("the demo conversations", () => {
  it("gives the demo customer two past conversations with messages", async () => {
    // The cast to int makes the count arrive as a plain number, which toBe(2) needs; conversations
    // without messages are left out.
    const rows = await backend.db.query<{ n: number }>(
      "select count(*)::int as n from public.tarvo_chat_sessions where user_id = '00000000-0000-4000-8000-000000000001' and message_count > 0",
    );
    expect(rows.rows[0]?.n).toBe(2);
  });
});
