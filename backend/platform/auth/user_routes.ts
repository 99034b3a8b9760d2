/*
 * Lets a signed-in caller read their account, change it and end its sessions. Each handler
 * resolves the caller through authenticate, whose record supplies the user and whose sessionId
 * tells endSessions which session is the caller's own. updateUser finishes its checks and the
 * password hashing before it opens a transaction, then writes metadata, password and pending
 * address through that one transaction, so a throw in any step undoes them all.
 */
import type { IncomingMessage } from "node:http";
import { AuthError, emailExists, phoneDisabled, validationFailed } from "./auth_error.ts";
import { sendCodeMail } from "./auth_mail.ts";
import { type Body, optionalObject, optionalString } from "./auth_request.ts";
import { type AuthRuntime, authenticate, limitMail, requestClient } from "./auth_runtime.ts";
import { clearCodes, issueCode } from "./one_time_codes.ts";
import { hashPassword, verifyPassword } from "./password_hash.ts";
import { endSessions, type SignOutScope } from "./session_store.ts";
import { type AuthUser, checkPasswordStrength, getUserById, mergeMetadata, normalizeEmail } from "./user_store.ts";

/** GET /user */
export async function getUser(rt: AuthRuntime, req: IncomingMessage): Promise<AuthUser> {
  return (await authenticate(rt, req)).record.user;
}

/**
 * PUT /user: metadata (merged; null removes a key), password (other sessions end), e-mail (changed only after
 * the code sent to the new address; never at once, so an address nobody proved never becomes the account's).
 */
export async function updateUser(rt: AuthRuntime, req: IncomingMessage, body: Body): Promise<AuthUser> {
  const caller = await authenticate(rt, req);
  const { user, passwordHash } = caller.record;
  const data = optionalObject(body, "data");
  const password = optionalString(body, "password");
  const rawEmail = optionalString(body, "email");
  const phone = optionalString(body, "phone");
  // Sending back the stored number passes; for an account without one that is the empty string,
  // since toUser turns a null phone into "".
  if (phone !== undefined && phone !== user.phone) throw phoneDisabled();

  let newHash: string | undefined;
  if (password !== undefined) {
    checkPasswordStrength(password, rt.settings.minPasswordLength);
    // An account with no stored hash skips the comparison, so it can set a first password here.
    if (passwordHash && (await verifyPassword(password, passwordHash)))
      throw new AuthError(422, "same_password", "New password should be different from the old password.");
    newHash = await hashPassword(password);
  }
  let newEmail: string | undefined;
  if (rawEmail !== undefined) {
    if (!rawEmail.trim()) throw validationFailed("An email address is required");
    newEmail = normalizeEmail(rawEmail);
    // Compared after trimming and lower-casing, so the current address typed in capitals counts as
    // no change and sends no code.
    if (newEmail === user.email) newEmail = undefined;
  }
  if (newEmail && rt.settings.autoconfirm)
    throw new AuthError(403, "email_change_not_allowed", "The e-mail address changes only through a code sent to it");
  if (newEmail) {
    // The caller's own row is excluded, and a taken address is refused before limitMail is
    // reached.
    const taken = await rt.db.query("select 1 from auth.users where email = $1 and id <> $2::uuid", [newEmail, user.id]);
    if (taken.rows.length) throw emailExists();
    limitMail(rt, newEmail, requestClient(rt, req));
  }

  return rt.db.transaction(async (tx) => {
    // With {a: 1, b: 2} stored, a patch of {b: null, c: 3} leaves {a: 1, c: 3}.
    if (data) {
      await tx.query("update auth.users set raw_user_meta_data = $2::jsonb, updated_at = now() where id = $1::uuid", [
        user.id,
        JSON.stringify(mergeMetadata(user.user_metadata, data)),
      ]);
    }
    if (newHash) {
      await tx.query("update auth.users set encrypted_password = $2, updated_at = now() where id = $1::uuid", [user.id, newHash]);
      // A new password ends every other session and voids pending recovery codes.
      await endSessions(tx, user.id, caller.sessionId, caller.sessionId ? "others" : "global");
      await clearCodes(tx, user.id, ["recovery_token", "magiclink_token"]);
    }
    if (newEmail) {
      // The email column stays as it is; the new address waits in email_change, which toUser
      // returns as new_email.
      await tx.query("update auth.users set email_change = $2, email_change_sent_at = now(), updated_at = now() where id = $1::uuid", [
        user.id,
        newEmail,
      ]);
      const code = await issueCode(tx, rt.codeKey, rt.codePolicy, { userId: user.id, kind: "email_change_token_new", relatesTo: newEmail });
      await sendCodeMail(tx, "email_change", newEmail, code, rt.codePolicy.lifetimeSeconds);
    }
    // Read through tx, so the answer already holds the updates above, which are not yet committed.
    return (await getUserById(tx, user.id))!;
  });
}

const SCOPES = new Set<SignOutScope>(["local", "global", "others"]);

/** POST /logout?scope=local|global|others (global when not given). */
export async function logout(rt: AuthRuntime, req: IncomingMessage, url: URL): Promise<void> {
  // Only a missing parameter means global: "?scope=" yields an empty string, which the check below
  // refuses. The cast proves nothing at run time; the set does.
  const scope = (url.searchParams.get("scope") ?? "global") as SignOutScope;
  if (!SCOPES.has(scope)) throw validationFailed("Unsupported logout scope: use local, global or others");
  const caller = await authenticate(rt, req);
  await endSessions(rt.db, caller.record.user.id, caller.sessionId, scope);
}
