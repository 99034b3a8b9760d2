/*
 * Runs the storage interface end to end against one real test backend, checking HTTP answers,
 * database rows and files on disk together. The first hook starts the backend, creates two buckets
 * with their row policies and then builds a client per identity, so what a test may do depends on
 * which client it uses. Most calls go through the client library; hostile paths go through a raw
 * socket request instead. Tests share the backend and leave objects behind, and some later
 * expectations count on that, so their order matters.
 */
import { randomUUID } from "node:crypto";
import { readdir } from "node:fs/promises";
import { request } from "node:http";
import { join } from "node:path";
import { createClient, type SupabaseClient } from "@supabase/supabase-js";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { signJwt } from "../auth/jwt.ts";
import type { RunningBackend } from "../backend.ts";
import { serviceClient, startTestBackend, testClient } from "../testing/test_backend.ts";
import { objectFilesOf } from "./object_files.ts";
import { SignedUrls } from "./signed_urls.ts";

/**
 * Unset until the first hook has run. Test tables and describe bodies are evaluated earlier, so
 * they may reach these variables only from inside functions.
 */
let backend: RunningBackend;
/**
 * Fresh ids for each run. They serve both as the token's subject and as the folder name that the
 * policies compare with it.
 */
const alice = randomUUID();
const bob = randomUUID();
let asAlice: SupabaseClient;
let asBob: SupabaseClient;
let anon: SupabaseClient;
let service: SupabaseClient;

/**
 * Makes a signed-in user without any sign-in: a token signed with the backend's own secret and
 * valid for an hour is enough to give requests the identity in sub. It needs a started backend,
 * because it reads the secret, address and anon key from it.
 */
function clientFor(sub: string): SupabaseClient {
  const token = signJwt(
    { sub, role: "authenticated", aud: "authenticated", exp: Math.floor(Date.now() / 1000) + 3600 },
    backend.config.jwtSecret,
  );
  // The anon key still identifies the project while the Authorization header decides the user.
  // Session storage and refresh are off, so the clients in this process cannot pick up each
  // other's sessions.
  return createClient(backend.url, backend.keys.anonKey, {
    global: { headers: { Authorization: `Bearer ${token}` } },
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: WebSocket as unknown as RealtimeTransport },
  });
}

/**
 * Taken from the third parameter of createClient, with NonNullable peeling off the optional
 * layers, so the cast above follows the library's own declaration.
 */
type RealtimeTransport = NonNullable<NonNullable<Parameters<typeof createClient>[2]>["realtime"]>["transport"];

/** A request sent exactly as written: fetch would resolve dot segments and backslashes before sending. */
function rawRequest(method: string, path: string, headers: Record<string, string>, body?: string | Buffer) {
  // A refusal by the server resolves like any other answer, which lets tests inspect its status; a
  // failed connection rejects.
  return new Promise<{ status: number; body: string }>((resolve, reject) => {
    const req = request({ host: "127.0.0.1", port: backend.port, method, path, headers }, (res) => {
      // Chunks are joined before decoding, so a multi-byte character split across two of them
      // still reads correctly.
      const chunks: Buffer[] = [];
      res.on("data", (c: Buffer) => chunks.push(c));
      res.on("end", () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString("utf8") }));
    });
    req.on("error", reject);
    req.end(body);
  });
}

/**
 * Lists what is really on disk, as paths relative to the storage root such as "test-public/"
 * followed by an object's version. Directories are left out, so an empty bucket folder does not
 * count as a stored file.
 */
async function storedFiles(): Promise<string[]> {
  const root = objectFilesOf(backend.context).root;
  const entries = await readdir(root, { recursive: true, withFileTypes: true });
  // The extra 1 drops the separator after the root.
  return entries.filter((e) => e.isFile()).map((e) => join(e.parentPath, e.name).slice(root.length + 1));
}

/**
 * Four leading bytes of the PNG signature followed by the text. Tests skip these with subarray(4)
 * to get the text back, and sizes include them: "secret" is stored as 4 + 6 = 10 bytes.
 */
const png = (text: string) => new Blob([Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47]), Buffer.from(text)])], { type: "image/png" });

