/*
 * Serves uploads, downloads, signed addresses, listing, removal, move and copy of stored objects
 * over HTTP. Bytes sit in files named by version, and rows of storage.objects point to them. A new
 * version's file is written before its row, and deleted again if the row is refused. Requests
 * carrying claims run their object queries through asCaller, while bucket settings, public reads
 * and signed tokens use the plain database handle. Handlers that can replace or remove a row's
 * file call sweep after the row change and before they answer.
 */
import { createHash, randomUUID } from "node:crypto";
import type { BackendContext, RequestContext } from "../context.ts";
import { requestClaims } from "../context.ts";
import type { Queryable, RequestClaims } from "../db/database.ts";
import { readJson, sendJson } from "../http/http_util.ts";
import { bytesMatchDeclaredType, formatMimeType, isMimeAllowed, parseMimeType } from "./content_type.ts";
import type { ObjectFiles } from "./object_files.ts";
import { checkBucketId, checkObjectName, checkPrefix } from "./object_name.ts";
import { type BucketSettings, type NewObject, ownerOf, objectRepository as repo, type StoredObject } from "./object_repository.ts";
import { serveObject } from "./serve_object.ts";
import { checkExpiresIn, type SignedUrls } from "./signed_urls.ts";
import { bucketNotFound, invalidRequest, objectNotFound, storageError } from "./storage_errors.ts";
import { MAX_OBJECT_BYTES, objectTooLarge, readUploadBody, type UploadBody } from "./upload_body.ts";
import { takeUploadFault } from "./upload_faults.ts";

const MAX_JSON_BYTES = 1024 * 1024;
/**
 * Caps the name lists of signMany and removeMany, which each go into one query: 1000 names pass,
 * 1001 are refused.
 */
const MAX_NAMES_PER_REQUEST = 1000;

/** Thrown inside a transaction to roll back a permission probe. */
class ProbeDone extends Error {}

/** The object endpoints. Every metadata read and write of a caller runs as that caller, so policies decide. */
export class ObjectApi {
  constructor(
    private readonly backend: BackendContext,
    private readonly files: ObjectFiles,
    private readonly signer: SignedUrls,
  ) {}

  private get db() {
    return this.backend.db;
  }

  // ---- uploads ----

  async upload(ctx: RequestContext, bucketId: string, name: string, mode: "create" | "update"): Promise<void> {
    const claims = requestClaims(ctx);
    // The header counts only for "create"; an "update" must find an existing row whatever the
    // header says.
    const upsert = mode === "create" && headerFlag(ctx, "x-upsert");
    const bucket = await this.bucket(bucketId);
    const body = await this.readChecked(ctx, bucket);
    // Placed after the checks but before store, so this answer leaves neither a file nor a row
    // behind.
    if (takeUploadFault(this.backend)) throw storageError(503, "ServiceUnavailable", "Unavailable", "Upload failed, try again");
    // The mode picks the row statement: replace yields undefined when no row matches, which store
    // turns into a 404, and a plain insert fails on a name already taken. After an upsert over an
    // existing object the returned id is the old row's, because the conflict branch leaves id
    // unchanged.
    const id = await this.store(
      bucket,
      name,
      body,
      ownerOf(claims.sub),
      (tx, o) => (mode === "update" ? repo.replace(tx, o) : upsert ? repo.upsert(tx, o) : repo.insert(tx, o)),
      (fn) => this.db.asCaller(claims, fn),
    );
    sendJson(ctx.res, 200, { Id: id, Key: `${bucketId}/${name}` });
  }

  async createSignedUpload(ctx: RequestContext, bucketId: string, name: string): Promise<void> {
    const claims = requestClaims(ctx);
    const upsert = headerFlag(ctx, "x-upsert");
    await this.bucket(bucketId);
    const owner = ownerOf(claims.sub);
    // The address is only handed out when the caller could make this upload now.
    const probe: NewObject = {
      id: randomUUID(),
      bucketId,
      name,
      owner,
      version: this.files.newVersion(),
      metadata: {},
      userMetadata: null,
    };
    // The real insert or upsert runs as the caller, then ProbeDone forces a rollback, so neither a
    // new row nor an overwrite remains. Only ProbeDone is swallowed; a policy refusal or a taken
    // name still reaches the client. No file is written for the probe's version.
    try {
      await this.db.asCaller(claims, async (tx) => {
        await (upsert ? repo.upsert(tx, probe) : repo.insert(tx, probe));
        throw new ProbeDone();
      });
    } catch (error) {
      if (!(error instanceof ProbeDone)) throw error;
    }
    // Owner and upsert travel inside the token because uploadToSignedUrl reads no claims and takes
    // both from the verified grant.
    const token = this.signer.signUpload(bucketId, name, { owner, upsert });
    sendJson(ctx.res, 200, { url: `/object/upload/sign/${bucketId}/${name}?token=${token}`, token });
  }

