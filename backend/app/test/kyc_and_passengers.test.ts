/*
 * Runs the saved-passenger and identity-verification functions end to end through the Supabase
 * client, against one backend shared by both groups. The tests create their own users, so one
 * test's rows do not show up in the lists another reads. Refusals come in two shapes that the
 * assertions keep apart: a broken rule is an error field inside data, while a missing right is the
 * client's own error. The verification test is one long sequence of upload, submission and review,
 * in which later steps need the state left by earlier ones.
 */
import type { SupabaseClient } from "@supabase/supabase-js";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../platform/backend.ts";
import { serviceClient, testClient } from "../../platform/testing/test_backend.ts";
import { startTestBackend } from "../testing/test_backend.ts";

let backend: RunningBackend;

/**
 * Creates a user through the admin API with the address already confirmed, so that the password
 * sign-in succeeds at once, and returns a client holding that session. The id is the auth user id,
 * which the storage paths below use as folder name. Setup failures are thrown, so they surface
 * here and not as a puzzling assertion later. An address can be used only once per backend.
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
 * Builds a fresh seven-byte blob labelled image/jpeg on each call; the uploads below are accepted
 * with it, so no complete picture is needed.
 */
const jpeg = () => new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])], { type: "image/jpeg" });

beforeAll(async () => {
  backend = await startTestBackend();
});

afterAll(async () => {
  await backend?.close();
});

describe("saved passengers", () => {
  it("keeps each customer's own list, updating a passenger saved again by national id", async () => {
    const alice = await customer("alice-passengers@example.test");
    const bob = await customer("bob-passengers@example.test");
    // The spaces around the phone number are deliberate: the first save expects 0933123456 back,
    // which shows that the server trims it, as it does the name.
    const save = (c: SupabaseClient, name: string, nid: string | null, rel: string | null = null) =>
      c.rpc("upsert_saved_passenger", {
        p_full_name: name,
        p_phone: " 0933123456 ",
        p_gender: "female",
        p_national_id: nid,
        p_relationship: rel,
        p_is_default: false,
      });
    const first = await save(alice.client, " سلمى أحمد ", "01234567890", "أخت");
    expect(first.error).toBeNull();
    const passenger = (first.data as { passenger: Record<string, unknown> }).passenger;
    expect(passenger).toMatchObject({ full_name: "سلمى أحمد", phone: "0933123456", national_id: "01234567890", relationship: "أخت" });
    // The same national id with a new name must update the stored row, so the passenger id stays
    // the same.
    const again = await save(alice.client, "سلمى محمد أحمد", "01234567890");
    expect((again.data as { passenger: { id: string } }).passenger.id).toBe(passenger.id);
    // Without a national id there is nothing to match on, so this adds a second passenger.
    await save(alice.client, "رامي", null);

    const list = await alice.client.rpc("list_saved_passengers");
    // Sorted because the order of the list is not what is being tested.
    const names = (list.data as { passengers: { full_name: string }[] }).passengers.map((p) => p.full_name).sort();
    expect(names).toEqual(["رامي", "سلمى محمد أحمد"]);
    expect((await bob.client.rpc("list_saved_passengers")).data).toEqual({ passengers: [] });

    // Another customer cannot delete it; the owner can, once.
    expect((await bob.client.rpc("delete_saved_passenger", { p_id: passenger.id })).data).toHaveProperty("error");
    expect((await alice.client.rpc("delete_saved_passenger", { p_id: passenger.id })).data).toEqual({ success: true });
    // A repeated delete finds no row and has to say so instead of reporting success again.
    expect((await alice.client.rpc("delete_saved_passenger", { p_id: passenger.id })).data).toHaveProperty("error");
    // A malformed id gets the same kind of answer inside data, not a failed request.
    expect((await alice.client.rpc("delete_saved_passenger", { p_id: "not-a-uuid" })).data).toHaveProperty("error");
  });

  // Each case overrides one field of an otherwise valid passenger, so the error can only come from
  // that field. The bad national id has eleven digits like the accepted 01234567890, but starts
  // with 15 instead of 01.
  it.each([
    ["a blank name", { p_full_name: "  " }],
    ["an unknown gender", { p_gender: "x" }],
    ["a national id with a wrong governorate code", { p_national_id: "15234567890" }],
    ["a phone with letters", { p_phone: "09a3123456" }],
  ])("answers an error for %s and stores nothing", async (_case, change) => {
    // The cases share one backend, so a random address keeps their users from colliding.
    const c = await customer(`bad-${Math.random().toString(36).slice(2)}@example.test`);
    const r = await c.client.rpc("upsert_saved_passenger", {
      p_full_name: "ليلى",
      p_phone: "0933123456",
      p_gender: "female",
      p_national_id: null,
      p_relationship: null,
      p_is_default: false,
      ...change,
    });
    expect(r.data).toHaveProperty("error");
    expect((await c.client.rpc("list_saved_passengers")).data).toEqual({ passengers: [] });
  });

  it("is closed to anonymous callers and to the table itself", async () => {
    const anon = testClient(backend);
    // The client's error is checked here, not data: a guest may not run the function at all, and
    // the next check shows that even a signed-in customer may not read the table directly.
    expect((await anon.rpc("list_saved_passengers")).error).not.toBeNull();
    const c = await customer("table-passengers@example.test");
    expect((await c.client.from("saved_passengers").select("*")).error).not.toBeNull();
  });
});