// The order is fixed: the backend has to run before the SQL, and the clients need its address and
// keys.
beforeAll(async () => {
  backend = await startTestBackend();
  // Anyone may read test-public, but test-private is readable only below a first folder equal to
  // the caller's id. Inserts need that folder in either bucket, and no insert policy covers
  // anonymous callers. The update and delete policies name no bucket, so they apply to both. The
  // 1024 byte limit and the type list exist on test-private alone.
  await backend.db.exec(`
    insert into storage.buckets (id, public) values ('test-public', true);
    insert into storage.buckets (id, public, file_size_limit, allowed_mime_types)
      values ('test-private', false, 1024, array['image/*', 'text/plain']);
    create policy "test: public read" on storage.objects for select using (bucket_id = 'test-public');
    create policy "test: own folder read" on storage.objects for select to authenticated
      using (bucket_id = 'test-private' and (storage.foldername(name))[1] = auth.uid()::text);
    create policy "test: own folder insert" on storage.objects for insert to authenticated
      with check (bucket_id in ('test-public', 'test-private') and (storage.foldername(name))[1] = auth.uid()::text);
    create policy "test: own folder update" on storage.objects for update to authenticated
      using ((storage.foldername(name))[1] = auth.uid()::text) with check ((storage.foldername(name))[1] = auth.uid()::text);
    create policy "test: own folder delete" on storage.objects for delete to authenticated
      using ((storage.foldername(name))[1] = auth.uid()::text);
  `);
  asAlice = clientFor(alice);
  asBob = clientFor(bob);
  anon = testClient(backend);
  service = serviceClient(backend);
});

afterAll(async () => {
  // Optional, because the hook also runs when startup failed and a second error here would only
  // distract from the first.
  await backend?.close();
});

