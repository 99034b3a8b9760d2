/*
 * Answers the sign-up, token, one-time code, recovery and verification requests of the auth
 * service. Handlers first apply rate limits and check the body, then look up or change the account
 * inside a database transaction, and end with a session, a user or an empty answer. Codes mailed
 * by the sign-up, OTP, recovery and resend paths are all redeemed in `verify`, and the kind of
 * code decides what it may change. An account counts as proven only once a code or Google has
 * vouched for its address; until then its password and sessions can be dropped in favour of the
 * mailbox's owner.
 */
import type { IncomingMessage } from "node:http";
import type { Queryable } from "../db/database.ts";
import { AuthError, invalidCredentials, otpExpired, otpInvalid, phoneDisabled, userBanned, validationFailed } from "./auth_error.ts";
import { sendCodeMail } from "./auth_mail.ts";
import { type Body, optionalBoolean, optionalObject, optionalString } from "./auth_request.ts";
import { type AuthRuntime, limitMail, limitRequest, requestClient } from "./auth_runtime.ts";
import { IdTokenError, verifyDevGoogleIdToken } from "./google_id_token.ts";
import { type CodeKind, checkCode, issueCode } from "./one_time_codes.ts";
import { hashPassword, verifyPassword } from "./password_hash.ts";
import {
  type AmrEntry,
  addRefreshToken,
  endSessions,
  hashRefreshToken,
  type SessionResponse,
  sessionResponse,
  startSession,
} from "./session_store.ts";
import {
  type AuthUser,
  checkPasswordStrength,
  findUserRecordByEmail,
  findUserRecordById,
  getUserById,
  insertUser,
  type Metadata,
  normalizeEmail,
  replaceUnprovenAccount,
  setEmailIdentity,
  type UserRecord,
  unprovenAccountId,
} from "./user_store.ts";

/** How long a wrong password is answered after: slows guessing without locking anyone out. */
const FAILED_SIGN_IN_PAUSE_MS = 300;
/**
 * The least time the code e-mail routes take, known address or not, so the answer's timing does not tell
 * whether an account exists (sending a code costs more than finding none).
 */
const UNIFORM_ANSWER_MS = 250;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Runs `work` and answers no sooner than the uniform time from the start. */
async function uniformly<T>(work: () => Promise<T>): Promise<T> {
  const started = Date.now();
  try {
    return await work();
  } finally {
    // Sitting in `finally`, the wait also holds back errors, so a refusal is no quicker than a
    // success. Work that took 90 ms waits another 160 ms. Work that took 400 ms gives -150, which
    // setTimeout treats as its minimum delay, so slow requests gain almost nothing.
    await pause(UNIFORM_ANSWER_MS - (Date.now() - started));
  }
}

const signupDisabled = () => new AuthError(422, "signup_disabled", "Signups not allowed for this instance");
const emailNotConfirmed = () => new AuthError(400, "email_not_confirmed", "Email not confirmed");

/**
 * A phone number is refused even when an e-mail address comes with it, and an address of only
 * spaces counts as missing. The caller's message is used for the missing address only.
 */
function requiredEmail(body: Body, message = "An email address is required"): string {
  if (optionalString(body, "phone")) throw phoneDisabled();
  const email = optionalString(body, "email");
  if (!email?.trim()) throw validationFailed(message);
  return normalizeEmail(email);
}

/** Starts a session for the account in a transaction of its own and answers with it. */
async function signIn(
  rt: AuthRuntime,
  req: IncomingMessage,
  userId: string,
  method: AmrEntry["method"],
  before?: (tx: Queryable) => Promise<void>,
): Promise<SessionResponse> {
  // The order inside the transaction matters. `before` runs first because `verify` may end all
  // sessions of the account there, which would take the new session too if it already existed. The
  // account is read last, so the token's claims carry whatever `before` changed, such as a new
  // e-mail address.
  return rt.db.transaction(async (tx) => {
    await before?.(tx);
    const session = await startSession(tx, userId, method, requestClient(rt, req));
    const user = (await getUserById(tx, userId))!;
    return sessionResponse(rt.issuer, user, session);
  });
}

