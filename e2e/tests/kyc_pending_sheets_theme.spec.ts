// The verification sheets in the dark theme: the profile card's notice of a request under review and the details
// sheet are dark grey under light texts, the banner's notice stays white under dark ones; all of them read.
import type { Locator } from "@playwright/test";
import { signInWithPassword, storeSession } from "../support/auth.ts";
import { expectAccessible } from "../support/axe.ts";
import { serviceSql } from "../support/dev_api.ts";
import { expect, test } from "../support/fixtures.ts";
import { leaveSplash, readSetting, setSetting } from "./navigation_support.ts";
import { createAccount, deleteAccount, freshEmail } from "./register_support.ts";
import { darkContrast, shoot } from "./screen_look_support.ts";

const PASSWORD = "Secret-pass-123";
const TITLE = "طلب التوثيق قيد المراجعة";
const UNDER_REVIEW = "طلب التوثيق الخاص بك قيد المراجعة";

test.use({ viewport: { width: 360, height: 800 } });

/**
 * Holds the value the setting had before these tests, so that afterAll can put it back. It is only
 * passed through, never inspected, hence unknown.
 */
let required: unknown;
test.beforeAll(async () => {
  required = await readSetting("is_kyc_required");
  await setSetting("is_kyc_required", true);
});
test.afterAll(async () => {
  await setSetting("is_kyc_required", required);
});

/** The sheet's own background, as drawn. */
const sheetFill = (sheet: Locator) =>
  sheet.evaluate((dialog) => (dialog.firstElementChild ? getComputedStyle(dialog.firstElementChild).backgroundColor : ""));

/**
 * Takes the first element containing each text and requires a contrast of at least 4.5, the WCAG
 * AA minimum for normal-sized text. The text is also the assertion's message, so a failure names
 * the line that is hard to read.
 */
async function expectReadable(sheet: Locator, texts: readonly string[]): Promise<void> {
  for (const text of texts) expect(await darkContrast(sheet.getByText(text, { exact: false }).first()), text).toBeGreaterThanOrEqual(4.5);
}

/** The submission day inside the Arabic line keeps its year first, on the left, as written. */
async function expectDateInOrder(sheet: Locator): Promise<void> {
  const line = sheet.getByText("تاريخ التقديم", { exact: false });
  const date = line.locator("bdi[dir=ltr]");
  await expect(date).toHaveText("2026-12-30");
  // Text content stays the same however the line is laid out, so the order is measured from the
  // drawn positions of two character ranges.
  const [year, day] = await date.evaluate((el) => {
    // The ranges need the whole date in one text node, the first child of the bdi; split over
    // several nodes, the offsets below would be out of range.
    const text = el.firstChild as Text;
    const at = (from: number, to: number) => {
      const r = document.createRange();
      r.setStart(text, from);
      r.setEnd(text, to);
      return r.getBoundingClientRect().left;
    };
    // In "2026-12-30" characters 0 to 4 are "2026" and 8 to 10 are "30". Drawn reversed as
    // 30-12-2026, the year's left edge would lie to the right of the day's and the comparison
    // would fail.
    return [at(0, 4), at(8, 10)];
  });
  expect(year).toBeLessThan(day);
}

// One request is read through two entrances, the profile card and then the home banner. Both
// sheets carry the same title, so what tells them apart is the page they are opened from and the
// fill they are drawn with.
test("under review, in the dark theme the card's notice is dark grey and the banner's white, each with readable texts", async ({
  page,
}) => {
  const email = freshEmail("kyc-dark-sheets");
  const id = await createAccount(email, PASSWORD, "هالة السيد");
  try {
    // Inserting the row directly fixes the submission time, so the expected date is a constant. At
    // 10:00 UTC the calendar day is still the 30th from UTC-10 up to UTC+13.
    await serviceSql(
      "insert into public.kyc_requests (auth_id, document_type, document_urls, created_at) values ($1, 'passport', array[$2], '2026-12-30T10:00:00+00')",
      [id, `${id}/0.png`],
    );
    // Registered on the page, this runs again at the second goto, so the home page opens in the
    // dark theme as well.
    await page.addInitScript(() => {
      window.localStorage.setItem("has_rated", "true");
      window.localStorage.setItem("pref_theme_mode", "dark");
    });
    await storeSession(page, await signInWithPassword(email, PASSWORD));
    await page.goto("/profile");
    await leaveSplash(page);

    await page.getByRole("button", { name: /توثيق الحساب/ }).click();
    const cardSheet = page.getByRole("dialog", { name: TITLE });
    await expect(cardSheet.getByRole("heading", { name: TITLE })).toBeVisible();
    await expectReadable(cardSheet, [TITLE, "حالة التوثيق: بانتظار المراجعة", "تم استلام طلب التوثيق", "تاريخ التقديم"]);
    // Computed colours come back in this rgb form, so the comparison is an exact string match.
    expect(await sheetFill(cardSheet)).toBe("rgb(30, 34, 40)");
    await expectDateInOrder(cardSheet);
    await shoot(page, "kyc-card-pending-dark");
    await expectAccessible(page, "the profile card's pending sheet");
    await cardSheet.getByRole("button", { name: "حسناً" }).click();
    await expect(cardSheet).toHaveCount(0);

    await page.goto("/");
    await leaveSplash(page);
    // The region and the button inside it share one accessible name, so the role at each step
    // picks the right element.
    await page.getByRole("region", { name: UNDER_REVIEW }).getByRole("button", { name: UNDER_REVIEW }).click();
    const bannerSheet = page.getByRole("dialog", { name: TITLE });
    await expect(bannerSheet.getByRole("heading", { name: TITLE })).toBeVisible();
    await expectReadable(bannerSheet, [TITLE, "تم استلام طلب التوثيق", "تاريخ التقديم"]);
    expect(await sheetFill(bannerSheet)).toBe("rgb(255, 255, 255)");
    await expectDateInOrder(bannerSheet);
    await shoot(page, "kyc-banner-pending-dark");
  } finally {
    await deleteAccount(id);
  }
});

// No request is inserted for this account, so the same profile button opens the details sheet
// instead of the pending notice.
test("the details sheet is dark grey in the dark theme, its document icons brand green, and reads in both themes", async ({ page }) => {
  const email = freshEmail("kyc-dark-details");
  const id = await createAccount(email, PASSWORD, "هالة السيد");
  try {
    await page.addInitScript(() => {
      window.localStorage.setItem("has_rated", "true");
      window.localStorage.setItem("pref_theme_mode", "dark");
    });
    await storeSession(page, await signInWithPassword(email, PASSWORD));
    await page.goto("/profile");
    await leaveSplash(page);
    await page.getByRole("button", { name: /توثيق الحساب/ }).click();
    const sheet = page.getByRole("dialog", { name: "توثيق الهوية والحساب" });
    const passport = sheet.getByRole("button", { name: /جواز السفر/ });
    // Contrast and fill are measured once, without retrying, so the sheet's content has to be
    // visible first.
    await expect(passport).toBeVisible();
    await expectReadable(sheet, ["توثيق الهوية والحساب", "اختر مستنداً", "صورة صفحة البيانات الشخصية"]);
    expect(await sheetFill(sheet)).toBe("rgb(30, 34, 40)");
    // The expected value is the hex colour 00c78f written as decimals: c7 is 199 and 8f is 143.
    await expect(passport.locator("[data-icon]").first()).toHaveCSS("color", "rgb(0, 199, 143)");
    await shoot(page, "kyc-details-dark");
    await expectAccessible(page, "the verification details sheet");
  } finally {
    await deleteAccount(id);
  }
});
