/*
 * Compares what the notification centre shows with what the backend holds, using rows written
 * directly to the database. Before each test two new customers get their notifications and the
 * page's clock is fixed to the database's time, so the ages fall into the same day sections at
 * whatever hour the tests run. The tests then open the centre as the owner, act on it, and read
 * the rows back through readFlags. That result is keyed by title, so the titles seeded for one
 * customer have to differ. The later tests intercept the REST calls to force an order of events or
 * a failure.
 */
import { serviceSql } from "../support/dev_api.ts";
import { expect, test } from "../support/fixtures.ts";
import { type Customer, newCustomer, openCentre, readFlags, removeCustomer, seedNotifications } from "./notifications_support.ts";
import { appLocation } from "./push_support.ts";

/**
 * In seconds, the unit of ageSeconds.
 */
const DAY = 24 * 3600;
const TICKET_ID = "RV-E2E-7001";

let owner: Customer;
/**
 * A second customer whose single row has to stay out of the owner's list and remain unread when
 * the owner's rows are marked.
 */
let other: Customer;

test.beforeEach(async ({ page }) => {
  owner = await newCustomer("notif-owner");
  other = await newCustomer("notif-other");
  // Both sides of the subtraction are Damascus wall-clock times, so the result is the seconds
  // elapsed since midnight there, whatever the database's own time zone.
  const [clock] = await serviceSql<{ now: string; since_midnight: number }>(
    `select now()::text as now,
            extract(epoch from (now() at time zone 'Asia/Damascus') - date_trunc('day', now() at time zone 'Asia/Damascus'))::float8 as since_midnight`,
  );
  // The page's clock is held at the moment the rows are written, so its today is the rows' today.
  await page.clock.setFixedTime(new Date(clock?.now ?? Date.now()));
  // Ten minutes old, unless today in Damascus began less than that ago.
  const todayAge = Math.max(0, Math.min(600, Math.floor((clock?.since_midnight ?? 600) - 1)));
  // The first three ages aim at one day section each: today, this week (3 days) and earlier (8
  // days). At 00:05 in Damascus since_midnight is 300, so todayAge is 299 and the booking still
  // counts as today; from about ten past midnight on it is 600. The promo carries one action with
  // a script address and one with an app route, and the like goes to the other channel.
  await seedNotifications(owner, [
    { title: "تم تأكيد حجزك", type: "booking", data: { type: "ticket", id: TICKET_ID }, ageSeconds: todayAge },
    { title: "تم شحن محفظتك", type: "wallet", data: { type: "wallet", balance_text: "75,000 ل.س" }, ageSeconds: 3 * DAY },
    {
      title: "عرض الساحل",
      type: "promo",
      data: {
        type: "offer",
        id: "sea",
        badge_text: "SEA20",
        actions: [
          { label: "شروط العرض", url: "javascript:window.__hacked = true" },
          { label: "تفاصيل العرض", route: "/offer/sea" },
        ],
      },
      ageSeconds: 8 * DAY,
    },
    { title: "أعجب سامر بمنشورك", data: { type: "traveller_like", id: "p1", actor_avatar: "/icons/app_icon.svg" }, ageSeconds: 3600 },
  ]);
  await seedNotifications(other, [{ title: "إشعار لعميل آخر", type: "booking" }]);
});

test.afterEach(async () => {
  await removeCustomer(owner);
  await removeCustomer(other);
});

test("shows only the customer's own rows in their day sections and marks them all read", async ({ page }) => {
  await openCentre(page, owner);
  const today = page.getByRole("region", { name: "اليوم" });
  await expect(today.getByRole("article", { name: "تم تأكيد حجزك" })).toBeVisible();
  await expect(page.getByRole("region", { name: "هذا الأسبوع" }).getByRole("article", { name: "تم شحن محفظتك" })).toBeVisible();
  await expect(page.getByRole("region", { name: "سابقاً" }).getByRole("article", { name: "عرض الساحل" })).toBeVisible();
  await expect(page.getByRole("article", { name: "إشعار لعميل آخر" })).toHaveCount(0);
  // The like belongs to the community channel.
  await expect(page.getByRole("article", { name: "أعجب سامر بمنشورك" })).toHaveCount(0);

  // Opening the centre marks the rows by a request of its own, so the flags are polled. The like
  // is included although this channel does not show it: the marking covers both channels.
  await expect
    .poll(() => readFlags(owner))
    .toEqual({
      "تم تأكيد حجزك": true,
      "تم شحن محفظتك": true,
      "عرض الساحل": true,
      "أعجب سامر بمنشورك": true,
    });
  // Read after the poll above, when the owner's marking has landed, so an unread flag here is not
  // merely an early reading.
  expect(await readFlags(other)).toEqual({ "إشعار لعميل آخر": false });
  await expect(page.getByText("جميع الإشعارات مقروءة")).toBeVisible();
  // The comparison uses the database's clock, not the page's fixed one. bool_and folds the rows
  // into one answer, and with no rows it gives null, which fails the check for true.
  const [stamp] = await serviceSql<{ recent: boolean }>(
    "select bool_and(read_at between now() - interval '5 minutes' and now() + interval '1 minute') as recent from public.user_notifications where user_id = $1",
    [owner.id],
  );
  expect(stamp?.recent).toBe(true);
});

