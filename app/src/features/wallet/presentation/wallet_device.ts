// The platform facilities the wallet uses: the clipboard and the share sheet (falling back to the clipboard).
import { copyText, type ShareOutcome, shareText } from "../../../core/services/share_service";

export interface WalletDevice {
  copy(text: string): Promise<void>;
  /** Answers "shared", "copied" (no share sheet), or "cancelled". */
  share(text: string): Promise<ShareOutcome>;
}

export const browserWalletDevice: WalletDevice = { copy: copyText, share: (text) => shareText(text) };

export let walletDevice: WalletDevice = browserWalletDevice;

/** Tests hand in a fake. */
export function setWalletDevice(device: WalletDevice): void {
  walletDevice = device;
}
