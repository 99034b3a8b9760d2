/*
 * Runs the publishing procedures as signed-in customers and then reads the tables directly, so
 * both the answer and the stored rows are checked. One backend is started for the whole run and
 * shared by the tests, which stay apart by signing in their own customers. A picture has to be
 * uploaded before a post can name it: the path that the upload helper returns is what goes into
 * the media list. A created post's id is in turn what the discovery test pins.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../platform/backend.ts";
import { armUploadFault } from "../../platform/storage/upload_faults.ts";
import { type SignedInCustomer, signedInCustomer } from "../testing/customers.ts";
import { startTestBackend } from "../testing/test_backend.ts";

/**
 * Both are filled in beforeAll, so the helpers below work only from inside hooks and tests.
 */
let backend: RunningBackend;
let placeId: string;

/**
 * The first eight bytes are the PNG signature. The two zeros after it make no picture, so the blob
 * suits only checks of type and leading bytes.
 */
const png = () => new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0])], { type: "image/png" });

beforeAll(async () => {
  backend = await startTestBackend();
  // The governorate goes in before the place that points to it; the conflict clause accepts a row
  // 4 that is already there.
  await backend.db.query("insert into public.governorates (id, name_ar, display_order) values (4, 'حمص', 4) on conflict (id) do nothing");
  const r = await backend.db.query<{ id: string }>(
    "insert into public.traveller_places (name, place_type, governorate_id) values ('قلعة الحصن', 'landmark', 4) returning id::text as id",
  );
  placeId = r.rows[0]!.id;
});

afterAll(async () => {
  // If the start failed, backend is still undefined, and the optional call keeps teardown from
  // adding a second error.
  await backend?.close();
});

/**
 * Finds the profile through its auth_id, because storage folders and author_id use the profile's
 * id. It throws when there is no such row.
 */
async function profileOf(c: SignedInCustomer): Promise<string> {
  const r = await backend.db.query<{ id: string }>("select id::text as id from public.profiles where auth_id = $1", [c.id]);
  return r.rows[0]!.id;
}

/**
 * The first path segment is the owner's profile id. A storage error is thrown rather than
 * returned, which lets the fault test below expect a rejection.
 */
async function upload(c: SignedInCustomer, name: string): Promise<string> {
  const path = `${await profileOf(c)}/${name}.png`;
  const { error } = await c.client.storage.from("traveller-media").upload(path, png());
  if (error) throw error;
  return path;
}

/**
 * One shape for both procedures: a refusal carries error, a success the ids. The casts to it are
 * not checked at run time.
 */
type Answer = { success: boolean; post_id?: string; slug?: string; error?: string; discovery_id?: string };

/**
 * args is spread last, so a test overrides just the fields it cares about. The idempotency key has
 * no default, so calls that leave it out are sent without one.
 */
const create = (c: SignedInCustomer, args: Record<string, unknown>) =>
  c.client.rpc("create_traveller_post", {
    p_body: null,
    p_governorate_id: null,
    p_place_id: null,
    p_rating: null,
    p_visibility: "public",
    p_media: [],
    p_hashtags: [],
    ...args,
  }) as unknown as Promise<{ data: Answer; error: unknown }>;

