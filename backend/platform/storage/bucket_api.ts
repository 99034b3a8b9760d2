/*
 * Manages storage buckets over HTTP by running SQL under the caller's claims. Request bodies are
 * validated and converted before a write reaches the database, and reads let Postgres build the
 * JSON text that is sent. Unique and foreign key violations, and lookups or writes that touch no
 * row, are turned into storage errors; other failures pass on to whoever called the handler.
 */
import type { BackendContext, RequestContext } from "../context.ts";
import { requestClaims } from "../context.ts";
import { readJson, sendJson } from "../http/http_util.ts";
import { checkBucketId } from "./object_name.ts";
import { ownerOf } from "./object_repository.ts";
import { bucketNotFound, invalidRequest, storageError } from "./storage_errors.ts";

/**
 * Uses bare column names, so a query embedding it must expose the bucket columns under those
 * names. A null owner comes out as an empty text.
 */
const BUCKET_JSON = `json_build_object('id', id, 'name', name, 'owner', coalesce(owner::text, ''), 'public', public,
  'file_size_limit', file_size_limit, 'allowed_mime_types', allowed_mime_types, 'created_at', created_at, 'updated_at', updated_at,
  'type', 'STANDARD')`;

const SORT_COLUMNS: Record<string, string> = { id: "id", name: "name", created_at: "created_at", updated_at: "updated_at" };

