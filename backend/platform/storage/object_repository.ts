import type { Queryable } from "../db/database.ts";

/** Bucket settings the storage service enforces; read as the owner, since callers need no policy on buckets. */
export interface BucketSettings {
  id: string;
  public: boolean;
  fileSizeLimit: number | null;
  allowedMimeTypes: string[] | null;
  /** Uploads must carry the bytes of their declared type. */
  sniffContents: boolean;
}

/** What serving an object needs. */
export interface StoredObject {
  id: string;
  bucketId: string;
  name: string;
  version: string;
  mimetype: string;
  size: number;
  etag: string;
  cacheControl: string;
  userMetadata: Record<string, unknown> | null;
  updatedAt: Date;
}

export interface NewObject {
  id: string;
  bucketId: string;
  name: string;
  owner: string | null;
  version: string;
  metadata: Record<string, unknown>;
  userMetadata: Record<string, unknown> | null;
}

export interface ListOptions {
  prefix: string;
  limit: number;
  offset: number;
  sortColumn: string;
  sortOrder: "asc" | "desc";
  search: string;
}

// The listing's sort columns, mapped to SQL the service writes itself (never taken from the request).
const LIST_SORT: Record<string, string> = {
  name: "name",
  created_at: "created_at",
  updated_at: "updated_at",
  last_accessed_at: "last_accessed_at",
};

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** The owner column is a uuid: the caller's id when it is one. */
export function ownerOf(sub: unknown): string | null {
  return typeof sub === "string" && UUID.test(sub) ? sub : null;
}

const OBJECT_FIELDS = `id::text as id, bucket_id as "bucketId", name, version, coalesce(metadata->>'mimetype', 'application/octet-stream') as mimetype,
  coalesce((metadata->>'size')::float8, 0) as size, coalesce(metadata->>'eTag', '') as etag,
  coalesce(metadata->>'cacheControl', 'max-age=3600') as "cacheControl", user_metadata::text as user_metadata_json, extract(epoch from updated_at)::float8 as updated_epoch`;

type ObjectRow = Omit<StoredObject, "updatedAt" | "userMetadata"> & { updated_epoch: number; user_metadata_json: string | null };

function toStoredObject(row: ObjectRow | undefined): StoredObject | undefined {
  if (!row) return undefined;
  const { updated_epoch, user_metadata_json, ...rest } = row;
  return { ...rest, userMetadata: user_metadata_json ? JSON.parse(user_metadata_json) : null, updatedAt: new Date(updated_epoch * 1000) };
}

/** The file object shape the client's list and remove answers carry. */
const FILE_OBJECT_JSON = `json_build_object('name', name, 'id', id, 'bucket_id', bucket_id, 'owner', owner, 'updated_at', updated_at,
  'created_at', created_at, 'last_accessed_at', last_accessed_at, 'metadata', metadata, 'user_metadata', user_metadata)`;

