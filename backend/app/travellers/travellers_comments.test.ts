/*
 * Checks how comments, edits to one's own post and reports behave for the owner, for another
 * customer and for a guest. Posts are inserted directly in the moderation state a test needs, then
 * customers act on them through procedures, and the tables are read back to see what really
 * changed. Many refusals arrive as data with success false and an Arabic message, while others
 * come as a call error, and the tests keep the two apart. All tests share one backend and create
 * their own customers and posts.
 */
import type { SupabaseClient } from "@supabase/supabase-js";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../platform/backend.ts";
import { testClient } from "../../platform/testing/test_backend.ts";
import { type SignedInCustomer, signedInCustomer } from "../testing/customers.ts";
import { startTestBackend } from "../testing/test_backend.ts";

let backend: RunningBackend;

type Customer = SignedInCustomer;

const customer = (tag: string): Promise<Customer> => signedInCustomer(backend, tag);

/**
 * Writes past the publishing procedure, so a test can start from an approved or pending post.
 * Visibility is left to the column's default.
 */
async function post(author: string, moderation = "approved"): Promise<string> {
  const r = await backend.db.query<{ id: string }>(
    `insert into public.traveller_posts (author_id, body, moderation_status) values ($1, 'نص', $2) returning id::text as id`,
    [author, moderation],
  );
  return r.rows[0]!.id;
}

/**
 * Reads the counter kept on the post, not the number of comment rows, so it shows whether the two
 * procedures maintain it.
 */
const commentCount = async (postId: string): Promise<number> =>
  (await backend.db.query<{ n: number }>("select comment_count as n from public.traveller_posts where id = $1", [postId])).rows[0]!.n;

beforeAll(async () => {
  backend = await startTestBackend();
});

afterAll(async () => {
  await backend?.close();
});

