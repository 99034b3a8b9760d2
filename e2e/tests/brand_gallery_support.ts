import type { Page } from "@playwright/test";
import { KIT_GALLERY_PATH, type MotionSetting } from "./kit_gallery_page.ts";

/** Opens one brand section of the kit gallery alone, with the platform's reduce-motion setting as given. */
export async function openBrandSection(page: Page, section: string, motion: MotionSetting = "no-preference"): Promise<void> {
  await page.emulateMedia({ reducedMotion: motion });
  await page.goto(`${KIT_GALLERY_PATH}?section=${section}`);
  await page.getByTestId("kit-gallery").waitFor();
  await page
    .getByTestId("reduce-motion")
    .filter({ hasText: motion === "reduce" ? "on" : "off" })
    .waitFor();
}
