/*
 * Carries out the administrative actions on user accounts and mints development Google ID tokens.
 * The exported functions take the auth runtime, with its database, settings and config, plus a
 * parsed body or URL, and either return plain data or throw an AuthError. The caller's role is not
 * examined here, so it has to be settled before a call. Updates parse and check their input before
 * the first write, then apply the changes in one transaction and read the user again for the
 * answer.
 */
import type { Queryable } from "../db/database.ts";
import { AuthError, badJson, userNotFound, validationFailed } from "./auth_error.ts";
import { type Body, optionalBoolean, optionalObject, optionalString } from "./auth_request.ts";
import type { AuthRuntime } from "./auth_runtime.ts";
import { parseDuration } from "./duration.ts";
import { DEV_GOOGLE_ISSUER, mintDevGoogleIdToken } from "./google_id_token.ts";
import { hashPassword, parsePasswordHash } from "./password_hash.ts";
import { endSessions } from "./session_store.ts";
import {
  type AuthUser,
  checkPasswordStrength,
  createUser,
  findUserRecordById,
  getUserById,
  isUuid,
  mapUniqueViolation,
  mergeMetadata,
  normalizeEmail,
  setEmailIdentity,
} from "./user_store.ts";

/**
 * Accepts 7 to 15 digits, the first not zero, with an optional plus in front.
 */
const PHONE = /^\+?[1-9]\d{6,14}$/;

/**
 * Spaces and hyphens are dropped before the check and the plus after it, so "+49 170-1234567" and
 * "491701234567" are both stored as "491701234567". Other punctuation is refused, and so is a
 * leading 00.
 */
function normalizePhone(text: string): string {
  const phone = text.replace(/[\s-]/g, "");
  if (!PHONE.test(phone)) throw new AuthError(400, "validation_failed", "Invalid phone number format (E.164 required)");
  return phone.replace(/^\+/, "");
}

/** The end of a ban: undefined leaves it, null lifts it. */
function banUntil(body: Body): Date | null | undefined {
  // Callers rely on undefined and null being different: undefined means the field was not sent,
  // null means the ban ends. "24h" gives a date 86,400,000 ms from now, while "none" and a zero
  // duration both give null.
  const text = optionalString(body, "ban_duration");
  if (text === undefined) return undefined;
  if (text === "none") return null;
  const ms = parseDuration(text);
  // The echoed input is cut to 40 characters, so a huge value does not end up whole in the error.
  if (ms === undefined) throw validationFailed(`invalid format for ban duration: ${text.slice(0, 40)}`);
  return ms === 0 ? null : new Date(Date.now() + ms);
}

/**
 * This only validates. The role is not passed on or stored by the callers, so sending
 * "authenticated" has the same effect as leaving it out.
 */
function checkRole(body: Body): void {
  const role = optionalString(body, "role");
  // Tokens with another role would be refused by the data API or grant more than a customer may have.
  if (role !== undefined && role !== "authenticated") throw validationFailed('Only the role "authenticated" can be given to users');
}

/** GET /admin/users?page=&per_page= */
export async function listUsers(rt: AuthRuntime, url: URL): Promise<{ body: unknown; headers: Record<string, string> }> {
  // Unreadable, zero or negative page numbers become page 1.
  const page = Math.max(1, Number.parseInt(url.searchParams.get("page") || "1", 10) || 1);
  // The fallback runs before the clamp: "abc" and "0" give 50, "-5" gives 1 and "5000" gives 1000.
  const perPage = Math.min(1000, Math.max(1, Number.parseInt(url.searchParams.get("per_page") || "50", 10) || 50));
  // The count is a bigint in Postgres, so it is fetched as text and converted here.
  const total = Number(
    (await rt.db.query<{ n: string }>("select count(*)::text as n from auth.users where deleted_at is null")).rows[0]!.n,
  );
  // The id breaks ties between equal creation times. Without it, rows could swap between two
  // requests and be repeated or skipped at a page border. Page 3 with 50 per page starts at offset
  // 100.
  const ids = await rt.db.query<{ id: string }>(
    "select id::text as id from auth.users where deleted_at is null order by created_at desc, id limit $1 offset $2",
    [perPage, (page - 1) * perPage],
  );
  const users: AuthUser[] = [];
  for (const { id } of ids.rows) {
    const user = await getUserById(rt.db, id);
    // A user removed between the two queries is left out, so a page may hold fewer entries than
    // the limit.
    if (user) users.push(user);
  }
  // With 101 users and 50 per page the last page is 3. With no users it is still 1, so the link
  // stays valid.
  const lastPage = Math.max(1, Math.ceil(total / perPage));
  const link = (p: number, rel: string) => `</auth/v1/admin/users?page=${p}&per_page=${perPage}>; rel="${rel}"`;
  // The Supabase client derives its next page and total from these headers, not from the body.
  // Leaving out "next" on the last page is what ends its paging.
  const links = [...(page < lastPage ? [link(page + 1, "next")] : []), link(lastPage, "last")];
  return { body: { users, aud: "authenticated" }, headers: { "x-total-count": String(total), link: links.join(", ") } };
}

