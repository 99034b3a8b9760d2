import { AuthError } from "../../platform/auth/auth_error.ts";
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
