import type { FunctionRequest } from "../../platform/functions/function_types.ts";
import { FunctionError } from "../../platform/functions/function_types.ts";
import { limitCodeMail } from "../registration/code_limits.ts";
import { type ChangeCodeSent, changeAccountOf, readChangeType, requestChangeCode } from "../registration/profile_change_codes.ts";
import { bodyObject } from "../registration/registration_input.ts";

/**
 * E-mails the signed-in customer a code that authorises one account change. Body: `change_type`
 * ("phone_number", "national_id", "account_deletion"; "email" is refused: it changes by review) and
 * `new_value`. Answers `email_masked` and `expiry_minutes`.
 */
export async function handler(request: FunctionRequest): Promise<ChangeCodeSent & { success: true }> {
  if (!request.user) throw new FunctionError(401, "يجب تسجيل الدخول أولاً", { error_code: "auth_required" });
  const body = bodyObject(request.body);
  const type = readChangeType(body.change_type);
  const account = await changeAccountOf(request.backend.db, request.user.id);
  limitCodeMail(request, "profile_change", account.email);
  const sent = await requestChangeCode(request.backend, account, type, body.new_value);
  return { success: true, ...sent };
}