/** Sends a code of this kind to the address, within the mail limits. */
async function mailCode(
  rt: AuthRuntime,
  tx: Queryable,
  userId: string,
  kind: CodeKind,
  recipient: string,
  mail: "signup" | "magiclink" | "recovery" | "email_change",
): Promise<void> {
  // `relatesTo` stores the address the code was mailed to, and `checkCode` hands it back on a
  // match. An e-mail change relies on this to set exactly the address that was proven. A second
  // code of the same kind replaces the first, so only the newest mail works.
  const code = await issueCode(tx, rt.codeKey, rt.codePolicy, { userId, kind, relatesTo: recipient });
  await sendCodeMail(tx, mail, recipient, code, rt.codePolicy.lifetimeSeconds);
  // A column name cannot be bound as a query parameter, so it is put into the SQL text. It comes
  // from this fixed map and never from the request; a new mail type needs an entry here.
  const column = {
    signup: "confirmation_sent_at",
    magiclink: "confirmation_sent_at",
    recovery: "recovery_sent_at",
    email_change: "email_change_sent_at",
  }[mail];
  await tx.query(`update auth.users set ${column} = now() where id = $1::uuid`, [userId]);
}

const EMAIL_PROVIDER: Metadata = { provider: "email", providers: ["email"] };
/**
 * Sign-up and OTP both create the identity with `verified` false. `verify` turns the stored flag
 * to true when a code comes back, and the Google path reads it to tell a proven address from one
 * that was merely confirmed.
 */
const emailIdentity = (email: string, verified: boolean) => ({
  provider: "email",
  data: { email, email_verified: verified, phone_verified: false },
});

/** POST /signup: an account with e-mail and password, or an anonymous one when enabled. */
export async function signUp(rt: AuthRuntime, req: IncomingMessage, body: Body): Promise<SessionResponse | AuthUser> {
  const client = requestClient(rt, req);
  limitRequest(rt, "signInPerIp", client.ip);
  const data = optionalObject(body, "data") ?? {};
  const password = optionalString(body, "password");
  const rawEmail = optionalString(body, "email");
  if (optionalString(body, "phone")) throw phoneDisabled();
  // Anonymous sign-up needs the password to be absent altogether. An empty password string is not
  // undefined, so that request goes on to the e-mail path and is refused there instead of quietly
  // creating an anonymous account.
  if (!rawEmail && password === undefined) {
    if (!rt.settings.anonymousUsers) throw new AuthError(422, "anonymous_provider_disabled", "Anonymous sign-ins are disabled");
    if (rt.settings.disableSignup) throw signupDisabled();
    return rt.db.transaction(async (tx) => {
      const id = await insertUser(tx, {
        email: null,
        passwordHash: null,
        emailConfirmed: false,
        appMetadata: { provider: "anonymous", providers: ["anonymous"] },
        userMetadata: data,
        isAnonymous: true,
      });
      const session = await startSession(tx, id, "anonymous", client);
      return sessionResponse(rt.issuer, (await getUserById(tx, id))!, session);
    });
  }
  // Direct sign-up proves no address; off unless a setting turns it on.
  if (rt.settings.disableSignup || !rt.settings.enableSignup) throw signupDisabled();
  if (!rawEmail?.trim()) throw validationFailed("To sign up, please provide your email");
  const email = normalizeEmail(rawEmail);
  if (!password) throw new AuthError(422, "validation_failed", "Signup requires a valid password");
  checkPasswordStrength(password, rt.settings.minPasswordLength);

  const existing = await findUserRecordByEmail(rt.db, email);
  // With auto-confirmation, any existing account blocks the sign-up. Without it, only a confirmed
  // one does, and an unconfirmed account goes on to be replaced in the transaction below.
  if (existing && (rt.settings.autoconfirm || existing.user.email_confirmed_at))
    throw new AuthError(422, "user_already_exists", "User already registered");

  // scrypt is slow on purpose, so the hash is made before the transaction opens and no database
  // connection or lock waits for it. The mail limit is checked out here too: a request over the
  // limit fails before the earlier account is touched.
  const passwordHash = await hashPassword(password);
  if (!rt.settings.autoconfirm) limitMail(rt, email, client);
  return rt.db.transaction(async (tx) => {
    // A sign-up nobody confirmed yet is replaced by this one: only the mailbox's owner can confirm either, and
    // an earlier stranger's password must not survive into the owner's account.
    if (existing) await replaceUnprovenAccount(tx, email);
    const id = await insertUser(tx, {
      email,
      passwordHash,
      emailConfirmed: rt.settings.autoconfirm,
      appMetadata: EMAIL_PROVIDER,
      userMetadata: data,
      // Confirmed at once is not proven: the address is marked verified only once a code came back.
      identity: emailIdentity(email, false),
    });
    // Without auto-confirmation the answer is the bare user and no session. Tokens are first
    // handed out by `verify`, once the mailed code has come back.
    if (!rt.settings.autoconfirm) {
      await mailCode(rt, tx, id, "confirmation_token", email, "signup");
      return (await getUserById(tx, id))!;
    }
    const session = await startSession(tx, id, "password", client);
    return sessionResponse(rt.issuer, (await getUserById(tx, id))!, session);
  });
}

