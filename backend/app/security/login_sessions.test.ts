/*
 * Checks login history and public legal pages against one started backend that both tests share.
 * Each sign-in gets a fresh client for the same confirmed user, so two clients stand for two
 * devices. The session id read from a client's token is the key by which its history row is then
 * looked up directly in the database.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createUser } from "../../platform/auth/user_store.ts";
import type { RunningBackend } from "../../platform/backend.ts";
import { testClient } from "../../platform/testing/test_backend.ts";
import { START_LIMIT_MS } from "../../platform/testing/test_limits.ts";
import { startTestBackend } from "../testing/test_backend.ts";

const PASSWORD = "Travel-test-2026";
let backend: RunningBackend;

beforeAll(async () => {
  backend = await startTestBackend();
  await createUser(backend.db, { email: "devices@test.local", password: PASSWORD, email_confirm: true });
}, START_LIMIT_MS);

afterAll(async () => {
  await backend?.close();
});

async function signedIn() {
  const client = testClient(backend);
  const { data, error } = await client.auth.signInWithPassword({ email: "devices@test.local", password: PASSWORD });
  expect(error).toBeNull();
  const token = data.session?.access_token ?? "";
  // The session id is read from the token's payload, the second dot-separated part, which is
  // base64url JSON. Nothing verifies the signature here.
  const sessionId = JSON.parse(Buffer.from(token.split(".")[1], "base64url").toString()).session_id as string;
  return { client, sessionId };
}

const rows = (sessionId: string) =>
  backend.db.query<{ session_id: string; logout_at: unknown }>(
    "select session_id, logout_at from public.login_history where session_id = $1",
    [sessionId],
  );

describe("login history by session", () => {
  it("records the session of the token once, and marks it ended when another device signs it out", async () => {
    const first = await signedIn();
    const second = await signedIn();
    // The third call repeats the first device's session, so its single row below shows that
    // recording again adds nothing.
    for (const device of [first, second, first]) {
      expect((await device.client.rpc("record_login", { p_browser: "Chromium" })).error).toBeNull();
    }
    expect((await rows(first.sessionId)).rows).toHaveLength(1);
    expect((await rows(second.sessionId)).rows).toHaveLength(1);

    // The scope "others" ends the user's other sessions but keeps the caller's, so only the first
    // device's row gets a logout time.
    expect((await second.client.auth.signOut({ scope: "others" })).error).toBeNull();
    expect((await rows(first.sessionId)).rows[0].logout_at).not.toBeNull();
    expect((await rows(second.sessionId)).rows[0].logout_at).toBeNull();
  });

  it("lets anyone read the legal pages", async () => {
    await backend.db.query("insert into public.legal_pages (key, language, title, content) values ('terms_of_use', 'ar', 'شروط', 'نص')");
    // This client never signs in, so the read runs as an anonymous visitor.
    const { data, error } = await testClient(backend).from("legal_pages").select("key, title, content").eq("key", "terms_of_use");
    expect(error).toBeNull();
    expect(data).toEqual([{ key: "terms_of_use", title: "شروط", content: "نص" }]);
  });
});