export const objectRepository = {
  async bucket(db: Queryable, id: string): Promise<BucketSettings | undefined> {
    const r = await db.query<BucketSettings>(
      `select id, public, file_size_limit::float8 as "fileSizeLimit", allowed_mime_types as "allowedMimeTypes",
         sniff_contents as "sniffContents"
       from storage.buckets where id = $1`,
      [id],
    );
    return r.rows[0];
  },

  /** An object the caller may select (run as the caller) or any object (run as the owner). */
  async find(db: Queryable, bucketId: string, name: string): Promise<StoredObject | undefined> {
    const r = await db.query<ObjectRow>(`select ${OBJECT_FIELDS} from storage.objects where bucket_id = $1 and name = $2`, [
      bucketId,
      name,
    ]);
    return toStoredObject(r.rows[0]);
  },

  async findPublic(db: Queryable, bucketId: string, name: string): Promise<StoredObject | undefined> {
    const r = await db.query<ObjectRow>(
      `select ${OBJECT_FIELDS} from storage.objects o
       where o.bucket_id = $1 and o.name = $2 and exists (select 1 from storage.buckets b where b.id = o.bucket_id and b.public)`,
      [bucketId, name],
    );
    return toStoredObject(r.rows[0]);
  },

  /** Inserts a new object; needs only an insert policy, so nothing is returned from the row. */
  async insert(db: Queryable, o: NewObject): Promise<string> {
    await db.query(
      `insert into storage.objects (id, bucket_id, name, owner, owner_id, metadata, user_metadata, version)
       values ($1, $2, $3, $4::uuid, $4::text, $5::jsonb, $6::jsonb, $7)`,
      [o.id, o.bucketId, o.name, o.owner, JSON.stringify(o.metadata), o.userMetadata && JSON.stringify(o.userMetadata), o.version],
    );
    return o.id;
  },

  /** Inserts or replaces; as on the hosted backend this needs insert, update and select policies. */
  async upsert(db: Queryable, o: NewObject): Promise<string> {
    const r = await db.query<{ id: string }>(
      `insert into storage.objects (id, bucket_id, name, owner, owner_id, metadata, user_metadata, version)
       values ($1, $2, $3, $4::uuid, $4::text, $5::jsonb, $6::jsonb, $7)
       on conflict (bucket_id, name) do update set owner = excluded.owner, owner_id = excluded.owner_id, metadata = excluded.metadata,
         user_metadata = excluded.user_metadata, version = excluded.version, updated_at = now(), last_accessed_at = now()
       returning id::text as id`,
      [o.id, o.bucketId, o.name, o.owner, JSON.stringify(o.metadata), o.userMetadata && JSON.stringify(o.userMetadata), o.version],
    );
    return r.rows[0]!.id;
  },

  /** Replaces the bytes of an existing object; undefined when the caller sees no such object. */
  async replace(db: Queryable, o: Omit<NewObject, "id">): Promise<string | undefined> {
    const r = await db.query<{ id: string }>(
      `update storage.objects set owner = $3::uuid, owner_id = $3::text, metadata = $4::jsonb, user_metadata = $5::jsonb, version = $6,
         updated_at = now(), last_accessed_at = now()
       where bucket_id = $1 and name = $2 returning id::text as id`,
      [o.bucketId, o.name, o.owner, JSON.stringify(o.metadata), o.userMetadata && JSON.stringify(o.userMetadata), o.version],
    );
    return r.rows[0]?.id;
  },

  /** Deletes the named objects the caller may delete; answers their file objects as JSON text. */
  async removeMany(db: Queryable, bucketId: string, names: string[]): Promise<string> {
    const r = await db.query<{ json: string }>(
      `with d as (delete from storage.objects where bucket_id = $1 and name = any($2::text[]) returning *)
       select coalesce(json_agg(${FILE_OBJECT_JSON}), '[]')::text as json from d`,
      [bucketId, names],
    );
    return r.rows[0]!.json;
  },

  async removeAll(db: Queryable, bucketId: string): Promise<void> {
    await db.query("delete from storage.objects where bucket_id = $1", [bucketId]);
  },

  /** The entries of one folder: files, and sub-folders made from the names below it (id and dates null). */
  async list(db: Queryable, bucketId: string, o: ListOptions): Promise<string> {
    const folder = o.prefix === "" ? "" : `${o.prefix}/`;
    const sort = LIST_SORT[o.sortColumn] ?? "name";
    const order = o.sortOrder === "desc" ? "desc" : "asc";
    const r = await db.query<{ json: string }>(
      `with o as (
         select split_part(substr(name, length($2) + 1), '/', 1) as entry,
                position('/' in substr(name, length($2) + 1)) > 0 as is_folder,
                id, created_at, updated_at, last_accessed_at, metadata
         from storage.objects
         where bucket_id = $1 and left(name, length($2)) = $2 and length(name) > length($2)
       ), entries as (
         select distinct entry as name, null::uuid as id, null::timestamptz as created_at, null::timestamptz as updated_at,
                null::timestamptz as last_accessed_at, null::jsonb as metadata
         from o where is_folder
         union all
         select entry, id, created_at, updated_at, last_accessed_at, metadata from o where not is_folder
       ), page as (
         select * from entries
         where $3 = '' or left(lower(name), length($3)) = lower($3)
         order by ${sort} ${order} nulls last, name asc
         limit $4 offset $5
       )
       select coalesce(json_agg(json_build_object('name', name, 'id', id, 'updated_at', updated_at, 'created_at', created_at,
         'last_accessed_at', last_accessed_at, 'metadata', metadata) order by ${sort} ${order} nulls last, name asc), '[]')::text as json
       from page`,
      [bucketId, folder, o.search, o.limit, o.offset],
    );
    return r.rows[0]!.json;
  },

  async info(db: Queryable, bucketId: string, name: string): Promise<string | undefined> {
    const r = await db.query<{ json: string }>(
      `select json_build_object('id', id, 'version', version, 'name', name, 'bucket_id', bucket_id, 'created_at', created_at,
         'updated_at', updated_at, 'last_modified', updated_at, 'size', (metadata->>'size')::bigint, 'content_type', metadata->>'mimetype',
         'cache_control', metadata->>'cacheControl', 'etag', metadata->>'eTag', 'metadata', user_metadata)::text as json
       from storage.objects where bucket_id = $1 and name = $2`,
      [bucketId, name],
    );
    return r.rows[0]?.json;
  },

  /** Renames (and possibly re-buckets) an object the caller may update; false when it sees none. */
  async move(
    db: Queryable,
    from: { bucketId: string; name: string },
    to: { bucketId: string; name: string; version?: string },
  ): Promise<boolean> {
    const r = await db.query(
      `update storage.objects set bucket_id = $3, name = $4, version = coalesce($5, version), updated_at = now()
       where bucket_id = $1 and name = $2`,
      [from.bucketId, from.name, to.bucketId, to.name, to.version ?? null],
    );
    return r.rowCount > 0;
  },

  /** Files no row refers to any more, taken off the list for deletion from disk. */
  async takeDeletedFiles(db: Queryable): Promise<{ bucket_id: string; version: string }[]> {
    const r = await db.query<{ bucket_id: string; version: string }>("delete from storage.deleted_files returning bucket_id, version");
    return r.rows;
  },
};
