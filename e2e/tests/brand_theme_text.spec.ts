/*
 * Checks two gallery sections. The theme toggle's choice has to reach the page's attribute and
 * local storage and outlast a reload; a long post text has to open in a sheet that can be dragged
 * shut.
 */
import { expect, test } from "../support/fixtures.ts";
import { openBrandSection } from "./brand_gallery_support.ts";

test("the theme toggle switches to dark and stores pref_theme_mode dark", async ({ page }) => {
  await openBrandSection(page, "brand-theme");
  // The label names the mode a click would switch to, so it changes with the state. Both locators
  // stand for the one toggle, each finding it in only one of its states.
  const toLight = page.getByRole("button", { name: "التبديل إلى الوضع الفاتح" });
  const toDark = page.getByRole("button", { name: "التبديل إلى الوضع الداكن" });
  await expect(toDark).toHaveAttribute("aria-pressed", "false");
  await toDark.click();
  await expect(toLight).toHaveAttribute("aria-pressed", "true");
  await expect(page.getByTestId("theme-mode")).toHaveText("mode: dark");
  // evaluate does not retry, so the stored value is read only after the mode text has changed.
  expect(await page.evaluate(() => localStorage.getItem("pref_theme_mode"))).toBe("dark");
  await expect(page.locator("html")).toHaveAttribute("data-theme", "dark");
  // The knob has slid to the end of the track (the left in a right-to-left page).
  await expect
    .poll(() =>
      page.locator("[data-rv=theme-eclipse-toggle] [data-part=knob]").evaluate((el) => (el as HTMLElement).style.insetInlineStart),
    )
    .toBe("34px");

  // A reload drops what the page held in memory, so a toggle that is still pressed shows that the
  // choice was read back from storage.
  await page.reload();
  await expect(page.getByRole("button", { name: "التبديل إلى الوضع الفاتح" })).toHaveAttribute("aria-pressed", "true");
  await page.getByRole("button", { name: "التبديل إلى الوضع الفاتح" }).click();
  await expect(page.getByTestId("theme-mode")).toHaveText("mode: light");
  expect(await page.evaluate(() => localStorage.getItem("pref_theme_mode"))).toBe("light");
});

test("a long post text opens its full text in a sheet; a short one has no link", async ({ page }) => {
  await openBrandSection(page, "brand-text");
  await expect(page.getByTestId("post-short").getByRole("button", { name: "عرض المزيد" })).toHaveCount(0);
  await page.getByTestId("post-long").getByRole("button", { name: "عرض المزيد" }).click();
  const sheet = page.getByRole("dialog", { name: "رحلة الربيع" });
  await expect(sheet).toBeVisible();
  await expect(sheet.getByRole("heading", { name: "رحلة الربيع" })).toBeVisible();
  await expect(sheet).toContainText("حين تكون الحقول خضراء والطقس معتدلاً");
  const height = (await sheet.boundingBox())!.height;
  const viewport = page.viewportSize()!;
  // The sheet opens at 45 percent of the viewport height: 324 px of 720, for example.
  expect(Math.round((height / viewport.height) * 100)).toBe(45);

  // Dragged down by the handle past the bottom of its range, it closes.
  const handle = (await sheet.locator("span").first().boundingBox())!;
  // Grips the handle 2 px below its top edge and pulls it down in eight steps, so that the sheet
  // gets a series of moves to follow.
  await page.mouse.move(handle.x + handle.width / 2, handle.y + 2);
  await page.mouse.down();
  await page.mouse.move(handle.x + handle.width / 2, handle.y + 300, { steps: 8 });
  await page.mouse.up();
  await expect(sheet).toHaveCount(0);
});
