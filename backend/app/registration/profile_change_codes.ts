// Codes that authorise a change of the signed-in customer's account. The request names the change and its new
// value; the code goes to the account's own address; its confirmation applies the value kept with the code.
import { randomCode } from "../../platform/auth/one_time_codes.ts";
import type { BackendContext } from "../../platform/context.ts";
import type { Queryable } from "../../platform/db/database.ts";
import { FunctionError } from "../../platform/functions/function_types.ts";
import { codeKey, codeMatches, hashCode } from "./code_hash.ts";
import { mailProfileChangeCode } from "./code_mail.ts";
import { maskEmail } from "./mask_email.ts";
import { isSyrianNationalId } from "./national_id.ts";
import { syrianMobileE164 } from "./syrian_phone.ts";
import { profileConflict } from "./unique_conflicts.ts";

export const CHANGE_CODE_LENGTH = 6;
export const CHANGE_CODE_MINUTES = 10;
export const CHANGE_MAX_ATTEMPTS = 5;
/** How long a confirmed deletion waits before the account is removed for good. */
export const DELETION_GRACE_DAYS = 7;

export type ChangeType = "phone_number" | "national_id" | "email" | "account_deletion";
const CHANGE_TYPES: ReadonlySet<string> = new Set<ChangeType>(["phone_number", "national_id", "email", "account_deletion"]);

export const CHANGE_CODE_EXPIRED = "انتهت صلاحية الرمز. اطلب رمزاً جديداً.";
export const CHANGE_CODE_INVALID = "رمز التحقق غير صحيح";
export const CHANGE_ATTEMPTS_USED = "تجاوزت عدد المحاولات المسموح بها. اطلب رمزاً جديداً.";

const bad = (message: string, code = "invalid_input") => new FunctionError(400, message, { error_code: code });

export function readChangeType(value: unknown): ChangeType {
  if (typeof value !== "string" || !CHANGE_TYPES.has(value)) throw bad("نوع التعديل غير معروف", "invalid_change_type");
  return value as ChangeType;
}

/** The caller's account as a change needs it: only an active customer with an e-mail address may change it. */
export interface ChangeAccount {
  authId: string;
  email: string;
  verified: boolean;
}

export async function changeAccountOf(q: Queryable, authId: string): Promise<ChangeAccount> {
  const r = await q.query<{ email: string | null; allowed: boolean; verified: boolean }>(
    `select u.email, (p.role = 'customer' and p.is_active and not p.is_banned and p.deleted_at is null
         and (u.banned_until is null or u.banned_until <= now())) as allowed,
       p.verified_at is not null as verified
     from auth.users u join public.profiles p on p.auth_id = u.id
     where u.id = $1::uuid and u.deleted_at is null`,
    [authId],
  );
  const row = r.rows[0];
  if (!row?.allowed) throw new FunctionError(403, "لا يمكن تعديل هذا الحساب", { error_code: "account_not_allowed" });
  if (!row.email) throw bad("لا يوجد بريد إلكتروني مرتبط بحسابك", "no_email");
  return { authId, email: row.email, verified: row.verified };
}

/** The new value in stored form, after the checks the change type needs. */
async function checkedNewValue(q: Queryable, account: ChangeAccount, type: ChangeType, value: unknown): Promise<string> {
  switch (type) {
    case "phone_number": {
      const phone = syrianMobileE164(value);
      if (!phone) throw bad("أدخل رقم هاتف سوري صحيح (09XXXXXXXX)");
      const taken = await q.query("select 1 from public.profiles where phone_number = $1 and auth_id <> $2::uuid", [phone, account.authId]);
      if (taken.rows.length) throw new FunctionError(409, "رقم الهاتف هذا مسجل مسبقاً.", { error_code: "phone_exists" });
      return phone;
    }
    case "national_id": {
      const id = typeof value === "string" ? value.trim() : "";
      if (!isSyrianNationalId(id)) throw bad("الرقم الوطني غير صحيح");
      // Once the identity is verified, the national id changes only through a request an administrator reviews.
      if (account.verified) throw bad("لا يمكن تغيير الرقم الوطني لحساب موثّق إلا بطلب إلى الإدارة", "change_by_request");
      const taken = await q.query("select 1 from public.profiles where national_id = $1 and auth_id <> $2::uuid", [id, account.authId]);
      if (taken.rows.length) throw new FunctionError(409, "الرقم الوطني هذا مسجل مسبقاً.", { error_code: "national_id_exists" });
      return id;
    }
    case "email":
      // A code to the old address proves nothing about the new one; the address changes by an administrator's review.
      throw bad("يتم تغيير البريد الإلكتروني بطلب إلى الإدارة", "change_by_request");
    case "account_deletion":
      if (value !== "DELETE") throw bad("طلب غير صالح");
      return "DELETE";
  }
}

const keyOf = (backend: BackendContext) => codeKey(backend.config.jwtSecret, "profile change");
const subjectOf = (authId: string, type: ChangeType) => `${authId}:${type}`;

export interface ChangeCodeSent {
  email_masked: string;
  expiry_minutes: number;
}

