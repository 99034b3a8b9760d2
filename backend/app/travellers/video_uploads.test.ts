/*
 * Follows a clip from the request for an upload address, through the upload itself, to the served
 * video. A ticket from ask() carries an upload_url to post to and a media_id, which names the
 * stored file and the public video path. The first suite shares one backend, so each test signs in
 * a customer of its own to keep the caps apart. The second suite repeats the cap check on Postgres
 * and is skipped where that cannot run.
 */
import { existsSync, readdirSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../platform/backend.ts";
import { objectFilesOf } from "../../platform/storage/object_files.ts";
import { START_LIMIT_MS } from "../../platform/testing/test_limits.ts";
import { MAX_OPEN_VIDEO_UPLOADS } from "../functions/traveller-video-upload-url.ts";
import type { RavonetSettings } from "../ravonet_settings.ts";
import { type SignedInCustomer, signedInCustomer } from "../testing/customers.ts";
import { type PostgresBackend, postgresTestsUnavailable, startPostgresBackend } from "../testing/postgres_backend.ts";
import { startTestBackend } from "../testing/test_backend.ts";
import { sweepVideoUploads } from "./travellers_service.ts";

/**
 * The first four bytes are the signature the upload code looks for; the rest is filler.
 */
const WEBM = new Uint8Array([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81, 1, 2, 3]);
/**
 * Here "ftyp" stands at offset 4, after a four-byte size. The brand that follows is "isom" and not
 * "qt  ", so the type comes out as video/mp4.
 */
const MP4 = new Uint8Array([0, 0, 0, 0x18, ...new TextEncoder().encode("ftypisom"), 0, 0, 2, 0, 9, 9]);
const MB = 1024 * 1024;

type Ticket = { status: number; body: { success?: boolean; media_id?: string; upload_url?: string; error?: string } };

/**
 * For an error status the functions client gives no data, so the body is read from the raw
 * response. A status of 0 means there was no response at all.
 */
async function ask(customer: SignedInCustomer): Promise<Ticket> {
  const { data, error, response } = await customer.client.functions.invoke("traveller-video-upload-url", { body: {} });
  const body = error && response ? await response.json() : data;
  return { status: response?.status ?? 0, body };
}

/**
 * The fields are appended first because a form keeps its order, which puts them ahead of the file
 * part. The file claims to be video/webm whatever its bytes are, so tests can send a false type.
 */
function clipForm(bytes: Uint8Array, before: Record<string, string> = {}): FormData {
  const form = new FormData();
  for (const [k, v] of Object.entries(before)) form.append(k, v);
  form.append("file", new Blob([bytes], { type: "video/webm" }), "clip.webm");
  return form;
}

describe("the local video host", () => {
  let backend: RunningBackend<RavonetSettings>;
  beforeAll(async () => {
    backend = await startTestBackend({ travellerVideoReadyMs: 0 });
  });
  afterAll(() => backend?.close());

  const videoFolder = () => join(objectFilesOf(backend.context).root, "traveller-videos");
  // The folder may not exist before the first clip is stored; that counts as no files.
  const folderFiles = () => (existsSync(videoFolder()) ? readdirSync(videoFolder()) : []);

  it("holds a customer to a few open addresses; expired and unattached ones are swept with their files", async () => {
    const a = await signedInCustomer(backend, "video-cap");
    // Sent together, three more than the cap, so exactly three have to be refused.
    const tickets = await Promise.all(Array.from({ length: MAX_OPEN_VIDEO_UPLOADS + 3 }, () => ask(a)));
    const given = tickets.filter((t) => t.status === 200 && t.body.success === true);
    expect(given).toHaveLength(MAX_OPEN_VIDEO_UPLOADS);
    const refused = tickets.find((t) => t.status !== 200)!;
    expect(refused.status).toBe(429);
    expect(refused.body.error).toMatch(/رفع فيديو/);

    // A clip taken by a post no longer counts; an unused one counts until it expires.
    const [used, unattached, unused] = given.map((t) => t.body);
    for (const t of [used!, unattached!]) expect((await fetch(t.upload_url!, { method: "POST", body: clipForm(WEBM) })).status).toBe(200);
    await backend.db.query(
      `with post as (insert into public.traveller_posts (author_id) select id from public.profiles where auth_id = $2 returning id)
       insert into public.traveller_post_media (post_id, kind, media_id, ordering) select id, 'video', $1::uuid, 0 from post`,
      [used!.media_id, a.id],
    );
    // One place is free because the used clip now belongs to a post. The unattached clip still
    // holds its place although it was uploaded, so the next request is refused again.
    expect((await ask(a)).status).toBe(200);
    expect((await ask(a)).status).toBe(429);

    // The assignment is spliced into the statement as text, so pass only fixed SQL here; the id
    // goes in as a parameter.
    const age = (id: string, sql: string) => backend.db.query(`update public.traveller_video_uploads set ${sql} where media_id = $1`, [id]);
    await age(unused!.media_id!, "expires_at = now() - interval '1 second'");
    await age(unattached!.media_id!, "uploaded_at = now() - interval '2 hours'");
    // As old as the unattached clip, so only its link to a post can save it from the sweep.
    await age(used!.media_id!, "uploaded_at = now() - interval '2 hours'");
    // Both files must be there before the sweep, or the check that one is gone would prove
    // nothing.
    expect(folderFiles()).toEqual(expect.arrayContaining([unattached!.media_id, used!.media_id]));
    // Two are removed: the expired address that got no clip, and the old clip without a post.
    expect(await sweepVideoUploads(backend.context)).toBe(2);
    const left = await backend.db.query<{ media_id: string }>(
      "select media_id::text from public.traveller_video_uploads where media_id = any($1)",
      [[used!.media_id, unattached!.media_id, unused!.media_id]],
    );
    expect(left.rows.map((r) => r.media_id)).toEqual([used!.media_id]);
    expect(folderFiles()).not.toContain(unattached!.media_id);
    expect(folderFiles()).toContain(used!.media_id);
    // A swept address answers 410, so it cannot be used for a late upload.
    expect((await fetch(unused!.upload_url!, { method: "POST", body: clipForm(WEBM) })).status).toBe(410);
  });

  it("streams a clip to disk and stops reading one past the limit, leaving the address usable", async () => {
    const a = await signedInCustomer(backend, "video-big");
    const { upload_url } = (await ask(a)).body;
    let sent = 0;
    const chunk = new Uint8Array(MB);
    // Every chunk opens with a valid signature, so the size is the only ground for refusing this
    // body.
    chunk.set(WEBM);
    const endless = new ReadableStream<Uint8Array>({
      // Runs only when more data is wanted, so `sent` follows how much the connection really drew.
      // The same 1 MB chunk is queued again and again, up to 200 MB.
      pull(controller) {
        if (sent >= 200 * MB) controller.close();
        else {
          sent += chunk.length;
          controller.enqueue(chunk);
        }
      },
    });
    const before = folderFiles().length;
    // A content type other than multipart sends the body down the raw path, where the whole body
    // is the clip. Fetch needs `duplex: "half"` for a streamed body.
    const status = await fetch(upload_url!, {
      method: "POST",
      body: endless,
      headers: { "content-type": "application/octet-stream" },
      duplex: "half",
    } as RequestInit).then(
      (r) => r.status,
      () => "closed",
    );
    // The server may close the connection while the client is still sending, in which case fetch
    // fails before it sees the 413. Either outcome is a refusal.
    expect([413, "closed"]).toContain(status);
    // Refused as it arrived: far less than the whole body was read, and no partial file stays behind.
    expect(sent).toBeLessThan(120 * MB);
    expect(folderFiles().length).toBe(before);

    // A form with a field before the file, cut into small chunks, keeps the clip byte for byte.
    const clip = new Uint8Array(300_000).map((_, i) => i % 251);
    // The signature gets the clip past the type check. The rest repeats every 251 bytes, so losing
    // or doubling a 7-byte piece would shift the pattern and fail the comparison.
    clip.set(WEBM);
    // The raw bytes and the content type must come from the same Response, since the header names
    // the boundary used in those bytes.
    const form = new Response(clipForm(clip, { note: "x".repeat(100) }));
    const raw = new Uint8Array(await form.arrayBuffer());
    // A function and not a ready request, because a stream can be read only once and the retry
    // needs a new one. It posts to the address that refused the oversized body, which shows that
    // the address survived.
    const send = () =>
      fetch(upload_url!, {
        method: "POST",
        body: new ReadableStream<Uint8Array>({
          start(controller) {
            // Seven bytes are fewer than the delimiter has, so it can arrive split and the reader
            // has to hold back a possible beginning of it.
            for (let i = 0; i < raw.length; i += 7) controller.enqueue(raw.slice(i, i + 7));
            controller.close();
          },
        }),
        headers: { "content-type": form.headers.get("content-type")! },
        duplex: "half",
      } as RequestInit);
    // The client may pick a pooled socket the server is closing just then (a reset before any answer): the
    // upload is sent again on a new one, as a customer's retry would.
    const ok = await send().catch((error: unknown) => {
      // Only a connection reset is tried again; any other error fails the test.
      if (String((error as { cause?: { code?: string } }).cause?.code) !== "ECONNRESET") throw error;
      return send();
    });
    expect(ok.status).toBe(200);
    const { media_id } = (await ok.json()) as { media_id: string };
    const served = await fetch(`${backend.url}/travellers/v1/video/${media_id}/clip.webm`);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(clip);
  });

  it("takes only video containers and serves them as their type with the storage service's protective headers", async () => {
    const a = await signedInCustomer(backend, "video-type");
    const page = (await ask(a)).body;
    const html = new TextEncoder().encode("<html><script>alert(1)</script></html>");
    // The form names the page clip.webm and calls it video/webm, yet it is refused, because the
    // bytes decide.
    expect((await fetch(page.upload_url!, { method: "POST", body: clipForm(html) })).status).toBe(415);
    // The refused body did not use the address up.
    const up = await fetch(page.upload_url!, { method: "POST", body: clipForm(MP4), headers: { origin: "https://evil.example" } });
    expect(up.status).toBe(200);
    expect(up.headers.get("access-control-allow-origin")).toBeNull();

    // Bytes 4 to 7 of the MP4 sample are exactly "ftyp", so the text below proves that the range
    // was cut at the right offsets.
    const res = await fetch(`${backend.url}/travellers/v1/video/${page.media_id}/clip.webm`, {
      headers: { origin: "https://evil.example", range: "bytes=4-7" },
    });
    expect(res.status).toBe(206);
    expect(new TextDecoder().decode(await res.arrayBuffer())).toBe("ftyp");
    // The type is video/mp4 although the path ends in .webm, so it comes from the stored bytes.
    // The null entry means a page of another origin is given no leave to read the answer.
    expect(
      Object.fromEntries(
        ["content-type", "x-content-type-options", "content-security-policy", "access-control-allow-origin"].map((h) => [
          h,
          res.headers.get(h),
        ]),
      ),
    ).toEqual({
      "content-type": "video/mp4",
      "x-content-type-options": "nosniff",
      "content-security-policy": "default-src 'none'; style-src 'unsafe-inline'; sandbox",
      "access-control-allow-origin": null,
    });
  });
});

const unavailable = postgresTestsUnavailable();
if (unavailable) console.warn(`[video uploads] skipping the parallel cap run: ${unavailable}`);

// If each request counted the open addresses before seeing the others' new ones, more than the cap
// would be given out. The exact counts also fail when too few are granted or a request ends in
// some other status.
describe.skipIf(unavailable !== undefined)("the open upload cap under parallel requests", () => {
  let pg: PostgresBackend;
  beforeAll(async () => {
    pg = await startPostgresBackend("rv_video_cap");
  }, START_LIMIT_MS);
  afterAll(() => pg?.close());

  it("gives one customer's forty parallel requests no more addresses than the cap", async () => {
    const a = await signedInCustomer(pg.backend, "video-race");
    const tickets = await Promise.all(Array.from({ length: 40 }, () => ask(a)));
    expect(tickets.filter((t) => t.status === 200).length).toBe(MAX_OPEN_VIDEO_UPLOADS);
    expect(tickets.filter((t) => t.status === 429).length).toBe(40 - MAX_OPEN_VIDEO_UPLOADS);
  });
});
