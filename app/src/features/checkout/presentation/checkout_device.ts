// The platform facilities the checkout uses: the clipboard and the share sheet (falling back to the clipboard).

export interface CheckoutDevice {
  copy(text: string): Promise<void>;
  share(text: string, subject: string): Promise<void>;
}

export const browserCheckoutDevice: CheckoutDevice = {
  async copy(text) {
    try {
      await navigator.clipboard.writeText(text);
    } catch {
      // A refused clipboard: the notice still says what was meant.
    }
  },
  async share(text, subject) {
    if (typeof navigator.share === "function") {
      try {
        await navigator.share({ text, title: subject });
        return;
      } catch (error) {
        if (error instanceof DOMException && error.name === "AbortError") return;
      }
    }
    await browserCheckoutDevice.copy(text);
  },
};
