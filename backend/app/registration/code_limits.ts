import { clientInfo } from "../../platform/auth/auth_request.ts";
import type { RateLimit } from "../../platform/auth/auth_settings.ts";
import { SlidingWindowLimiter } from "../../platform/auth/rate_limiter.ts";
import type { BackendContext } from "../../platform/context.ts";
import type { FunctionRequest } from "../../platform/functions/function_types.ts";
import { FunctionError } from "../../platform/functions/function_types.ts";

// One set of windows per running backend (tests start several in one process).
const limiters = new WeakMap<object, SlidingWindowLimiter>();

function limiterOf(backend: BackendContext): SlidingWindowLimiter {
  let limiter = limiters.get(backend.db);
  if (!limiter) {
    limiter = new SlidingWindowLimiter();
    limiters.set(backend.db, limiter);
  }
  return limiter;
}

export const TOO_MANY_REQUESTS = "طلبات كثيرة خلال وقت قصير. انتظر قليلاً ثم حاول مجدداً.";

function tooMany(): FunctionError {
  return new FunctionError(429, TOO_MANY_REQUESTS, { error_code: "rate_limited" });
}

/** The caller's network address as the sign-in service reads it (behind a trusted proxy only when set). */
export function callerIp(request: FunctionRequest): string {
  return clientInfo(request.req, request.backend.config.auth.trustProxy).ip ?? "unknown";
}

/**
 * Counts one e-mail of a code against its recipient's and the caller's limits (the sign-in service's
 * e-mail limits), refusing with 429 before anything is sent once either is used up.
 */
export function limitCodeMail(request: FunctionRequest, scope: string, recipient: string): void {
  const limiter = limiterOf(request.backend);
  const { mailPerAddress, mailPerIp } = request.backend.config.auth.rateLimits;
  const addressKey = `${scope}:address:${recipient}`;
  const ipKey = `${scope}:ip:${callerIp(request)}`;
  if (limiter.isOver(addressKey, mailPerAddress) || limiter.isOver(ipKey, mailPerIp)) throw tooMany();
  limiter.record(addressKey);
  limiter.record(ipKey);
}

/** Counts one code check of the caller (the sign-in service's limit on code checks per address). */
export function limitCodeCheck(request: FunctionRequest, scope: string): void {
  const limit: RateLimit = request.backend.config.auth.rateLimits.verifyPerIp;
  if (!limiterOf(request.backend).consume(`${scope}:check:${callerIp(request)}`, limit)) throw tooMany();
}