/** POST /admin/users */
export async function adminCreateUser(rt: AuthRuntime, body: Body): Promise<AuthUser> {
  const email = optionalString(body, "email");
  if (!email) throw validationFailed("An email address is required");
  checkRole(body);
  // The ban is parsed before the account is created, so a malformed duration fails without leaving
  // a new account behind.
  const ban = banUntil(body);
  const phone = optionalString(body, "phone");
  const user = await createUser(
    rt.db,
    {
      id: optionalString(body, "id"),
      email,
      password: optionalString(body, "password"),
      password_hash: optionalString(body, "password_hash"),
      user_metadata: optionalObject(body, "user_metadata") ?? {},
      app_metadata: optionalObject(body, "app_metadata") ?? {},
      email_confirm: optionalBoolean(body, "email_confirm") ?? false,
      phone: phone ? normalizePhone(phone) : undefined,
    },
    { minPasswordLength: rt.settings.minPasswordLength },
  );
  // A new account has no ban to lift, so null and undefined both skip this step.
  if (ban) await rt.db.query("update auth.users set banned_until = $2 where id = $1::uuid", [user.id, ban.toISOString()]);
  // The user returned by createUser predates the ban, so it is read again to include the end date.
  return ban ? (await getUserById(rt.db, user.id))! : user;
}

export async function adminGetUser(rt: AuthRuntime, id: string): Promise<AuthUser> {
  // An id that is not a UUID gets the same 404 as an unknown one, and never reaches a query that
  // expects a UUID.
  const user = isUuid(id) ? await getUserById(rt.db, id) : undefined;
  if (!user) throw userNotFound();
  return user;
}

/** PUT /admin/users/:id: any of e-mail, password, metadata (merged), confirmation, ban, phone. */
export async function adminUpdateUser(rt: AuthRuntime, id: string, body: Body): Promise<AuthUser> {
  const record = isUuid(id) ? await findUserRecordById(rt.db, id) : undefined;
  if (!record) throw userNotFound();
  checkRole(body);
  const rawEmail = optionalString(body, "email");
  const email = rawEmail !== undefined ? normalizeEmail(rawEmail) : undefined;
  const password = optionalString(body, "password");
  if (password !== undefined) checkPasswordStrength(password, rt.settings.minPasswordLength);
  const passwordHashInput = optionalString(body, "password_hash");
  if (passwordHashInput !== undefined && !parsePasswordHash(passwordHashInput))
    throw new AuthError(422, "validation_failed", "Unsupported password hash format");
  // A plain password wins if both forms are sent, though the supplied hash must still have passed
  // the format check. Hashing happens before the transaction opens, so the transaction is not held
  // during that work.
  const newHash = password !== undefined ? await hashPassword(password) : passwordHashInput;
  const userMetadata = optionalObject(body, "user_metadata");
  const appMetadata = optionalObject(body, "app_metadata");
  const emailConfirm = optionalBoolean(body, "email_confirm");
  const ban = banUntil(body);
  const rawPhone = optionalString(body, "phone");
  // There are three outcomes: a missing field leaves the number, an empty string clears it with
  // null, and other text must be a valid number.
  const phone = rawPhone === undefined ? undefined : rawPhone === "" ? null : normalizePhone(rawPhone);
  const { user } = record;

  // The changes commit together, so a failure in a later field also rolls back the earlier ones.
  await rt.db.transaction(async (tx: Queryable) => {
    // Parameter $1 is reserved for the user id, so the SQL fragments passed in count their own
    // values from $2.
    const set = async (sql: string, ...values: unknown[]) => {
      try {
        await tx.query(`update auth.users set ${sql}, updated_at = now() where id = $1::uuid`, [user.id, ...values]);
      } catch (error) {
        mapUniqueViolation(error);
      }
    };
    // Sending the current address again is a no-op. A real change also drops a pending e-mail
    // change and updates the e-mail identity in the same transaction, so the two records agree.
    if (email !== undefined && email !== user.email) {
      await set("email = $2, email_change = null, email_change_sent_at = null, is_anonymous = false", email);
      await setEmailIdentity(tx, user.id, email);
    }
    if (newHash !== undefined) {
      await set("encrypted_password = $2", newHash);
      // Sessions opened under the old password end together with it. They are ended inside the
      // transaction, so the new hash and the sign-outs take effect as one.
      await endSessions(tx, user.id, undefined, "global");
    }
    if (userMetadata) await set("raw_user_meta_data = $2::jsonb", JSON.stringify(mergeMetadata(user.user_metadata, userMetadata)));
    // The merged object is written whole. For example, stored {provider, providers, staff: false}
    // with input {staff: true, tier: "gold"} keeps both provider fields, changes staff and adds
    // tier.
    if (appMetadata) await set("raw_app_meta_data = $2::jsonb", JSON.stringify(mergeMetadata(user.app_metadata, appMetadata)));
    // An existing confirmation time is kept, so confirming twice does not move it. Leaving the
    // field out touches nothing, while false clears the time.
    if (emailConfirm === true) await set("email_confirmed_at = coalesce(email_confirmed_at, now())");
    if (emailConfirm === false) await set("email_confirmed_at = null");
    if (ban !== undefined) await set("banned_until = $2", ban?.toISOString() ?? null);
    if (phone !== undefined)
      await set("phone = $2, phone_confirmed_at = case when $2::text is null then null else phone_confirmed_at end", phone);
  });
  return (await getUserById(rt.db, user.id))!;
}

