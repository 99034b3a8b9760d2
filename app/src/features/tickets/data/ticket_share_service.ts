// Hands a file or a text to the platform's share sheet (Web Share API); where files cannot be shared the
// image is downloaded instead, and where nothing can be shared the text goes to the clipboard.
export interface SharePayload {
  readonly title: string;
  readonly text: string;
  readonly file?: File;
}

export interface TicketShareService {
  share(payload: SharePayload): Promise<void>;
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const a = document.createElement("a");
  a.href = url;
  a.download = file.name;
  a.rel = "noopener";
  document.body.append(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

export const browserTicketShareService: TicketShareService = {
  async share({ title, text, file }) {
    const nav = navigator as Navigator & { canShare?: (data: ShareData) => boolean };
    if (file) {
      const data: ShareData = { title, text, files: [file] };
      if (typeof nav.share === "function" && nav.canShare?.(data)) {
        try {
          await nav.share(data);
        } catch (error) {
          // The customer closing the sheet is not a failure.
          if (error instanceof DOMException && error.name === "AbortError") return;
          throw error;
        }
        return;
      }
      download(file);
      return;
    }
    if (typeof nav.share === "function") {
      try {
        await nav.share({ title, text });
      } catch (error) {
        if (error instanceof DOMException && error.name === "AbortError") return;
        throw error;
      }
      return;
    }
    await nav.clipboard?.writeText(text);
  },
};

/** The image's file name: "ravonet_" and the booking reference (else the id) without unsafe characters. */
export function shareFileName(code: string): string {
  return `ravonet_${code.replace(/[^A-Za-z0-9_-]/g, "")}.png`;
}
