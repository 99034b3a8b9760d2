/*
 * Checks who may see, like, save, follow, moderate and upload, with each rule tried by someone it
 * allows and someone it refuses. Where it matters, a rule is tested twice: through the procedure
 * the app calls and by direct access to the table. Setup that customers may not do themselves,
 * such as choosing a moderation state or moving a clip's ready time, is written straight to the
 * database. The backend is shared, so tests rely on their own customers, posts and tags and not on
 * empty tables.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../platform/backend.ts";
import { serviceClient, testClient } from "../../platform/testing/test_backend.ts";
import { type SignedInCustomer, signedInCustomer } from "../testing/customers.ts";
import { startTestBackend } from "../testing/test_backend.ts";

let backend: RunningBackend;

type Customer = SignedInCustomer;

const customer = (tag: string): Promise<Customer> => signedInCustomer(backend, tag);

/**
 * The defaults make a post everyone may see, so a test names just the field that should hide it.
 */
async function post(author: string, fields: { moderation?: string; visibility?: string } = {}): Promise<string> {
  const r = await backend.db.query<{ id: string }>(
    `insert into public.traveller_posts (author_id, body, moderation_status, visibility) values ($1, 'نص', $2, $3) returning id::text as id`,
    [author, fields.moderation ?? "approved", fields.visibility ?? "public"],
  );
  return r.rows[0]!.id;
}

/**
 * Asks for one page of up to 50 posts without filters. An answer that has no data list counts as
 * an empty feed.
 */
const feedIds = async (c: Customer): Promise<string[]> => {
  const r = await c.client.rpc("get_traveller_feed", { p_offset: 0, p_limit: 50, p_governorate_id: null, p_hashtag: null });
  return ((r.data as { data: { id: string }[] }).data ?? []).map((p) => p.id);
};

beforeAll(async () => {
  backend = await startTestBackend();
});

afterAll(async () => {
  await backend?.close();
});

describe("who sees which post", () => {
  it("shows others' posts only approved and public or of a private account the viewer follows; own posts in every state", async () => {
    const a = await customer("author");
    const b = await customer("viewer");
    // Each of the other three posts differs from this one in a single field, so a wrong result
    // points to one rule.
    const open = await post(a.id);
    const pending = await post(a.id, { moderation: "pending" });
    const rejected = await post(a.id, { moderation: "rejected" });
    const hidden = await post(a.id, { visibility: "private" });

    // arrayContaining ignores order and extra entries, so posts from other customers do not
    // disturb the check.
    expect(await feedIds(a)).toEqual(expect.arrayContaining([open, pending, rejected, hidden]));
    const seenByB = await feedIds(b);
    expect(seenByB).toContain(open);
    for (const id of [pending, rejected, hidden]) expect(seenByB).not.toContain(id);
    // The table itself answers the same as the procedure.
    const direct = await b.client.from("traveller_posts").select("id").eq("author_id", a.id);
    expect(direct.data?.map((r) => r.id)).toEqual([open]);
    // Asking for the pending post by id gives a not-found answer, so knowing the id does not get
    // round the feed's rule.
    const single = await b.client.rpc("get_traveller_post", { p_post_id: pending });
    expect(single.data).toEqual({ success: false, error: "المنشور غير موجود" });

    // The post itself stays approved and public; only the account changes, and that alone takes it
    // out of the feed.
    await backend.db.query("update public.profiles set is_private = true where id = $1", [a.id]);
    expect(await feedIds(b)).not.toContain(open);
    // A post the viewer cannot see cannot be liked either.
    expect((await b.client.rpc("toggle_reaction", { p_target_type: "post", p_target_id: open })).data).toMatchObject({ success: false });
    // Following a private account takes effect at once: following is already true, and the open
    // post is back in the next feed.
    expect((await b.client.rpc("toggle_follow", { p_followee_id: a.id })).data).toMatchObject({
      success: true,
      following: true,
      follower_count: 1,
    });
    expect(await feedIds(b)).toContain(open);
    // Following lifts the account's privacy but not moderation, so the pending post stays hidden.
    expect(await feedIds(b)).not.toContain(pending);
  });

  it("pages the feed by 20 with next_offset, null on the last page, with numbers as JSON numbers", async () => {
    const a = await customer("pager");
    // Post g is dated g minutes back, so p1 is the newest and must lead the first page. The tag
    // keeps other tests' posts out of these pages.
    await backend.db.query(
      `insert into public.traveller_posts (author_id, body, moderation_status, hashtags, created_at)
       select $1, 'p' || g, 'approved', array['صفحات'], now() - g * interval '1 minute' from generate_series(1, 25) g`,
      [a.id],
    );
    // The tag is stored without "#" but asked for with it, and still has to match.
    const page = (offset: number) =>
      a.client.rpc("get_traveller_feed", { p_offset: offset, p_limit: 20, p_governorate_id: null, p_hashtag: "#صفحات" });
    const first = (await page(0)).data as { success: boolean; data: { body: string; like_count: unknown }[]; next_offset: unknown };
    expect(first.success).toBe(true);
    expect(first.data).toHaveLength(20);
    expect(first.data[0]!.body).toBe("p1");
    // The next offset is the number of posts already read: 20 of 25. The page from there holds the
    // last 5 and answers null.
    expect(first.next_offset).toBe(20);
    expect(typeof first.data[0]!.like_count).toBe("number");
    const second = (await page(20)).data as { data: unknown[]; next_offset: unknown };
    expect(second.data).toHaveLength(5);
    expect(second.next_offset).toBeNull();
  });
});