/** POST /token?grant_type=password */
export async function passwordGrant(rt: AuthRuntime, req: IncomingMessage, body: Body): Promise<SessionResponse> {
  const client = requestClient(rt, req);
  limitRequest(rt, "signInPerIp", client.ip);
  const rawEmail = optionalString(body, "email");
  if (!rawEmail && optionalString(body, "phone")) throw phoneDisabled();
  const password = optionalString(body, "password");
  if (!rawEmail?.trim() || !password) throw validationFailed("An email address and a password are required");
  // The trimmed, lower-cased address goes into the failure key as well as the lookup, so changing
  // the case of a letter does not start a fresh count.
  const email = rawEmail.trim().toLowerCase();

  // Counted per address and client together: a stranger's wrong guesses never lock the owner out, and each
  // wrong guess is answered after a short pause instead.
  const failuresKey = `signInFailuresPerAddress:${email}:${client.ip ?? "unknown"}`;
  const failures = rt.settings.rateLimits.signInFailuresPerAddress;
  // Checked before the password is looked at: once the limit is reached, even the right password
  // is refused for this address and client until enough failures have left the window. Successful
  // sign-ins are not counted and do not clear earlier failures.
  if (rt.limiter.isOver(failuresKey, failures)) throw new AuthError(429, "over_request_rate_limit", "Request rate limit reached");
  const record = await findUserRecordByEmail(rt.db, email);
  // `verifyPassword` has to run before the `!record` test. For an unknown address it gets
  // undefined and still does one scrypt derivation, so both cases take similar time; testing the
  // record first would skip that work and show which addresses exist.
  if (!(await verifyPassword(password, record?.passwordHash)) || !record) {
    // Recorded before the pause, so further guesses arriving during those 300 ms already see this
    // failure.
    rt.limiter.record(failuresKey);
    await pause(FAILED_SIGN_IN_PAUSE_MS);
    throw invalidCredentials();
  }
  // A ban or a missing confirmation is reported only after the password matched. Anyone without
  // the password gets the same invalid credentials answer as for an unknown address.
  if (record.banned) throw userBanned();
  if (!record.user.email_confirmed_at) throw emailNotConfirmed();
  return signIn(rt, req, record.user.id, "password", async (tx) => {
    await tx.query("update auth.identities set last_sign_in_at = now() where user_id = $1::uuid and provider = 'email'", [record.user.id]);
  });
}

