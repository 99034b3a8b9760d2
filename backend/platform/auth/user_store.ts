import type { Database, Queryable } from "../db/database.ts";
import { AuthError, emailExists } from "./auth_error.ts";
import { hashPassword, parsePasswordHash } from "./password_hash.ts";

export type Metadata = Record<string, unknown>;

export interface AuthIdentity {
  identity_id: string;
  id: string;
  user_id: string;
  identity_data: Metadata;
  provider: string;
  last_sign_in_at?: string;
  created_at: string;
  updated_at: string;
  email?: string;
}

/** A user as the sign-in service shows it to clients. */
export interface AuthUser {
  id: string;
  aud: string;
  role: string;
  email?: string;
  email_confirmed_at?: string;
  phone: string;
  confirmation_sent_at?: string;
  confirmed_at?: string;
  recovery_sent_at?: string;
  new_email?: string;
  email_change_sent_at?: string;
  last_sign_in_at?: string;
  app_metadata: Metadata;
  user_metadata: Metadata;
  identities: AuthIdentity[];
  created_at: string;
  updated_at: string;
  banned_until?: string;
  is_anonymous: boolean;
}

/** The stored account behind an AuthUser, with what only the service itself may see. */
export interface UserRecord {
  user: AuthUser;
  passwordHash: string | null;
  banned: boolean;
}

interface UserRow {
  id: string;
  aud: string;
  role: string;
  email: string | null;
  phone: string | null;
  encrypted_password: string | null;
  email_confirmed_at: string | null;
  confirmation_sent_at: string | null;
  confirmed_at: string | null;
  recovery_sent_at: string | null;
  email_change: string | null;
  email_change_sent_at: string | null;
  last_sign_in_at: string | null;
  app_meta: string;
  user_meta: string;
  created_at: string;
  updated_at: string;
  banned_until: string | null;
  banned: boolean;
  is_anonymous: boolean;
}

// Timestamps and JSON leave SQL as text, so PGlite and a PostgreSQL server give the same output.
const USER_SELECT = `
  select id::text as id, aud, role, email, phone, encrypted_password,
    auth.iso_time(email_confirmed_at) as email_confirmed_at, auth.iso_time(confirmation_sent_at) as confirmation_sent_at,
    auth.iso_time(confirmed_at) as confirmed_at, auth.iso_time(recovery_sent_at) as recovery_sent_at,
    email_change, auth.iso_time(email_change_sent_at) as email_change_sent_at,
    auth.iso_time(last_sign_in_at) as last_sign_in_at, raw_app_meta_data::text as app_meta, raw_user_meta_data::text as user_meta,
    auth.iso_time(created_at) as created_at, auth.iso_time(updated_at) as updated_at, auth.iso_time(banned_until) as banned_until,
    coalesce(banned_until > now(), false) as banned, is_anonymous
  from auth.users`;

const IDENTITY_SELECT = `
  select id::text as identity_id, provider_id as id, user_id::text as user_id, identity_data::text as identity_data, provider,
    auth.iso_time(last_sign_in_at) as last_sign_in_at, auth.iso_time(created_at) as created_at,
    auth.iso_time(updated_at) as updated_at, email
  from auth.identities where user_id = $1 order by created_at, id`;

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
export const isUuid = (text: unknown): text is string => typeof text === "string" && UUID.test(text);

