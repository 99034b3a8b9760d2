// The platform facility the wallet uses: the clipboard (the receipt is copied, never handed to a share sheet).
import { copyText } from "../../../core/services/share_service";

export interface WalletDevice {
  copy(text: string): Promise<void>;
}

export const browserWalletDevice: WalletDevice = { copy: copyText };

export let walletDevice: WalletDevice = browserWalletDevice;

/** Tests hand in a fake. */
export function setWalletDevice(device: WalletDevice): void {
  walletDevice = device;
}
