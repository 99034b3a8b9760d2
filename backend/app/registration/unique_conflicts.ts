import { AuthError } from "../../platform/auth/auth_error.ts";
import { unprovenAccountId } from "../../platform/auth/user_store.ts";
import type { Queryable } from "../../platform/db/database.ts";
import { FunctionError } from "../../platform/functions/function_types.ts";

const TAKEN: ReadonlyArray<{ constraint: string; message: string; code: string }> = [
  { constraint: "profiles_phone_number_key", message: "رقم الهاتف هذا مسجل مسبقاً.", code: "phone_exists" },
  { constraint: "profiles_national_id_unique", message: "الرقم الوطني هذا مسجل مسبقاً.", code: "national_id_exists" },
  { constraint: "profiles_email_key", message: "البريد الإلكتروني هذا مسجل مسبقاً.", code: "email_exists" },
];

/** A unique violation on the account or profile as the customer's 409, or none for any other error. */
export function profileConflict(error: unknown): FunctionError | null {
  if (error instanceof AuthError && (error.errorCode === "email_exists" || error.errorCode === "user_already_exists"))
    return new FunctionError(409, "البريد الإلكتروني هذا مسجل مسبقاً.", { error_code: "email_exists" });
  const e = error as { code?: unknown; constraint?: unknown; message?: unknown } | null;
  if (e?.code !== "23505") return null;
  const where = `${String(e.constraint ?? "")} ${String(e.message ?? "")}`;
  const taken = TAKEN.find((t) => where.includes(t.constraint));
  return new FunctionError(409, taken?.message ?? "هذه القيمة مستخدمة من قبل.", { error_code: taken?.code ?? "value_exists" });
}

/**
 * The 409 for a national id or phone that a profile already holds, or none. The profile of an unproven account
 * of the same address does not count: the confirmation replaces that account. Only these two answers tell the
 * caller anything about other accounts.
 */
export async function takenProfileValue(
  q: Queryable,
  input: { email: string; nationalId: string; phoneNumber: string },
): Promise<FunctionError | null> {
  const replaced = (await unprovenAccountId(q, input.email)) ?? null;
  const r = await q.query<{ national_id: boolean; phone: boolean }>(
    `select coalesce(bool_or(national_id = $1), false) as national_id, coalesce(bool_or(phone_number = $2), false) as phone
     from public.profiles
     where (national_id = $1 or phone_number = $2) and ($3::uuid is null or auth_id is distinct from $3::uuid)`,
    [input.nationalId, input.phoneNumber, replaced],
  );
  const row = r.rows[0];
  if (row?.national_id) return new FunctionError(409, "الرقم الوطني هذا مسجل مسبقاً.", { error_code: "national_id_exists" });
  if (row?.phone) return new FunctionError(409, "رقم الهاتف هذا مسجل مسبقاً.", { error_code: "phone_exists" });
  return null;
}
