// The card and e-payment top-up: start the payment, show its page, wait on the confirmation sheet, reload the
// wallet on capture. A payment whose status is not final when the customer leaves is never called failed: the
// customer is told it is still being confirmed, and it is checked again when the app comes back.
import { LocalizedException } from "../../../core/errors/localized_exception";
import { tr } from "../../../core/localization/tr";
import type { AppStore } from "../../../core/providers/providers";
import { showAppSnackBar } from "../../../core/widgets/kit/app_snack_bar";
import { PaymentResponseInvalidError } from "../../payments/data/payment_errors";
import { paymentFollowUp, paymentGatewayServiceProvider } from "../../payments/data/payment_gateway_service";
import { showPaymentConfirmSheet } from "../../payments/presentation/payment_confirm_sheet";
import { refreshWallet } from "../state/wallet_providers";
import { showWalletError } from "./wallet_errors";

const RED = "#E5654C";
const GREEN = "#00C78F";

/** Payments left while not final, checked again on the next return to the foreground. */
const unsettled = new Set<string>();

export interface CardTopupHost {
  readonly store: AppStore;
  readonly isMounted: () => boolean;
  readonly closeSheet: () => void;
}

export async function runCardTopup(host: CardTopupHost, provider: string | null, amount: number): Promise<void> {
  const service = host.store.get(paymentGatewayServiceProvider);
  try {
    const checkout = await service.startWalletTopup(provider, amount).catch((error: unknown) => {
      if (error instanceof PaymentResponseInvalidError)
        throw new LocalizedException("wallet.invalid_payment_gateway_response", "استجابة غير صالحة من خادم الدفع");
      throw error;
    });
    host.closeSheet();
    if (!host.isMounted()) return;
    const opened = await service.openCheckout(checkout, host.isMounted);
    if (!opened) throw new LocalizedException("wallet.failed_to_open_payment_page", "تعذّر فتح صفحة الدفع");
    if (!host.isMounted()) return;
    const outcome = await showPaymentConfirmSheet({
      doneLabel: tr("common.done", "تم"),
      methodLabel:
        provider === "shamcash_epay"
          ? tr("trips.sham_cash_epay", "شام كاش — دفع إلكتروني")
          : tr("wallet.credit_card_label", "بطاقة ائتمانية"),
      outcome: service.pollStatus(checkout.merchantReference),
      merchantReference: checkout.merchantReference,
      amount,
    });
    if (!host.isMounted()) return;
    if (outcome === "captured") {
      await refreshWallet(host.store);
      return;
    }
    if (outcome === "timeout" || outcome === "cancelled") {
      // Only the server's own final answer decides: a payment still open may yet be captured.
      const status = paymentFollowUp((await service.fetchStatus(checkout.merchantReference))?.status);
      if (status === "captured") {
        await refreshWallet(host.store);
        return;
      }
      if (status === "still_open") {
        unsettled.add(checkout.merchantReference);
        showAppSnackBar(tr("wallet.payment_still_confirming", "ما زلنا نتحقق من عملية الدفع، سنحدّث رصيدك فور تأكيدها"), {
          aboveNav: true,
          backgroundColor: GREEN,
        });
        return;
      }
    }
    showAppSnackBar(tr("trips.payment_failed_try_again", "لم تكتمل عملية الدفع — حاول مجدداً"), { aboveNav: true, backgroundColor: RED });
  } catch (error) {
    if (host.isMounted()) showWalletError(error);
  }
}

/** Asks again about payments left unsettled; a capture reloads the wallet. */
export async function recheckUnsettledTopups(store: AppStore): Promise<void> {
  if (unsettled.size === 0) return;
  const service = store.get(paymentGatewayServiceProvider);
  let captured = false;
  for (const reference of [...unsettled]) {
    const status = paymentFollowUp((await service.fetchStatus(reference))?.status);
    if (status === "still_open") continue;
    unsettled.delete(reference);
    if (status === "captured") captured = true;
  }
  if (captured) {
    await refreshWallet(store);
    showAppSnackBar(tr("wallet.topup_captured", "تم شحن رصيدك بنجاح"), { aboveNav: true, backgroundColor: GREEN });
  }
}