test("filters by category and switches to the community channel", async ({ page }) => {
  await openCentre(page, owner);
  await page.getByRole("button", { name: "المحفظة والدفع" }).click();
  await expect(page.getByRole("article", { name: "تم شحن محفظتك" })).toBeVisible();
  await expect(page.getByRole("article")).toHaveCount(1);

  await page.getByRole("tab", { name: /إجتماعي/ }).click();
  await expect(page.getByRole("tab", { name: /إجتماعي/ })).toHaveAttribute("aria-selected", "true");
  const like = page.getByRole("article", { name: "أعجب سامر بمنشورك" });
  await expect(like).toBeVisible();
  await expect(like.locator("[data-look=avatar] [data-kind=like]")).toBeVisible();
  await expect(page.getByRole("toolbar", { name: "تصنيفات الإشعارات" })).toHaveCount(0);
  await expect(page.getByRole("article")).toHaveCount(1);

  // Back on the first channel the wallet filter still holds.
  await page.getByRole("tab", { name: /Ravonet/ }).click();
  await expect(page.getByRole("button", { name: "المحفظة والدفع" })).toHaveAttribute("aria-pressed", "true");
  await expect(page.getByRole("article")).toHaveCount(1);
});

test("a booking's default action opens its ticket; an address that is not a web link does nothing", async ({ page }) => {
  await openCentre(page, owner);
  const promo = page.getByRole("article", { name: "عرض الساحل" });
  await expect(promo.getByText("SEA20")).toBeVisible();
  // The listener is attached before the tap, so a window opened by it cannot be missed. The checks
  // that follow cover the three things the script address could have caused: a script run in the
  // page, a new window, or a change of location.
  const popups: string[] = [];
  page.on("popup", (p) => popups.push(p.url()));
  await promo.getByRole("button", { name: "شروط العرض" }).click();
  expect(await page.evaluate(() => (window as unknown as { __hacked?: boolean }).__hacked ?? false)).toBe(false);
  expect(popups).toEqual([]);
  expect(appLocation(page)).toBe("/notifications");

  // This row was seeded without actions, only with a type and an id, so the app supplies the
  // button itself and builds the ticket's address from the id.
  await page.getByRole("article", { name: "تم تأكيد حجزك" }).getByRole("button", { name: "عرض التذكرة" }).click();
  await expect.poll(() => appLocation(page)).toBe(`/ticket/${TICKET_ID}`);
});

test("a swipe deletes the notification", async ({ page }) => {
  await openCentre(page, owner);
  const tile = page.getByRole("article", { name: "تم شحن محفظتك" });
  await expect(tile).toBeVisible();
  const box = await tile.boundingBox();
  if (!box) throw new Error("the tile has no box");
  // Right to left: the end edge is on the left, the swipe runs towards the right.
  const y = box.y + box.height / 2;
  // The drag starts 20 pixels inside the left edge and covers 70% of the width in ten steps: on a
  // tile 300 pixels wide that is 21 per step and 210 in all. The intermediate moves let the page
  // follow a drag instead of seeing one jump.
  await page.mouse.move(box.x + 20, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + 20 + (box.width * 0.7 * i) / 10, y);
  await page.mouse.up();
  await expect(page.getByRole("status").filter({ hasText: "تم حذف الإشعار" })).toBeVisible();
  await expect(tile).toHaveCount(0);
  // The tile leaving the list does not prove the row is deleted, so the backend is polled as well.
  await expect.poll(async () => Object.keys(await readFlags(owner))).not.toContain("تم شحن محفظتك");
});

test("the push switch stores the preference and clears, then restores, the push token", async ({ page }) => {
  await openCentre(page, owner);
  // Reads the token stored in the profile; a missing row counts as null, the same as a cleared
  // token.
  const token = async () =>
    (await serviceSql<{ fcm_token: string | null }>("select fcm_token from public.profiles where id = $1", [owner.id]))[0]?.fcm_token ??
    null;
  const device = await page.evaluate(() => window.__ravonetPush?.token ?? null);
  // Start-up stores the token in its own time. Waiting until the profile matches the page's token
  // keeps a late registration from being mistaken for a failure to clear it.
  await expect.poll(token).toBe(device);

  const toggle = page.getByRole("switch", { name: "إشعارات التطبيق" });
  await expect(toggle).toBeChecked();
  await toggle.click();
  await expect(page.getByText("متوقفة")).toBeVisible();
  await expect.poll(token).toBeNull();
  // The preference is kept as text in local storage, which is what lets the reload below start
  // with the switch off.
  expect(await page.evaluate(() => window.localStorage.getItem("notifications_enabled"))).toBe("false");

  // Off survives a reload: start-up leaves the token unregistered.
  await page.reload();
  await expect(page.getByRole("switch", { name: "إشعارات التطبيق" })).not.toBeChecked();
  expect(await token()).toBeNull();

  await page.getByRole("switch", { name: "إشعارات التطبيق" }).click();
  await expect(page.getByText("مفعّلة")).toBeVisible();
  expect(await page.evaluate(() => window.localStorage.getItem("notifications_enabled"))).toBe("true");
  // The token is read from the page again rather than compared with the first one, since switching
  // back on may have produced a new one.
  const again = await page.evaluate(() => window.__ravonetPush?.token ?? null);
  await expect.poll(token).toBe(again);
});

