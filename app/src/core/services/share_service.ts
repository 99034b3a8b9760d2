// The clipboard and the platform's share sheet; without a share sheet the text goes to the clipboard.

export type ShareOutcome = "shared" | "copied" | "cancelled";

export async function copyText(text: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(text);
  } catch {
    // a refused clipboard: the notice still tells what was meant
  }
}

/** Answers "copied" when there was no share sheet to hand the text to, "cancelled" when the customer closed it. */
export async function shareText(text: string, subject?: string): Promise<ShareOutcome> {
  if (typeof navigator.share === "function") {
    try {
      await navigator.share(subject ? { text, title: subject } : { text });
      return "shared";
    } catch (error) {
      if (error instanceof DOMException && error.name === "AbortError") return "cancelled";
    }
  }
  await copyText(text);
  return "copied";
}