/**
 * What the refresh transaction decided, passed out as a value. Throwing inside would roll back the
 * deletion of a session whose token was reused, so the errors are raised only after the commit.
 */
interface RefreshOutcome {
  reused: boolean;
  response?: SessionResponse;
  banned?: boolean;
}

/**
 * POST /token?grant_type=refresh_token: each refresh token works once. A used one presented again within
 * the reuse interval (two tabs refreshing together) still yields a token of the same session; later, it
 * is taken as stolen and the whole session ends.
 */
export async function refreshGrant(rt: AuthRuntime, req: IncomingMessage, body: Body): Promise<SessionResponse> {
  limitRequest(rt, "refreshPerIp", requestClient(rt, req).ip);
  const token = optionalString(body, "refresh_token");
  if (!token) throw validationFailed("refresh_token required");
  const hash = hashRefreshToken(token);
  const notFound = () => new AuthError(400, "refresh_token_not_found", "Invalid Refresh Token: Refresh Token Not Found");

  const outcome = await rt.db.transaction(async (tx): Promise<RefreshOutcome | undefined> => {
    // The join means a token whose session has ended or passed `not_after` finds no row. `for
    // update of rt` makes two requests with the same token take turns: the second waits, then sees
    // the token revoked and is judged by the reuse interval. With an interval of 10 seconds, a
    // token first used at second 100 is still accepted at 108 and counts as reused at 111.
    const r = await tx.query<{
      id: number;
      revoked: boolean;
      session_id: string;
      user_id: string;
      within_reuse: boolean;
      amr: string;
      aal: string;
    }>(
      `select rt.id, rt.revoked, rt.session_id::text as session_id, rt.user_id::text as user_id,
         rt.updated_at >= now() - make_interval(secs => $2) as within_reuse, s.amr::text as amr, s.aal
       from auth.refresh_tokens rt join auth.sessions s on s.id = rt.session_id
       where rt.token = $1 and (s.not_after is null or s.not_after > now())
       for update of rt`,
      [hash, rt.settings.refreshReuseIntervalSeconds],
    );
    const row = r.rows[0];
    if (!row) return undefined;
    const record = await findUserRecordById(tx, row.user_id);
    if (!record) return undefined;
    if (record.banned) return { reused: false, banned: true };
    // `within_reuse` means something only for a revoked token. One that was never used is accepted
    // however long ago its row was last updated.
    if (row.revoked && !row.within_reuse) {
      await tx.query("delete from auth.sessions where id = $1::uuid", [row.session_id]);
      return { reused: true };
    }
    // Only the first use stamps `updated_at`. Stamping it again on a repeat would move the reuse
    // interval forward each time, and an old token could be kept alive by presenting it often
    // enough.
    if (!row.revoked) await tx.query("update auth.refresh_tokens set revoked = true, updated_at = now() where id = $1", [row.id]);
    // The hash of the presented token is stored as the parent. Two tabs refreshing together
    // therefore get two different tokens with the same parent, both belonging to one session.
    const refreshToken = await addRefreshToken(tx, row.user_id, row.session_id, hash);
    await tx.query("update auth.sessions set refreshed_at = now() at time zone 'UTC', updated_at = now() where id = $1::uuid", [
      row.session_id,
    ]);
    // The sign-in methods come from the session row, so a refreshed access token still tells how
    // and when the session began. The user part comes from the account as read in this
    // transaction, so changed metadata shows up at the next refresh.
    const amr = JSON.parse(row.amr) as AmrEntry[];
    return {
      reused: false,
      response: sessionResponse(rt.issuer, record.user, { sessionId: row.session_id, refreshToken, amr, aal: row.aal }),
    };
  });
  if (!outcome) throw notFound();
  if (outcome.banned) throw userBanned();
  if (outcome.reused) throw new AuthError(400, "refresh_token_already_used", "Invalid Refresh Token: Already Used");
  return outcome.response!;
}