describe("comments", () => {
  it("threads one level, pages oldest first with an opaque cursor and keeps the post's count", async () => {
    const a = await customer("poster");
    const b = await customer("commenter");
    const id = await post(a.id);
    // A null parent makes a root comment; a root's id makes a reply to it.
    const add = (c: Customer, body: string, parent: string | null = null) =>
      c.client.rpc("add_traveller_comment", { p_post_id: id, p_body: body, p_parent_id: parent });
    const root = ((await add(b, "  أول  ")).data as { comment_id: string }).comment_id;
    const reply = ((await add(a, "رد", root)).data as { success: boolean; comment_id: string }).comment_id;
    // A reply to a reply is refused: the app sends the root's id.
    expect((await add(b, "رد على رد", reply)).data).toEqual({ success: false, error: "التعليق الذي ترد عليه غير موجود" });
    // The next parent does exist but belongs to another post, so finding the id is not enough for
    // a reply to be accepted.
    const other = await post(a.id);
    const foreign = (
      (await b.client.rpc("add_traveller_comment", { p_post_id: other, p_body: "x", p_parent_id: null })).data as {
        comment_id: string;
      }
    ).comment_id;
    expect((await add(b, "خطأ", foreign)).data).toMatchObject({ success: false });
    expect((await add(b, "x".repeat(2001))).data).toMatchObject({ success: false });
    // A body of spaces has nothing left after trimming and is refused like an empty one.
    expect((await add(b, "   ")).data).toMatchObject({ success: false });
    // Only the root and its first reply count. The four refused calls add nothing, and the foreign
    // comment belongs to the other post.
    expect(await commentCount(id)).toBe(2);

    // With two comments and a limit of 1 the list needs two pages: the root first, then the reply.
    const firstPage = await b.client.rpc("get_traveller_comments", { p_post_id: id, p_limit: 1, p_cursor: null });
    expect(firstPage.error).toBeNull();
    const page = firstPage.data as {
      success: boolean;
      data: { id: string; body: string; parent_comment_id: string | null; like_count: unknown; author: { id: string } }[];
      next_cursor: string | null;
    };
    expect(page.data.map((c) => c.body)).toEqual(["أول"]);
    expect(page.data[0]!.author.id).toBe(b.id);
    // Guards against a count that reaches the app as a string.
    expect(typeof page.data[0]!.like_count).toBe("number");
    // The cursor goes back exactly as it was received; the test reads nothing out of it.
    const next = (await b.client.rpc("get_traveller_comments", { p_post_id: id, p_limit: 1, p_cursor: page.next_cursor })).data as {
      data: { id: string; parent_comment_id: string }[];
      next_cursor: string | null;
    };
    expect(next.data).toEqual([expect.objectContaining({ id: reply, parent_comment_id: root })]);
    expect(next.next_cursor).toBeNull();
    // A cursor that cannot be read is refused, rather than quietly starting again at the first
    // page.
    expect((await b.client.rpc("get_traveller_comments", { p_post_id: id, p_limit: 1, p_cursor: "nonsense" })).data).toMatchObject({
      success: false,
    });
  });

  it("lets only the author delete a comment; a root goes alone and its replies stay", async () => {
    const a = await customer("host");
    const b = await customer("guest");
    const id = await post(a.id);
    const root = (
      (await b.client.rpc("add_traveller_comment", { p_post_id: id, p_body: "جذر", p_parent_id: null })).data as {
        comment_id: string;
      }
    ).comment_id;
    const reply = (
      (await a.client.rpc("add_traveller_comment", { p_post_id: id, p_body: "رد", p_parent_id: root })).data as { comment_id: string }
    ).comment_id;
    // The caller wrote the post but not this comment. Owning the post gives no right to delete,
    // and the answer is worded as if the comment did not exist.
    expect((await a.client.rpc("delete_traveller_comment", { p_comment_id: root })).data).toEqual({
      success: false,
      error: "التعليق غير موجود",
    });
    // Even the comment's own author gets an error when deleting from the table directly; the
    // procedure below does it and lowers the count as well.
    expect((await b.client.from("traveller_comments").delete().eq("id", root)).error).not.toBeNull();
    expect(await commentCount(id)).toBe(2);
    // removed is 1 although the root has a reply, so the count goes from 2 to 1 and not to 0.
    expect((await b.client.rpc("delete_traveller_comment", { p_comment_id: root })).data).toEqual({ success: true, removed: 1 });
    expect(await commentCount(id)).toBe(1);
    const left = (await b.client.rpc("get_traveller_comments", { p_post_id: id, p_limit: 50, p_cursor: null })).data as {
      data: { id: string; body: string }[];
    };
    // The reply can still be listed after its parent is gone.
    expect(left.data.map((c) => [c.id, c.body])).toEqual([[reply, "رد"]]);
  });

  it("withholds a private account's or unapproved post's comments from viewers who may not see it", async () => {
    const a = await customer("private");
    const b = await customer("stranger");
    const id = await post(a.id);
    // Written before the account goes private, so there is a real comment to withhold.
    await a.client.rpc("add_traveller_comment", { p_post_id: id, p_body: "سر", p_parent_id: null });
    const pending = await post(a.id, "pending");
    await backend.db.query("update public.profiles set is_private = true where id = $1", [a.id]);
    // Both posts belong to the private account by now; the second is also still pending.
    for (const target of [id, pending]) {
      // The answer says the post was not found, so it does not tell the viewer that a hidden one
      // exists.
      expect((await b.client.rpc("get_traveller_comments", { p_post_id: target, p_limit: 50, p_cursor: null })).data).toEqual({
        success: false,
        error: "المنشور غير موجود",
      });
      expect((await b.client.rpc("add_traveller_comment", { p_post_id: target, p_body: "x", p_parent_id: null })).data).toMatchObject({
        success: false,
      });
    }
    // A direct read of the table gives an empty list and not an error: the hidden rows are simply
    // left out.
    expect((await b.client.from("traveller_comments").select("id").eq("post_id", id)).data).toEqual([]);
    expect((await testClient(backend).rpc("get_traveller_comments", { p_post_id: id, p_limit: 50, p_cursor: null })).data).toMatchObject({
      success: false,
    });
    // The author may open a pending post. An empty list with success true differs from the refusal
    // the others get.
    const own = (await a.client.rpc("get_traveller_comments", { p_post_id: pending, p_limit: 50, p_cursor: null })).data;
    expect(own).toMatchObject({ success: true, data: [] });
  });
});

