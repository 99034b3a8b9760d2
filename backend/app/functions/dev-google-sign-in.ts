import { mintDevGoogleIdToken } from "../../platform/auth/google_id_token.ts";
import { normalizeEmail } from "../../platform/auth/user_store.ts";
import type { FunctionRequest } from "../../platform/functions/function_types.ts";
import { FunctionError } from "../../platform/functions/function_types.ts";

export interface DevGoogleAccount {
  email: string;
  name: string;
}

/** ID tokens live a few minutes: long enough to be exchanged for a session at once, no longer. */
const TOKEN_LIFETIME_SECONDS = 300;

/**
 * The account chooser of the development Google issuer, which stands in for Google's own on a machine without
 * internet. Body {} lists the test accounts it offers; body {email} answers an ID token for one of them. Only
 * listed accounts without a password get a token, and only while the development issuer is switched on, so this cannot be used
 * to sign in as an arbitrary address.
 */
// An account someone can sign in to with a password is never offered: the chooser would skip that password.
const WITHOUT_PASSWORD =
  "not exists (select 1 from auth.users u where lower(u.email) = lower(a.email) and u.encrypted_password is not null and u.deleted_at is null)";

export async function handler(
  request: FunctionRequest,
): Promise<{ accounts: DevGoogleAccount[] } | { id_token: string; email: string; name: string }> {
  const { config, db } = request.backend;
  if (!config.auth.devGoogleIssuer) throw new FunctionError(404, "The development Google issuer is disabled");
  if (request.method !== "POST") throw new FunctionError(405, "Method not allowed");
  const body = request.body ?? {};
  if (typeof body !== "object" || Array.isArray(body) || body === null) throw new FunctionError(400, "A JSON object body is required");
  const email = (body as Record<string, unknown>).email;

  if (email === undefined) {
    const rows = await db.query<DevGoogleAccount>(
      `select a.email, a.full_name as name from _ravonet.dev_google_accounts a
       where ${WITHOUT_PASSWORD} order by a.created_at, a.email`,
    );
    return { accounts: rows.rows };
  }
  if (typeof email !== "string" || email.length > 320) throw new FunctionError(400, "email must be a text");
  const address = normalizeEmail(email);
  const found = await db.query<DevGoogleAccount>(
    `select a.email, a.full_name as name from _ravonet.dev_google_accounts a where a.email = $1 and ${WITHOUT_PASSWORD}`,
    [address],
  );
  const account = found.rows[0];
  if (!account) throw new FunctionError(404, "Not a test account of the development issuer");
  const idToken = mintDevGoogleIdToken(config.jwtSecret, {
    email: account.email,
    name: account.name,
    audience: config.auth.googleClientIds[0]!,
    expiresIn: TOKEN_LIFETIME_SECONDS,
  });
  return { id_token: idToken, email: account.email, name: account.name };
}