test("a notification that arrives while the opening's read-all is on its way stays unread", async ({ page }) => {
  // The read-all lands only after the new row is written, and the list is read again only after it landed: the
  // order a slow network gives when the row arrives just as the centre opens.
  let rowWritten: () => void = () => {};
  // The two promises are gates with their resolvers taken out: the test opens this one once the
  // new row exists, and the route handler opens the other once the backend has answered the
  // read-all.
  const written = new Promise<void>((resolve) => (rowWritten = resolve));
  let readAllLanded: () => void = () => {};
  const landed = new Promise<void>((resolve) => (readAllLanded = resolve));
  // Stays false while the centre opens, so the first list load passes straight through. If that
  // load waited for the read-all as well, the list would never appear, because the read-all is
  // itself held until the test has seen the list and written the row.
  let afterRow = false;
  await page.route("**/rest/v1/user_notifications*", async (route) => {
    if (route.request().method() === "PATCH") {
      await written;
      // route.fetch sends the held request to the backend and returns with its answer, so the gate
      // opens after the update has been carried out there and just before the page hears of it.
      const answer = await route.fetch();
      readAllLanded();
      await route.fulfill({ response: answer });
      return;
    }
    if (afterRow) await landed;
    await route.continue();
  });
  // Set up before the centre opens, as the request may leave during the opening and a later wait
  // would miss it.
  const readAll = page.waitForRequest((r) => r.method() === "PATCH" && r.url().includes("/rest/v1/user_notifications"));
  await openCentre(page, owner);
  await expect(page.getByRole("article", { name: "تم تأكيد حجزك" })).toBeVisible();
  // The new row is written only once the read-all has left the page; otherwise it would simply be
  // part of the list at opening.
  await readAll;
  await seedNotifications(owner, [{ title: "وصل للتو", type: "booking" }]);
  // Raised before the read-all is released, so list loads that start from here on wait until it
  // has landed.
  afterRow = true;
  rowWritten();

  await expect(page.getByRole("article", { name: "وصل للتو" })).toBeVisible();
  await expect(page.getByText("لديك 1 إشعارات جديدة غير مقروءة")).toBeVisible();
  // The read-all reached the backend after the new row was written, yet that row is still unread:
  // the marking must not extend to rows that arrived after the opening.
  expect(await readFlags(owner)).toEqual({
    "تم تأكيد حجزك": true,
    "تم شحن محفظتك": true,
    "عرض الساحل": true,
    "أعجب سامر بمنشورك": true,
    "وصل للتو": false,
  });
});

test("a push message while the centre is open reloads the list", async ({ page }) => {
  await openCentre(page, owner);
  await expect(page.getByRole("article", { name: "تم تأكيد حجزك" })).toBeVisible();
  // The wait starts after the list has shown, so the request that first filled it cannot satisfy
  // it. No row is added for the message, which makes this request the evidence of the reload.
  const reload = page.waitForRequest((r) => r.method() === "GET" && r.url().includes("/rest/v1/user_notifications"));
  await page.evaluate(() => window.__ravonetPush?.receive({ type: "wallet" }, { title: "تم شحن محفظتك", body: "10,000 ل.س" }));
  await reload;
  await expect(page.getByRole("article", { name: "تم تأكيد حجزك" })).toBeVisible();
});

test("a failed delete says so and shows the list as the backend has it", async ({ page }) => {
  await openCentre(page, owner);
  // Lets the opening's read-all finish before requests are intercepted, so the only change under
  // way afterwards is the delete.
  await expect.poll(async () => Object.values(await readFlags(owner)).every(Boolean)).toBe(true);
  // Only DELETE is answered with a failure; the other methods pass through, so the list can still
  // be loaded from the backend after the error.
  await page.route("**/rest/v1/user_notifications**", (route) =>
    route.request().method() === "DELETE" ? route.fulfill({ status: 503, body: "{}" }) : route.continue(),
  );
  const tile = page.getByRole("article", { name: "تم شحن محفظتك" });
  // The Delete key on the focused tile is a second way to delete, beside the swipe tested above.
  await tile.getByRole("button", { name: "تم شحن محفظتك" }).focus();
  await page.keyboard.press("Delete");
  await expect(page.getByRole("status").filter({ hasText: "تعذّر تحديث الإشعارات، حاول مرة أخرى" })).toBeVisible();
  await expect(tile).toBeVisible();
  expect(Object.keys(await readFlags(owner))).toContain("تم شحن محفظتك");
});