const EMAIL = /^[^\s@"<>()[\]\\,;:]+@[^\s@"<>()[\]\\,;:]+\.[^\s@"<>()[\]\\,;:.]{2,}$/;

/** The stored form of an e-mail address (trimmed, lower-case), or a 400 when it is not one. */
export function normalizeEmail(text: string): string {
  const email = text.trim().toLowerCase();
  if (email.length > 255 || !EMAIL.test(email) || email.includes(".."))
    throw new AuthError(400, "email_address_invalid", "Unable to validate email address: invalid format");
  return email;
}

/** Password rules: at least the minimum length, and no longer than a request should carry. */
export function checkPasswordStrength(password: string, minLength: number): void {
  if ([...password].length < minLength)
    throw new AuthError(422, "weak_password", `Password should be at least ${minLength} characters.`, {
      weak_password: { reasons: ["length"] },
    });
  if (password.length > 1024) throw new AuthError(422, "validation_failed", "Password is too long");
}

function toUser(row: UserRow, identities: AuthIdentity[]): AuthUser {
  const opt = (value: string | null) => value ?? undefined;
  return {
    id: row.id,
    aud: row.aud,
    role: row.role,
    email: row.email ?? "",
    email_confirmed_at: opt(row.email_confirmed_at),
    phone: row.phone ?? "",
    confirmation_sent_at: opt(row.confirmation_sent_at),
    confirmed_at: opt(row.confirmed_at),
    recovery_sent_at: opt(row.recovery_sent_at),
    new_email: opt(row.email_change),
    email_change_sent_at: row.email_change ? opt(row.email_change_sent_at) : undefined,
    last_sign_in_at: opt(row.last_sign_in_at),
    app_metadata: JSON.parse(row.app_meta) as Metadata,
    user_metadata: JSON.parse(row.user_meta) as Metadata,
    identities,
    created_at: row.created_at,
    updated_at: row.updated_at,
    banned_until: row.banned ? opt(row.banned_until) : undefined,
    is_anonymous: row.is_anonymous,
  };
}

async function loadIdentities(q: Queryable, userId: string): Promise<AuthIdentity[]> {
  const rows = await q.query<Omit<AuthIdentity, "identity_data"> & { identity_data: string; last_sign_in_at: string | null }>(
    IDENTITY_SELECT,
    [userId],
  );
  return rows.rows.map((r) => ({
    ...r,
    identity_data: JSON.parse(r.identity_data) as Metadata,
    last_sign_in_at: r.last_sign_in_at ?? undefined,
    email: r.email ?? undefined,
  }));
}

async function loadRecord(q: Queryable, where: string, value: string): Promise<UserRecord | undefined> {
  const r = await q.query<UserRow>(`${USER_SELECT} where ${where} and deleted_at is null`, [value]);
  const row = r.rows[0];
  if (!row) return undefined;
  return { user: toUser(row, await loadIdentities(q, row.id)), passwordHash: row.encrypted_password, banned: row.banned };
}

/** A live (not deleted) account by id. */
export function findUserRecordById(q: Queryable, id: string): Promise<UserRecord | undefined> {
  if (!isUuid(id)) return Promise.resolve(undefined);
  return loadRecord(q, "id = $1::uuid", id);
}

/** A live account by e-mail address (any case). */
export function findUserRecordByEmail(q: Queryable, email: string): Promise<UserRecord | undefined> {
  return loadRecord(q, "email = $1", email.trim().toLowerCase());
}

export async function getUserById(q: Queryable, id: string): Promise<AuthUser | undefined> {
  return (await findUserRecordById(q, id))?.user;
}

export async function getUserByEmail(q: Queryable, email: string): Promise<AuthUser | undefined> {
  return (await findUserRecordByEmail(q, email))?.user;
}

/** Shallow merge as the sign-in service does it: a key set to null is removed. */
export function mergeMetadata(base: Metadata, patch: Metadata): Metadata {
  const merged: Metadata = { ...base };
  for (const [key, value] of Object.entries(patch)) {
    if (value === null) delete merged[key];
    else merged[key] = value;
  }
  return merged;
}

/** Turns unique violations on the address into the service's own error. */
export function mapUniqueViolation(error: unknown): never {
  const e = error as { code?: string; message?: string };
  if (e?.code === "23505") {
    if (String(e.message).includes("phone")) throw new AuthError(422, "phone_exists", "Phone number already registered by another user");
    throw emailExists();
  }
  throw error;
}

export interface InsertUserFields {
  id?: string;
  email: string | null;
  passwordHash: string | null;
  emailConfirmed: boolean;
  phone?: string | null;
  appMetadata: Metadata;
  userMetadata: Metadata;
  isAnonymous?: boolean;
  /** The identity to attach: its provider, the provider's id for the user (the user id for e-mail) and its data. */
  identity?: { provider: string; providerId?: string; data: Metadata };
}

/** Inserts an account and its identity. Run inside a transaction. Returns the new id. */
export async function insertUser(tx: Queryable, fields: InsertUserFields): Promise<string> {
  let id: string;
  try {
    const r = await tx.query<{ id: string }>(
      `insert into auth.users (id, email, encrypted_password, email_confirmed_at, phone, raw_app_meta_data, raw_user_meta_data, is_anonymous)
       values (coalesce($1::uuid, gen_random_uuid()), $2, $3, case when $4 then now() end, $5, $6::jsonb, $7::jsonb, $8)
       returning id::text as id`,
      [
        fields.id ?? null,
        fields.email,
        fields.passwordHash,
        fields.emailConfirmed,
        fields.phone ?? null,
        JSON.stringify(fields.appMetadata),
        JSON.stringify(fields.userMetadata),
        fields.isAnonymous ?? false,
      ],
    );
    id = r.rows[0]!.id;
  } catch (error) {
    mapUniqueViolation(error);
  }
  if (fields.identity) {
    const { provider, providerId, data } = fields.identity;
    const identityData = provider === "email" ? { ...data, sub: id } : data;
    await tx.query("insert into auth.identities (provider_id, user_id, identity_data, provider) values ($1, $2::uuid, $3::jsonb, $4)", [
      providerId ?? id,
      id,
      JSON.stringify(identityData),
      provider,
    ]);
  }
  return id;
}

export interface CreateUserInput {
  /** A fixed id (seeds); otherwise a random one. */
  id?: string;
  email: string;
  /** The password in clear; hashed here. */
  password?: string;
  /** A hash made by hashPassword, in place of a password. */
  password_hash?: string;
  user_metadata?: Metadata;
  app_metadata?: Metadata;
  /** Mark the e-mail address as confirmed. */
  email_confirm?: boolean;
  phone?: string;
}

export interface CreateUserOptions {
  minPasswordLength?: number;
}

function inTransaction<T>(db: Database | Queryable, fn: (tx: Queryable) => Promise<T>): Promise<T> {
  return "transaction" in db ? (db as Database).transaction(fn) : fn(db);
}

async function prepareAccount(input: CreateUserInput, options: CreateUserOptions) {
  const email = normalizeEmail(input.email);
  if (input.password !== undefined) checkPasswordStrength(input.password, options.minPasswordLength ?? 6);
  if (input.password_hash !== undefined && !parsePasswordHash(input.password_hash))
    throw new AuthError(422, "validation_failed", "Unsupported password hash format");
  const passwordHash = input.password !== undefined ? await hashPassword(input.password) : (input.password_hash ?? null);
  if (input.id !== undefined && !isUuid(input.id)) throw new AuthError(400, "validation_failed", "id must be a UUID");
  return {
    email,
    passwordHash,
    appMetadata: { ...input.app_metadata, provider: "email", providers: ["email"] },
  };
}

/**
 * Creates an account with an e-mail identity, server-side (seeds, server functions, the admin API).
 * Throws AuthError: email_address_invalid, weak_password, email_exists.
 */
export async function createUser(db: Database | Queryable, input: CreateUserInput, options: CreateUserOptions = {}): Promise<AuthUser> {
  const account = await prepareAccount(input, options);
  return inTransaction(db, async (tx) => {
    const id = await insertUser(tx, {
      id: input.id,
      email: account.email,
      passwordHash: account.passwordHash,
      emailConfirmed: input.email_confirm ?? false,
      phone: input.phone ?? null,
      appMetadata: account.appMetadata,
      userMetadata: input.user_metadata ?? {},
      identity: { provider: "email", data: { email: account.email, email_verified: input.email_confirm ?? false, phone_verified: false } },
    });
    return (await getUserById(tx, id))!;
  });
}

/**
 * Creates the account with this id, or brings an existing one back to the given e-mail, password,
 * metadata and confirmation (re-runnable seeds).
 */
export async function upsertUser(
  db: Database | Queryable,
  input: CreateUserInput & { id: string },
  options: CreateUserOptions = {},
): Promise<AuthUser> {
  const account = await prepareAccount(input, options);
  return inTransaction(db, async (tx) => {
    const existing = await tx.query("select 1 from auth.users where id = $1::uuid", [input.id]);
    if (existing.rows.length === 0) {
      await insertUser(tx, {
        id: input.id,
        email: account.email,
        passwordHash: account.passwordHash,
        emailConfirmed: input.email_confirm ?? false,
        phone: input.phone ?? null,
        appMetadata: account.appMetadata,
        userMetadata: input.user_metadata ?? {},
        identity: {
          provider: "email",
          data: { email: account.email, email_verified: input.email_confirm ?? false, phone_verified: false },
        },
      });
    } else {
      try {
        await tx.query(
          `update auth.users set email = $2, encrypted_password = $3,
             email_confirmed_at = case when $4 then coalesce(email_confirmed_at, now()) end,
             raw_app_meta_data = raw_app_meta_data || $5::jsonb, raw_user_meta_data = $6::jsonb,
             deleted_at = null, banned_until = null, updated_at = now()
           where id = $1::uuid`,
          [
            input.id,
            account.email,
            account.passwordHash,
            input.email_confirm ?? false,
            JSON.stringify(account.appMetadata),
            JSON.stringify(input.user_metadata ?? {}),
          ],
        );
      } catch (error) {
        mapUniqueViolation(error);
      }
      await tx.query(
        `insert into auth.identities (provider_id, user_id, identity_data, provider) values ($1, $3::uuid, $2::jsonb, 'email')
         on conflict (provider_id, provider) do update set identity_data = excluded.identity_data, updated_at = now()`,
        [
          input.id,
          JSON.stringify({ sub: input.id, email: account.email, email_verified: input.email_confirm ?? false, phone_verified: false }),
          input.id,
        ],
      );
    }
    return (await getUserById(tx, input.id))!;
  });
}

/** Points the account's e-mail identity at a (new, confirmed) address, creating it when missing. */
export async function setEmailIdentity(tx: Queryable, userId: string, email: string): Promise<void> {
  await tx.query(
    `insert into auth.identities (provider_id, user_id, identity_data, provider) values ($1, $3::uuid, $2::jsonb, 'email')
     on conflict (provider_id, provider) do update set identity_data = auth.identities.identity_data || excluded.identity_data, updated_at = now()`,
    [userId, JSON.stringify({ sub: userId, email, email_verified: true, phone_verified: false }), userId],
  );
  await tx.query(
    `update auth.users set raw_app_meta_data = jsonb_set(raw_app_meta_data, '{providers}',
       (select coalesce(jsonb_agg(distinct p), '[]'::jsonb) from jsonb_array_elements_text(coalesce(raw_app_meta_data->'providers', '[]'::jsonb) || '["email"]'::jsonb) p))
     where id = $1::uuid`,
    [userId],
  );
}

/**
 * The account holding `email` without ever having proven it: no identity but the e-mail one, and that one never
 * verified by a code (a direct sign-up, or an account made unconfirmed). Such an account is someone's claim on
 * the address, not its owner's.
 */
export async function unprovenAccountId(q: Queryable, email: string): Promise<string | undefined> {
  const r = await q.query<{ id: string }>(
    `select u.id::text as id from auth.users u
     where u.email = $1 and not u.is_anonymous
       and not exists (select 1 from auth.identities i where i.user_id = u.id
         and (i.provider <> 'email' or (i.identity_data->>'email_verified')::boolean is true))`,
    [email],
  );
  return r.rows[0]?.id;
}

/**
 * Frees `email` from an unproven account, inside the caller's transaction, so that whoever proves the address
 * (a registration code, a verified Google address) gets an account of their own rather than the stale one, its
 * password and what its creator filled in. The stale account is deleted; one that rows of its own keep (a
 * payment, a booking) stays, closed and without the address. Answers whether an account was replaced.
 */
export async function replaceUnprovenAccount(tx: Queryable, email: string): Promise<boolean> {
  const id = await unprovenAccountId(tx, email);
  if (!id) return false;
  await tx.query("savepoint unproven_account");
  try {
    await tx.query("delete from auth.users where id = $1::uuid", [id]);
    await tx.query("release savepoint unproven_account");
  } catch {
    await tx.query("rollback to savepoint unproven_account");
    await tx.query("delete from auth.sessions where user_id = $1::uuid", [id]);
    await tx.query("delete from auth.identities where user_id = $1::uuid", [id]);
    await tx.query(
      "update auth.users set email = null, encrypted_password = null, banned_until = 'infinity', updated_at = now() where id = $1::uuid",
      [id],
    );
  }
  return true;
}
