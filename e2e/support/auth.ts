import type { Page } from "@playwright/test";
import { runInfo } from "./run_info.ts";

/** A session as the sign-in endpoint returns it and the official client keeps it. */
export interface AuthSession {
  access_token: string;
  refresh_token: string;
  token_type: string;
  expires_in: number;
  expires_at: number;
  user: { id: string; email?: string } & Record<string, unknown>;
}

/** Where the official client keeps its session: "sb-<first label of the backend's host>-auth-token". */
export function authStorageKey(baseUrl: string): string {
  return `sb-${new URL(baseUrl).hostname.split(".")[0]}-auth-token`;
}

/** Signs in by e-mail and password through the sign-in endpoint, as the official client would. */
export async function signInWithPassword(email: string, password: string): Promise<AuthSession> {
  const { baseUrl, anonKey } = runInfo();
  const response = await fetch(new URL("/auth/v1/token?grant_type=password", baseUrl), {
    method: "POST",
    headers: { apikey: anonKey, authorization: `Bearer ${anonKey}`, "content-type": "application/json" },
    body: JSON.stringify({ email, password }),
  });
  const body = (await response.json().catch(() => null)) as (Partial<AuthSession> & { msg?: string }) | null;
  if (!response.ok || !body?.access_token) {
    throw new Error(`signing in ${email} failed with ${response.status}: ${body?.msg ?? "no session in the answer"}`);
  }
  const expiresIn = body.expires_in ?? 3600;
  // The client computes expires_at itself when the answer lacks it; a stored session without it is refreshed at once.
  return { ...body, expires_in: expiresIn, expires_at: body.expires_at ?? Math.floor(Date.now() / 1000) + expiresIn } as AuthSession;
}

/**
 * Stores a session where the app's backend client looks for it. The page is taken to the app's origin first
 * (the configuration asset, which runs no script), so call this before opening the app, or reload after.
 */
export async function storeSession(page: Page, session: AuthSession): Promise<void> {
  const { baseUrl } = runInfo();
  if (new URL(page.url()).origin !== new URL(baseUrl).origin) await page.goto("/app.env");
  await page.evaluate(([key, value]) => window.localStorage.setItem(key, value), [
    authStorageKey(baseUrl),
    JSON.stringify(session),
  ] as const);
}

/** Signs the page in as the seeded demo customer; open the app afterwards. */
export async function signInSeededCustomer(page: Page): Promise<AuthSession> {
  const { demoEmail, demoPassword } = runInfo();
  const session = await signInWithPassword(demoEmail, demoPassword);
  await storeSession(page, session);
  return session;
}