describe("likes, saves and follows", () => {
  it("toggles one's own like and save and answers the stored count", async () => {
    const a = await customer("liked");
    const b = await customer("liker");
    const id = await post(a.id);
    // The same call likes and unlikes, so the order of the two checks below matters: the count
    // goes to 1, then back to 0.
    const like = () => b.client.rpc("toggle_reaction", { p_target_type: "post", p_target_id: id });
    expect((await like()).data).toEqual({ success: true, liked: true, like_count: 1 });
    expect((await like()).data).toEqual({ success: true, liked: false, like_count: 0 });
    expect((await b.client.rpc("toggle_save_traveller_post", { p_post_id: id })).data).toEqual({ success: true, saved: true });
    expect((await b.client.rpc("get_saved_traveller_post_ids")).data).toEqual({ success: true, data: [id] });
    // The author does not see that someone else saved the post; each caller gets their own list.
    expect((await a.client.rpc("get_saved_traveller_post_ids")).data).toEqual({ success: true, data: [] });
  });

  it("writes no like, save or follow in another's name", async () => {
    const a = await customer("owner");
    const b = await customer("intruder");
    const id = await post(a.id);
    // These are direct table writes by the intruder: three rows that name the owner as the one
    // acting, and one forged like count.
    const asOther = [
      await b.client.from("traveller_post_likes").insert({ post_id: id, profile_id: a.id }),
      await b.client.from("traveller_saved_posts").insert({ post_id: id, profile_id: a.id }),
      await b.client.from("traveller_follows").insert({ follower_id: a.id, followee_id: b.id }),
      await b.client.from("traveller_posts").update({ like_count: 999 }).eq("id", id),
    ];
    for (const r of asOther) expect(r.error).not.toBeNull();
    // The errors alone do not prove that nothing was stored. The three row counts are added up, so
    // 0 means no like, save or follow got through.
    const counts = await backend.db.query<{ n: number }>(
      `select ((select count(*) from public.traveller_post_likes where post_id = $1) + (select count(*) from public.traveller_saved_posts where post_id = $1)
        + (select count(*) from public.traveller_follows where follower_id = $2))::int as n`,
      [id, a.id],
    );
    expect(counts.rows[0]!.n).toBe(0);
  });

  // All three bad targets must end in the same answer, so the app needs one message for them.
  it.each([
    ["a malformed id", "not-a-uuid"],
    ["an unknown post", "00000000-0000-4000-8000-00000000dead"],
    ["a null id", null],
  ])("answers a curated error for %s", async (_case, target) => {
    const b = await customer("odd");
    const r = await b.client.rpc("toggle_reaction", { p_target_type: "post", p_target_id: target });
    // No call error, even for the malformed id: it must be handled as a normal refusal and not
    // surface as a failed uuid conversion.
    expect(r.error).toBeNull();
    expect(r.data).toEqual({ success: false, error: "المنشور غير موجود" });
  });

  it("lets only the service role moderate", async () => {
    const a = await customer("mod");
    const id = await post(a.id, { moderation: "pending" });
    // The caller is the post's own author and still may not approve it. The failure is a call
    // error, not an answer with success false.
    expect((await a.client.rpc("moderate_traveller_post", { p_post_id: id, p_status: "approved" })).error).not.toBeNull();
    const r = await serviceClient(backend).rpc("moderate_traveller_post", { p_post_id: id, p_status: "approved" });
    expect(r.data).toEqual({ success: true, moderation_status: "approved" });
  });
});

