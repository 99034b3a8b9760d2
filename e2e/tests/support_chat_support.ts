// Shared steps of the support chat browser tests: a new customer signed in, their sessions, and the support
// side's own procedures (take, answer, close), which only the service role may call.
import type { Page } from "@playwright/test";
import { signInWithPassword, storeSession } from "../support/auth.ts";
import { serviceSql } from "../support/dev_api.ts";
import { runInfo } from "../support/run_info.ts";
import { createAccount, TEST_PASSWORD, uniqueEmail } from "./auth_support.ts";

export const AGENT_ID = "7a000000-0000-4000-8000-0000000000e2";

export interface SupportCustomer {
  readonly id: string;
  readonly accessToken: string;
}

/** A new customer with a wallet balance and a complete profile, signed in on the page. */
export async function newSupportCustomer(page: Page, name: string, balance = 0): Promise<SupportCustomer> {
  const email = uniqueEmail(name);
  const id = await createAccount(email, "عميل دعم");
  await serviceSql("update public.profiles set phone_number = $2, onboarding_required = false where id = $1", [
    id,
    `+9639${String(Date.now()).slice(-8)}`,
  ]);
  // The balance moves only through the ledger, as an operator's adjustment would.
  await serviceSql(
    "select public.wallet_apply(w.id, 'credit', $2, 'admin_adjustment', null) from public.wallets w where w.owner_id = $1 and $2 > 0",
    [id, balance],
  );
  const session = await signInWithPassword(email, TEST_PASSWORD);
  await storeSession(page, session);
  return { id, accessToken: session.access_token };
}

/** Opens (or finds) the customer's session as the app does, through the remote procedure. */
export async function openSessionAs(customer: SupportCustomer): Promise<string> {
  const { baseUrl, anonKey } = runInfo();
  const response = await fetch(new URL("/rest/v1/rpc/create_support_session", baseUrl), {
    method: "POST",
    headers: { apikey: anonKey, authorization: `Bearer ${customer.accessToken}`, "content-type": "application/json" },
    body: JSON.stringify({ p_subject: null }),
  });
  const body = (await response.json()) as { chat_id?: string };
  if (!body.chat_id) throw new Error(`create_support_session answered ${response.status}`);
  return body.chat_id;
}

export async function openChatId(customerId: string): Promise<string | null> {
  const rows = await serviceSql<{ id: string }>(
    "select id::text from public.support_chats where user_id = $1 and public.is_open_support_status(status) order by created_at desc limit 1",
    [customerId],
  );
  return rows[0]?.id ?? null;
}

export const agent = {
  take: (chatId: string) => serviceSql("select public.support_agent_take($1, $2)", [chatId, AGENT_ID]),
  reply: (chatId: string, text: string) => serviceSql("select public.support_agent_reply($1, $2)", [chatId, text]),
  close: (chatId: string) => serviceSql("select public.support_agent_close($1)", [chatId]),
};

/** A 2 by 2 PNG picture. */
export const TINY_PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGNkYPjPwMDAxMDAwMDAAAANBAED3T8gWQAAAABJRU5ErkJggg==",
  "base64",
);
