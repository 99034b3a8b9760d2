/*
 * Checks the gallery's brand drawings in the browser: the logo intro with and without motion, the
 * logos and emblem, and the doodle. The intro tests read a completion counter on the page beside
 * the intro's own data-state, which shows both that it ended and how often it said so. The last
 * test writes a settings row that other pages on the same database read too, so it keeps the
 * earlier value and puts it back in a finally block.
 */
import { randomUUID } from "node:crypto";
import { serviceSql } from "../support/dev_api.ts";
import { expect, test } from "../support/fixtures.ts";
import { runInfo } from "../support/run_info.ts";
import { openBrandSection } from "./brand_gallery_support.ts";

test("with reduced motion the logo intro shows its final frame and completes at once", async ({ page }) => {
  await openBrandSection(page, "brand-intro", "reduce");
  const intro = page.locator("[data-rv=logo-intro]");
  await expect(intro).toHaveAttribute("data-state", "done");
  await expect(page.getByTestId("intro-completions")).toHaveText("completions: 1");
  await expect(intro.getByText("رافونيت")).toBeVisible();
  // The final frame: the text line risen into place, every letter at its place, the mark filled.
  const frame = await intro.evaluate((el) => {
    // The movement is read from the inline style, because the computed transform would come back
    // as a matrix instead of translateY(0px). The opacity is the computed one, so it holds
    // wherever it was set.
    const line = el.querySelector<HTMLElement>("span[dir=rtl]")!.parentElement!;
    const letters = [...el.querySelectorAll("g[clip-path] path")].map((p) => p.getAttribute("transform"));
    const fill = el.querySelector("path[fill-rule=evenodd]")!.getAttribute("fill-opacity");
    return { opacity: getComputedStyle(line).opacity, transform: line.style.transform, letters, fill };
  });
  // The array fixes the number of letters as well: a missing seventh or fifth path fails just as a
  // displaced one does.
  expect(frame).toEqual({ opacity: "1", transform: "translateY(0px)", letters: Array(6).fill("translate(0 0)"), fill: "1" });
});

test("the logo intro plays its timeline and completes once at its end", async ({ page }) => {
  await openBrandSection(page, "brand-intro");
  const intro = page.locator("[data-rv=logo-intro]");
  // This check and the next have to land while the intro is still playing; once it is over,
  // waiting longer cannot make them pass.
  await expect(page.getByTestId("intro-completions")).toHaveText("completions: 0");
  await expect(intro).toHaveAttribute("data-state", "playing");
  // At speed 1.5 the play lasts 3,933 ms.
  await expect(page.getByTestId("intro-completions")).toHaveText("completions: 1", { timeout: 10_000 });
  await expect(intro).toHaveAttribute("data-state", "done");
  await page.getByRole("button", { name: "Replay intro" }).click();
  // The replay adds to the counter instead of starting it over, so a 2 afterwards stands for one
  // more completion.
  await expect(page.locator("[data-rv=logo-intro]")).toHaveAttribute("data-state", "playing");
  await expect(page.getByTestId("intro-completions")).toHaveText("completions: 2", { timeout: 10_000 });
});

test("the brand logo, the emblem and the doodle show on a screen", async ({ page }) => {
  await openBrandSection(page, "brand-marks");
  // Without exact the name would match as a substring and find the dark copy too, and the locator
  // would then be ambiguous.
  await expect(page.getByRole("img", { name: "Ravonet", exact: true })).toHaveAttribute("data-brightness", "light");
  await expect(page.getByRole("img", { name: "Ravonet (dark)" })).toHaveAttribute("data-brightness", "dark");
  const emblem = page.locator("[data-rv=r-logo]").first();
  await expect(emblem).toHaveJSProperty("naturalWidth", 18);
  const doodle = page.getByTestId("doodle-box").locator("[data-rv=doodle]");
  await expect(doodle).toHaveAttribute("data-doodle", "builtin");
  const mask = await doodle.evaluate((el) => getComputedStyle(el).maskImage);
  expect(mask).toContain("data:image/svg+xml");
  expect(mask).toContain("linear-gradient");
});

test("the doodle follows the operator's theme settings: a custom picture, or none", async ({ page, request }) => {
  const { baseUrl, serviceRoleKey } = runInfo();
  const name = `doodles/${randomUUID()}.png`;
  const onePixel = Buffer.from(
    "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==",
    "base64",
  );
  const upload = await request.post(`${baseUrl}/storage/v1/object/avatars/${name}`, {
    headers: { apikey: serviceRoleKey, authorization: `Bearer ${serviceRoleKey}`, "content-type": "image/png" },
    data: onePixel,
  });
  expect(upload.status()).toBe(200);
  // Read before the first write, so that the finally block has the earlier value to restore.
  const [before] = await serviceSql<{ value: unknown }>("select value from public.system_settings where key = 'app_theme_config'");
  const setConfig = (value: unknown) =>
    serviceSql("update public.system_settings set value = $1::jsonb where key = 'app_theme_config'", [JSON.stringify(value)]);
  try {
    await openBrandSection(page, "brand-marks");
    const doodle = page.getByTestId("doodle-box").locator("[data-rv=doodle]");
    // Starting from the built-in drawing shows that the later change to custom comes from the
    // settings written here.
    await expect(doodle).toHaveAttribute("data-doodle", "builtin");
    // The page stays open and is not reloaded, so the doodle has to pick up the new settings by
    // itself; hence the longer wait.
    await setConfig({
      doodle_variant: 2,
      custom_doodle_url: `${baseUrl}/storage/v1/object/public/avatars/${name}`,
      logo_variant: 1,
      icon_pack_variant: 1,
    });
    await expect(doodle).toHaveAttribute("data-doodle", "custom", { timeout: 15_000 });
    await setConfig({ doodle_variant: 0, logo_variant: 1, icon_pack_variant: 1 });
    // Variant 0 takes the element out of the page altogether, so its count is checked and not its
    // visibility.
    await expect(page.getByTestId("doodle-box").locator("[data-rv=doodle]")).toHaveCount(0, { timeout: 15_000 });
  } finally {
    // Runs even when an assertion above fails. An earlier value of null or undefined gives way to
    // variant 1 of each setting.
    await setConfig(before?.value ?? { doodle_variant: 1, logo_variant: 1, icon_pack_variant: 1 });
  }
});
