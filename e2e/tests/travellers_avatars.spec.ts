// The customer's round avatar where the community shows who writes: the composer's header and the place page's
// compact post cards. A picture when there is one, else the white initial on the name's own colour, also when the
// picture fails to load.
import type { Locator, Page } from "@playwright/test";
import { signInWithPassword, storeSession } from "../support/auth.ts";
import { serviceSql } from "../support/dev_api.ts";
import { expect, test } from "../support/fixtures.ts";
import { setProfile, TEST_PASSWORD } from "./auth_support.ts";
import { type Customer, newCustomer, removeCustomer } from "./notifications_support.ts";

const DAMASCUS = 1;
/**
 * The computed style reports a colour as an rgb() string, so each hex value is turned into that
 * form here: "#1F3C73" is split by shifts and masks into 31, 60 and 115 and becomes "rgb(31, 60,
 * 115)".
 */
const FALLBACK_COLOURS = ["#0C1013", "#1F3C73", "#6B3FA0", "#1A6B4A", "#8A3030", "#3A5F8A"].map((hex) => {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${n >> 16}, ${(n >> 8) & 255}, ${n & 255})`;
});

/**
 * `picture` tells whether an image must be showing at the end, not whether an address is set: the
 * third case has an address and still expects the initial.
 */
const CASES = [
  { label: "no picture", avatar: null, picture: false },
  { label: "a picture", avatar: "/icons/app_icon.svg", picture: true },
  { label: "a picture that fails", avatar: "/storage/v1/object/public/avatars/missing.png", picture: false },
] as const;

let customer: Customer;

test.beforeEach(async () => {
  customer = await newCustomer("avatars");
  // The second argument is a piece of SQL. The name starts with two spaces on purpose: the initial
  // must still be its first letter, not a blank.
  await setProfile(customer.id, "full_name = '  ليلى سالم'");
});

test.afterEach(async () => {
  await removeCustomer(customer);
});

/**
 * Call it before the first `goto`. The init script runs ahead of the page's own scripts, so the
 * guide already counts as seen when the page loads.
 */
async function signIn(page: Page): Promise<void> {
  await page.emulateMedia({ reducedMotion: "reduce" });
  await page.addInitScript(() => localStorage.setItem("rv_post_guide_seen", "true"));
  await storeSession(page, await signInWithPassword(customer.email, TEST_PASSWORD));
}

async function expectAvatar(avatar: Locator, diameter: number, picture: boolean): Promise<void> {
  await expect(avatar).toBeVisible({ timeout: 20_000 });
  // The box is read once, without retries; rounding absorbs fractions of a pixel.
  const box = (await avatar.boundingBox())!;
  expect(Math.round(box.width)).toBe(diameter);
  expect(Math.round(box.height)).toBe(diameter);
  await expect(avatar).toHaveCSS("border-radius", "50%");
  if (picture) {
    await expect(avatar).toHaveJSProperty("tagName", "IMG");
    // An image can be laid out before it has loaded, and its natural width is 0 until then, hence
    // the poll.
    await expect.poll(() => avatar.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    return;
  }
  // This check retries, so a failing picture has time to give way to the initial before the colour
  // and the font size are read once below.
  await expect(avatar).toHaveText("ل");
  await expect(avatar).toHaveCSS("color", "rgb(255, 255, 255)");
  expect(FALLBACK_COLOURS).toContain(await avatar.evaluate((el) => getComputedStyle(el).backgroundColor));
  const size = await avatar.evaluate((el) => Number.parseFloat(getComputedStyle(el).fontSize));
  // With 0 digits the size may differ by less than half a pixel: at 46 the target is 19.32, at 22
  // it is 9.24.
  expect(size).toBeCloseTo(0.42 * diameter, 0);
}

for (const c of CASES) {
  test(`the composer's header shows the customer's avatar: ${c.label}`, async ({ page }) => {
    // Null must reach the SQL as a bare keyword; in quotes it would be stored as text.
    await setProfile(customer.id, c.avatar === null ? "avatar_url = null" : `avatar_url = '${c.avatar}'`);
    await signIn(page);
    await page.goto("/travellers");
    await page.getByRole("button", { name: "منشور جديد" }).click();
    await expect(page.getByRole("heading", { name: "منشور جديد" })).toBeVisible({ timeout: 20_000 });
    const name = page.getByText("ليلى سالم", { exact: true });
    await expect(name).toBeVisible({ timeout: 20_000 });
    // The ancestor axis counts outwards from the name, so [1] is the nearest element that also
    // holds an avatar.
    const header = name.locator("xpath=ancestor::*[.//*[@data-rv='traveller-avatar']][1]");
    await expectAvatar(header.locator("[data-rv=traveller-avatar]"), 46, c.picture);
  });
}

test("the place page's post cards carry their author's avatar at 22", async ({ page }) => {
  const [place] = await serviceSql<{ id: string }>(
    "insert into public.traveller_places (name, place_type, governorate_id) values ('ساحة الوجوه', 'landmark', $1) returning id::text as id",
    [DAMASCUS],
  );
  try {
    await serviceSql(
      `insert into public.traveller_posts (author_id, body, place_id, moderation_status) values ($1, 'مكان جميل للمشي', $2, 'approved')`,
      [customer.id, place!.id],
    );
    await signIn(page);
    // One sign-in serves the three cases: each round changes the profile and then loads the page
    // again.
    for (const c of CASES) {
      await setProfile(customer.id, c.avatar === null ? "avatar_url = null" : `avatar_url = '${c.avatar}'`);
      await page.goto(`/travellers/place/${place!.id}`);
      const card = page.getByRole("button", { name: /مكان جميل للمشي/ });
      await expect(card, c.label).toBeVisible({ timeout: 20_000 });
      await expect(card).toContainText("ليلى سالم");
      await expectAvatar(card.locator("[data-rv=traveller-avatar]"), 22, c.picture);
    }
  } finally {
    // The posts go first because they point at the place.
    await serviceSql("delete from public.traveller_posts where place_id = $1", [place!.id]);
    await serviceSql("delete from public.traveller_places where id = $1", [place!.id]);
  }
});

test("the profile header and the follow lists' rows show the traveller's avatar at 84 and 44", async ({ page }) => {
  const followee = await newCustomer("avatarsfollowee");
  try {
    await serviceSql("insert into public.traveller_follows (follower_id, followee_id) values ($1, $2)", [customer.id, followee.id]);
    await signIn(page);
    for (const c of CASES) {
      await setProfile(customer.id, c.avatar === null ? "avatar_url = null" : `avatar_url = '${c.avatar}'`);
      await page.goto(`/travellers/profile/${customer.id}`);
      const header = page.getByRole("heading", { name: "ليلى سالم" }).locator("xpath=ancestor::*[.//*[@data-rv='traveller-avatar']][1]");
      await expectAvatar(header.locator("[data-rv=traveller-avatar]").first(), 84, c.picture);

      await page.goto(`/travellers/follows/${followee.id}?tab=followers`);
      const row = page.getByRole("listitem").filter({ hasText: "ليلى سالم" });
      await expect(row, c.label).toBeVisible({ timeout: 20_000 });
      await expectAvatar(row.locator("[data-rv=traveller-avatar]"), 44, c.picture);
    }
  } finally {
    // The shared cleanup knows the main customer alone, so the second one is removed here, also
    // after a failure.
    await removeCustomer(followee);
  }
});
