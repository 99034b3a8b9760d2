// Every debit of the wallet's ledger wears the one fixed chip "تذكرة سفر", whatever the money went to; a
// credit wears "completed" in the customer's language.
import { randomUUID } from "node:crypto";
import { serviceSql } from "../support/dev_api.ts";
import { expect, test } from "../support/fixtures.ts";
import { deleteAccount } from "./auth_support.ts";
import { newWalletCustomer, openWallet } from "./wallet_support.ts";

test("a transfer, a code purchase and a ticket all read the same debit chip; the top-up reads completed", async ({ page }) => {
  const customer = await newWalletCustomer("wallet.chips");
  try {
    // Books one ledger entry for this customer. A fresh UUID per call keeps the entries from
    // sharing a reference.
    const apply = (type: string, amount: number, reference: string, description: string) =>
      serviceSql(
        `select public.wallet_apply(public.customer_wallet_id((select id from public.profiles where auth_id = $1)), $2, $3, $4, $5, $6)`,
        [customer.id, type, amount, reference, randomUUID(), description],
      );
    // The credit goes first so that the debits, 30,000 together, are covered.
    await apply("credit", 100_000, "topup", "شحن تجريبي");
    // Three different amounts, because the rows are told apart by amount below.
    for (const [reference, amount] of [
      ["ticket_booking", 15_000],
      ["p2p_transfer", 5_000],
      ["redeem_code_purchase", 10_000],
    ] as const)
      await apply("debit", amount, reference, "خصم تجريبي");

    // With the app in English, an Arabic chip shows that the debit's text does not follow the
    // language.
    await page.addInitScript(() => window.localStorage.setItem("app_locale", "en"));
    await openWallet(page, customer);
    const rows = page.getByTestId("ledger-row");
    await expect(rows).toHaveCount(4);
    const chips = await rows.evaluateAll((items) =>
      items.map((li) => {
        const amount = li.querySelector("[dir=ltr]")?.textContent ?? "";
        // The chip is the span directly after the left-to-right amount.
        const chip = li.querySelector("[dir=ltr] + span");
        return { amount, chip: chip?.textContent ?? "", lang: chip?.getAttribute("lang") ?? null };
      }),
    );
    // The sign and the trailing space pin the whole number, so 5,000 is not found in 15,000.
    // Debits carry the minus sign U+2212, not a hyphen.
    const byAmount = (text: string) => chips.find((c) => c.amount.startsWith(`${text} `));
    expect(byAmount("+100,000")).toMatchObject({ chip: "Completed" });
    for (const amount of ["15,000", "5,000", "10,000"])
      expect(byAmount(`\u2212${amount}`), `the debit of ${amount}`).toEqual({ amount: expect.any(String), chip: "تذكرة سفر", lang: "ar" });
  } finally {
    // A failed clean-up must not hide the test's own result.
    await deleteAccount(customer.id).catch(() => undefined);
  }
});
