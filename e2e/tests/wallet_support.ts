// Shared steps of the wallet's browser tests: a customer of the test's own on the wallet tab.
import type { Page } from "@playwright/test";
import { signInWithPassword, storeSession } from "../support/auth.ts";
import { serviceSql } from "../support/dev_api.ts";
import { createAccount, setProfile, TEST_PASSWORD, uniqueEmail } from "./auth_support.ts";

export interface WalletCustomer {
  readonly id: string;
  readonly email: string;
}

export async function newWalletCustomer(name: string): Promise<WalletCustomer> {
  const email = uniqueEmail(name);
  const id = await createAccount(email, "مسافر تجريبي");
  const phone = `+9639${Math.floor(10_000_000 + Math.random() * 89_999_999)}`;
  await setProfile(id, `phone_number = '${phone}', gender = 'male', date_of_birth = '1990-03-01'`);
  return { id, email };
}

/** Signs the customer in (with the test hooks on) and opens the wallet tab. */
export async function openWallet(page: Page, customer: WalletCustomer): Promise<void> {
  await page.addInitScript(() => window.localStorage.setItem("ravonet_test_hooks", "1"));
  await storeSession(page, await signInWithPassword(customer.email, TEST_PASSWORD));
  await page.goto("/wallet");
  await page.getByTestId("wallet-balance").waitFor();
}

export async function topupRequestsOf(
  customer: WalletCustomer,
): Promise<{ id: string; amount: string; status: string; transfer_reference: string }[]> {
  return serviceSql(
    `select t.id, t.amount::text as amount, t.status, t.transfer_reference from public.topup_requests t
       join public.profiles p on p.id = t.user_id where p.auth_id = $1 order by t.created_at`,
    [customer.id],
  );
}

export async function ledgerOf(customer: WalletCustomer): Promise<{ type: string; amount: string; reference_type: string }[]> {
  return serviceSql(
    `select x.type, x.amount::text as amount, x.reference_type from public.wallet_transactions x
       join public.wallets w on w.id = x.wallet_id join public.profiles p on p.id = w.owner_id
      where p.auth_id = $1 order by x.created_at`,
    [customer.id],
  );
}

declare global {
  interface Window {
    /** Test hook of the wallet tab: puts the tour at the wallet stage. */
    __ravonetWalletTour?: () => void;
  }
}
