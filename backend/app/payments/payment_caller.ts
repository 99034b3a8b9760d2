import type { Queryable } from "../../platform/db/database.ts";
import type { FunctionRequest } from "../../platform/functions/function_types.ts";
import { paymentError } from "./payment_errors.ts";
import type { PaymentCaller } from "./payment_purpose.ts";

/** The signed-in customer behind a request; the anonymous key and the service role own no payments. */
export function signedInUserId(request: Pick<FunctionRequest, "user">): string {
  if (!request.user) throw paymentError("AUTH_REQUIRED");
  return request.user.id;
}

/** The caller with their profile, refused when the account may not pay (banned, deactivated, no profile). */
export async function payingCustomer(db: Queryable, userId: string): Promise<PaymentCaller> {
  const r = await db.query<{ id: string; is_active: boolean; is_banned: boolean }>(
    "select id, is_active, is_banned from public.profiles where auth_id = $1",
    [userId],
  );
  const profile = r.rows[0];
  if (!profile?.is_active || profile.is_banned) throw paymentError("ACCOUNT_BLOCKED");
  return { userId, profileId: profile.id };
}

/** The request's JSON object body; anything else is not a request these functions understand. */
export function objectBody(body: unknown): Readonly<Record<string, unknown>> {
  if (!body || typeof body !== "object" || Array.isArray(body)) throw paymentError("INVALID_REQUEST");
  return body as Record<string, unknown>;
}