describe("identity verification", () => {
  it("files a request only for the caller's own uploaded pictures, and the operator's approval verifies the profile", async () => {
    const alice = await customer("alice-kyc@example.test");
    const bob = await customer("bob-kyc@example.test");
    const bucket = alice.client.storage.from("kyc-documents");
    // The accepted form is the caller's auth id as folder, then digits, an underscore and the
    // picture's index.
    const paths = [`${alice.id}/1700000000000_0.jpg`, `${alice.id}/1700000000000_1.jpg`];
    for (const p of paths) expect((await bucket.upload(p, jpeg(), { contentType: "image/jpeg" })).error, p).toBeNull();

    // Outside the own folder, a made-up name, or a type that is not a picture: refused.
    for (const [name, type] of [
      [`${bob.id}/1_0.jpg`, "image/jpeg"],
      [`${alice.id}/passport.jpg`, "image/jpeg"],
      [`${alice.id}/2_0.jpg`, "text/html"],
    ]) {
      // The blob and the upload options name the same type, so the declared type is unambiguous.
      const body = new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type });
      expect((await bucket.upload(name, body, { contentType: type })).error, name).not.toBeNull();
    }
    // Nobody but the operator reads the pictures.
    expect((await bucket.download(paths[0])).error).not.toBeNull();
    expect((await testClient(backend).storage.from("kyc-documents").download(paths[0])).error).not.toBeNull();

    const submit = (c: SupabaseClient, type: string, urls: string[]) =>
      c.rpc("submit_kyc_request", { p_document_type: type, p_document_urls: urls });
    // Four refusals in turn: somebody else's picture, a path that was never uploaded, a national
    // id with one picture instead of two, and an unknown document type with otherwise good paths.
    expect((await submit(bob.client, "passport", [paths[0]])).data).toHaveProperty("error");
    expect((await submit(alice.client, "passport", [`${alice.id}/1700000000000_5.jpg`])).data).toHaveProperty("error");
    expect((await submit(alice.client, "national_id", [paths[0]])).data).toHaveProperty("error");
    expect((await submit(alice.client, "driving_licence", paths)).data).toHaveProperty("error");

    // Since only one request may be open, this success also shows that the refused attempts above
    // left none behind.
    const filed = await submit(alice.client, "national_id", paths);
    const requestId = (filed.data as { request_id: string }).request_id;
    expect(typeof requestId).toBe("string");
    // One request under review at a time.
    expect((await submit(alice.client, "national_id", paths)).data).toHaveProperty("error");

    const own = await alice.client
      .from("kyc_requests")
      .select("status, created_at, document_type")
      .order("created_at", { ascending: false });
    // Exactly one row is expected, so the repeated submission stored nothing.
    expect(own.data).toEqual([expect.objectContaining({ status: "pending", document_type: "national_id" })]);
    expect((await bob.client.from("kyc_requests").select("id")).data).toEqual([]);

    // Only the service role reviews.
    expect((await alice.client.rpc("review_kyc_request", { p_request_id: requestId, p_decision: "approved" })).error).not.toBeNull();
    const admin = serviceClient(backend);
    expect((await admin.rpc("review_kyc_request", { p_request_id: requestId, p_decision: "approved" })).data).toMatchObject({
      success: true,
    });
    const profile = await alice.client.from("profiles").select("verified_at").eq("auth_id", alice.id).single();
    expect(profile.data?.verified_at).toBeTruthy();
    // A decided request cannot be decided again, so the approval stands.
    expect((await admin.rpc("review_kyc_request", { p_request_id: requestId, p_decision: "rejected" })).data).toHaveProperty("error");
  });
});
