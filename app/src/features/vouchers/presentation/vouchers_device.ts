// The platform facilities the vouchers use: the clipboard and the share sheet (falling back to the clipboard).

export interface VouchersDevice {
  copy(text: string): Promise<void>;
  /** Answers "shared", "copied" (no share sheet), or "cancelled". */
  share(text: string): Promise<"shared" | "copied" | "cancelled">;
}

export const browserVouchersDevice: VouchersDevice = {
  async copy(text) {
    try {
      await navigator.clipboard.writeText(text);
    } catch {
      // a refused clipboard: the notice still tells what was meant
    }
  },
  async share(text) {
    if (typeof navigator.share === "function") {
      try {
        await navigator.share({ text });
        return "shared";
      } catch (error) {
        if (error instanceof DOMException && error.name === "AbortError") return "cancelled";
      }
    }
    await browserVouchersDevice.copy(text);
    return "copied";
  },
};

export let vouchersDevice: VouchersDevice = browserVouchersDevice;

/** Tests hand in a fake. */
export function setVouchersDevice(device: VouchersDevice): void {
  vouchersDevice = device;
}
