/*
 * Follows a customer with an incomplete profile who opens the trip search, is stopped at the
 * completion page and must come back to the very same search. One test lets the backend judge the
 * saved data, the other overrides that answer to hold the customer at the stop. The gate is a
 * setting of the whole backend and not of the account, so both tests read its value first and put
 * it back in a finally block. The session is stored before the first page load, and the search is
 * pushed through the navigator hook.
 */
import { signInWithPassword, storeSession } from "../support/auth.ts";
import { serviceSql } from "../support/dev_api.ts";
import { expect, test } from "../support/fixtures.ts";
import { appLocation, enableNavigatorHook, leaveSplash, readSetting, setSetting } from "./navigation_support.ts";
import { createAccount, deleteAccount, freshEmail, freshMobile, freshNationalId } from "./register_support.ts";
import { damascusDay, damascusToAleppo, pushSearch, TRIPS_GUIDE_KEY } from "./trips_search_support.ts";

const PASSWORD = "Secret-pass-123";

test("an incomplete profile opening the trip search completes it and returns to the same search", async ({ page }) => {
  const gate = await readSetting("profile_completeness_gate_enabled");
  const email = freshEmail("complete-profile");
  const id = await createAccount(email, PASSWORD, "سامر الخطيب");
  await setSetting("profile_completeness_gate_enabled", true);
  try {
    await enableNavigatorHook(page);
    // The function runs in the browser, where this module's constants do not exist, so the key is
    // handed over as an argument.
    await page.addInitScript((key) => window.localStorage.setItem(key, "true"), TRIPS_GUIDE_KEY);
    await storeSession(page, await signInWithPassword(email, PASSWORD));
    await page.goto("/");
    await leaveSplash(page);
    await expect(page.getByRole("tab", { name: "الرئيسية" })).toBeVisible();

    const search = await damascusToAleppo(damascusDay(1));
    // The search travels as data beside the path, and the address shows just /search. Coming back
    // to the same search therefore depends on the app keeping this data across the stop.
    await page.evaluate(
      (s) =>
        window.__ravonetNavigator?.push("/search", {
          fromKey: s.fromKey,
          toKey: s.toKey,
          fromLabel: s.fromLabel,
          toLabel: s.toLabel,
          date: `${s.day}T00:00:00.000`,
        }),
      search,
    );
    await expect(page).toHaveURL(/\/complete-profile$/);
    await expect(page.getByRole("heading", { name: "أكمل بيانات حسابك" })).toBeVisible();

    const nationalId = page.getByLabel("الرقم الوطني");
    const phone = page.getByLabel("رقم الهاتف");
    const save = page.getByRole("button", { name: "حفظ ومتابعة" });
    // Letters never reach the field; a wrong governorate code is refused before anything is sent.
    await nationalId.fill("15a234567890");
    // Twelve characters go in and the letter is dropped, leaving the eleven digits 15234567890, so
    // the refusal below is about the number itself and not about a stray letter.
    await expect(nationalId).toHaveValue("15234567890");
    // A valid phone number leaves the national id as the one reason for the refusal.
    await phone.fill(freshMobile());
    await save.click();
    await expect(page.getByText("رقم وطني غير صحيح")).toBeVisible();
    await expect(page).toHaveURL(/\/complete-profile$/);

    const nid = freshNationalId();
    // The leading space must not reach the database: the stored value is compared below with the
    // bare number. The phone is not filled again, so the page has to keep it through the refused
    // save.
    await nationalId.fill(` ${nid}`);
    await save.click();
    await expect(page).toHaveURL(/\/search$/);
    // The same search as before the stop: its places are back on the trip list.
    await expect(page.getByText(search.toLabel).first()).toBeVisible();
    const rows = await serviceSql<{ national_id: string }>("select national_id from public.profiles where auth_id = $1", [id]);
    expect(rows[0]?.national_id).toBe(nid);

    // Complete now: the funnel opens without a detour.
    await page.evaluate(() => window.__ravonetNavigator?.go("/"));
    await pushSearch(page, search);
    // An exact comparison, so a second stop at /complete-profile would fail here.
    expect(appLocation(page)).toBe("/search");
  } finally {
    // Restored before the account is deleted, so a failing deletion cannot leave the gate switched
    // on for other tests. A setting that had no value is put back as false.
    await setSetting("profile_completeness_gate_enabled", gate ?? false);
    await deleteAccount(id);
  }
});

test("a save the backend does not accept yet shows why and keeps the booking to return to", async ({ page }) => {
  const gate = await readSetting("profile_completeness_gate_enabled");
  const email = freshEmail("complete-refused");
  const id = await createAccount(email, PASSWORD, "سامر الخطيب");
  await setSetting("profile_completeness_gate_enabled", true);
  try {
    // The backend keeps answering "incomplete" after the save, as it does while it has not accepted the data.
    await page.route("**/rest/v1/rpc/my_profile_is_incomplete", (route) =>
      route.fulfill({ status: 200, contentType: "application/json", body: "true" }),
    );
    await enableNavigatorHook(page);
    await page.addInitScript((key) => window.localStorage.setItem(key, "true"), TRIPS_GUIDE_KEY);
    await storeSession(page, await signInWithPassword(email, PASSWORD));
    await page.goto("/");
    await leaveSplash(page);
    const search = await damascusToAleppo(damascusDay(1));
    await page.evaluate(
      (s) =>
        window.__ravonetNavigator?.push("/search", {
          fromKey: s.fromKey,
          toKey: s.toKey,
          fromLabel: s.fromLabel,
          toLabel: s.toLabel,
          date: `${s.day}T00:00:00.000`,
        }),
      search,
    );
    await expect(page).toHaveURL(/\/complete-profile$/);

    await page.getByLabel("الرقم الوطني").fill(freshNationalId());
    await page.getByLabel("رقم الهاتف").fill(freshMobile());
    await page.getByRole("button", { name: "حفظ ومتابعة" }).click();
    // Just the completeness check is intercepted; the save itself goes to the backend with valid
    // data. The message must therefore come from the check made after the save.
    await expect(page.getByRole("alert")).toContainText("لم تُقبل البيانات بعد. تأكد من الرقم الوطني ورقم الهاتف.");
    await expect(page).toHaveURL(/\/complete-profile$/);
    // The customer needs the button again to retry, so it may not stay disabled after the refusal.
    await expect(page.getByRole("button", { name: "حفظ ومتابعة" })).toBeEnabled();

    // Once the backend accepts, the same page goes on to the booking it interrupted.
    await page.unroute("**/rest/v1/rpc/my_profile_is_incomplete");
    // The page may find the data accepted by itself (its profile's row read again once its live channel has
    // joined) before the customer saves again: either way it goes on.
    await expect(async () => {
      // The page can move on between the address check and the click. The short timeout then makes
      // the click fail quickly, and toPass runs the block again, finding the search already open.
      if (!/\/search$/.test(page.url())) await page.getByRole("button", { name: "حفظ ومتابعة" }).click({ timeout: 2000 });
      await expect(page).toHaveURL(/\/search$/, { timeout: 5000 });
    }).toPass();
    await expect(page.getByText(search.toLabel).first()).toBeVisible();
  } finally {
    await setSetting("profile_completeness_gate_enabled", gate ?? false);
    await deleteAccount(id);
  }
});
