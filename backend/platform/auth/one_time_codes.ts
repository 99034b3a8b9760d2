import { createHmac, randomInt, timingSafeEqual } from "node:crypto";
import type { Database, Queryable } from "../db/database.ts";

export type CodeKind = "confirmation_token" | "recovery_token" | "magiclink_token" | "email_change_token_new";

export interface CodePolicy {
  length: number;
  lifetimeSeconds: number;
  maxAttempts: number;
}

/**
 * E-mailed codes are short, so a plain hash of one could be reversed by trying every code: they are
 * kept as an HMAC under a server key instead, bound to the account and the kind.
 */
function codeHash(key: string, userId: string, kind: CodeKind, code: string): string {
  return createHmac("sha256", key).update(`${userId}:${kind}:${code}`).digest("hex");
}

export function randomCode(length: number): string {
  return String(randomInt(0, 10 ** length)).padStart(length, "0");
}

/** Makes a new code of this kind for the account, replacing any earlier one. Returns the code in clear for the e-mail. */
export async function issueCode(
  tx: Queryable,
  key: string,
  policy: CodePolicy,
  target: { userId: string; kind: CodeKind; relatesTo: string },
): Promise<string> {
  const code = randomCode(policy.length);
  await tx.query(
    `insert into auth.one_time_tokens (user_id, token_type, token_hash, relates_to, expires_at)
     values ($1::uuid, $2, $3, $4, now() + make_interval(secs => $5))
     on conflict (user_id, token_type) do update
       set token_hash = excluded.token_hash, relates_to = excluded.relates_to, expires_at = excluded.expires_at,
           attempts = 0, created_at = now(), updated_at = now()`,
    [target.userId, target.kind, codeHash(key, target.userId, target.kind, code), target.relatesTo, policy.lifetimeSeconds],
  );
  return code;
}

/**
 * A refused code is "invalid" while a live code of the kinds exists (a typing mistake: try again), and
 * "expired" when none does (run out, used up, voided or never sent: ask for a new one).
 */
export type CodeCheck = { ok: true; kind: CodeKind; relatesTo: string } | { ok: false; reason: "invalid" | "expired" };

/**
 * Checks a code against the account's live codes of the given kinds. A match uses the code up; a miss
 * counts an attempt on each, and a code that has run out of attempts is void. Commits either way.
 */
export function checkCode(
  db: Database,
  key: string,
  policy: CodePolicy,
  attempt: { userId: string; kinds: CodeKind[]; code: string },
): Promise<CodeCheck> {
  return db.transaction(async (tx) => {
    await tx.query("delete from auth.one_time_tokens where user_id = $1::uuid and expires_at <= now()", [attempt.userId]);
    const live = await tx.query<{ id: string; token_type: CodeKind; token_hash: string; relates_to: string }>(
      `select id::text as id, token_type, token_hash, relates_to from auth.one_time_tokens
       where user_id = $1::uuid and token_type = any($2::text[]) and attempts < $3 for update`,
      [attempt.userId, attempt.kinds, policy.maxAttempts],
    );
    const wellFormed = new RegExp(`^\\d{${policy.length}}$`).test(attempt.code);
    for (const row of live.rows) {
      const expected = Buffer.from(row.token_hash, "hex");
      const given = Buffer.from(codeHash(key, attempt.userId, row.token_type, attempt.code), "hex");
      if (wellFormed && expected.length === given.length && timingSafeEqual(expected, given)) {
        await tx.query("delete from auth.one_time_tokens where id = $1::uuid", [row.id]);
        return { ok: true, kind: row.token_type, relatesTo: row.relates_to };
      }
    }
    if (live.rows.length > 0) {
      await tx.query("update auth.one_time_tokens set attempts = attempts + 1, updated_at = now() where id = any($1::uuid[])", [
        live.rows.map((r) => r.id),
      ]);
      await tx.query("delete from auth.one_time_tokens where id = any($1::uuid[]) and attempts >= $2", [
        live.rows.map((r) => r.id),
        policy.maxAttempts,
      ]);
    }
    return { ok: false, reason: live.rows.length > 0 ? "invalid" : "expired" };
  });
}

/** Voids every code of the account (after a password change or a sign-out everywhere). */
export async function clearCodes(q: Queryable, userId: string, kinds?: CodeKind[]): Promise<void> {
  if (kinds) await q.query("delete from auth.one_time_tokens where user_id = $1::uuid and token_type = any($2::text[])", [userId, kinds]);
  else await q.query("delete from auth.one_time_tokens where user_id = $1::uuid", [userId]);
}
