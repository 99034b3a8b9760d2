import type { Queryable } from "../../platform/db/database.ts";
import type { FunctionRequest } from "../../platform/functions/function_types.ts";
import { paymentError } from "./payment_errors.ts";
import type { PaymentCaller } from "./payment_purpose.ts";

/** The signed-in customer behind a request; the anonymous key and the service role own no payments. */
export function signedInUserId(request: Pick<FunctionRequest, "user">): string {
  if (!request.user) throw paymentError("AUTH_REQUIRED");
  return request.user.id;
}

/**
 * The caller with their profile, refused when the account may not pay: the tables' active-customer rule
 * (banned, deactivated or deleted, on the profile or the sign-in account; no profile).
 */
export async function payingCustomer(db: Queryable, userId: string): Promise<PaymentCaller> {
  const r = await db.query<{ id: string }>(
    "select p.id from public.profiles p where p.auth_id = $1 and _ravonet.is_active_customer_id(p.auth_id)",
    [userId],
  );
  const profile = r.rows[0];
  if (!profile) throw paymentError("ACCOUNT_BLOCKED");
  return { userId, profileId: profile.id };
}

/** The request's JSON object body; anything else is not a request these functions understand. */
export function objectBody(body: unknown): Readonly<Record<string, unknown>> {
  if (!body || typeof body !== "object" || Array.isArray(body)) throw paymentError("INVALID_REQUEST");
  return body as Record<string, unknown>;
}
