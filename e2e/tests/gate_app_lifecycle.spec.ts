import type { Page } from "@playwright/test";
import { signInSeededCustomer } from "../support/auth.ts";
import { serviceSql } from "../support/dev_api.ts";
import { expect, test } from "../support/fixtures.ts";
import { runInfo } from "../support/run_info.ts";
import { locationOf } from "./auth_support.ts";

type Lifecycle = Record<string, unknown>;

async function readLifecycle(): Promise<Lifecycle> {
  const rows = await serviceSql<{ value: Lifecycle }>("select value from public.system_settings where key = 'app_lifecycle'");
  return rows[0]?.value ?? {};
}

async function writeLifecycle(value: Lifecycle): Promise<void> {
  await serviceSql("update public.system_settings set value = $1::jsonb where key = 'app_lifecycle'", [JSON.stringify(value)]);
}

/** Changes the setting without a live report (row triggers off), so only a reload can see it. */
async function writeLifecycleQuietly(value: Lifecycle): Promise<void> {
  const { baseUrl, serviceRoleKey } = runInfo();
  const json = JSON.stringify(value);
  if (json.includes("$json$")) throw new Error("the value cannot be quoted");
  const response = await fetch(new URL("/dev/v1/sql", baseUrl), {
    method: "POST",
    headers: { apikey: serviceRoleKey, authorization: `Bearer ${serviceRoleKey}`, "content-type": "application/json" },
    body: JSON.stringify({
      quiet: true,
      script: `update public.system_settings set value = $json$${json}$json$::jsonb where key = 'app_lifecycle';`,
    }),
  });
  if (!response.ok) throw new Error(`the quiet update answered ${response.status}: ${await response.text()}`);
}

/**
 * Resolves once the page's live channel for the setting has joined: a change written before that reaches no
 * one, so a test that expects a live report after a reload waits for it first.
 */
function lifecycleChannelJoined(page: Page): Promise<void> {
  return new Promise((resolve) => {
    page.on("websocket", (socket) =>
      socket.on("framereceived", ({ payload }) => {
        if (typeof payload !== "string" || !payload.includes("customer_app_lifecycle_watch")) return;
        try {
          const frame = JSON.parse(payload) as { event?: string; payload?: { status?: string } } | unknown[];
          // The protocol sends either an object or an array [join_ref, ref, topic, event, payload].
          const [event, body] = Array.isArray(frame) ? [frame[3], frame[4] as { status?: string }] : [frame.event, frame.payload];
          if (event === "phx_reply" && body?.status === "ok") resolve();
        } catch {
          // Not a frame of the protocol.
        }
      }),
    );
  });
}

/**
 * Resolves once `count` reads of the setting have given up on the network and fallen back to the device copy
 * (the client retries a failed read by itself for a while, so an aborted request is not yet a settled read).
 */
function lifecycleReadsFellBack(page: Page, count: number): Promise<void> {
  let seen = 0;
  return new Promise((resolve) => {
    page.on("console", (message) => {
      if (message.text().startsWith("[app_lifecycle] read failed") && ++seen === count) resolve();
    });
  });
}

let original: Lifecycle;

test.beforeEach(async () => {
  original = await readLifecycle();
});

test.afterEach(async () => {
  await writeLifecycle(original);
});

async function openHome(page: Page): Promise<void> {
  await signInSeededCustomer(page);
  await page.goto("/wallet");
  await expect(page.getByRole("tab", { name: "المحفظة" })).toHaveAttribute("aria-selected", "true");
}

test("switching maintenance on in the database moves the open app to the maintenance screen, and back when it ends", async ({ page }) => {
  await openHome(page);
  await writeLifecycle({ ...original, maintenance_mode: true, maintenance_message: "  " });
  await expect(page).toHaveURL(/\/maintenance$/);
  await expect(page.getByRole("heading", { name: "التطبيق قيد الصيانة" })).toBeVisible();
  // A message of blanks shows the default text.
  await expect(page.getByText("نعمل على تحسين التطبيق، نعود إليكم قريباً.")).toBeVisible();

  await writeLifecycle({ ...original, maintenance_mode: true, maintenance_message: "نعود الساعة الخامسة" });
  await expect(page.getByText("نعود الساعة الخامسة")).toBeVisible();

  await writeLifecycle({ ...original, maintenance_mode: false });
  await expect.poll(() => locationOf(page)).toBe("/");
});