describe("uploads and public reads", () => {
  it("stores a multipart upload under the caller's folder and serves it publicly without a token", async () => {
    // A Blob makes the client library send a multipart form, whereas the Buffer in the next test
    // travels as the raw request body, so the pair covers both ways of uploading.
    const { data, error } = await asAlice.storage.from("test-public").upload(`${alice}/face.png`, png("face"), { cacheControl: "120" });
    expect(error).toBeNull();
    expect(data).toMatchObject({ path: `${alice}/face.png`, fullPath: `test-public/${alice}/face.png` });
    expect(data!.id).toMatch(/^[0-9a-f-]{36}$/);

    const { publicUrl } = anon.storage.from("test-public").getPublicUrl(`${alice}/face.png`).data;
    const res = await fetch(publicUrl);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe("image/png");
    expect(res.headers.get("x-content-type-options")).toBe("nosniff");
    // The upload gave bare seconds, "120"; the served header is a complete directive, with no
    // "private" in front because the bucket is public.
    expect(res.headers.get("cache-control")).toBe("max-age=120");
    expect(
      Buffer.from(await res.arrayBuffer())
        .subarray(4)
        .toString(),
    ).toBe("face");
  });

  it("takes raw bodies with their content type and serves byte ranges", async () => {
    const { error } = await asAlice.storage
      .from("test-public")
      .upload(`${alice}/notes.txt`, Buffer.from("0123456789"), { contentType: "text/plain" });
    expect(error).toBeNull();
    const { publicUrl } = anon.storage.from("test-public").getPublicUrl(`${alice}/notes.txt`).data;
    const res = await fetch(publicUrl, { headers: { range: "bytes=2-4" } });
    expect(res.status).toBe(206);
    // Both ends count, so 2-4 is three bytes, and the number after the slash is the size of the
    // whole object, not of the part.
    expect(res.headers.get("content-range")).toBe("bytes 2-4/10");
    expect(await res.text()).toBe("234");
  });

  it("refuses a second upload of a name unless upserting, and keeps one file per object", async () => {
    const bucket = asAlice.storage.from("test-public");
    const name = `${alice}/avatar.png`;
    expect((await bucket.upload(name, png("one"))).error).toBeNull();
    const again = await bucket.upload(name, png("two"));
    expect(again.error).toMatchObject({ status: 409, statusCode: "409" });
    expect((await bucket.upload(name, png("three"), { upsert: true })).error).toBeNull();
    // The fourth write replaces without an upsert flag, since update expects the name to exist.
    // The download below must therefore return "four".
    expect((await bucket.update(name, png("four"))).error).toBeNull();

    const { data } = await asAlice.storage.from("test-public").download(name);
    expect(
      Buffer.from(await data!.arrayBuffer())
        .subarray(4)
        .toString(),
    ).toBe("four");
    // The file is named after the row's version and not after the object, so the current version
    // has to be looked up before the disk can be checked.
    const { rows } = await backend.db.query<{ version: string }>(
      "select version from storage.objects where bucket_id = 'test-public' and name = $1",
      [name],
    );
    const files = await storedFiles();
    expect(files).toContain(`test-public/${rows[0]!.version}`);
    // Equal counts show that replaced contents were removed and that the refused upload left
    // nothing behind. The comparison spans the whole bucket, so a stray file from an earlier test
    // would fail it too.
    expect(files.filter((f) => f.startsWith("test-public/")).length).toBe(
      Number(
        (await backend.db.query<{ n: number }>("select count(*)::int as n from storage.objects where bucket_id = 'test-public'")).rows[0]!
          .n,
      ),
    );
  });

  it("lets a customer write only under the folder named by their own id", async () => {
    const intoBobs = await asAlice.storage.from("test-public").upload(`${bob}/fake.png`, png("x"));
    // The insert policy compares the first folder with the caller's id: Bob's folder does not
    // match, and root.png in the next step has no folder at all.
    expect(intoBobs.error).toMatchObject({ status: 403 });
    const atRoot = await asAlice.storage.from("test-public").upload("root.png", png("x"));
    expect(atRoot.error).toMatchObject({ status: 403 });
    // The folder is a valid one here, but the insert policy is granted to authenticated callers
    // only.
    const asAnon = await anon.storage.from("test-public").upload(`${alice}/anon.png`, png("x"));
    expect(asAnon.error).toMatchObject({ status: 403 });
    // A 403 alone would not prove that the row was never kept, so the table is checked as well.
    expect(
      (await backend.db.query("select 1 from storage.objects where name like '%fake.png' or name = 'root.png' or name like '%anon.png'"))
        .rows,
    ).toEqual([]);
  });

  it("enforces the bucket's size and type limits", async () => {
    const bucket = asAlice.storage.from("test-private");
    // Twice the bucket's 1024 bytes, sent once as a form and once as a raw body, because the limit
    // has to hold on both upload paths.
    const big = await bucket.upload(`${alice}/big.png`, new Blob([Buffer.alloc(2048)], { type: "image/png" }));
    expect(big.error).toMatchObject({ status: 413, statusCode: "413" });
    const bigRaw = await bucket.upload(`${alice}/big.txt`, Buffer.alloc(2048), { contentType: "text/plain" });
    expect(bigRaw.error).toMatchObject({ status: 413 });
    const pdf = await bucket.upload(`${alice}/doc.pdf`, new Blob(["%PDF"], { type: "application/pdf" }));
    expect(pdf.error).toMatchObject({ status: 415, statusCode: "415" });
    // A control case: the same bucket and folder accept a small image, so the refusals above come
    // from the limits and not from the policies.
    expect((await bucket.upload(`${alice}/ok.png`, png("small"))).error).toBeNull();
  });

  it("never serves an uploaded page as HTML, and sandboxes SVG", async () => {
    const bucket = asAlice.storage.from("test-public");
    // The upload itself is allowed, as test-public has no type list. The protection lies in how
    // the bytes are served: a neutral content type, a forced download and no sniffing by the
    // browser.
    await bucket.upload(`${alice}/page.html`, new Blob(["<script>alert(1)</script>"], { type: "text/html" }));
    await bucket.upload(`${alice}/logo.svg`, new Blob(["<svg xmlns='http://www.w3.org/2000/svg'/>"], { type: "image/svg+xml" }));

    const page = await fetch(bucket.getPublicUrl(`${alice}/page.html`).data.publicUrl);
    expect(page.status).toBe(200);
    expect(page.headers.get("content-type")).toBe("application/octet-stream");
    expect(page.headers.get("content-disposition")).toMatch(/^attachment/);
    expect(page.headers.get("x-content-type-options")).toBe("nosniff");

    // SVG keeps its image type so that it still displays, and the policy header restricts what it
    // can do when opened as a page.
    const svg = await fetch(bucket.getPublicUrl(`${alice}/logo.svg`).data.publicUrl);
    expect(svg.headers.get("content-type")).toBe("image/svg+xml");
    expect(svg.headers.get("content-security-policy")).toContain("sandbox");
    expect(svg.headers.get("content-security-policy")).toContain("default-src 'none'");
  });
});

