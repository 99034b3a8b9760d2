// Gestures the travellers' screens answer, sent as the browser's own touch events.
import type { Page } from "@playwright/test";

/** A finger laid at (x, y), pulled straight down 150 px in five moves and lifted: past any pull trigger. */
export async function touchPullDown(page: Page, x: number, y: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", dy: number) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x, y: y + dy }] });
  await touch("touchStart", 0);
  for (const dy of [30, 60, 90, 120, 150]) await touch("touchMove", dy);
  await touch("touchEnd", 150);
}
