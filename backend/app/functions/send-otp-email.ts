import type { FunctionRequest } from "../../platform/functions/function_types.ts";
import { limitCodeMail } from "../registration/code_limits.ts";
import { REGISTRATION_CODE_MINUTES, requestRegistrationCode } from "../registration/registration_codes.ts";
import { readRegistrationInput } from "../registration/registration_input.ts";

/**
 * First step of the e-mail registration, called before any account exists (no sign-in token). Body: `email`,
 * `password`, `full_name`, `phone_number`, `national_id`, `date_of_birth`, `gender`. Keeps the registration
 * under a six-digit code and e-mails the code; answers the same whether or not the address is registered.
 */
export async function handler(request: FunctionRequest): Promise<{ success: true; expiry_minutes: number }> {
  const input = readRegistrationInput(request.body, request.backend.config.auth.minPasswordLength);
  limitCodeMail(request, "registration", input.email);
  await requestRegistrationCode(request.backend, input);
  return { success: true, expiry_minutes: REGISTRATION_CODE_MINUTES };
}