describe("private objects", () => {
  // Holds the file name without its folder, so each use has to put Alice's id in front.
  const name = `private-${randomUUID()}.png`;

  // Runs after the outer hook, so the client exists by then. The tests of this group read the
  // object, and none of them may remove or move it.
  beforeAll(async () => {
    const { error } = await asAlice.storage.from("test-private").upload(`${alice}/${name}`, png("secret"));
    expect(error).toBeNull();
  });

  it("are readable by their owner and refused to others", async () => {
    const own = await asAlice.storage.from("test-private").download(`${alice}/${name}`);
    expect(own.error).toBeNull();
    expect(
      Buffer.from(await own.data!.arrayBuffer())
        .subarray(4)
        .toString(),
    ).toBe("secret");

    const other = await asBob.storage.from("test-private").download(`${alice}/${name}`);
    // Others get 404 and not 403, the same answer as for a name that does not exist, so the status
    // does not reveal the object.
    expect(other.error).toMatchObject({ status: 404 });
    const nobody = await anon.storage.from("test-private").download(`${alice}/${name}`);
    expect(nobody.error).toMatchObject({ status: 404 });
    expect((await asAlice.storage.from("test-private").exists(`${alice}/${name}`)).data).toBe(true);
    expect((await asBob.storage.from("test-private").exists(`${alice}/${name}`)).data).toBe(false);
    expect((await asAlice.storage.from("test-private").info(`${alice}/${name}`)).data).toMatchObject({
      size: 10,
      contentType: "image/png",
    });
    // The public address can be built for any bucket, because the library only composes the
    // string; the server is what has to refuse a private one.
    const publicAddress = await fetch(anon.storage.from("test-private").getPublicUrl(`${alice}/${name}`).data.publicUrl);
    expect(publicAddress.status).toBe(404);

    const res = await fetch(`${backend.url}/storage/v1/object/authenticated/test-private/${alice}/${name}`, {
      headers: { authorization: `Bearer ${backend.keys.serviceRoleKey}` },
    });
    expect(res.status).toBe(200);
    // Shared caches must not keep the answer even when the caller is the service role, so the
    // directive depends on the bucket and not on who asks.
    expect(res.headers.get("cache-control")).toMatch(/^private/);
  });

  it("appear only in their owner's listing", async () => {
    const own = await asAlice.storage.from("test-private").list(alice);
    expect(own.error).toBeNull();
    expect(own.data!.map((f) => f.name)).toContain(name);
    const entry = own.data!.find((f) => f.name === name)!;
    expect(entry.metadata).toMatchObject({ size: 10, mimetype: "image/png" });

    // Listing filters and does not refuse: Bob sees an empty folder and no error.
    expect((await asBob.storage.from("test-private").list(alice)).data).toEqual([]);
    const root = await asAlice.storage.from("test-private").list();
    // Folders are not stored rows, so the entry has neither id nor metadata. Exactly one is
    // expected because everything stored in this bucket so far lies under Alice's id.
    expect(root.data).toEqual([expect.objectContaining({ name: alice, id: null, metadata: null })]);
  });

  it("are reached through signed addresses until they expire", async () => {
    const signed = await asAlice.storage.from("test-private").createSignedUrl(`${alice}/${name}`, 60);
    expect(signed.error).toBeNull();
    const token = new URL(signed.data!.signedUrl).searchParams.get("token")!;
    // The middle part of the token is plain base64url JSON, readable without the key, so the
    // lifetime can be checked directly.
    const payload = JSON.parse(Buffer.from(token.split(".")[1]!, "base64url").toString());
    expect(payload.exp - payload.iat).toBe(60);

    const ok = await fetch(signed.data!.signedUrl);
    expect(ok.status).toBe(200);
    expect(
      Buffer.from(await ok.arrayBuffer())
        .subarray(4)
        .toString(),
    ).toBe("secret");

    // The same token for another object, an expired token and a forged one are refused.
    const moved = signed.data!.signedUrl.replace(name, "other.png");
    // The signature is still valid here, but the url claim names the original object and no longer
    // equals the requested path.
    expect((await fetch(moved)).status).toBe(400);
    // Built from the same secret, so the signature matches and only the time is wrong: issued 120
    // seconds ago for 60 seconds, it ran out a minute ago.
    const expired = new SignedUrls(backend.config.jwtSecret).signDownload(
      "test-private",
      `${alice}/${name}`,
      60,
      Math.floor(Date.now() / 1000) - 120,
    );
    const late = await fetch(`${backend.url}/storage/v1/object/sign/test-private/${alice}/${name}?token=${expired}`);
    expect(late.status).toBe(400);
    expect(await late.json()).toMatchObject({ message: "jwt expired" });
    // The claims are all correct and far from expiry, but the token is signed with the backend
    // secret itself. Signed addresses use a key derived from it, so verification fails.
    const forged = signJwt({ kind: "download", url: `test-private/${alice}/${name}`, exp: 9_999_999_999 }, backend.config.jwtSecret);
    expect((await fetch(`${backend.url}/storage/v1/object/sign/test-private/${alice}/${name}?token=${forged}`)).status).toBe(400);

    // Only a caller who may read the object gets an address for it.
    expect((await asBob.storage.from("test-private").createSignedUrl(`${alice}/${name}`, 60)).error).toMatchObject({ status: 404 });
  });

  it("stop being served when the short expiry has passed", async () => {
    const signed = await asAlice.storage.from("test-private").createSignedUrl(`${alice}/${name}`, 1);
    // Token times are whole seconds, so a one second lifetime needs a margin: signed at 10.0 it
    // expires at 11, and 2.1 seconds later the clock reads 12, past it however the boundary is
    // treated.
    await new Promise((resolve) => setTimeout(resolve, 2100));
    expect((await fetch(signed.data!.signedUrl)).status).toBe(400);
  });

  it("signs several names at once, leaving out those the caller cannot read", async () => {
    const { data } = await asBob.storage.from("test-private").createSignedUrls([`${alice}/${name}`], 60);
    // The batch call does not fail as a whole; each unreadable name comes back as an entry with
    // its own error and no address.
    expect(data).toEqual([expect.objectContaining({ signedUrl: null, error: expect.any(String) })]);
    const own = await asAlice.storage.from("test-private").createSignedUrls([`${alice}/${name}`], 60);
    expect(own.data![0]!.signedUrl).toContain("token=");
  });

  it("take signed uploads on behalf of the caller who asked", async () => {
    const target = `${alice}/signed-upload.png`;
    const created = await asAlice.storage.from("test-private").createSignedUploadUrl(target);
    expect(created.error).toBeNull();
    // The anonymous client has no insert policy, so the token is what permits this upload. The
    // owner read back below comes from the grant made when Alice asked.
    const uploaded = await anon.storage.from("test-private").uploadToSignedUrl(target, created.data!.token, png("via token"));
    expect(uploaded.error).toBeNull();
    const { rows } = await backend.db.query<{ owner: string }>("select owner::text from storage.objects where name = $1", [target]);
    expect(rows[0]!.owner).toBe(alice);
    // The token names one object and cannot be replayed for another.
    const elsewhere = await anon.storage.from("test-private").uploadToSignedUrl(`${alice}/elsewhere.png`, created.data!.token, png("x"));
    expect(elsewhere.error).toMatchObject({ status: 400 });
    // The right to write is checked when the address is requested, so Bob cannot obtain one for
    // Alice's folder.
    expect((await asBob.storage.from("test-private").createSignedUploadUrl(`${alice}/bobs.png`)).error).toMatchObject({ status: 403 });
  });

  it("are removed only by someone the policies allow", async () => {
    const target = `${alice}/to-remove.png`;
    await asAlice.storage.from("test-private").upload(target, png("bye"));
    // Read before the removal, since the row that links the name to its file is gone afterwards.
    const { rows } = await backend.db.query<{ version: string }>("select version from storage.objects where name = $1", [target]);

    const byBob = await asBob.storage.from("test-private").remove([target]);
    // A delete that the policies filter out touches no rows, which shows as an empty result and
    // not as an error. The file must then still be on disk.
    expect(byBob.data).toEqual([]);
    expect(await storedFiles()).toContain(`test-private/${rows[0]!.version}`);

    const byAlice = await asAlice.storage.from("test-private").remove([target]);
    expect(byAlice.data!.map((f) => f.name)).toEqual([target]);
    expect(await storedFiles()).not.toContain(`test-private/${rows[0]!.version}`);
  });

  it("move and copy within the policies", async () => {
    const bucket = asAlice.storage.from("test-private");
    await bucket.upload(`${alice}/a.png`, png("move me"));
    expect((await bucket.move(`${alice}/a.png`, `${alice}/b.png`)).error).toBeNull();
    expect((await bucket.copy(`${alice}/b.png`, `${alice}/c.png`)).error).toBeNull();
    // Alice owns the source, but the new name would lie in Bob's folder, which the update policy's
    // check refuses. The download that follows shows that c.png stayed where it was.
    expect((await bucket.move(`${alice}/c.png`, `${bob}/c.png`)).error).toMatchObject({ status: 403 });
    const copied = await bucket.download(`${alice}/c.png`);
    expect(
      Buffer.from(await copied.data!.arrayBuffer())
        .subarray(4)
        .toString(),
    ).toBe("move me");
    expect((await bucket.download(`${alice}/a.png`)).error).toMatchObject({ status: 404 });
  });
});