/** POST /token?grant_type=id_token: Google sign-in, verified against the development issuer. */
export async function idTokenGrant(rt: AuthRuntime, req: IncomingMessage, body: Body): Promise<SessionResponse> {
  limitRequest(rt, "signInPerIp", requestClient(rt, req).ip);
  const provider = optionalString(body, "provider");
  const idToken = optionalString(body, "id_token");
  if (!provider || !idToken) throw validationFailed("provider and id_token are required");
  if (provider !== "google")
    throw new AuthError(400, "oauth_provider_not_supported", `Custom OIDC provider "${provider.slice(0, 40)}" not allowed`);
  if (!rt.settings.devGoogleIssuer) throw new AuthError(400, "provider_disabled", "Unsupported provider: provider is not enabled");
  let claims: ReturnType<typeof verifyDevGoogleIdToken>;
  try {
    claims = verifyDevGoogleIdToken(rt.config.jwtSecret, idToken, {
      audiences: rt.settings.googleClientIds,
      nonce: optionalString(body, "nonce"),
      accessToken: optionalString(body, "access_token"),
    });
  } catch (error) {
    // Only a rejected token becomes a 400 for the client. Any other error is passed on unchanged,
    // so a fault in the server is not reported as a bad token.
    if (error instanceof IdTokenError) throw new AuthError(400, "validation_failed", `Bad ID token: ${error.message}`);
    throw error;
  }
  const email = normalizeEmail(claims.email);
  const identityData: Metadata = {
    iss: claims.iss,
    sub: claims.sub,
    name: claims.name,
    email,
    picture: claims.picture,
    full_name: claims.name,
    avatar_url: claims.picture,
    provider_id: claims.sub,
    email_verified: claims.email_verified,
    phone_verified: false,
  };

  const outcome = await rt.db.transaction(async (tx) => {
    // The Google subject is looked up before the e-mail address, so someone whose Google address
    // has changed still reaches the account linked earlier. The address matters only when no
    // linked account is found.
    const linked = await tx.query<{ user_id: string }>(
      "select user_id::text as user_id from auth.identities where provider = 'google' and provider_id = $1",
      [claims.sub],
    );
    let record: UserRecord | undefined;
    if (linked.rows[0]) {
      record = await findUserRecordById(tx, linked.rows[0].user_id);
      await tx.query(
        "update auth.identities set identity_data = $2::jsonb, last_sign_in_at = now(), updated_at = now() where provider = 'google' and provider_id = $1",
        [claims.sub, JSON.stringify(identityData)],
      );
    }
    if (!record) {
      // From here on the account is chosen by e-mail address, so an unverified address has to stop
      // the request. Otherwise anyone could claim another person's account by naming its address.
      if (!claims.email_verified)
        throw new AuthError(400, "provider_email_needs_verification", "Unverified email with google; verify the address first");
      // Google proves the address: an account that never did gives way to a fresh one of the owner's.
      await replaceUnprovenAccount(tx, email);
      // Read after the replacement above and in the same transaction, so an account that has just
      // given way is not found and linked.
      const existing = await findUserRecordByEmail(tx, email);
      if (existing) {
        // The same verified address: link the Google identity to the account. An account whose address was
        // never proven by a code loses its password and every session, so whoever registered it first cannot
        // sign in to the owner's account.
        const proven = await tx.query<{ proven: boolean }>(
          `select u.email_confirmed_at is not null and exists (
             select 1 from auth.identities i where i.user_id = u.id and i.provider = 'email'
               and (i.identity_data->>'email_verified')::boolean is true) as proven
           from auth.users u where u.id = $1::uuid`,
          [existing.user.id],
        );
        // Being confirmed is not enough: an auto-confirmed sign-up still has `email_verified`
        // false on its identity, so it counts as unproven. An account without an e-mail identity
        // does as well. The sessions are ended here, well before the new one starts below, so that
        // one is not removed with them.
        const unproven = proven.rows[0]?.proven !== true;
        if (unproven) await endSessions(tx, existing.user.id, undefined, "global");
        await tx.query(
          `update auth.users set
             encrypted_password = case when $2 then null else encrypted_password end,
             email_confirmed_at = coalesce(email_confirmed_at, now()),
             raw_app_meta_data = jsonb_set(raw_app_meta_data, '{providers}',
               (select coalesce(jsonb_agg(distinct p), '[]'::jsonb) from jsonb_array_elements_text(coalesce(raw_app_meta_data->'providers', '[]'::jsonb) || '["google"]'::jsonb) p)),
             updated_at = now()
           where id = $1::uuid`,
          [existing.user.id, unproven],
        );
        if (unproven) existing.passwordHash = null;
        await tx.query(
          "insert into auth.identities (provider_id, user_id, identity_data, provider, last_sign_in_at) values ($1, $2::uuid, $3::jsonb, 'google', now())",
          [claims.sub, existing.user.id, JSON.stringify(identityData)],
        );
        record = existing;
      } else {
        // Only creating an account is stopped here; linked and existing accounts can still sign in
        // with Google while sign-ups are disabled.
        if (rt.settings.disableSignup) throw signupDisabled();
        const id = await insertUser(tx, {
          email,
          passwordHash: null,
          emailConfirmed: true,
          appMetadata: { provider: "google", providers: ["google"] },
          userMetadata: identityData,
          identity: { provider: "google", providerId: claims.sub, data: identityData },
        });
        await tx.query("update auth.identities set last_sign_in_at = now() where user_id = $1::uuid", [id]);
        record = (await findUserRecordById(tx, id))!;
      }
    }
    // Returned instead of thrown, so the transaction still commits, and the refusal is raised
    // afterwards.
    if (record.banned) return { banned: true as const };
    const session = await startSession(tx, record.user.id, "oauth", requestClient(rt, req));
    // The account is read again because linking may have changed its provider list and
    // confirmation date after `record` was loaded, and the token's claims must show the stored
    // state.
    return { response: sessionResponse(rt.issuer, (await getUserById(tx, record.user.id))!, session) };
  });
  if ("banned" in outcome) throw userBanned();
  return outcome.response;
}