/** DELETE /admin/users/:id: removes the account with everything hanging on it, or only marks it deleted. */
export async function adminDeleteUser(rt: AuthRuntime, id: string, body: Body): Promise<Record<string, never>> {
  if (!isUuid(id)) throw userNotFound();
  const soft = optionalBoolean(body, "should_soft_delete") ?? false;
  // A soft delete keeps the user row, so its identities, sessions and one-time tokens have to be
  // deleted by hand. Nulling the address, phone and password leaves nothing to sign in with.
  const r = soft
    ? await rt.db.transaction(async (tx) => {
        // The condition on deleted_at makes a second soft delete match no row. The first deletion
        // time is kept and the caller gets a 404.
        const updated = await tx.query(
          `update auth.users set deleted_at = now(), email = null, phone = null, encrypted_password = null, email_change = null,
             updated_at = now() where id = $1::uuid and deleted_at is null`,
          [id],
        );
        await tx.query("delete from auth.identities where user_id = $1::uuid", [id]);
        await tx.query("delete from auth.sessions where user_id = $1::uuid", [id]);
        await tx.query("delete from auth.one_time_tokens where user_id = $1::uuid", [id]);
        return updated;
      })
    : await rt.db.query("delete from auth.users where id = $1::uuid", [id]);
  if (r.rowCount === 0) throw userNotFound();
  return {};
}

/** POST /dev/google-id-token: an ID token of the development issuer, for tests and demos (service role only). */
export function mintGoogleIdToken(rt: AuthRuntime, body: Body): { id_token: string; issuer: string; audience: string } {
  if (!rt.settings.devGoogleIssuer) throw new AuthError(404, "not_found", "The development issuer is disabled");
  const email = optionalString(body, "email");
  if (!email) throw validationFailed("email is required");
  const expiresIn = body.expires_in;
  // The value comes unchecked from JSON, hence the manual type test. Negative whole numbers pass,
  // which allows a token that has already expired to be minted.
  if (expiresIn !== undefined && (typeof expiresIn !== "number" || !Number.isInteger(expiresIn)))
    throw badJson("field expires_in must be a whole number");
  // Without an explicit audience the first configured Google client ID is used. The answer repeats
  // the audience, so the caller can see which one was chosen.
  const audience = optionalString(body, "aud") ?? rt.settings.googleClientIds[0]!;
  const idToken = mintDevGoogleIdToken(rt.config.jwtSecret, {
    email: normalizeEmail(email),
    name: optionalString(body, "name"),
    picture: optionalString(body, "picture"),
    sub: optionalString(body, "sub"),
    emailVerified: optionalBoolean(body, "email_verified"),
    nonce: optionalString(body, "nonce"),
    audience,
    expiresIn: expiresIn as number | undefined,
  });
  return { id_token: idToken, issuer: DEV_GOOGLE_ISSUER, audience };
}