/** Keeps the change under a new code (replacing an earlier one of the type) and e-mails the code. */
export async function requestChangeCode(
  backend: BackendContext,
  account: ChangeAccount,
  type: ChangeType,
  value: unknown,
): Promise<ChangeCodeSent> {
  const { db } = backend;
  const newValue = await checkedNewValue(db, account, type, value);
  const code = randomCode(CHANGE_CODE_LENGTH);
  await db.transaction(async (tx) => {
    await tx.query(
      `insert into _ravonet.profile_change_codes (auth_id, change_type, new_value, code_hash, attempts, expires_at)
       values ($1::uuid, $2, $3, $4, 0, now() + make_interval(mins => $5))
       on conflict (auth_id, change_type) do update set new_value = excluded.new_value, code_hash = excluded.code_hash,
         attempts = 0, expires_at = excluded.expires_at, created_at = now()`,
      [account.authId, type, newValue, hashCode(keyOf(backend), subjectOf(account.authId, type), code), CHANGE_CODE_MINUTES],
    );
    await mailProfileChangeCode(tx, account.email, type, code, CHANGE_CODE_MINUTES);
  });
  return { email_masked: maskEmail(account.email), expiry_minutes: CHANGE_CODE_MINUTES };
}

type Checked = { ok: true; newValue: string } | { ok: false; error: FunctionError };

async function checkChangeCode(tx: Queryable, key: string, account: ChangeAccount, type: ChangeType, code: string): Promise<Checked> {
  const r = await tx.query<{ new_value: string; code_hash: string; attempts: number; expired: boolean }>(
    `select new_value, code_hash, attempts, expires_at <= now() as expired
     from _ravonet.profile_change_codes where auth_id = $1::uuid and change_type = $2 for update`,
    [account.authId, type],
  );
  const row = r.rows[0];
  const drop = () =>
    tx.query("delete from _ravonet.profile_change_codes where auth_id = $1::uuid and change_type = $2", [account.authId, type]);
  if (!row) return { ok: false, error: bad(CHANGE_CODE_EXPIRED, "otp_expired") };
  if (row.expired) {
    await drop();
    return { ok: false, error: bad(CHANGE_CODE_EXPIRED, "otp_expired") };
  }
  if (codeMatches(key, subjectOf(account.authId, type), code, CHANGE_CODE_LENGTH, row.code_hash))
    return { ok: true, newValue: row.new_value };
  if (row.attempts + 1 >= CHANGE_MAX_ATTEMPTS) {
    await drop();
    return { ok: false, error: bad(CHANGE_ATTEMPTS_USED, "otp_expired") };
  }
  await tx.query("update _ravonet.profile_change_codes set attempts = attempts + 1 where auth_id = $1::uuid and change_type = $2", [
    account.authId,
    type,
  ]);
  return { ok: false, error: bad(CHANGE_CODE_INVALID, "otp_invalid") };
}

/** Applies the change held with the code; the code is used up with it. */
async function applyChange(tx: Queryable, account: ChangeAccount, type: ChangeType, newValue: string): Promise<Record<string, unknown>> {
  await tx.query("delete from _ravonet.profile_change_codes where auth_id = $1::uuid and change_type = $2", [account.authId, type]);
  switch (type) {
    case "phone_number":
      // The renewal flag is the server's: a confirmed number satisfies it.
      await tx.query("update public.profiles set phone_number = $2, requires_phone_update = false where auth_id = $1::uuid", [
        account.authId,
        newValue,
      ]);
      return { success: true };
    case "national_id": {
      const r = await tx.query("update public.profiles set national_id = $2 where auth_id = $1::uuid and verified_at is null", [
        account.authId,
        newValue,
      ]);
      if (r.rowCount === 0) throw bad("لا يمكن تغيير الرقم الوطني لحساب موثّق إلا بطلب إلى الإدارة", "change_by_request");
      return { success: true };
    }
    case "account_deletion": {
      const r = await tx.query<{ purge_after: string }>(
        `update public.profiles set deletion_requested_at = now() where auth_id = $1::uuid
         returning to_char((deletion_requested_at + make_interval(days => $2)) at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS"Z"') as purge_after`,
        [account.authId, DELETION_GRACE_DAYS],
      );
      return { success: true, purge_after: r.rows[0]?.purge_after ?? null };
    }
    case "email":
      throw bad("يتم تغيير البريد الإلكتروني بطلب إلى الإدارة", "change_by_request");
  }
}

/** Checks the code of a change and applies it. A wrong code counts an attempt; the fifth voids the code. */
export async function confirmChangeCode(
  backend: BackendContext,
  account: ChangeAccount,
  type: ChangeType,
  code: string,
): Promise<Record<string, unknown>> {
  const key = keyOf(backend);
  const checked = await backend.db.transaction((tx) => checkChangeCode(tx, key, account, type, code));
  if (!checked.ok) throw checked.error;
  try {
    return await backend.db.transaction((tx) => applyChange(tx, account, type, checked.newValue));
  } catch (error) {
    throw profileConflict(error) ?? error;
  }
}