/** POST /otp: e-mails a sign-in code, creating the account first unless told not to. */
export function sendOtp(rt: AuthRuntime, req: IncomingMessage, body: Body): Promise<Record<string, never>> {
  return uniformly(() => sendOtpNow(rt, req, body));
}

async function sendOtpNow(rt: AuthRuntime, req: IncomingMessage, body: Body): Promise<Record<string, never>> {
  const email = requiredEmail(body);
  const createUser = optionalBoolean(body, "create_user") ?? true;
  const data = optionalObject(body, "data") ?? {};
  const client = requestClient(rt, req);
  const existing = await findUserRecordByEmail(rt.db, email);
  if (!existing) {
    // The same answer as for a known address: whether an account exists is not told here.
    limitMail(rt, email, client);
    // An unknown address that may not be registered gets the same empty answer as a mailed one.
    // The mail limit has been charged by then, so running into the limit does not tell the two
    // apart either.
    if (!createUser || rt.settings.disableSignup) return {};
  } else limitMail(rt, email, client);
  if (existing?.banned) return {};
  // The account's state picks the code: new and unconfirmed accounts get a confirmation code,
  // confirmed ones a magic link code. The client is not told which, so the `email` and `magiclink`
  // types in `verify` accept both. `data` from the request is stored only when the account is
  // created here.
  await rt.db.transaction(async (tx) => {
    if (!existing) {
      const id = await insertUser(tx, {
        email,
        passwordHash: null,
        emailConfirmed: false,
        appMetadata: EMAIL_PROVIDER,
        userMetadata: data,
        identity: emailIdentity(email, false),
      });
      await mailCode(rt, tx, id, "confirmation_token", email, "signup");
    } else if (!existing.user.email_confirmed_at) await mailCode(rt, tx, existing.user.id, "confirmation_token", email, "signup");
    else await mailCode(rt, tx, existing.user.id, "magiclink_token", email, "magiclink");
  });
  return {};
}

