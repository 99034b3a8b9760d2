// The platform facilities the vouchers use: the clipboard and the share sheet (falling back to the clipboard).
import { copyText, type ShareOutcome, shareText } from "../../../core/services/share_service";

export interface VouchersDevice {
  copy(text: string): Promise<void>;
  /** Answers "shared", "copied" (no share sheet), or "cancelled". */
  share(text: string): Promise<ShareOutcome>;
}

export const browserVouchersDevice: VouchersDevice = { copy: copyText, share: (text) => shareText(text) };

export let vouchersDevice: VouchersDevice = browserVouchersDevice;

/** Tests hand in a fake. */
export function setVouchersDevice(device: VouchersDevice): void {
  vouchersDevice = device;
}
