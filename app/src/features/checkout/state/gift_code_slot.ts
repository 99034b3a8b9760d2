// What the checkout needs of the customer's gift codes: claiming a typed code and refreshing the list after a
// booking spent one. Picking an owned code is the vouchers feature's sheet, shown by the form itself.
import type { AppStore } from "../../../core/providers/providers";
import { redeemRepositoryProvider } from "../../vouchers/data/redeem_repository";
import { normalizeTypedCode } from "../../vouchers/data/voucher_code";
import { myRedeemCodesProvider } from "../../vouchers/state/vouchers_providers";

export interface GiftCodeClaim {
  readonly success: boolean;
  readonly codeId: string | null;
  /** The code's display prefix, when the refreshed list has it. */
  readonly label: string | null;
  readonly error: string | null;
}

export interface GiftCodeSlot {
  /** A refusal is a result; a failed call throws. */
  claim(code: string): Promise<GiftCodeClaim>;
  refresh(): void;
}

export function vouchersGiftCodeSlot(store: AppStore): GiftCodeSlot {
  return {
    async claim(code) {
      const result = await store.get(redeemRepositoryProvider).claimRedeemCode(normalizeTypedCode(code));
      if (!result.success || !result.claimedCodeId) {
        return { success: false, codeId: null, label: null, error: result.error };
      }
      // The new code is in the account now; its prefix comes from the re-read list.
      store.set(myRedeemCodesProvider);
      const codes = await store.get(myRedeemCodesProvider).catch(() => []);
      const found = codes.find((c) => c.codeId === result.claimedCodeId);
      return {
        success: true,
        codeId: result.claimedCodeId,
        label: found?.displayPrefix || normalizeTypedCode(code).slice(0, 8),
        error: null,
      };
    },
    refresh() {
      store.set(myRedeemCodesProvider);
    },
  };
}
