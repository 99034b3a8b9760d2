// Shared steps of the payment browser tests: a signed-in customer on the gallery's payment section (until the
// wallet and the checkout start payments themselves), and the payment page's frame.
import type { FrameLocator, Locator, Page } from "@playwright/test";
import { signInSeededCustomer } from "../support/auth.ts";
import { serviceSql } from "../support/dev_api.ts";
import { expect } from "../support/fixtures.ts";

/** The seeded demo customer's profile (and account) id. */
export const DEMO_CUSTOMER_ID = "00000000-0000-4000-8000-000000000001";

/** Lets the app record what it hands to the system (e-wallet links) instead of handing it over. */
export async function enableTestHooks(page: Page): Promise<void> {
  await page.addInitScript(() => window.localStorage.setItem("ravonet_test_hooks", "1"));
}

/** Signs the demo customer in and opens the gallery's payment section. */
export async function openPaymentSection(page: Page): Promise<void> {
  await signInSeededCustomer(page);
  await page.goto("/dev/kit?section=payment");
  await page.getByRole("heading", { name: "Payments" }).waitFor();
}

/** The payment page: the full-screen sheet and the outside page framed in it. */
export function paymentPage(page: Page): { sheet: Locator; frame: FrameLocator } {
  return {
    sheet: page.getByRole("dialog", { name: "بوابة الدفع الإلكتروني الآمن" }),
    frame: page.frameLocator('iframe[title="صفحة الدفع"]'),
  };
}

/**
 * Waits for the payment page as it comes: the sheet, then its framed page loaded (the bar's progress gone), then
 * the page's pay button. Between a confirm and that button lie the payment's start, the sheet's code and the
 * outside page; each step is a change of its own and is awaited as one, so a busy machine that is slow at every
 * step is not held to one wait for all of them.
 */
export async function paymentPageShown(page: Page): Promise<{ sheet: Locator; frame: FrameLocator }> {
  const shown = paymentPage(page);
  await expect(shown.sheet).toBeVisible();
  await expect(shown.sheet.getByRole("progressbar")).toHaveCount(0);
  await expect(shown.frame.getByRole("button", { name: "ادفع · Pay" })).toBeVisible();
  return shown;
}

/** Pays on the payment page once it has come, and waits until it has returned to the app and closed. */
export async function payOnPaymentPage(page: Page): Promise<void> {
  const { sheet, frame } = await paymentPageShown(page);
  await frame.getByRole("button", { name: "ادفع · Pay" }).click();
  await expect(sheet).toBeHidden();
}

export interface PaymentRow {
  merchant_reference: string;
  status: string;
  amount: string;
  method: string;
}

/** The customer's newest payment, as the backend recorded it. */
export async function newestPayment(): Promise<PaymentRow | undefined> {
  const rows = await serviceSql<PaymentRow>(
    "select merchant_reference, status, amount::text as amount, method from public.payments where owner_id = $1 order by created_at desc limit 1",
    [DEMO_CUSTOMER_ID],
  );
  return rows[0];
}

declare global {
  interface Window {
    /** What the app handed to the system, recorded under the test hook flag. */
    __ravonetLaunches?: string[];
  }
}

/**
 * Watches the payment page's code and the confirmation sheet's. `arrived` resolves once both have loaded (the
 * warm-up as a way of paying is chosen); from then on every request for them fails, and `askedLater` lists any
 * that came, so a confirm that still reaches both shows it waited on no code.
 */
export function watchPaymentCode(page: Page): { arrived: () => Promise<void>; askedLater: string[] } {
  const names = ["in_app_checkout_sheet", "payment_confirm_sheet"];
  const isPaymentCode = (url: string) => names.some((name) => new RegExp(`/assets/${name}-[\\w-]+\\.js$`).test(new URL(url).pathname));
  const loaded = new Set<string>();
  page.on("requestfinished", (r) => {
    if (isPaymentCode(r.url())) loaded.add(r.url());
  });
  const askedLater: string[] = [];
  return {
    askedLater,
    arrived: async () => {
      await expect.poll(() => loaded.size).toBe(names.length);
      await page.route(
        (url) => isPaymentCode(url.toString()),
        (route) => {
          askedLater.push(route.request().url());
          return route.abort();
        },
      );
    },
  };
}
