// The e-mail registration: a code request keeps the entered data under a hashed code; the code's confirmation
// creates the account and its customer profile in one transaction.
import { randomCode } from "../../platform/auth/one_time_codes.ts";
import { hashPassword } from "../../platform/auth/password_hash.ts";
import { createUser, findUserRecordByEmail, replaceUnprovenAccount, unprovenAccountId } from "../../platform/auth/user_store.ts";
import type { BackendContext } from "../../platform/context.ts";
import type { Queryable } from "../../platform/db/database.ts";
import { FunctionError } from "../../platform/functions/function_types.ts";
import { codeKey, codeMatches, hashCode } from "./code_hash.ts";
import { mailAccountExists, mailRegistrationCode } from "./code_mail.ts";
import type { RegistrationInput } from "./registration_input.ts";
import { profileConflict, takenProfileValue } from "./unique_conflicts.ts";

export const REGISTRATION_CODE_LENGTH = 6;
export const REGISTRATION_CODE_MINUTES = 10;
export const REGISTRATION_MAX_ATTEMPTS = 5;

export const CODE_EXPIRED = "انتهت صلاحية رمز التحقق. يرجى طلب رمز جديد.";
export const CODE_INVALID = "رمز التحقق غير صحيح";
export const CODE_ATTEMPTS_USED = "تجاوزت عدد المحاولات المسموح بها. يرجى طلب رمز جديد.";

const keyOf = (backend: BackendContext) => codeKey(backend.config.jwtSecret, "registration");

/**
 * Stores the registration and e-mails its code, replacing an earlier request of the address. An address that
 * already has an account gets a notice instead, and the caller hears the same answer either way.
 */
export async function requestRegistrationCode(backend: BackendContext, input: RegistrationInput): Promise<void> {
  const { db } = backend;
  // Hashed first on both roads, so the answer takes as long whether or not the address is registered.
  const passwordHash = await hashPassword(input.password);
  // A national id or phone another account holds would only be refused after the customer waited for the mail
  // and typed the code; say so now. The confirmation still checks, for a value taken in between.
  const taken = await takenProfileValue(db, input);
  if (taken) throw taken;
  // An account that never proved the address (someone else's direct sign-up) does not hold it: the code below
  // proves it, and the confirmation replaces that account.
  if ((await findUserRecordByEmail(db, input.email)) && !(await unprovenAccountId(db, input.email))) {
    await mailAccountExists(db, input.email);
    return;
  }
  const code = randomCode(REGISTRATION_CODE_LENGTH);
  await db.transaction(async (tx) => {
    await tx.query("delete from _ravonet.pending_registrations where expires_at <= now()");
    await tx.query(
      `insert into _ravonet.pending_registrations
         (email, password_hash, code_hash, full_name, phone_number, national_id, date_of_birth, gender, attempts, expires_at)
       values ($1, $2, $3, $4, $5, $6, $7::date, $8, 0, now() + make_interval(mins => $9))
       on conflict (email) do update set
         password_hash = excluded.password_hash, code_hash = excluded.code_hash, full_name = excluded.full_name,
         phone_number = excluded.phone_number, national_id = excluded.national_id, date_of_birth = excluded.date_of_birth,
         gender = excluded.gender, attempts = 0, expires_at = excluded.expires_at, created_at = now()`,
      [
        input.email,
        passwordHash,
        hashCode(keyOf(backend), input.email, code),
        input.fullName,
        input.phoneNumber,
        input.nationalId,
        input.dateOfBirth,
        input.gender,
        REGISTRATION_CODE_MINUTES,
      ],
    );
    await mailRegistrationCode(tx, input.email, code, REGISTRATION_CODE_MINUTES);
  });
}

interface PendingRow {
  password_hash: string;
  code_hash: string;
  full_name: string;
  phone_number: string;
  national_id: string;
  date_of_birth: string;
  gender: string;
  attempts: number;
  expired: boolean;
}

type CodeOutcome = { ok: true; pending: PendingRow } | { ok: false; error: FunctionError };

const expired = (message = CODE_EXPIRED) => new FunctionError(400, message, { error_code: "otp_expired" });

/** Checks the code; a wrong one counts an attempt (committed), and the fifth voids the registration. */
async function checkRegistrationCode(tx: Queryable, key: string, email: string, code: string): Promise<CodeOutcome> {
  const r = await tx.query<PendingRow>(
    `select password_hash, code_hash, full_name, phone_number, national_id, date_of_birth::text as date_of_birth, gender,
       attempts, expires_at <= now() as expired
     from _ravonet.pending_registrations where email = $1 for update`,
    [email],
  );
  const pending = r.rows[0];
  if (!pending) return { ok: false, error: expired() };
  if (pending.expired) {
    await tx.query("delete from _ravonet.pending_registrations where email = $1", [email]);
    return { ok: false, error: expired() };
  }
  if (codeMatches(key, email, code, REGISTRATION_CODE_LENGTH, pending.code_hash)) return { ok: true, pending };
  if (pending.attempts + 1 >= REGISTRATION_MAX_ATTEMPTS) {
    await tx.query("delete from _ravonet.pending_registrations where email = $1", [email]);
    return { ok: false, error: expired(CODE_ATTEMPTS_USED) };
  }
  await tx.query("update _ravonet.pending_registrations set attempts = attempts + 1 where email = $1", [email]);
  return { ok: false, error: new FunctionError(400, CODE_INVALID, { error_code: "otp_invalid" }) };
}

/**
 * Confirms the code and creates the account: the sign-in account with the stored password hash (its address
 * confirmed by the code), and the customer profile the account trigger makes, completed with the entered data.
 * The role is always the trigger's "customer"; nothing of the request chooses it.
 */
export async function confirmRegistration(backend: BackendContext, email: string, code: string): Promise<{ userId: string }> {
  const key = keyOf(backend);
  const { db } = backend;
  const outcome = await db.transaction((tx) => checkRegistrationCode(tx, key, email, code));
  if (!outcome.ok) throw outcome.error;
  const { pending } = outcome;
  try {
    return await db.transaction(async (tx) => {
      await replaceUnprovenAccount(tx, email);
      const user = await createUser(tx, {
        email,
        password_hash: pending.password_hash,
        user_metadata: { full_name: pending.full_name },
        email_confirm: true,
      });
      const updated = await tx.query(
        `update public.profiles set full_name = $2, phone_number = $3, national_id = $4, date_of_birth = $5::date, gender = $6,
           requires_phone_update = false
         where auth_id = $1::uuid`,
        [user.id, pending.full_name, pending.phone_number, pending.national_id, pending.date_of_birth, pending.gender],
      );
      if (updated.rowCount === 0) throw new Error("the new account has no profile");
      await tx.query("delete from _ravonet.pending_registrations where email = $1", [email]);
      return { userId: user.id };
    });
  } catch (error) {
    throw profileConflict(error) ?? error;
  }
}
