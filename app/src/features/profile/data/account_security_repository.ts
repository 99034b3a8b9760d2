// The account-security gateway of the profile: e-mailed codes that authorise a change of an account field or
// the deletion of the account, change requests an administrator reviews, and the reversal of a pending
// deletion. The server knows the customer from the session, sends the code to the account's own address and
// applies the change when the code is confirmed.
import { FunctionsHttpError, type SupabaseClient } from "@supabase/supabase-js";
import { LocalizedException } from "../../../core/errors/localized_exception";
import { atom, atomWithRefresh } from "../../../core/providers/providers";
import { supabaseClientProvider } from "../../../data/supabase_client_provider";

/** What a code is about: one field of the account, or its deletion. */
export type ChangeType = "phone_number" | "national_id" | "email" | "account_deletion";

/** The account fields a change request may be about. */
export type FieldChangeType = Exclude<ChangeType, "account_deletion">;

/** One row of the customer's change requests, keyed by column name as the backend sends it. */
export interface ProfileChangeRequest {
  readonly id: string;
  readonly change_type: FieldChangeType;
  readonly requested_value: string;
  /** "pending" until an administrator decides; the other values are the back office's. */
  readonly status: string;
  readonly reason: string | null;
  readonly admin_notes: string | null;
  readonly created_at: string;
  readonly updated_at: string;
}

const CHANGE_REQUEST_COLUMNS = "id, change_type, requested_value, status, reason, admin_notes, created_at, updated_at";

export type ReplyObject = Readonly<Record<string, unknown>>;

/**
 * How long a code function may take: the screens wait for it behind a loader that takes every tap, so a call
 * that hangs must end (in the connection message, with what was typed kept) rather than hold the loader up.
 */
export const CODE_FUNCTION_TIMEOUT_MS = 20_000;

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
    const { data, error, response } = await this.client.functions.invoke(name, { body, method: "POST", timeout: CODE_FUNCTION_TIMEOUT_MS });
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

  /** Files a change for an administrator's review; a refusal fails with the server's own text. */
  async submitChangeRequest(changeType: FieldChangeType, reason: string | null, requestedValue: string): Promise<void> {
    const { data, error } = await this.client.rpc("submit_profile_change_request", {
      p_change_type: changeType,
      p_requested_value: requestedValue,
      p_reason: reason,
    });
    if (error) throw error;
    const answer = data === null || data === undefined ? {} : data;
    if (!isObject(answer)) throw new TypeError("submit_profile_change_request answered something other than a JSON object");
    if (answer.error !== undefined && answer.error !== null) throw new Error(String(answer.error));
  }

  /** The customer's change requests, newest first; the backend's row rules keep them to the customer's own. */
  async myChangeRequests(): Promise<ProfileChangeRequest[]> {
    const { data, error } = await this.client
      .from("profile_change_requests")
      .select(CHANGE_REQUEST_COLUMNS)
      .order("created_at", { ascending: false });
    if (error) throw error;
    return (data ?? []) as ProfileChangeRequest[];
  }

  /** True only when the backend answers `success` true; backend failures are thrown. */
  async cancelAccountDeletion(): Promise<boolean> {
    const { data, error } = await this.client.rpc("cancel_account_deletion");
    if (error) throw error;
    return isObject(data) && data.success === true;
  }
}

export const accountSecurityRepositoryProvider = atom((get) => new AccountSecurityRepository(get(supabaseClientProvider)));

/**
 * The customer's change requests, read when first watched and dropped when the last watcher leaves, so each
 * visit of the security page reads them afresh. Setting it (no arguments) reads them again, as after a new
 * request was filed.
 */
export const myChangeRequestsProvider = atomWithRefresh((get) => get(accountSecurityRepositoryProvider).myChangeRequests());

// Jotai keeps an unwatched atom's last value; a refresh on unmount makes the next watcher read anew.
myChangeRequestsProvider.onMount = (refresh) => () => refresh();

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
