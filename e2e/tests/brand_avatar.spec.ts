/*
 * Drives the gallery's avatar section and checks the outcome from several sides: the address shown
 * on the page, the rows in the database and the picture that storage serves. Both tests start from
 * a fresh account whose session is stored in the page before the section opens, so the avatar
 * belongs to a known id. The second test also adds a row to a shared table and takes it out again
 * in a finally block.
 */
import { randomUUID } from "node:crypto";
import { signInWithPassword, storeSession } from "../support/auth.ts";
import { serviceSql } from "../support/dev_api.ts";
import { expect, test } from "../support/fixtures.ts";
import { runInfo } from "../support/run_info.ts";
import { openBrandSection } from "./brand_gallery_support.ts";

/** A new, confirmed customer account, made as the registration would leave it. */
async function newCustomer(): Promise<{ email: string; password: string; id: string }> {
  const { baseUrl, serviceRoleKey } = runInfo();
  const email = `avatar-${randomUUID()}@example.test`;
  const password = "Avatar-pass-2026";
  // email_confirm marks the address as confirmed at creation, so the password sign-in can follow
  // at once with no mail to answer.
  const r = await fetch(new URL("/auth/v1/admin/users", baseUrl), {
    method: "POST",
    headers: { apikey: serviceRoleKey, authorization: `Bearer ${serviceRoleKey}`, "content-type": "application/json" },
    body: JSON.stringify({ email, password, email_confirm: true }),
  });
  const user = (await r.json()) as { id?: string };
  if (!r.ok || !user.id) throw new Error(`creating ${email} failed with ${r.status}`);
  return { email, password, id: user.id };
}

/**
 * Reads the size straight from the header: bytes 1 to 3 spell PNG, and the IHDR chunk, which the
 * format puts first, holds width and height as big-endian 32-bit numbers at offsets 16 and 20.
 */
function pngSize(bytes: Buffer): [number, number] {
  expect(bytes.subarray(1, 4).toString("ascii")).toBe("PNG");
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

test("a newly registered customer receives a generated default avatar", async ({ page, request }) => {
  const account = await newCustomer();
  await storeSession(page, await signInWithPassword(account.email, account.password));
  await openBrandSection(page, "brand-avatar");
  await page.getByRole("button", { name: "Generate default avatar" }).click();
  const result = page.getByTestId("avatar-result");
  await expect(result).toHaveText(new RegExp(`/storage/v1/object/public/avatars/${account.id}\\.png\\?t=\\d+$`), { timeout: 15_000 });
  const url = (await result.textContent())!;

  // The object is named by the account id alone; the t stamp belongs to the address, not to the
  // stored name.
  const objects = await serviceSql<{ name: string; mimetype: string }>(
    "select name, metadata->>'mimetype' as mimetype from storage.objects where bucket_id = 'avatars' and name = $1",
    [`${account.id}.png`],
  );
  expect(objects).toEqual([{ name: `${account.id}.png`, mimetype: "image/png" }]);
  const [profile] = await serviceSql<{ avatar_url: string }>("select avatar_url from public.profiles where auth_id = $1", [account.id]);
  expect(profile?.avatar_url).toBe(url);

  const picture = await request.get(url);
  expect(picture.status()).toBe(200);
  expect(pngSize(await picture.body())).toEqual([512, 512]);
  // naturalWidth stays 0 until the browser has loaded the picture, so this also waits for the
  // image on the page.
  await expect(page.getByRole("img", { name: "Generated avatar" })).toHaveJSProperty("naturalWidth", 512);

  // A second run replaces the same file and stamps a new address.
  await page.getByRole("button", { name: "Generate default avatar" }).click();
  // The old address would satisfy the next pattern too, so the change has to be awaited first.
  await expect(result).not.toHaveText(url, { timeout: 15_000 });
  await expect(result).toHaveText(/\?t=\d+$/);
  // The pattern matches whatever name begins with the id, so a second run that saved under a new
  // name would give 2.
  const again = await serviceSql<{ n: number }>(
    "select count(*)::int as n from storage.objects where bucket_id = 'avatars' and name like $1",
    [`${account.id}%`],
  );
  expect(again).toEqual([{ n: 1 }]);
});

test("a character the operator lists is used for the avatar", async ({ page, request }) => {
  const { baseUrl, serviceRoleKey } = runInfo();
  // The operator's character: a small PNG kept in storage, listed for women.
  const name = `characters/${randomUUID()}.png`;
  const onePixel = Buffer.from(
    "iVBORw0KGgoAAAANSUhEUgAAAAEAAAACCAYAAACZgbYnAAAAEElEQVR42mNk+M9QzwAEjAAKvgH+9Yt6mQAAAABJRU5ErkJggg==",
    "base64",
  );
  const upload = await request.post(`${baseUrl}/storage/v1/object/avatars/${name}`, {
    headers: { apikey: serviceRoleKey, authorization: `Bearer ${serviceRoleKey}`, "content-type": "image/png" },
    data: onePixel,
  });
  expect(upload.status()).toBe(200);
  const characterUrl = `${baseUrl}/storage/v1/object/public/avatars/${name}`;
  await serviceSql("insert into public.default_avatars (gender, image_url, sort_order) values ('female', $1, 99)", [characterUrl]);
  try {
    const account = await newCustomer();
    await storeSession(page, await signInWithPassword(account.email, account.password));
    const seen: string[] = [];
    // The listener must be in place before the section opens, because it reports only requests
    // that start after it was added.
    page.on("request", (r) => seen.push(r.url()));
    await openBrandSection(page, "brand-avatar");
    await page.getByRole("textbox", { name: "Avatar gender" }).fill("female");
    await page.getByRole("button", { name: "Generate default avatar" }).click();
    await expect(page.getByTestId("avatar-result")).toHaveText(/\?t=\d+$/, { timeout: 15_000 });
    // The resulting address does not name the character used, so the page's own fetch of the
    // listed picture is the evidence.
    expect(seen).toContain(characterUrl);
  } finally {
    await serviceSql("delete from public.default_avatars where image_url = $1", [characterUrl]);
  }
});