/** POST /recover: e-mails a recovery code. The answer is the same whether or not the address has an account. */
export function recover(rt: AuthRuntime, req: IncomingMessage, body: Body): Promise<Record<string, never>> {
  return uniformly(() => recoverNow(rt, req, body));
}

async function recoverNow(rt: AuthRuntime, req: IncomingMessage, body: Body): Promise<Record<string, never>> {
  const email = requiredEmail(body, "Password recovery requires an email");
  // Charged before the lookup, so unknown addresses use up the limit at the same rate as known
  // ones.
  limitMail(rt, email, requestClient(rt, req));
  const record = await findUserRecordByEmail(rt.db, email);
  if (record && !record.banned) await rt.db.transaction((tx) => mailCode(rt, tx, record.user.id, "recovery_token", email, "recovery"));
  return {};
}

/** POST /resend: the sign-up confirmation or the e-mail change code again. */
export function resend(rt: AuthRuntime, req: IncomingMessage, body: Body): Promise<Record<string, never>> {
  return uniformly(() => resendNow(rt, req, body));
}

async function resendNow(rt: AuthRuntime, req: IncomingMessage, body: Body): Promise<Record<string, never>> {
  const type = optionalString(body, "type");
  if (type === "sms" || type === "phone_change") throw phoneDisabled();
  if (type !== "signup" && type !== "email_change") throw validationFailed("Missing one of these types: signup, email_change");
  const email = requiredEmail(body);
  limitMail(rt, email, requestClient(rt, req));
  const record = await findUserRecordByEmail(rt.db, email);
  if (!record || record.banned) return {};
  // An account that is already confirmed gets no mail and the usual empty answer, so the caller
  // cannot tell that nothing was sent.
  if (type === "signup" && !record.user.email_confirmed_at)
    await rt.db.transaction((tx) => mailCode(rt, tx, record.user.id, "confirmation_token", email, "signup"));
  // The request names the current address, but the code goes to the pending one, because that is
  // the mailbox the change has to prove. Without a pending change nothing is sent.
  const newEmail = record.user.new_email;
  if (type === "email_change" && newEmail)
    await rt.db.transaction((tx) => mailCode(rt, tx, record.user.id, "email_change_token_new", newEmail, "email_change"));
  return {};
}

/**
 * Maps the type in the request to the kinds of code it may redeem. `checkCode` compares the code
 * with every live one of these kinds, so the order within a list makes no difference, while a miss
 * counts an attempt against each of them.
 */
const VERIFY_KINDS: Record<string, CodeKind[]> = {
  signup: ["confirmation_token"],
  invite: ["confirmation_token"],
  email: ["confirmation_token", "magiclink_token"],
  magiclink: ["magiclink_token", "confirmation_token"],
  recovery: ["recovery_token"],
  email_change: ["email_change_token_new"],
};

