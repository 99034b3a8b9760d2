/*
 * Checks the basics of a started app: it opens in Arabic, right to left, at the root and at a deep
 * path, and its configuration asset holds the right public values. The asset is split into key and
 * value pairs, each compared with what the run information gives, and the role claim is read out
 * of the tokens to show which kind of key is served.
 */
import { expect, test } from "../support/fixtures.ts";
import { runInfo } from "../support/run_info.ts";

function parseAsset(text: string): Map<string, string> {
  const entries = new Map<string, string>();
  for (const line of text.split("\n")) {
    const at = line.indexOf("=");
    // Cuts at the first equals sign only, so `A=b=c` gives `A` the value `b=c`; a line without a
    // key is skipped, and a repeated key keeps its last value.
    if (at > 0 && !line.startsWith("#")) entries.set(line.slice(0, at).trim(), line.slice(at + 1).trim());
  }
  return entries;
}

/**
 * Decodes the middle part of a token without verifying its signature; a value that is no token
 * gives undefined, so plain settings can go through it too.
 */
function jwtRole(value: string): unknown {
  const payload = value.split(".")[1];
  if (!payload) return undefined;
  try {
    return (JSON.parse(Buffer.from(payload, "base64url").toString("utf8")) as { role?: unknown }).role;
  } catch {
    return undefined;
  }
}

for (const path of ["/", "/a/link/deep/inside/the/app"]) {
  test(`the app opens at ${path} in Arabic, right to left`, async ({ openApp }) => {
    const page = await openApp(path);
    await expect(page).toHaveTitle(/Ravonet/);
    await expect(page.locator("html")).toHaveAttribute("lang", "ar");
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    await expect(page.locator("#root")).not.toBeEmpty();
    // The phone the run pretends to be: an Arabic locale in Damascus.
    expect(await page.evaluate(() => [navigator.language, Intl.DateTimeFormat().resolvedOptions().timeZone])).toEqual([
      "ar-SY",
      "Asia/Damascus",
    ]);
  });
}

test("the configuration asset points the app at this backend and carries no service key", async ({ request }) => {
  const { baseUrl, anonKey, serviceRoleKey } = runInfo();
  const response = await request.get("/app.env");
  expect(response.status()).toBe(200);
  expect(response.headers()["content-type"]).toContain("text/plain");
  const text = await response.text();
  const asset = parseAsset(text);
  expect(asset.get("SUPABASE_URL")).toBe(baseUrl);
  expect(asset.get("SUPABASE_ANON_KEY")).toBe(anonKey);
  expect(jwtRole(anonKey)).toBe("anon");
  expect(text).not.toContain(serviceRoleKey);
  // Looks at the role as well as the text, so a service token other than this run's own key is
  // also caught.
  for (const value of asset.values()) expect(jwtRole(value)).not.toBe("service_role");
});