describe("hostile object names", () => {
  // A function, because the tables here are built before the backend has started. The service role
  // key is used so that a refusal cannot be put down to the row policies.
  const auth = () => ({ authorization: `Bearer ${backend.keys.serviceRoleKey}`, "content-type": "image/png" });

  // The cases cover plain and percent-encoded dot segments in both letter cases, backslashes, a
  // leading slash, an empty segment, control characters and excessive length. Some, such as
  // a/../b, would stay inside the bucket once resolved and are still refused: names are rejected,
  // not normalised.
  it.each([
    ["../x"],
    ["a/b/../../../x"],
    ["a/../../b"],
    ["a/../b"],
    ["./x"],
    ["%2e%2e/x"],
    ["%2E%2E%2Fx"],
    ["a/%2e%2e/%2e%2e/b"],
    ["a\\..\\..\\b"],
    ["%5c..%5cx"],
    ["/etc/passwd"],
    ["a//b"],
    ["a%00b"],
    ["a%0ab"],
    ["x".repeat(1100)],
  ])("refuses to store %s", async (raw) => {
    const before = await storedFiles();
    const res = await rawRequest("POST", `/storage/v1/object/test-public/${raw}`, auth(), "bytes");
    expect(res.status).toBe(400);
    expect(JSON.parse(res.body)).toMatchObject({ statusCode: "400", code: "InvalidKey" });
    // Compared with the listing taken before the request, so a file written anywhere below the
    // storage root would show up.
    expect(await storedFiles()).toEqual(before);
  });

  it("never lets a path that climbs out of the storage prefix reach storage", async () => {
    const before = await storedFiles();
    const res = await rawRequest("POST", "/storage/v1/object/test-public/../../../../etc/passwd", auth(), "bytes");
    // The four dot segments cancel test-public, object, v1 and storage, leaving /etc/passwd, which
    // is no storage route. The exact status is therefore left open and only a failure is required.
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(await storedFiles()).toEqual(before);
  });

  // The same rule on routes that read or sign. Resolved, the second path would turn a request for
  // the public bucket into one for test-private.
  it.each([
    ["GET", "/storage/v1/object/public/test-public/..%2f..%2fsecret"],
    ["GET", "/storage/v1/object/test-public/../test-private/x"],
    ["POST", "/storage/v1/object/sign/test-public/a/../../b"],
  ])("refuses %s %s", async (method, path) => {
    const res = await rawRequest(method, path, auth());
    expect(res.status).toBe(400);
  });

  // These names travel in the request body, where no URL parsing touches them. Each row holds a
  // function taking the client, because service is still unset when the table is built.
  it.each([
    ["remove", (c: SupabaseClient) => c.storage.from("test-public").remove(["../x"])],
    ["remove with backslash", (c: SupabaseClient) => c.storage.from("test-public").remove(["a\\..\\b"])],
    ["list", (c: SupabaseClient) => c.storage.from("test-public").list("../")],
    ["move", (c: SupabaseClient) => c.storage.from("test-public").move("a.png", "../../a.png")],
    ["copy", (c: SupabaseClient) => c.storage.from("test-public").copy("a.png", "x/\u0000.png")],
  ])("refuses names in the body of %s", async (_label, call) => {
    const { error } = await call(service);
    expect(error).toMatchObject({ status: 400 });
  });

  it("refuses bucket ids that would name another folder", async () => {
    // The encoded slash keeps this a single path segment until decoding, when the bucket id
    // becomes ../test-private.
    const res = await rawRequest("POST", "/storage/v1/object/..%2ftest-private/x.png", auth(), "bytes");
    expect(res.status).toBe(400);
    const { error } = await service.storage.createBucket("../evil", { public: true });
    expect(error).toMatchObject({ status: 400 });
  });
});