  async uploadToSignedUrl(ctx: RequestContext, bucketId: string, name: string): Promise<void> {
    // Checked before the body is read, and against this bucket and name, so a token for one object
    // does not serve for another.
    const grant = this.signer.verifyUpload(ctx.url.searchParams.get("token"), bucketId, name);
    const bucket = await this.bucket(bucketId);
    const body = await this.readChecked(ctx, bucket);
    // Runs in a plain transaction instead of asCaller, since the permission was probed when the
    // token was made. Without upsert in the grant, the insert still fails if the name has been
    // taken since then.
    const id = await this.store(
      bucket,
      name,
      body,
      grant.owner,
      (tx, o) => (grant.upsert ? repo.upsert(tx, o) : repo.insert(tx, o)),
      (fn) => this.db.transaction(fn),
    );
    sendJson(ctx.res, 200, { Id: id, Key: `${bucketId}/${name}` });
  }

  private async readChecked(ctx: RequestContext, bucket: BucketSettings): Promise<UploadBody> {
    // A bucket can lower the general limit but not raise it: null means MAX_OBJECT_BYTES, and a
    // larger bucket value is cut down to it.
    const limit = Math.min(bucket.fileSizeLimit ?? MAX_OBJECT_BYTES, MAX_OBJECT_BYTES);
    const body = await readUploadBody(ctx.req, limit);
    checkMime(bucket, body.mimetype);
    if (bucket.sniffContents && !bytesMatchDeclaredType(parseMimeType(body.mimetype).essence, body.bytes))
      throw storageError(415, "InvalidMimeType", "invalid_mime_type", "the file's contents do not match its type");
    return body;
  }

  /** Writes the bytes as a new version, then the row; a refused row removes the new file again. */
  private async store(
    bucket: BucketSettings,
    name: string,
    body: UploadBody,
    owner: string | null,
    write: (tx: Queryable, o: NewObject) => Promise<string | undefined>,
    run: (fn: (tx: Queryable) => Promise<string | undefined>) => Promise<string | undefined>,
  ): Promise<string> {
    const version = this.files.newVersion();
    // The file must exist before the row commits, or a download could find a row without bytes. In
    // the order used here, an interruption leaves at worst a file that no row names.
    await this.files.write(bucket.id, version, body.bytes);
    const object: NewObject = {
      id: randomUUID(),
      bucketId: bucket.id,
      name,
      owner,
      version,
      metadata: systemMetadata(body.bytes, body.mimetype, body.cacheControl),
      userMetadata: body.userMetadata,
    };
    let id: string | undefined;
    try {
      id = await run((tx) => write(tx, object));
    } catch (error) {
      await this.files.remove(bucket.id, version);
      throw error;
    }
    // Only replace can end this way, when its update matched no row. Nothing was thrown, so the
    // new file has to be removed here as well as in the catch.
    if (id === undefined) {
      await this.files.remove(bucket.id, version);
      throw objectNotFound();
    }
    // Runs once the transaction is over, so the file of a replaced version goes only after the new
    // row has taken its place.
    await this.sweep();
    return id;
  }

  // ---- downloads ----

  async download(ctx: RequestContext, bucketId: string, name: string, access: "caller" | "public"): Promise<void> {
    // findPublic also requires the bucket's public flag, so a private bucket and a missing object
    // both end in the same 404.
    const object =
      access === "public"
        ? await repo.findPublic(this.db, bucketId, name)
        : await this.db.asCaller(requestClaims(ctx), (tx) => repo.find(tx, bucketId, name));
    if (!object) throw objectNotFound();
    await serveObject(ctx.req, ctx.res, this.files, object, {
      download: ctx.url.searchParams.get("download"),
      isPublic: access === "public",
    });
  }

  async downloadSigned(ctx: RequestContext, bucketId: string, name: string): Promise<void> {
    // The return value is ignored, so this check works only by throwing. The lookup after it uses
    // the plain handle and applies no caller policies.
    this.signer.verifyDownload(ctx.url.searchParams.get("token"), bucketId, name);
    const object = await repo.find(this.db, bucketId, name);
    if (!object) throw objectNotFound();
    await serveObject(ctx.req, ctx.res, this.files, object, { download: ctx.url.searchParams.get("download"), isPublic: false });
  }

