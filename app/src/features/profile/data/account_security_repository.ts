// The account-security gateway of the profile: e-mailed codes that authorise a change of an account field or
// the deletion of the account, and the reversal of a pending deletion. The server knows the customer from the
// session, sends the code to the account's own address and applies the change when the code is confirmed.
import { FunctionsHttpError, type SupabaseClient } from "@supabase/supabase-js";
import { LocalizedException } from "../../../core/errors/localized_exception";
import { atom } from "../../../core/providers/providers";
import { supabaseClientProvider } from "../../../data/supabase_client_provider";

/** What a code is about: one field of the account, or its deletion. */
export type ChangeType = "phone_number" | "national_id" | "email" | "account_deletion";

export type ReplyObject = Readonly<Record<string, unknown>>;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The error text of a refused reply: an object's `error`, or a text body whole; none otherwise. */
async function refusalText(response: Response): Promise<string | null> {
  let raw: string;
  try {
    raw = await response.clone().text();
  } catch {
    return null;
  }
  try {
    const body: unknown = JSON.parse(raw);
    if (isObject(body)) return body.error === undefined || body.error === null ? null : String(body.error);
    return typeof body === "string" ? body : null;
  } catch {
    return raw.trim() === "" ? null : raw;
  }
}

export class AccountSecurityRepository {
  constructor(private readonly client: SupabaseClient) {}

  /** One code function, as the signed-in user; a refusal carries the server's own text when it has one. */
  private async invoke(name: string, body: Record<string, string>): Promise<ReplyObject> {
    const { data, error, response } = await this.client.functions.invoke(name, { body, method: "POST" });
    if (error instanceof FunctionsHttpError) {
      const text = await refusalText(error.context as Response);
      if (text !== null) throw new Error(text);
      throw new LocalizedException("common.unexpected_error_short", "حدث خطأ غير متوقع");
    }
    if (error) throw error;
    const status = response?.status ?? 200;
    const reply = data === null || data === undefined ? {} : data;
    if (!isObject(reply)) throw new TypeError(`${name} answered something other than a JSON object`);
    if (status >= 400) {
      if (reply.error !== undefined && reply.error !== null) throw new Error(String(reply.error));
      throw new LocalizedException("common.error_with_status_code", `حدث خطأ (${status})`, { status });
    }
    return reply;
  }

  /** Asks for a code for a change of `changeType` to `newValue`; answers `email_masked` and `expiry_minutes`. */
  requestChangeOtp(changeType: ChangeType, newValue: string): Promise<ReplyObject> {
    return this.invoke("request-profile-change-otp", { change_type: changeType, new_value: newValue });
  }

  /** Confirms the code; the server applies the change requested with it. */
  async verifyChangeOtp(changeType: ChangeType, otp: string): Promise<void> {
    await this.invoke("verify-profile-change-otp", { change_type: changeType, otp });
  }

  requestDeletionOtp(): Promise<ReplyObject> {
    return this.invoke("request-profile-change-otp", { change_type: "account_deletion", new_value: "DELETE" });
  }

  /** Confirms a deletion; the reply's `purge_after` is when the account goes for good. */
  verifyDeletionOtp(otp: string): Promise<ReplyObject> {
    return this.invoke("verify-profile-change-otp", { change_type: "account_deletion", otp });
  }

  /** True only when the backend answers `success` true; backend failures are thrown. */
  async cancelAccountDeletion(): Promise<boolean> {
    const { data, error } = await this.client.rpc("cancel_account_deletion");
    if (error) throw error;
    return isObject(data) && data.success === true;
  }
}

export const accountSecurityRepositoryProvider = atom((get) => new AccountSecurityRepository(get(supabaseClientProvider)));

/** The validity the code sheet counts down: the reply's whole minutes, else 10. */
export function expiryMinutesOf(reply: ReplyObject, fallback = 10): number {
  const value = reply.expiry_minutes;
  const minutes = typeof value === "number" ? value : typeof value === "string" ? Number(value) : Number.NaN;
  return Number.isFinite(minutes) ? Math.trunc(minutes) : fallback;
}

/** Where the code went, as text; "" when the reply has none. */
export function maskedEmailOf(reply: ReplyObject): string {
  const value = reply.email_masked;
  return value === undefined || value === null ? "" : String(value);
}
