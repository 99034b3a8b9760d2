import type { FunctionRequest } from "../../platform/functions/function_types.ts";
import { FunctionError } from "../../platform/functions/function_types.ts";

/** Topics a customer's device may join; staff and operator topics are not the app's to choose. */
const CUSTOMER_TOPICS = new Set(["customers_topic"]);
const MAX_TOKEN_LENGTH = 4096;

/**
 * Subscribes (or, with `action` "unsubscribe", removes) the caller's device token to a push topic, since a
 * browser cannot do that itself. Body: {token, topic = "customers_topic", action = "subscribe"}. The token
 * must be the one stored on the caller's own profile, so nobody can enrol someone else's device.
 */
export async function handler(request: FunctionRequest): Promise<{ topic: string; subscribed: boolean }> {
  if (!request.user) throw new FunctionError(401, "Sign-in required", { error_code: "AUTH_REQUIRED" });
  const body = request.body;
  if (!body || typeof body !== "object" || Array.isArray(body)) throw invalid("A JSON object body is required");
  const { token, topic = "customers_topic", action = "subscribe" } = body as Record<string, unknown>;
  if (typeof token !== "string" || token.trim() === "" || token.length > MAX_TOKEN_LENGTH) throw invalid("token is required");
  if (typeof topic !== "string" || !CUSTOMER_TOPICS.has(topic)) throw invalid("Unknown topic");
  if (action !== "subscribe" && action !== "unsubscribe") throw invalid("action is subscribe or unsubscribe");

  const { db } = request.backend;
  const userId = request.user.id;
  if (action === "unsubscribe") {
    await db.query("delete from public.push_topic_subscriptions where token = $1 and topic = $2 and user_id = $3", [token, topic, userId]);
    return { topic, subscribed: false };
  }

  const owned = await db.query("select 1 from public.profiles where auth_id = $1 and fcm_token = $2", [userId, token]);
  if (owned.rows.length === 0) throw new FunctionError(403, "The device token is not the caller's", { error_code: "PUSH_TOKEN_NOT_OWNED" });
  await db.query(
    `insert into public.push_topic_subscriptions (token, topic, user_id) values ($1, $2, $3)
     on conflict (token, topic) do update set user_id = excluded.user_id, updated_at = now()`,
    [token, topic, userId],
  );
  return { topic, subscribed: true };
}

function invalid(message: string): FunctionError {
  return new FunctionError(400, message, { error_code: "INVALID_REQUEST" });
}
