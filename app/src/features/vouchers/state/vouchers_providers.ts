// The customer's redeem codes and referrals, and the gift purchase, which finishes its work (store the code,
// refresh the lists) even when the sheet that started it has closed.
import { type AppStore, atomWithRefresh } from "../../../core/providers/providers";
import { registerUserScopedState } from "../../../core/services/session_reset";
import { refreshWallet } from "../../wallet/state/wallet_providers";
import { issuedGiftCodesServiceProvider } from "../data/issued_gift_codes_service";
import type { GiftCodeResult, RedeemCode } from "../data/redeem_code";
import { redeemRepositoryProvider } from "../data/redeem_repository";
import { referralsRepositoryProvider } from "../data/referrals_repository";

export const myRedeemCodesProvider = atomWithRefresh((get): Promise<RedeemCode[]> => get(redeemRepositoryProvider).getMyRedeemCodes());
export const referralRewardRatesProvider = atomWithRefresh((get) => get(referralsRepositoryProvider).getRewardRates());
export const myReferralsProvider = atomWithRefresh((get) => get(referralsRepositoryProvider).getMyReferrals());

registerUserScopedState("myRedeemCodesProvider", (store) => store.set(myRedeemCodesProvider));
registerUserScopedState("myReferralsProvider", (store) => store.set(myReferralsProvider));

/** The display prefix by which the server names a new code. */
export const issuedPrefixOf = (code: string): string => code.slice(0, 8);

/**
 * Buys a gift code. On success the code is stored on the device and the code list, ledger and balance are
 * re-read whether or not the sheet is still open: the code is paid for either way.
 */
export async function purchaseGiftCode(store: AppStore, amount: number): Promise<GiftCodeResult> {
  const result = await store.get(redeemRepositoryProvider).buyGiftCode(amount);
  if (result.success && result.code) {
    void store.get(issuedGiftCodesServiceProvider).saveIssuedCode(amount, result.code, issuedPrefixOf(result.code));
    store.set(myRedeemCodesProvider);
    void refreshWallet(store);
  }
  return result;
}