describe("create_traveller_post", () => {
  it("makes one pending post for two creates with one key, with its media, tags and rating", async () => {
    const a = await signedInCustomer(backend, "publisher");
    const one = await upload(a, "1700000000000_a");
    const two = await upload(a, "1700000000001_b");
    // The values show the clean-up at work: the body loses its outer spaces, and of the three tags
    // "#سفر" and "سفر" become one, which leaves two.
    const args = {
      p_body: "  يوم في القلعة  ",
      p_governorate_id: 4,
      p_place_id: placeId,
      p_rating: 4,
      p_media: [
        { kind: "image", storage_path: one, ordering: 0, width: 800, height: 1000, blurhash: "LEHV6nWB2yk8" },
        { kind: "image", storage_path: two, ordering: 1 },
      ],
      p_hashtags: ["بلودان", "#سفر", "سفر"],
      p_idempotency_key: "composer-key-0001",
    };
    // Both requests start before either is awaited, so the second cannot rely on the first having
    // finished.
    const [first, second] = await Promise.all([create(a, args), create(a, args)]);
    expect(first.data).toMatchObject({ success: true });
    expect(second.data.post_id).toBe(first.data.post_id);
    // Equal ids alone would not rule out a stray second row, so the author's posts are read back
    // and must be exactly one. Its place_name comes from the place, as the call sent only the id.
    const posts = await backend.db.query(
      "select body, rating, hashtags, moderation_status, place_name from public.traveller_posts where author_id = $1",
      [await profileOf(a)],
    );
    expect(posts.rows).toEqual([
      { body: "يوم في القلعة", rating: 4, hashtags: ["بلودان", "سفر"], moderation_status: "pending", place_name: "قلعة الحصن" },
    ]);
    const media = await backend.db.query(
      "select storage_path, ordering, width, height, blurhash from public.traveller_post_media where post_id = $1 order by ordering",
      [first.data.post_id],
    );
    // The second picture was sent without size or blurhash; these are stored as null and do not
    // stop the post.
    expect(media.rows).toEqual([
      { storage_path: one, ordering: 0, width: 800, height: 1000, blurhash: "LEHV6nWB2yk8" },
      { storage_path: two, ordering: 1, width: null, height: null, blurhash: null },
    ]);
  });

  it("refuses another customer's picture, a missing one, an unissued clip and the rule breakers", async () => {
    const a = await signedInCustomer(backend, "owner");
    const b = await signedInCustomer(backend, "borrower");
    const theirs = await upload(a, "1700000000002_c");
    // This path is in the caller's own folder but was never uploaded, so ownership cannot be the
    // reason for its refusal.
    const own = `${await profileOf(b)}/1700000000003_d.png`;
    // The clip is inserted as ready, so its status is not what stops the borrower from using it.
    const clip = await backend.db.query<{ media_id: string }>(
      "insert into public.traveller_video_uploads (owner_id, token_hash, status) values ($1, 'h-1', 'ready') returning media_id::text as media_id",
      [await profileOf(a)],
    );
    // The label is handed to expect as its message, so a failure names the case that was let
    // through.
    const cases: [string, Record<string, unknown>][] = [
      ["another's folder", { p_media: [{ kind: "image", storage_path: theirs, ordering: 0 }] }],
      ["a path never stored", { p_media: [{ kind: "image", storage_path: own, ordering: 0 }] }],
      ["a clip issued to another", { p_media: [{ kind: "video", media_id: clip.rows[0]!.media_id, ordering: 0 }] }],
      ["a made-up clip", { p_media: [{ kind: "video", media_id: "7d000000-0000-4000-8000-000000000999", ordering: 0 }] }],
      ["nothing to publish", { p_body: "   " }],
      ["a rating without a place", { p_body: "x", p_rating: 3 }],
      ["an unknown governorate", { p_body: "x", p_governorate_id: 999 }],
      ["31 tags", { p_body: "x", p_hashtags: Array.from({ length: 31 }, (_, i) => `t${i}`) }],
      ["a 41-letter tag", { p_body: "x", p_hashtags: ["a".repeat(41)] }],
      ["2001 characters", { p_body: "ب".repeat(2001) }],
      ["an unknown audience", { p_body: "x", p_visibility: "friends" }],
    ];
    for (const [name, args] of cases) {
      const r = await create(b, args);
      // A call that returns no data gives undefined here, not false, so a transport error does not
      // pass as a refusal.
      expect(r.data?.success, name).toBe(false);
    }
    // Marks and emoji parts count with their letter: 2000 letters with their marks still fit.
    expect((await create(b, { p_body: "بَ".repeat(1000) + "👍🏽".repeat(1000) })).data).toMatchObject({ success: true });
    // "followers" is a known audience, unlike "friends" in the list above.
    expect((await create(b, { p_body: "x", p_visibility: "followers" })).data).toMatchObject({ success: true });
  });
});

describe("create_traveller_discovery", () => {
  it("pins a post once, for its author only", async () => {
    const a = await signedInCustomer(backend, "finder");
    const b = await signedInCustomer(backend, "stranger");
    const post = (await create(a, { p_body: "هنا" })).data.post_id!;
    const pin = (c: SignedInCustomer) =>
      c.client.rpc("create_traveller_discovery", {
        p_post_id: post,
        p_lat: 34.75,
        p_lng: 36.29,
        p_is_public: false,
        p_accuracy_m: 12.5,
      }) as unknown as Promise<{ data: Answer }>;
    // The stranger tries while the post is still unpinned, so the refusal cannot be the one for a
    // second pin.
    expect((await pin(b)).data.success).toBe(false);
    expect((await pin(a)).data).toMatchObject({ success: true, discovery_id: expect.any(String) });
    expect((await pin(a)).data).toEqual({ success: false, error: "already_discovered" });
    const rows = await backend.db.query("select is_public, accuracy_m from public.traveller_discoveries where post_id = $1", [post]);
    expect(rows.rows).toEqual([{ is_public: false, accuracy_m: 12.5 }]);
  });
});

describe("the upload fault", () => {
  it("fails the n-th upload once, then uploads again", async () => {
    const a = await signedInCustomer(backend, "flaky");
    // Armed with 2: the first upload passes, the second is rejected and the third passes. The
    // third reuses the second's path, so the failed attempt must not have left an object there.
    armUploadFault(backend.context, 2);
    await upload(a, "1700000000010_a");
    await expect(upload(a, "1700000000011_b")).rejects.toBeTruthy();
    await upload(a, "1700000000011_b");
  });
});
