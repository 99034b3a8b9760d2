// The clipboard and the platform's share sheet; without a share sheet the text goes to the clipboard.

export async function copyText(text: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(text);
  } catch {
    // a refused clipboard: the notice still tells what was meant
  }
}

/** Answers "copied" when there was no share sheet to hand the text to. */
export async function shareText(text: string): Promise<"shared" | "copied" | "cancelled"> {
  if (typeof navigator.share === "function") {
    try {
      await navigator.share({ text });
      return "shared";
    } catch (error) {
      if (error instanceof DOMException && error.name === "AbortError") return "cancelled";
    }
  }
  await copyText(text);
  return "copied";
}

/** The app's public address, ending the invitation texts. */
export function publicWebAddress(): string {
  return typeof window === "undefined" ? "" : window.location.origin;
}
