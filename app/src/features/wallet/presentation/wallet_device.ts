// The platform facilities the wallet uses: the clipboard and the share sheet (falling back to the clipboard).

export interface WalletDevice {
  copy(text: string): Promise<void>;
  /** Answers "shared", "copied" (no share sheet), or "cancelled". */
  share(text: string): Promise<"shared" | "copied" | "cancelled">;
}

export const browserWalletDevice: WalletDevice = {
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
    await browserWalletDevice.copy(text);
    return "copied";
  },
};

export let walletDevice: WalletDevice = browserWalletDevice;

/** Tests hand in a fake. */
export function setWalletDevice(device: WalletDevice): void {
  walletDevice = device;
}