  async info(ctx: RequestContext, bucketId: string, name: string, access: "caller" | "public"): Promise<void> {
    // findPublic is the gate here: repo.info does not look at the bucket's public flag, so it must
    // run only after findPublic has returned a row.
    const json =
      access === "public"
        ? (await repo.findPublic(this.db, bucketId, name)) && (await repo.info(this.db, bucketId, name))
        : await this.db.asCaller(requestClaims(ctx), (tx) => repo.info(tx, bucketId, name));
    if (!json) throw objectNotFound();
    sendJson(ctx.res, 200, json);
  }

  // ---- signed addresses ----

  async sign(ctx: RequestContext, bucketId: string, name: string): Promise<void> {
    const claims = requestClaims(ctx);
    const body = await readObject(ctx);
    const expiresIn = checkExpiresIn(body.expiresIn);
    // The caller's right to see the object is tested now, because downloadSigned later relies on
    // the token alone.
    const object = await this.db.asCaller(claims, (tx) => repo.find(tx, bucketId, name));
    if (!object) throw objectNotFound();
    const token = this.signer.signDownload(bucketId, name, expiresIn);
    sendJson(ctx.res, 200, { signedURL: `/object/sign/${bucketId}/${name}?token=${token}` });
  }

  async signMany(ctx: RequestContext, bucketId: string): Promise<void> {
    const claims = requestClaims(ctx);
    const body = await readObject(ctx);
    const expiresIn = checkExpiresIn(body.expiresIn);
    if (!Array.isArray(body.paths) || body.paths.length > MAX_NAMES_PER_REQUEST) throw invalidRequest("paths must be a list of names");
    // A bad name does not fail the batch. For ["a.png", "../x"] only "a.png" is queried, and the
    // second entry keeps its place with name undefined and gets an error entry below.
    const wanted = body.paths.map((path) => {
      try {
        return { path, name: checkObjectName(path) };
      } catch {
        return { path, name: undefined };
      }
    });
    const names = wanted.flatMap((w) => (w.name ? [w.name] : []));
    // One query as the caller finds the names it may see; hidden, missing and malformed names then
    // share one error text.
    const visible = await this.db.asCaller(claims, async (tx) => {
      const r = await tx.query<{ name: string }>("select name from storage.objects where bucket_id = $1 and name = any($2::text[])", [
        bucketId,
        names,
      ]);
      return new Set(r.rows.map((row) => row.name));
    });
    // Answers follow the order of the request, one per path, duplicates included. A signed entry
    // carries the normalised name, a failed one the path as it was sent.
    sendJson(
      ctx.res,
      200,
      wanted.map(({ path, name }) =>
        name && visible.has(name)
          ? {
              error: null,
              path: name,
              signedURL: `/object/sign/${bucketId}/${name}?token=${this.signer.signDownload(bucketId, name, expiresIn)}`,
            }
          : {
              error: "Either the object does not exist or you do not have access to it",
              path: typeof path === "string" ? path : null,
              signedURL: null,
            },
      ),
    );
  }

  // ---- listing, removal, move and copy ----

  async list(ctx: RequestContext, bucketId: string): Promise<void> {
    const claims = requestClaims(ctx);
    const body = await readObject(ctx);
    // The cast checks nothing, so both fields are tested below; a sortBy of the wrong shape sorts
    // by name ascending.
    const sortBy = (body.sortBy ?? {}) as { column?: unknown; order?: unknown };
    // A missing limit becomes 100, 5000 is lowered to 1000, and 0 is refused.
    const options = {
      prefix: checkPrefix(body.prefix),
      limit: wholeNumber(body.limit, 100, 1, 1000),
      offset: wholeNumber(body.offset, 0, 0, Number.MAX_SAFE_INTEGER),
      sortColumn: typeof sortBy.column === "string" ? sortBy.column : "name",
      sortOrder: sortBy.order === "desc" ? ("desc" as const) : ("asc" as const),
      search: typeof body.search === "string" ? body.search.slice(0, 1024) : "",
    };
    sendJson(ctx.res, 200, await this.db.asCaller(claims, (tx) => repo.list(tx, bucketId, options)));
  }