/** POST /verify with e-mail and code: confirms, signs in, recovers or changes the address, and answers with a session. */
export async function verify(rt: AuthRuntime, req: IncomingMessage, body: Body): Promise<SessionResponse> {
  limitRequest(rt, "verifyPerIp", requestClient(rt, req).ip);
  const type = optionalString(body, "type");
  if (optionalString(body, "phone") || type === "sms" || type === "phone_change") throw phoneDisabled();
  if (optionalString(body, "token_hash")) throw validationFailed("Verify with the e-mail address and the code");
  const kinds = type ? VERIFY_KINDS[type] : undefined;
  if (!kinds) throw validationFailed("Verify requires a verification type");
  const token = optionalString(body, "token")?.trim();
  if (!token) throw validationFailed("Verify requires a token");
  const email = requiredEmail(body, "Verify requires an email");

  let userId: string | undefined;
  if (type === "email_change") {
    // During an address change the client may send either the pending or the current address, so
    // both columns are searched, and deleted accounts are left out.
    const r = await rt.db.query<{ id: string }>(
      "select id::text as id from auth.users where deleted_at is null and (email_change = $1 or email = $1) order by (email_change = $1) desc limit 1",
      [email],
    );
    userId = r.rows[0]?.id;
  } else userId = (await findUserRecordByEmail(rt.db, email))?.user.id;
  // An address without an account gets the same answer as an account with no live code.
  if (!userId) throw otpExpired();

  // This commits in a transaction of its own, before the sign-in starts. A miss stays counted
  // although an error follows, and a matched code is used up even if a later step refuses the
  // sign-in, so the user then needs a new one.
  const check = await checkCode(rt.db, rt.codeKey, rt.codePolicy, { userId, kinds, code: token });
  if (!check.ok) throw check.reason === "invalid" ? otpInvalid() : otpExpired();
  const record = await findUserRecordById(rt.db, userId);
  if (!record) throw otpExpired();
  if (record.banned) throw userBanned();

  return signIn(rt, req, userId, type === "recovery" ? "recovery" : "otp", async (tx) => {
    // The branch follows the kind of code that matched, not the type in the request. The new
    // address is taken from the code's `relatesTo`, so a code can only ever set the address it was
    // mailed to.
    if (check.kind === "email_change_token_new") {
      // Another account may have taken the address since the code was sent, so it is checked again
      // in the transaction that writes it. Throwing here leaves the old address in place and
      // starts no session.
      const taken = await tx.query("select 1 from auth.users where email = $1 and id <> $2::uuid", [check.relatesTo, userId]);
      if (taken.rows.length) throw new AuthError(422, "email_exists", "A user with this email address has already been registered");
      await tx.query(
        `update auth.users set email = $2, email_change = null, email_change_sent_at = null,
           email_confirmed_at = now(), is_anonymous = false, updated_at = now() where id = $1::uuid`,
        [userId, check.relatesTo],
      );
      await setEmailIdentity(tx, userId!, check.relatesTo);
    } else {
      // The first code into an account that was confirmed without proof (a direct sign-up with auto-confirmation)
      // proves the mailbox's owner, who need not be whoever signed up: that one's sessions and password end here.
      const unproven = await tx.query<{ confirmed: boolean }>(
        "select email_confirmed_at is not null as confirmed from auth.users where id = $1::uuid",
        [userId],
      );
      // This must be read before the update below, which fills `email_confirmed_at` and would make
      // every account look confirmed. An ordinary sign-up redeeming its first code is still
      // unconfirmed at this point, so it keeps the password chosen at sign-up.
      if (unproven.rows[0]?.confirmed && (await unprovenAccountId(tx, email)) === userId) {
        await endSessions(tx, userId!, undefined, "global");
        await tx.query("update auth.users set encrypted_password = null where id = $1::uuid", [userId]);
      }
      // `coalesce` keeps the date of the first confirmation when later codes are redeemed.
      await tx.query(
        "update auth.users set email_confirmed_at = coalesce(email_confirmed_at, now()), updated_at = now() where id = $1::uuid",
        [userId],
      );
      // The jsonb `||` overwrites just this one key and keeps the rest of the identity data. With
      // the flag set, a later Google sign-in with the same address links to the account without
      // dropping its password.
      await tx.query(
        "update auth.identities set identity_data = identity_data || '{\"email_verified\": true}'::jsonb, updated_at = now() where user_id = $1::uuid and provider = 'email'",
        [userId],
      );
    }
  });
}
