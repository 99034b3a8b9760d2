// The top-up sheet on a 360 px phone in German, the language of the longest step labels: every label of the step
// indicator stays whole on the screen at each step, and from step 2 on the back button points back, to the left.
import type { Page } from "@playwright/test";
import { expect, test } from "../support/fixtures.ts";
import { brokenWords } from "./main_road_layout_support.ts";
import { newWalletCustomer, openWallet } from "./wallet_support.ts";

/** The step labels that leave the sheet, are cut by their own box or break inside a word. */
async function strayStepLabels(page: Page): Promise<string[]> {
  const broken = await brokenWords(page, "[data-testid=topup-sheet] ol");
  const strays = await page.getByRole("list", { name: "Aufladeschritte" }).evaluate((list) => {
    // The sheet's content box: inside its padding, where its header's buttons end too.
    const holder = list.parentElement as HTMLElement;
    const style = getComputedStyle(holder);
    const outer = holder.getBoundingClientRect();
    const sheet = {
      left: outer.left + Number.parseFloat(style.paddingLeft),
      right: outer.right - Number.parseFloat(style.paddingRight),
    };
    const edge = document.documentElement.clientWidth;
    return [...list.querySelectorAll("li button > span:last-child")].flatMap((label) => {
      const range = document.createRange();
      range.selectNodeContents(label);
      const drawn = range.getBoundingClientRect();
      const box = label.getBoundingClientRect();
      const left = Math.max(0, sheet.left);
      const right = Math.min(edge, sheet.right);
      const out = drawn.left < left - 0.5 || drawn.right > right + 0.5;
      const cut = label.scrollWidth > label.clientWidth + 0.5 || drawn.width > box.width + 0.5;
      return out || cut ? [label.textContent ?? ""] : [];
    });
  });
  return [...strays, ...broken.map((word) => `broken: ${word}`)];
}

test("on a 360 px phone in German the step labels stay on the screen and the back button points left", async ({ page }) => {
  test.setTimeout(60_000);
  await page.setViewportSize({ width: 360, height: 780 });
  await page.addInitScript(() => window.localStorage.setItem("app_locale", "de"));
  const customer = await newWalletCustomer("shamcash");
  await openWallet(page, customer);
  await page.getByTestId("balance-card").getByRole("button", { name: "Aufladen" }).click();
  const sheet = page.getByTestId("topup-sheet");
  await expect(sheet.getByRole("list", { name: "Aufladeschritte" })).toBeVisible();
  await sheet
    .getByRole("button", { name: /Cham Cash/ })
    .first()
    .click();
  expect(await strayStepLabels(page), "step 1").toEqual([]);
  await sheet.getByRole("button", { name: "Weiter →" }).click();
  await expect(sheet.getByRole("heading", { name: "Überweisung abschließen (Cham Cash)" })).toBeVisible();
  const back = sheet.getByRole("button", { name: "Zurück", exact: true });
  await expect(back.locator("[data-icon]")).toHaveAttribute("data-icon", /-left$/);
  expect(await strayStepLabels(page), "step 2").toEqual([]);
  await sheet.getByRole("button", { name: "Weiter →" }).click();
  await expect(sheet.getByRole("heading", { name: "Vorgang und Konto bestätigen" })).toBeVisible();
  await expect(back.locator("[data-icon]")).toHaveAttribute("data-icon", /-left$/);
  expect(await strayStepLabels(page), "step 3").toEqual([]);
});
