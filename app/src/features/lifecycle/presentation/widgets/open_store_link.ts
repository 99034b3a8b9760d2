// Opens a store page or the website outside the application. Only https addresses and the app stores' own
// schemes are opened: a link from a setting must never run script or reach another kind of address.

import { tr } from "../../../../core/localization/tr";
import { showAppSnackBar } from "../../../../core/widgets/kit/app_snack_bar";

const STORE_SCHEMES = new Set(["https:", "market:", "itms-apps:"]);

/** The address to open, or none when the text is not an https or store address. */
export function safeStoreUrl(text: string | null | undefined): string | null {
  const value = text?.trim() ?? "";
  if (!value || !URL.canParse(value)) return null;
  const url = new URL(value);
  return STORE_SCHEMES.has(url.protocol) ? url.toString() : null;
}

export type ExternalOpener = (url: string) => boolean;

/**
 * Opens in a new browsing context without a way back to this page. With "noopener" the browser never hands
 * the new window back, so only a refusal it throws counts as a failure.
 */
export const browserExternalOpener: ExternalOpener = (url) => {
  try {
    window.open(url, "_blank", "noopener,noreferrer");
    return true;
  } catch {
    return false;
  }
};

/** Opens the link, or tells the customer to update by hand when it cannot be opened. */
export function openStoreLink(text: string | null | undefined, open: ExternalOpener = browserExternalOpener): boolean {
  const url = safeStoreUrl(text);
  let opened = false;
  if (url) {
    try {
      opened = open(url);
    } catch {
      opened = false;
    }
  }
  if (!opened) showAppSnackBar(tr("lifecycle.failed_to_open_store", "تعذّر فتح المتجر. حدّث التطبيق يدوياً ثم أعد المحاولة."));
  return opened;
}
