// One top-up request of a call: its client request id lives as long as the call screen, not the card, so a
// retry after a failure, or after the card was closed and opened again, files the same request; the id is
// renewed only once a request went through. A submission that ends after its card closed still moves the
// call to the done step, so the model and a reopened card agree with the server.
import type { WalletRepository } from "../../../wallet/data/wallet_repository";
import { newClientRequestId } from "../../../wallet/data/wallet_repository";
import { walletErrorMessage } from "../../../wallet/presentation/wallet_errors";
import type { CallTopupOperations } from "./call_card_actions";

export type TopupSubmitOutcome = { readonly ok: true } | { readonly ok: false; readonly message: string };

export interface TopupSubmission {
  readonly accountId: string;
  readonly reference: string | null;
  readonly amount: number;
  readonly saveAccount: boolean;
}

export const TOPUP_SUBMIT_FAILED = "تعذر إرسال طلب الشحن، يرجى المحاولة لاحقاً: ";

export class TopupSubmitter {
  private requestId: string;
  private inFlight: Promise<TopupSubmitOutcome> | null = null;

  constructor(
    private readonly repository: () => WalletRepository,
    private readonly call: CallTopupOperations,
    private readonly newId: () => string = newClientRequestId,
  ) {
    this.requestId = newId();
  }

  get clientRequestId(): string {
    return this.requestId;
  }

  get submitting(): boolean {
    return this.inFlight !== null;
  }

  /** Files the request (once at a time) and, when it went through, shows the done step. */
  submit(s: TopupSubmission): Promise<TopupSubmitOutcome> {
    if (this.inFlight) return this.inFlight;
    const run = async (): Promise<TopupSubmitOutcome> => {
      try {
        const repo = this.repository();
        await repo.requestTopup(this.requestId, s.accountId, s.reference, s.amount);
        if (s.saveAccount) await repo.saveChamCashId(s.accountId);
      } catch (error) {
        return { ok: false, message: TOPUP_SUBMIT_FAILED + walletErrorMessage(error) };
      }
      this.requestId = this.newId();
      this.call.setWalletTopupStep(4, s.amount);
      return { ok: true };
    };
    this.inFlight = run().finally(() => {
      this.inFlight = null;
    });
    return this.inFlight;
  }
}
