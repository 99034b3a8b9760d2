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

/** A JPEG drawn in the page, so that the bytes are a real picture. */
export async function drawnJpeg(page: Page, hue: number): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
  const url = await page.evaluate((h) => {
    const c = document.createElement("canvas");
    c.width = 1200;
    c.height = 900;
    const ctx = c.getContext("2d")!;
    ctx.fillStyle = `hsl(${h} 70% 50%)`;
    ctx.fillRect(0, 0, 1200, 900);
    ctx.fillStyle = "#fff";
    ctx.fillRect(200, 200, 400, 300);
    return c.toDataURL("image/jpeg", 0.9);
  }, hue);
  return { name: `photo-${hue}.jpg`, mimeType: "image/jpeg", buffer: Buffer.from(url.split(",")[1]!, "base64") };
}
