// Shares a ticket as a picture with a caption: the card is rendered off screen to a PNG named after the
// booking reference; when the picture cannot be made, the caption is shared as text.
import { toPng } from "html-to-image";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { dateLocaleOf } from "../../../../core/localization/app_locale";
import { activeAppLocale, isRtlLocale, tr } from "../../../../core/localization/tr";
import type { AppStore } from "../../../../core/providers/providers";
import { buildCaption, shareLabels } from "../../data/ticket_caption";
import type { Ticket } from "../../data/ticket_model";
import { type TicketShareConfig, ticketShareConfigProvider } from "../../data/ticket_share_config";
import { browserTicketShareService, shareFileName, type TicketShareService } from "../../data/ticket_share_service";
import { ShareableTicketCard } from "./shareable_ticket_card";

/**
 * Mounts the share card in a temporary React root, pictures it and always takes the root down
 * again. It rejects on any failure, and `shareTicketAsImage` turns that into a text share.
 */
async function renderPng(ticket: Ticket): Promise<Blob> {
  const host = document.createElement("div");
  host.setAttribute("aria-hidden", "true");
  // Moved out of view, not hidden: with `display:none` the card would have no layout to picture.
  host.style.cssText = "position:fixed;left:-10000px;top:0;pointer-events:none;";
  document.body.append(host);
  const root = createRoot(host);
  try {
    const locale = activeAppLocale();
    // A root's render is normally scheduled for later; `flushSync` puts the card in the DOM before
    // the next line reads it.
    flushSync(() =>
      root.render(<ShareableTicketCard ticket={ticket} tr={tr} rtl={isRtlLocale(locale)} dateLocale={dateLocaleOf(locale)} />),
    );
    const node = host.firstElementChild as HTMLElement | null;
    if (!node) throw new Error("share card not rendered");
    // Waits for fonts still loading, so the text is not captured in a fallback face; skipped where
    // the browser has no `document.fonts`.
    await document.fonts?.ready;
    // Ratio 3 makes a card 400 px wide a 1200 px picture.
    const url = await toPng(node, { pixelRatio: 3, cacheBust: true });
    // `toPng` gives a data URL, which `fetch` decodes into a Blob.
    return await (await fetch(url)).blob();
  } finally {
    root.unmount();
    host.remove();
  }
}

export async function shareTicketAsImage(
  store: AppStore,
  ticket: Ticket,
  service: TicketShareService = browserTicketShareService,
): Promise<void> {
  const english = activeAppLocale() === "en";
  const subject = tr("tickets.share_subject", "تذكرة سفر Ravonet");
  let config: TicketShareConfig | null = null;
  try {
    config = await store.get(ticketShareConfigProvider);
  } catch {
    // The caption is still built without the configuration.
    config = null;
  }
  const caption = buildCaption(ticket, config, shareLabels(tr), english);
  let file: File | null = null;
  try {
    const blob = await renderPng(ticket);
    file = new File([blob], shareFileName(ticket.qrPayload), { type: "image/png" });
  } catch (error) {
    // Leaves `file` null, which skips the picture share below.
    console.warn("[tickets] share image failed:", error instanceof Error ? error.message : "unknown");
  }
  if (file) {
    try {
      await service.share({ title: subject, text: caption, file });
      return;
    } catch {
      // fall through to the caption alone
    }
  }
  // Reached without a picture or after sharing it failed; a rejection here goes to the caller.
  await service.share({ title: subject, text: caption });
}
