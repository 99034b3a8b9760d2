// The notification tile in the dark theme: its neutral action buttons and its category circles take dark values
// of their own, so the button's text and each circle's glyph read on them.
import { serviceSql } from "../support/dev_api.ts";
import { expect, test } from "../support/fixtures.ts";
import { type Customer, newCustomer, openCentre, removeCustomer, seedNotifications } from "./notifications_support.ts";
import { contrast, darkMode } from "./screen_look_support.ts";

/**
 * Assigned by the test's first step and read by afterEach, which deletes the account by its id.
 */
let customer: Customer;

test.afterEach(async () => {
  await removeCustomer(customer);
});

test("in the dark theme the neutral actions and the category circles are dark grey under readable text and glyphs", async ({ page }) => {
  customer = await newCustomer("notif-dark");
  // One row for each category drawn with its own glyph, so the circle check further down can
  // expect exactly four.
  await seedNotifications(customer, [
    { title: "تم شحن محفظتك", type: "wallet", data: { type: "wallet" } },
    { title: "تذكرتك جاهزة", type: "booking", data: { type: "ticket", id: "RV-E2E-DARK" } },
    { title: "عرض جديد", type: "promo", data: { type: "offer", id: "dark" } },
    { title: "تحديث التطبيق", type: "system", data: { type: "update", actions: [{ label: "فتح التفاصيل", route: "/profile" }] } },
  ]);
  // Read, so the booking and the offer draw their neutral look too.
  await serviceSql("update public.user_notifications set is_read = true where user_id = $1", [customer.id]);
  await darkMode(page);
  await openCentre(page, customer);
  // Checked before any colour is read, so a page still in the light theme fails here and not as a
  // puzzling contrast figure.
  await expect(page.locator("html")).toHaveAttribute("data-theme", "dark");
  const actions = page.locator("main button[data-primary=false]");
  await expect(actions.first()).toBeVisible();
  // evaluateAll takes the buttons as they are at that moment without retrying, which is why the
  // first one is awaited above.
  const looks = await actions.evaluateAll((buttons) =>
    buttons.map((b) => ({ text: b.textContent ?? "", color: getComputedStyle(b).color, fill: getComputedStyle(b).backgroundColor })),
  );
  // Without this floor an empty list would skip the loop below and pass with nothing measured.
  expect(looks.length).toBeGreaterThanOrEqual(3);
  // 4.5 is the WCAG AA ratio for normal text; the button's own text is the failure message, so it
  // names the culprit.
  for (const look of looks) expect(contrast(look.color, look.fill), look.text).toBeGreaterThanOrEqual(4.5);
  const circles = await page.locator("main [data-glyph]").evaluateAll((items) =>
    items.map((c) => ({
      glyph: c.getAttribute("data-glyph"),
      color: getComputedStyle(c).color,
      fill: getComputedStyle(c).backgroundColor,
    })),
  );
  // Sorting makes the check independent of the tiles' order, while a missing, extra or doubled
  // glyph still fails.
  expect(circles.map((c) => c.glyph).sort()).toEqual(["bell", "gift", "ticket-alt", "wallet"]);
  for (const circle of circles) {
    expect(contrast(circle.color, circle.fill), `${circle.glyph} on its circle`).toBeGreaterThanOrEqual(3);
    // A pale circle under a dark glyph would pass the ratio above; measuring the fill against
    // white rules that out.
    expect(contrast(circle.fill, "rgb(255, 255, 255)"), `${circle.glyph}'s circle is dark`).toBeGreaterThanOrEqual(7);
  }
});