  async removeMany(ctx: RequestContext, bucketId: string): Promise<void> {
    const claims = requestClaims(ctx);
    const body = await readObject(ctx);
    if (!Array.isArray(body.prefixes) || body.prefixes.length > MAX_NAMES_PER_REQUEST)
      throw invalidRequest("prefixes must be a list of names");
    // Entries may be plain names or objects with a path. Unlike in signMany, one bad name refuses
    // the whole request before any row is deleted.
    const names = body.prefixes.map((entry) =>
      checkObjectName(typeof entry === "object" && entry !== null ? (entry as { path?: unknown }).path : entry),
    );
    const json = await this.db.asCaller(claims, (tx) => repo.removeMany(tx, bucketId, names));
    await this.sweep();
    sendJson(ctx.res, 200, json);
  }

  async removeOne(ctx: RequestContext, bucketId: string, name: string): Promise<void> {
    const json = await this.db.asCaller(requestClaims(ctx), (tx) => repo.removeMany(tx, bucketId, [name]));
    await this.sweep();
    // removeMany answers JSON text and gives exactly "[]" when it deleted no row, whether the
    // object is missing or the caller may not delete it.
    if (json === "[]") throw objectNotFound();
    sendJson(ctx.res, 200, { message: "Successfully deleted" });
  }

  async move(ctx: RequestContext): Promise<void> {
    const claims = requestClaims(ctx);
    const { from, to } = await readTransfer(ctx);
    // A file's path holds the bucket and version but not the object name, so a rename within one
    // bucket changes only the row and keeps its version.
    if (from.bucketId === to.bucketId) {
      const moved = await this.db.asCaller(claims, (tx) => repo.move(tx, from, to));
      if (!moved) throw objectNotFound();
    } else {
      // Files are kept per bucket, so a move between buckets copies the bytes under a new version first.
      const source = await this.visibleSource(claims, from);
      const target = await this.bucket(to.bucketId);
      checkFits(target, source);
      const version = this.files.newVersion();
      await this.files.copy(source, { bucketId: to.bucketId, version });
      // The not-found throw sits inside the try on purpose, so a move that matched no row and one
      // that failed both remove the copied file.
      try {
        const moved = await this.db.asCaller(claims, (tx) => repo.move(tx, from, { ...to, version }));
        if (!moved) throw objectNotFound();
      } catch (error) {
        await this.files.remove(to.bucketId, version);
        throw error;
      }
      await this.sweep();
    }
    sendJson(ctx.res, 200, { message: "Successfully moved" });
  }

  async copy(ctx: RequestContext): Promise<void> {
    const claims = requestClaims(ctx);
    const { from, to, body } = await readTransfer(ctx);
    const upsert = headerFlag(ctx, "x-upsert");
    const source = await this.visibleSource(claims, from);
    const target = await this.bucket(to.bucketId);
    // Overrides count only when copyMetadata is exactly false; if it is left out, the source's
    // metadata is kept.
    const overrides =
      body.copyMetadata === false && body.metadata && typeof body.metadata === "object" ? (body.metadata as Record<string, unknown>) : {};
    const mimetype = typeof overrides.mimetype === "string" ? formatMimeType(parseMimeType(overrides.mimetype)) : source.mimetype;
    // Tests the type that will be stored, not the source's, so an override cannot bypass the
    // target bucket's list.
    checkFits(target, { ...source, mimetype });
    const version = this.files.newVersion();
    await this.files.copy(source, { bucketId: to.bucketId, version });
    // The etag and size carry over because the bytes are the same, but the owner is the caller
    // making the copy. A cacheControl override such as "max-age=60" fits the pattern; one with a
    // line break does not, and the source's value is used.
    const object: NewObject = {
      id: randomUUID(),
      bucketId: to.bucketId,
      name: to.name,
      owner: ownerOf(claims.sub),
      version,
      metadata: {
        eTag: source.etag,
        size: source.size,
        mimetype,
        cacheControl:
          typeof overrides.cacheControl === "string" && /^[a-z0-9=, -]{1,100}$/i.test(overrides.cacheControl)
            ? overrides.cacheControl
            : source.cacheControl,
        lastModified: new Date().toISOString(),
        contentLength: source.size,
        httpStatusCode: 200,
      },
      userMetadata: body.copyMetadata === false ? null : source.userMetadata,
    };
    let id: string;
    try {
      id = await this.db.asCaller(claims, (tx) => (upsert ? repo.upsert(tx, object) : repo.insert(tx, object)));
    } catch (error) {
      await this.files.remove(to.bucketId, version);
      throw error;
    }
    await this.sweep();
    sendJson(ctx.res, 200, { Id: id, Key: `${to.bucketId}/${to.name}` });
  }