const MIME_RULE = /^([a-z0-9][a-z0-9!#$&^_.+-]*|\*)\/([a-z0-9][a-z0-9!#$&^_.+-]*|\*)$/i;

/**
 * The bucket endpoints. They run as the caller like everything else; storage.buckets has row-level security
 * and no policy, so in practice only the service role manages buckets (migrations create the app's own).
 */
export class BucketApi {
  constructor(
    private readonly backend: BackendContext,
    private readonly afterEmpty: () => Promise<void>,
  ) {}

  async list(ctx: RequestContext): Promise<void> {
    const q = ctx.url.searchParams;
    const sort = SORT_COLUMNS[q.get("sortColumn") ?? ""] ?? "name";
    const order = q.get("sortOrder") === "desc" ? "desc" : "asc";
    // Missing, zero or non-numeric input gives 1000; -5 is raised to 1 and 5000 is cut to 1000.
    const limit = Math.min(Math.max(Number(q.get("limit") ?? 1000) || 1000, 1), 1000);
    const offset = Math.max(Number(q.get("offset") ?? 0) || 0, 0);
    const json = await this.backend.db.asCaller(requestClaims(ctx), async (tx) => {
      // The inner ordering decides which rows fall on the page, the outer one fixes their order
      // inside the array. json_agg over no rows is null, hence the coalesce to an empty array.
      const r = await tx.query<{ json: string }>(
        `select coalesce(json_agg(${BUCKET_JSON} order by ${sort} ${order}), '[]')::text as json from (
           select * from storage.buckets where $1 = '' or name ilike '%' || $1 || '%' order by ${sort} ${order} limit $2 offset $3
         ) b`,
        [escapeLike(q.get("search") ?? ""), limit, Math.floor(offset)],
      );
      return r.rows[0]!.json;
    });
    sendJson(ctx.res, 200, json);
  }

  async get(ctx: RequestContext, id: string): Promise<void> {
    const json = await this.backend.db.asCaller(requestClaims(ctx), async (tx) => {
      const r = await tx.query<{ json: string }>(`select ${BUCKET_JSON}::text as json from storage.buckets where id = $1`, [id]);
      return r.rows[0]?.json;
    });
    // A bucket that row-level security hides from the caller gives no row either, so it looks the
    // same as one that does not exist.
    if (!json) throw bucketNotFound();
    sendJson(ctx.res, 200, json);
  }

  async create(ctx: RequestContext): Promise<void> {
    const claims = requestClaims(ctx);
    const body = await readBucketBody(ctx);
    // Id and name stand in for each other, so a body with just one of them is enough.
    const id = checkBucketId(body.id ?? body.name);
    const name = checkBucketId(body.name ?? id);
    try {
      await this.backend.db.asCaller(claims, (tx) =>
        tx.query(
          `insert into storage.buckets (id, name, owner, owner_id, public, file_size_limit, allowed_mime_types)
           values ($1, $2, $3::uuid, $3::text, $4, $5, $6::text[])`,
          [id, name, ownerOf(claims.sub), body.public === true, fileSizeLimit(body.file_size_limit), mimeRules(body.allowed_mime_types)],
        ),
      );
    } catch (error) {
      // 23505 is Postgres's unique violation. Leaving duplicates to the constraint avoids the race
      // between a lookup and the insert.
      if ((error as { code?: string }).code === "23505")
        throw storageError(409, "BucketAlreadyExists", "Duplicate", "The resource already exists");
      throw error;
    }
    sendJson(ctx.res, 200, { name: id });
  }

  async update(ctx: RequestContext, id: string): Promise<void> {
    const body = await readBucketBody(ctx);
    // Leaving out public keeps the stored value, but the size limit and the type list are always
    // written, so leaving those out clears them to null.
    const r = await this.backend.db.asCaller(requestClaims(ctx), (tx) =>
      tx.query(
        `update storage.buckets set public = coalesce($2, public), file_size_limit = $3, allowed_mime_types = $4::text[], updated_at = now()
         where id = $1`,
        [
          id,
          typeof body.public === "boolean" ? body.public : null,
          fileSizeLimit(body.file_size_limit),
          mimeRules(body.allowed_mime_types),
        ],
      ),
    );
    if (r.rowCount === 0) throw bucketNotFound();
    sendJson(ctx.res, 200, { message: "Successfully updated" });
  }

  async empty(ctx: RequestContext, id: string): Promise<void> {
    await this.backend.db.asCaller(requestClaims(ctx), async (tx) => {
      // Deleting no objects could mean an empty bucket or a missing one, so existence is checked
      // first.
      const r = await tx.query("select 1 from storage.buckets where id = $1", [id]);
      if (r.rows.length === 0) throw bucketNotFound();
      await tx.query("delete from storage.objects where bucket_id = $1", [id]);
    });
    // Runs once the database work has resolved, and is awaited: if it rejects, the client gets no
    // success answer.
    await this.afterEmpty();
    sendJson(ctx.res, 200, { message: "Successfully emptied" });
  }

  async remove(ctx: RequestContext, id: string): Promise<void> {
    let deleted: number;
    try {
      deleted = await this.backend.db.asCaller(
        requestClaims(ctx),
        async (tx) => (await tx.query("delete from storage.buckets where id = $1", [id])).rowCount,
      );
    } catch (error) {
      // 23503 is a foreign key violation: rows elsewhere still refer to the bucket, so Postgres
      // refused the delete.
      if ((error as { code?: string }).code === "23503")
        throw storageError(409, "InvalidRequest", "Bucket not empty", "The bucket you tried to delete is not empty");
      throw error;
    }
    if (deleted === 0) throw bucketNotFound();
    sendJson(ctx.res, 200, { message: "Successfully deleted" });
  }
}

async function readBucketBody(ctx: RequestContext): Promise<Record<string, unknown>> {
  const body = await readJson(ctx.req, 64 * 1024);
  // Arrays and null also have typeof "object", so both need their own test.
  if (typeof body !== "object" || body === null || Array.isArray(body)) throw invalidRequest("The body must be a JSON object");
  return body as Record<string, unknown>;
}

/** A size limit as the client sends it: bytes as a number, or text such as "5MB". */
export function fileSizeLimit(value: unknown): number | null {
  // Null is what gets stored when no limit is given.
  if (value === undefined || value === null || value === "") return null;
  // Zero, negative and fractional numbers fail here and, not being strings, end in the error
  // below.
  if (typeof value === "number" && Number.isInteger(value) && value > 0) return value;
  const m = typeof value === "string" ? /^(\d+(?:\.\d+)?)\s*(b|kb|mb|gb)?$/i.exec(value.trim()) : null;
  if (!m) throw invalidRequest("file_size_limit must be a number of bytes or a size such as 5MB");
  // Units are powers of 1024 and a missing unit means bytes: "5MB" gives 5242880 and "1.5kb" gives
  // 1536.
  const unit = { b: 1, kb: 1024, mb: 1024 ** 2, gb: 1024 ** 3 }[(m[2] ?? "b").toLowerCase() as "b" | "kb" | "mb" | "gb"];
  const bytes = Math.floor(Number(m[1]) * unit);
  // Catches texts that round down to nothing, such as "0" or "0.5".
  if (bytes < 1) throw invalidRequest("file_size_limit must be positive");
  return bytes;
}

function mimeRules(value: unknown): string[] | null {
  if (value === undefined || value === null) return null;
  // An empty list passes, since every holds for no elements, and is stored as an empty list rather
  // than null.
  if (!Array.isArray(value) || !value.every((v) => typeof v === "string" && MIME_RULE.test(v.trim())))
    throw invalidRequest("allowed_mime_types must be a list of types such as image/png or image/*");
  // The test above ignored outer blanks and case, so both are normalised here: " Image/PNG "
  // becomes "image/png".
  return value.map((v) => (v as string).trim().toLowerCase());
}

function escapeLike(text: string): string {
  // Makes a search literal, as backslash is ILIKE's default escape: 50%_a becomes 50\%\_a. A
  // single pass keeps the added backslashes from being escaped again.
  return text.replace(/[\\%_]/g, (c) => `\\${c}`);
}
