/*
 * Covers how profile pictures reach the app: the ready-made avatars, the storage bucket for
 * customers' own pictures, and the avatar address on the profile, with one check of the map tiles
 * setting besides. Customers are made through the service client and then act through clients of
 * their own, so storage and table rules apply to them as to real users. One backend serves the
 * whole run, started without the demo seeds.
 */
import type { SupabaseClient } from "@supabase/supabase-js";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../platform/backend.ts";
import { damascusToday } from "../../platform/db/seed.ts";
import { serviceClient, testClient } from "../../platform/testing/test_backend.ts";
import { seed as seedMapTiles } from "../db/seed/200_map_tiles.ts";
import { startTestBackend } from "../testing/test_backend.ts";

let backend: RunningBackend;

/**
 * Creates the account already confirmed, so the password sign-in works at once. The returned
 * client is a separate one holding the customer's session, not the service client's rights. The
 * backend is shared, so each call needs an e-mail not used before.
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
 * Four bytes that open a PNG file plus three of filler; the download check below compares those
 * first four.
 */
const png = () => new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])], { type: "image/png" });

beforeAll(async () => {
  backend = await startTestBackend();
  // The second female picture is inactive, so a function that ignored is_active would answer two
  // addresses instead of one.
  await backend.db.query(
    `insert into public.default_avatars (gender, image_url, is_active, sort_order) values
      ('female', 'http://x/f1.png', true, 1), ('female', 'http://x/f2.png', false, 2), ('male', 'http://x/m1.png', true, 1)`,
  );
});

afterAll(async () => {
  await backend?.close();
});

describe("get_active_default_avatars", () => {
  it("answers the active characters of a gender, whatever its case and blanks", async () => {
    const anon = testClient(backend);
    const female = await anon.rpc("get_active_default_avatars", { p_gender: " Female " });
    expect(female.error).toBeNull();
    expect((female.data as { image_url: string }[]).map((r) => r.image_url)).toEqual(["http://x/f1.png"]);
    const none = await anon.rpc("get_active_default_avatars", { p_gender: "other" });
    expect(none.data).toEqual([]);
  });

  it("keeps the table itself away from clients", async () => {
    const { data, error } = await testClient(backend).from("default_avatars").select("*");
    expect(data === null || data.length === 0).toBe(true);
    // Having no rows isn't enough: an error is required too, so a table that merely looks empty to
    // clients fails here.
    expect(error).not.toBeNull();
  });
});

describe("the avatars bucket", () => {
  it("lets a customer write and replace only their own picture, which anyone reads by its public address", async () => {
    const alice = await customer("alice-avatar@example.test");
    const bob = await customer("bob-avatar@example.test");
    const own = await alice.client.storage
      .from("avatars")
      .upload(`${alice.id}.png`, png(), { upsert: true, contentType: "image/png", cacheControl: "3600" });
    expect(own.error).toBeNull();
    // The same name is uploaded a second time, which exercises replacing a picture and not just
    // creating one.
    const again = await alice.client.storage.from("avatars").upload(`${alice.id}.png`, png(), { upsert: true, contentType: "image/png" });
    expect(again.error).toBeNull();
    // The names cover another customer's id, a folder named after the own id, an extra ending
    // after the right name, and a name without an id.
    for (const name of [`${bob.id}.png`, `${alice.id}/x.png`, `${alice.id}.png.exe`, "other.png"]) {
      const refused = await alice.client.storage.from("avatars").upload(name, png(), { upsert: true, contentType: "image/png" });
      expect(refused.error, name).not.toBeNull();
    }
    const anonUpload = await testClient(backend).storage.from("avatars").upload(`${alice.id}.jpg`, png(), { contentType: "image/png" });
    expect(anonUpload.error).not.toBeNull();
    // getPublicUrl only builds the address, so the plain fetch, sent without a session, is what
    // proves the picture is public.
    const url = testClient(backend).storage.from("avatars").getPublicUrl(`${alice.id}.png`).data.publicUrl;
    const r = await fetch(url);
    expect(r.status).toBe(200);
    expect(new Uint8Array(await r.arrayBuffer()).slice(0, 4)).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
  });

  it("lets a customer set the avatar address of their own profile only", async () => {
    const carol = await customer("carol-avatar@example.test");
    const dave = await customer("dave-avatar@example.test");
    const own = await carol.client
      .from("profiles")
      .update({ avatar_url: `http://x/storage/v1/object/public/avatars/${carol.id}.png?t=1` })
      .eq("auth_id", carol.id)
      .select("id");
    // The select after the update returns the changed rows, so one row means the write took
    // effect.
    expect(own.data).toHaveLength(1);
    const other = await carol.client.from("profiles").update({ avatar_url: "http://x/evil.png" }).eq("auth_id", dave.id).select("id");
    // A row hidden by row-level security is skipped without an error, so the sign of refusal is
    // that no row comes back.
    expect(other.data ?? []).toHaveLength(0);
    const row = await backend.db.query<{ avatar_url: string | null }>("select avatar_url from public.profiles where auth_id = $1", [
      dave.id,
    ]);
    // A missing profile would give undefined, which toBeNull rejects, so this also proves that
    // Dave's row exists.
    expect(row.rows[0]?.avatar_url).toBeNull();
  });
});

describe("the map tiles setting", () => {
  it("points the app at the backend's own tiles", async () => {
    // Its own seed alone: the whole demo takes minutes on a loaded machine.
    await seedMapTiles({ db: backend.db, config: backend.config, today: damascusToday() });
    const { data } = await testClient(backend).from("system_settings").select("value").eq("key", "map_tiles").single();
    expect(data?.value).toEqual({ url_template: "/tiles/v1/{z}/{x}/{y}.png", max_zoom: 19 });
  });
});