  /**
   * The lookup's transaction ends before any bytes are copied. The returned object carries the
   * bucketId and version that files.copy needs.
   */
  private async visibleSource(claims: RequestClaims, from: { bucketId: string; name: string }): Promise<StoredObject> {
    const source = await this.db.asCaller(claims, (tx) => repo.find(tx, from.bucketId, from.name));
    if (!source) throw objectNotFound();
    return source;
  }

  // ---- shared ----

  private async bucket(id: string): Promise<BucketSettings> {
    const bucket = await repo.bucket(this.db, id);
    if (!bucket) throw bucketNotFound();
    return bucket;
  }

  /** Deletes from disk the files whose rows were replaced or removed, by this request or by any SQL before it. */
  async sweep(): Promise<void> {
    // Entries are deleted and returned in one statement, so two sweeps running at once do not both
    // take the same file.
    const gone = await repo.takeDeletedFiles(this.db);
    for (const file of gone) {
      // A failed deletion is logged and the loop goes on, so it does not turn the caller's
      // finished request into an error.
      try {
        await this.files.remove(file.bucket_id, file.version);
      } catch (error) {
        console.error("[storage] could not delete a replaced file:", (error as Error).message);
      }
    }
  }
}

function headerFlag(ctx: RequestContext, name: string): boolean {
  // Only "true" in any letter case counts; "1" or a missing header is false. The name must be
  // passed in lower case, as Node stores header names that way.
  return String(ctx.req.headers[name] ?? "").toLowerCase() === "true";
}

function checkMime(bucket: BucketSettings, mimetype: string): void {
  // The essence leaves out parameters, so "text/plain; charset=utf-8" is compared as "text/plain".
  const { essence } = parseMimeType(mimetype);
  if (!isMimeAllowed(essence, bucket.allowedMimeTypes))
    throw storageError(415, "InvalidMimeType", "invalid_mime_type", `mime type ${essence} is not supported`);
}

/**
 * Move and copy bypass readChecked, so the target bucket's size and type limits are applied to the
 * stored object here. A size equal to the limit passes.
 */
function checkFits(bucket: BucketSettings, source: StoredObject): void {
  if (source.size > Math.min(bucket.fileSizeLimit ?? MAX_OBJECT_BYTES, MAX_OBJECT_BYTES)) throw objectTooLarge();
  checkMime(bucket, source.mimetype);
}

/**
 * The repository reads eTag, size, mimetype and cacheControl back by these exact keys; after a
 * rename its queries would fall back to their defaults. The quotes are part of the stored eTag.
 */
function systemMetadata(bytes: Uint8Array, mimetype: string, cacheControl: string): Record<string, unknown> {
  return {
    eTag: `"${createHash("md5").update(bytes).digest("hex")}"`,
    size: bytes.byteLength,
    mimetype,
    cacheControl,
    lastModified: new Date().toISOString(),
    contentLength: bytes.byteLength,
    httpStatusCode: 200,
  };
}

async function readObject(ctx: RequestContext): Promise<Record<string, unknown>> {
  const body = await readJson(ctx.req, MAX_JSON_BYTES);
  if (body === undefined) return {};
  // typeof gives "object" for null and arrays too, so both are ruled out by hand.
  if (typeof body !== "object" || body === null || Array.isArray(body)) throw invalidRequest("The body must be a JSON object");
  return body as Record<string, unknown>;
}

async function readTransfer(ctx: RequestContext) {
  const body = await readObject(ctx);
  const bucketId = checkBucketId(body.bucketId);
  // Without a destination bucket the object stays in its own, which leads move into its
  // rename-only branch.
  const destinationBucket =
    body.destinationBucket === undefined || body.destinationBucket === null ? bucketId : checkBucketId(body.destinationBucket);
  const from = { bucketId, name: checkObjectName(body.sourceKey) };
  const to = { bucketId: destinationBucket, name: checkObjectName(body.destinationKey) };
  // The body is handed on because the request stream can be read only once and copy still needs
  // its metadata fields.
  return { from, to, body };
}

function wholeNumber(value: unknown, fallback: number, min: number, max: number): number {
  if (value === undefined || value === null) return fallback;
  const n = Number(value);
  // Too small is an error, while too large is lowered to max. Numeric strings work: "25" gives 25,
  // but 2.5 and "abc" are refused.
  if (!Number.isInteger(n) || n < min) throw invalidRequest("limit and offset must be whole numbers");
  return Math.min(n, max);
}