test("the maintenance copy on the device holds the app at the start, and retry leaves once it is over", async ({ page }) => {
  await openHome(page);
  await writeLifecycle({ ...original, maintenance_mode: true });
  await expect(page).toHaveURL(/\/maintenance$/);
  // Offline at the next start: the device copy still holds the app. The network stays cut off until the
  // channel has joined and both reads (the start's and the join's) have fallen back to the copy, so that
  // neither can see the end of maintenance written below; only the retry button may.
  await page.route("**/rest/v1/system_settings**", (route) => route.abort());
  const joined = lifecycleChannelJoined(page);
  const bothReadsFellBack = lifecycleReadsFellBack(page, 2);
  await page.goto("/wallet");
  await expect(page).toHaveURL(/\/maintenance$/, { timeout: 15_000 });
  await joined;
  await bothReadsFellBack;
  await page.unroute("**/rest/v1/system_settings**");
  await writeLifecycleQuietly({ ...original, maintenance_mode: false });
  await expect(page).toHaveURL(/\/maintenance$/);
  await page.getByRole("button", { name: "إعادة المحاولة" }).click();
  await expect.poll(() => locationOf(page)).toBe("/");
});

test("maintenance switched on at the start, before the live channel has joined, still reaches the app", async ({ page }) => {
  await openHome(page);
  // The channel's join is held until the start's read has answered and the change is written, so no change
  // report can carry it: only the read on the join can.
  let releaseJoin = () => {};
  const joinReleased = new Promise<void>((resolve) => {
    releaseJoin = resolve;
  });
  await page.routeWebSocket(/\/realtime\/v1\/websocket/, (socket) => {
    const server = socket.connectToServer();
    socket.onMessage(async (message) => {
      if (typeof message === "string" && message.includes("customer_app_lifecycle_watch") && message.includes("phx_join")) {
        await joinReleased;
      }
      server.send(message);
    });
  });
  const startRead = page.waitForResponse((response) => {
    const url = new URL(response.url());
    return url.pathname.endsWith("/rest/v1/system_settings") && url.searchParams.get("key") === "eq.app_lifecycle";
  });
  await page.goto("/wallet");
  await startRead;
  await writeLifecycle({ ...original, maintenance_mode: true });
  await expect(page.getByRole("tab", { name: "المحفظة" })).toHaveAttribute("aria-selected", "true");
  releaseJoin();
  await expect(page).toHaveURL(/\/maintenance$/, { timeout: 15_000 });
});

test("a minimum version above the installed one holds the app on the forced-update screen", async ({ page }) => {
  await openHome(page);
  await writeLifecycle({
    ...original,
    min_supported_version: { android: "99.0.0" },
    store_urls: { android: "https://play.google.com/store/apps/details?id=app.ravonet.customer" },
  });
  await expect(page).toHaveURL(/\/force-update$/);
  await expect(page.getByRole("heading", { name: "يتوفر تحديث جديد" })).toBeVisible();
  await expect(page.getByText("يجب تحديث التطبيق للمتابعة")).toBeVisible();
  await expect(page.getByRole("button", { name: "تحديث الآن" })).toBeVisible();

  // Any other location is sent back here, even during maintenance: the update comes first.
  const joined = lifecycleChannelJoined(page);
  await page.goto("/tickets");
  await expect(page).toHaveURL(/\/force-update$/, { timeout: 15_000 });
  await joined;

  // Without a store link: no update button, and the note says so.
  await writeLifecycle({ ...original, min_supported_version: { android: "99.0.0" }, store_urls: {} });
  await expect(page.getByRole("button", { name: "تحديث الآن" })).toBeHidden();
  await expect(page.getByText("لم يُضبط رابط المتجر بعد.", { exact: false })).toBeVisible();

  // The operator lowers the minimum without the live report reaching the app: the recheck lets the customer in.
  await writeLifecycleQuietly({ ...original, min_supported_version: { android: "0.0.1" } });
  await expect(page).toHaveURL(/\/force-update$/);
  await page.getByRole("button", { name: "إعادة التحقق" }).click();
  await expect.poll(() => locationOf(page)).toBe("/");
});

test("the optional update screen offers the store, the website and later", async ({ page }) => {
  await openHome(page);
  await page.goto("/update-available");
  await expect(page.getByRole("heading", { name: "يتوفر تحديث جديد" })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText("يتوفر إصدار أحدث يتضمن ميزات وتحسينات جديدة. يمكنك التحديث الآن أو لاحقاً.")).toBeVisible();
  await expect(page.getByRole("button", { name: "تحميل من الموقع الرسمي" })).toBeVisible();
  await expect(page.getByRole("button", { name: "لاحقاً" })).toBeVisible();
});
