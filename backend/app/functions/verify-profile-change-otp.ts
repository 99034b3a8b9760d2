import type { FunctionRequest } from "../../platform/functions/function_types.ts";
import { FunctionError } from "../../platform/functions/function_types.ts";
import { limitCodeCheck } from "../registration/code_limits.ts";
import { changeAccountOf, confirmChangeCode, readChangeType } from "../registration/profile_change_codes.ts";
import { bodyObject } from "../registration/registration_input.ts";

/**
 * Confirms the code of an account change and applies the value requested with it. Body: `change_type`, `otp`.
 * A confirmed deletion answers `purge_after`, the moment after which the account is removed for good.
 */
export async function handler(request: FunctionRequest): Promise<Record<string, unknown>> {
  if (!request.user) throw new FunctionError(401, "يجب تسجيل الدخول أولاً", { error_code: "auth_required" });
  const body = bodyObject(request.body);
  const type = readChangeType(body.change_type);
  const otp = typeof body.otp === "string" ? body.otp.trim() : "";
  if (!otp) throw new FunctionError(400, "يرجى إدخال الرمز كاملاً (٦ أرقام)", { error_code: "invalid_input", field: "otp" });
  const account = await changeAccountOf(request.backend.db, request.user.id);
  limitCodeCheck(request, "profile_change");
  return confirmChangeCode(request.backend, account, type, otp);
}