describe("buckets", () => {
  it("are listed and made by the service role only", async () => {
    const listed = await service.storage.listBuckets();
    expect(listed.data!.map((b) => b.id)).toEqual(expect.arrayContaining(["test-public", "test-private"]));
    const privateBucket = await service.storage.getBucket("test-private");
    expect(privateBucket.data).toMatchObject({ public: false, file_size_limit: 1024, allowed_mime_types: ["image/*", "text/plain"] });

    expect((await asAlice.storage.createBucket("alice-bucket", { public: true })).error).toMatchObject({ status: 403 });
    // Without rights the listing is empty and not an error, whereas creating a bucket is refused
    // with 403.
    expect((await anon.storage.listBuckets()).data).toEqual([]);

    const made = await service.storage.createBucket("test-made", { public: false, fileSizeLimit: "1MB", allowedMimeTypes: ["image/png"] });
    expect(made.error).toBeNull();
    // The size given as text is stored in bytes, with 1MB counted as 1024 * 1024 = 1048576.
    expect((await service.storage.getBucket("test-made")).data).toMatchObject({ file_size_limit: 1024 * 1024 });
    expect((await service.storage.createBucket("test-made")).error).toMatchObject({ status: 409 });
    expect((await service.storage.deleteBucket("test-made")).error).toBeNull();
    // test-made was empty and could go, but test-public still holds objects from the earlier
    // tests, so this expectation depends on them having run.
    expect((await service.storage.deleteBucket("test-public")).error).toMatchObject({ status: 409 });
  });

  it("answer a missing bucket with 404", async () => {
    // The insert policy does not cover this bucket either, yet the caller is told that it is
    // missing and not that access was denied.
    const { error } = await asAlice.storage.from("no-such-bucket").upload(`${alice}/x.png`, png("x"));
    expect(error).toMatchObject({ status: 404, statusCode: "404" });
  });
});

describe("path helpers", () => {
  it("split names as policies expect", async () => {
    const { rows } = await backend.db.query<Record<string, unknown>>(
      "select storage.foldername('a/b/c.png') as folders, storage.filename('a/b/c.png') as file, storage.extension('a/b/c.png') as ext, storage.extension('a/b/c') as none",
    );
    // The folders come without the file name, and SQL arrays start at 1, so [1] in the policies
    // above picks "a" here and the owner's id in real names.
    expect(rows[0]).toEqual({ folders: ["a", "b"], file: "c.png", ext: "png", none: "" });
  });
});
