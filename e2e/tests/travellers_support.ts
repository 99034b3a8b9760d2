// Gestures the travellers' screens answer, sent as the browser's own touch events.
import type { Page } from "@playwright/test";

type TouchType = "touchStart" | "touchMove" | "touchEnd";

/** A finger laid at (x, y), pulled straight down 150 px in five moves and lifted: past any pull trigger. */
export async function touchPullDown(page: Page, x: number, y: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: TouchType, dy: number) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x, y: y + dy }] });
  await touch("touchStart", 0);
  for (const dy of [30, 60, 90, 120, 150]) await touch("touchMove", dy);
  await touch("touchEnd", 150);
}

/** A finger laid at (fromX, y), drawn sideways to toX in eight moves and lifted. */
export async function touchSwipe(page: Page, fromX: number, toX: number, y: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: TouchType, x: number) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x: Math.round(x), y: Math.round(y) }] });
  await touch("touchStart", fromX);
  for (let i = 1; i <= 8; i++) await touch("touchMove", fromX + ((toX - fromX) * i) / 8);
  await touch("touchEnd", toX);
  await cdp.detach();
}
