import type { FunctionRequest } from "../../platform/functions/function_types.ts";
import { FunctionError } from "../../platform/functions/function_types.ts";
import { limitCodeCheck } from "../registration/code_limits.ts";
import { confirmRegistration } from "../registration/registration_codes.ts";
import { bodyObject, registrationEmail } from "../registration/registration_input.ts";

/**
 * Second step of the e-mail registration: body `email`, `otp`. A right code creates the account with the
 * password and profile data of the request, so a password sign-in succeeds right after the answer.
 */
export async function handler(request: FunctionRequest): Promise<{ success: true }> {
  const body = bodyObject(request.body);
  const email = registrationEmail(body.email);
  const otp = typeof body.otp === "string" ? body.otp.trim() : "";
  if (!otp) throw new FunctionError(400, "يرجى إدخال رمز التحقق", { error_code: "invalid_input", field: "otp" });
  limitCodeCheck(request, "registration");
  await confirmRegistration(request.backend, email, otp);
  return { success: true };
}