describe("managing one's own post", () => {
  it("refuses another's edit, visibility change and deletion", async () => {
    const a = await customer("author");
    const b = await customer("other");
    const id = await post(a.id);
    // The three calls run one after another as the other customer, and each must get the same
    // not-found answer.
    const refusals = [
      await b.client.rpc("edit_traveller_post", { p_post_id: id, p_body: "مختطف", p_keep_image_paths: null }),
      await b.client.rpc("set_traveller_post_visibility", { p_post_id: id, p_visibility: "private" }),
      await b.client.rpc("delete_traveller_post", { p_post_id: id }),
    ];
    for (const r of refusals) expect(r.data).toEqual({ success: false, error: "المنشور غير موجود" });
    // Reads the row itself, since a refusal in the answer would not prove that nothing was
    // written. "public" is the value the insert left in place.
    const row = await backend.db.query("select body, visibility from public.traveller_posts where id = $1", [id]);
    expect(row.rows[0]).toEqual({ body: "نص", visibility: "public" });

    expect((await a.client.rpc("set_traveller_post_visibility", { p_post_id: id, p_visibility: "friends" })).data).toMatchObject({
      success: false,
    });
    expect((await a.client.rpc("set_traveller_post_visibility", { p_post_id: id, p_visibility: "private" })).data).toEqual({
      success: true,
      visibility: "private",
    });
    expect((await a.client.rpc("edit_traveller_post", { p_post_id: id, p_body: " جديد ", p_keep_image_paths: null })).data).toEqual({
      success: true,
    });
    // The post began as approved. Editing trims the new text and sends the post back to pending,
    // so changed words do not keep the old approval.
    const edited = await backend.db.query("select body, moderation_status from public.traveller_posts where id = $1", [id]);
    expect(edited.rows[0]).toEqual({ body: "جديد", moderation_status: "pending" });
    expect((await a.client.rpc("delete_traveller_post", { p_post_id: id })).data).toEqual({ success: true });
    // Deletion removes the row itself and does not just mark it.
    expect((await backend.db.query("select 1 from public.traveller_posts where id = $1", [id])).rows).toHaveLength(0);
  });
});

describe("reports", () => {
  it("stores a signed-in report once, in Arabic, never on one's own content", async () => {
    const a = await customer("reported");
    const b = await customer("reporter");
    const id = await post(a.id);
    // Takes a client instead of a customer so that a guest can be tried too; the target is this
    // test's post unless another is given.
    const report = (c: SupabaseClient, reason: string, target = id) =>
      c.rpc("report_content", { p_target_type: "post", p_target_id: target, p_reason: reason });
    // A guest fails with a call error, whereas the signed-in refusals below come back as data.
    expect((await report(testClient(backend), "سبب آخر")).error).not.toBeNull();
    expect((await report(a.client, "سبب آخر")).data).toEqual({ success: false, error: "لا يمكنك الإبلاغ عن محتواك" });
    // The reason must be one of the accepted Arabic texts; an English word is turned down.
    expect((await report(b.client, "other")).data).toEqual({ success: false, error: "سبب البلاغ غير صحيح" });
    // The id is well formed but matches no post, so the report is refused and not stored for
    // nothing.
    expect((await report(b.client, "سبب آخر", "00000000-0000-4000-8000-00000000dead")).data).toMatchObject({ success: false });
    expect((await report(b.client, "سبب آخر")).data).toEqual({ success: true, already_reported: false });
    // Repeating a report is still a success and only sets the flag, so a retry does no harm. The
    // query below must find a single row.
    expect((await report(b.client, "سبب آخر")).data).toEqual({ success: true, already_reported: true });
    const rows = await backend.db.query("select target_type, reason, status from public.traveller_reports where target_id = $1", [id]);
    expect(rows.rows).toEqual([{ target_type: "post", reason: "سبب آخر", status: "open" }]);
    // The reporter cannot read the table back, not even the report just sent.
    expect((await b.client.from("traveller_reports").select("id")).error).not.toBeNull();
  });
});
