// The driving-licence page as a customer meets it: the expiry picker opens a year ahead while the row still
// reads "—" until a day is chosen, and a taken photo turns its button into the kit's soft green button.
import type { Page } from "@playwright/test";
import { expectAccessible } from "../support/axe.ts";
import { serviceSql } from "../support/dev_api.ts";
import { expect, test } from "../support/fixtures.ts";
import { type CheckoutCustomer, newCheckoutCustomer, removeRenter, signIn } from "./checkout_support.ts";

const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1]);
const DAY = 86_400_000;

let customer: CheckoutCustomer | undefined;

test.afterEach(async () => {
  if (!customer) return;
  await removeRenter(customer);
  customer = undefined;
});

const ymd = (d: Date) => d.toLocaleDateString("en-CA", { timeZone: "Asia/Damascus" });
const shortYmd = (d: Date) => ymd(d).replace(/-0/g, "-");

async function setTheme(page: Page, theme: "light" | "dark"): Promise<void> {
  await page.evaluate((mode) => (window as unknown as { __ravonetTheme?: (m: string) => void }).__ravonetTheme?.(mode), theme);
  await expect(page.locator("html")).toHaveAttribute("data-theme", theme);
}

test("the expiry picker opens a year ahead without filling the expiry; a taken photo shows the soft green button", async ({ page }) => {
  // Noon in Damascus, so the year ahead is one calendar date whatever the runner's zone.
  const now = new Date(`${ymd(new Date())}T12:00:00+03:00`);
  await page.clock.setFixedTime(now);
  customer = await newCheckoutCustomer("licence", 0);
  await signIn(page, customer);
  await page.goto("/rentals/license");

  // The kit's section caption: 11 at weight 600, spaced 0.78.
  const caption = page.getByRole("heading", { name: "أضف رخصتك" });
  await expect(caption).toHaveCSS("font-size", "11px");
  await expect(caption).toHaveCSS("font-weight", "600");
  await expect(caption).toHaveCSS("letter-spacing", "0.78px");

  const row = page.getByTestId("license-expiry");
  await expect(row).toContainText("تاريخ الانتهاء");
  await expect(row).toContainText("—");
  await row.click();
  const picker = page.getByRole("dialog", { name: "تاريخ الانتهاء" });
  const day = picker.getByLabel("اليوم");
  await expect(day).toHaveValue(ymd(new Date(now.getTime() + 365 * DAY)));
  await expect(day).toHaveAttribute("min", ymd(now));
  await expect(day).toHaveAttribute("max", ymd(new Date(now.getTime() + 5475 * DAY)));
  await expectAccessible(page, "licence expiry picker");
  // Dismissed: nothing chosen, the row still reads "—".
  await page.keyboard.press("Escape");
  await expect(picker).toHaveCount(0);
  await expect(row).toContainText("—");
  await row.click();
  await picker.getByRole("button", { name: "تم" }).click();
  await expect(picker).toHaveCount(0);
  await expect(row).toContainText(shortYmd(new Date(now.getTime() + 365 * DAY)));

  await page.getByTestId("license-photo-front").setInputFiles({ name: "front.jpg", mimeType: "image/jpeg", buffer: JPEG });
  const taken = page.getByRole("button", { name: "تم ✓" });
  await expect(taken).toBeVisible();
  // The brand green at alpha 0x29 behind text dark enough to read on it; the brand green itself in the dark.
  await setTheme(page, "light");
  await expect(taken).toHaveCSS("background-color", "rgba(0, 199, 143, 0.16)");
  await expect(taken).toHaveCSS("color", "rgb(0, 121, 90)");
  await setTheme(page, "dark");
  await expect(taken).toHaveCSS("background-color", "rgba(0, 199, 143, 0.16)");
  await expect(taken).toHaveCSS("color", "rgb(0, 199, 143)");
});

declare global {
  interface Window {
    /** Lets the held picture decoding go on (set by `holdPictureDecoding`). */
    __releasePictures?: () => void;
  }
}

/** Holds every picture the page decodes until the test lets it go: the scaling down of a taken picture waits. */
async function holdPictureDecoding(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const decode = window.createImageBitmap.bind(window);
    let release = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    window.__releasePictures = release;
    window.createImageBitmap = ((...args: Parameters<typeof createImageBitmap>) =>
      gate.then(() => decode(...args))) as typeof createImageBitmap;
  });
}

test("a tap on send while the front picture is still being prepared waits for it and sends at once", async ({ page }) => {
  customer = await newCheckoutCustomer("licencewait", 0);
  await holdPictureDecoding(page);
  await signIn(page, customer);
  await page.goto("/rentals/license");

  await page.getByRole("textbox", { name: "رقم الرخصة" }).fill("DL-445566");
  await page.getByTestId("license-expiry").tap();
  const picker = page.getByRole("dialog", { name: "تاريخ الانتهاء" });
  await picker.getByRole("button", { name: "تم" }).tap();
  await expect(picker).toHaveCount(0);
  await page.getByTestId("license-photo-front").setInputFiles({ name: "front.jpg", mimeType: "image/jpeg", buffer: JPEG });

  // The picture is still being scaled down: the tap waits, busy, instead of calling the form incomplete.
  const send = page.getByRole("button", { name: "إرسال للمراجعة" });
  await send.tap();
  await expect(send).toHaveAttribute("aria-busy", "true");
  const incomplete = page.getByText("أدخل رقم الرخصة وتاريخ الانتهاء وصورة الوجه الأمامي");
  await expect(incomplete).toHaveCount(0);
  expect(await serviceSql("select id from public.driver_licenses where profile_id = $1", [customer.profileId])).toEqual([]);

  await page.evaluate(() => window.__releasePictures?.());
  await expect(page.getByText("أُرسلت الرخصة للمراجعة")).toBeVisible();
  await expect(page.getByTestId("license-pending")).toContainText("رخصتك قيد المراجعة");
  await expect(page.getByRole("button", { name: "تم ✓" })).toBeVisible();
  await expect(incomplete).toHaveCount(0);
  const rows = await serviceSql<{ number: string; front: string }>(
    "select license_number as number, front_path as front from public.driver_licenses where profile_id = $1",
    [customer.profileId],
  );
  expect(rows).toHaveLength(1);
  expect(rows[0]?.number).toBe("DL-445566");
  expect(rows[0]?.front.startsWith(`${customer.profileId}/`)).toBe(true);
});