describe("traveller-media bucket", () => {
  const png = () => new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0])], { type: "image/png" });

  it("takes pictures only into the caller's own folder, never replacing one, and serves them publicly", async () => {
    const a = await customer("uploader");
    const b = await customer("other");
    const bucket = a.client.storage.from("traveller-media");
    expect((await bucket.upload(`${a.id}/1700000000000_0.png`, png())).error).toBeNull();
    // Asking for upsert does not help even the owner: a stored picture is not replaced.
    expect((await bucket.upload(`${a.id}/1700000000000_0.png`, png(), { upsert: true })).error).not.toBeNull();
    expect((await bucket.upload(`${b.id}/1700000000000_1.png`, png())).error).not.toBeNull();
    // Once resolved, this path is x.png at the top of the bucket, outside the caller's folder.
    expect((await bucket.upload(`${a.id}/../x.png`, png())).error).not.toBeNull();
    expect((await bucket.upload(`${a.id}/page.html`, new Blob(["<p>x</p>"], { type: "text/html" }))).error).not.toBeNull();
    // The name ends in .png but the declared type is HTML, so a good extension alone is not
    // enough.
    expect((await bucket.upload(`${a.id}/trick.png`, new Blob(["<p>x</p>"], { type: "text/html" }))).error).not.toBeNull();
    // The declared type is believed only when the bytes agree.
    expect((await bucket.upload(`${a.id}/disguised.png`, new Blob(["<script>x</script>"], { type: "image/png" }))).error).not.toBeNull();
    // Starts with the JPEG marker bytes, which is enough for the type check to accept it as
    // image/jpeg.
    const jpeg = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0])], { type: "image/jpeg" });
    expect((await bucket.upload(`${a.id}/photo.jpg`, jpeg)).error).toBeNull();
    // The same bytes were accepted as a JPEG one line earlier. Both types are allowed, so only the
    // mismatch between label and content can cause this refusal.
    expect((await bucket.upload(`${a.id}/mislabel.png`, new Blob([await jpeg.arrayBuffer()], { type: "image/png" }))).error).not.toBeNull();
    // A plain fetch sends no session, so a 200 shows that the picture can be read without signing
    // in.
    const res = await fetch(bucket.getPublicUrl(`${a.id}/1700000000000_0.png`).data.publicUrl);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe("image/png");
  });
});

describe("video uploads", () => {
  it("hands out a one-time address for a media id of the caller's, ready only after the delay", async () => {
    const a = await customer("filmer");
    const { data } = await a.client.functions.invoke("traveller-video-upload-url", { body: {} });
    const ticket = data as { success: boolean; media_id: string; upload_url: string };
    expect(ticket.success).toBe(true);
    // The request body was empty, so the owner can only have come from the caller's session.
    const owner = await backend.db.query<{ owner_id: string }>(
      "select owner_id::text from public.traveller_video_uploads where media_id = $1",
      [ticket.media_id],
    );
    expect(owner.rows[0]!.owner_id).toBe(a.id);

    const form = new FormData();
    // The first four bytes are the signature that WebM files open with; the last two are filler
    // that the download must return unchanged.
    form.append("file", new Blob([new Uint8Array([0x1a, 0x45, 0xdf, 0xa3, 1, 2])], { type: "video/webm" }), "clip.webm");
    const first = await fetch(ticket.upload_url, { method: "POST", body: form });
    expect(first.status).toBe(200);
    expect(first.headers.get("access-control-allow-origin")).toBeNull();
    // The first upload used the address up, so sending the same form again gets 410 Gone.
    expect((await fetch(ticket.upload_url, { method: "POST", body: form })).status).toBe(410);

    const clip = `${backend.url}/travellers/v1/video/${ticket.media_id}/clip.webm`;
    // Moving ready_at replaces real waiting: an hour ahead keeps the clip at 404, and a second in
    // the past, further down, makes it available.
    await backend.db.query("update public.traveller_video_uploads set ready_at = now() + interval '1 hour' where media_id = $1", [
      ticket.media_id,
    ]);
    expect((await fetch(clip)).status).toBe(404);
    await backend.db.query("update public.traveller_video_uploads set ready_at = now() - interval '1 second' where media_id = $1", [
      ticket.media_id,
    ]);
    const ready = await fetch(clip);
    expect(ready.status).toBe(200);
    expect(new Uint8Array(await ready.arrayBuffer())).toEqual(new Uint8Array([0x1a, 0x45, 0xdf, 0xa3, 1, 2]));
    // Another customer sees nothing of the upload.
    const b = await customer("peeker");
    // The other customer gets an empty list and no error, as the owner's row is filtered out.
    expect((await b.client.from("traveller_video_uploads").select("media_id")).data).toEqual([]);
  });

  it("refuses a guest", async () => {
    const { data, error } = await testClient(backend).functions.invoke("traveller-video-upload-url", { body: {} });
    // Either form of refusal will do here, a call error or an answer with success false; only a
    // granted upload address would fail the test.
    expect(error !== null || (data as { success?: boolean }).success === false).toBe(true);
  });
});
