// What the call's cards may ask of the call: the controller's clear operations, its seat, booking and ticket
// operations, and the top-up walk's two operations. Cards read the state through `CallCardSource` and act
// only through `CallCardActions`, so the same cards run over the live controller or a scripted state.
import { type AppStore, loadable } from "../../../../core/providers/providers";
import { topupAmountsProvider } from "../../../wallet/state/wallet_providers";
import type { VoiceLiveController } from "../../data/voice_live_controller";
import type { VoiceLiveState, VoiceRow } from "../../data/voice_live_state";
import type { CallCardCloseStep } from "./call_card_switch";
import { clampToAllowedAmount, FALLBACK_TOPUP_AMOUNTS, topupNarration } from "./call_card_values";

export interface CallOutcome {
  readonly success: boolean;
  readonly message?: string | null;
}

/** The call's seat, booking and ticket operations the cards start; the voice tools run the same ones. */
export interface CallSeatAndTicketOperations {
  loadTripSeatmap(trip: VoiceRow): Promise<unknown>;
  selectAndHoldSeat(label: string): Promise<unknown>;
  confirmBooking(): Promise<CallOutcome>;
  cancelTicket(ticketId: string): Promise<CallOutcome>;
}

/** The top-up walk's operations: the step and amount live in the call state, where the tools read them. */
export interface CallTopupOperations {
  setWalletTopupStep(step: number, amount?: number | null, notifyModel?: boolean): void;
  setWalletTopupAmount(amount: number): void;
}

export type CallCardActions = CallSeatAndTicketOperations &
  CallTopupOperations & { readonly [K in CallCardCloseStep]: () => void } & { sendTextMessage(text: string): void };

export interface CallCardSource {
  readonly current: VoiceLiveState;
  subscribe(listener: (state: VoiceLiveState) => void): () => void;
}

/** The allowed amounts as they are now: the setting when it has loaded, else the fallback list. */
export function allowedTopupAmounts(store: AppStore): readonly number[] {
  const value = store.get(loadable(topupAmountsProvider));
  return value.state === "hasData" && value.data.length > 0 ? value.data : FALLBACK_TOPUP_AMOUNTS;
}

/**
 * The state change and the narration of a top-up step: the amount (given, else the state's) moved to the
 * nearest allowed one, the view set to the top-up card, and the step's text when the model is to be told.
 */
export function topupStepChange(
  state: VoiceLiveState,
  allowed: readonly number[],
  step: number,
  amount?: number | null,
  notifyModel = true,
): { next: VoiceLiveState; narration: string | null } {
  const raw = amount ?? state.walletTopupAmount;
  const kept = raw === null || raw === undefined ? null : clampToAllowedAmount(allowed, raw);
  const next = state.copyWith({ walletTopupStep: step, walletTopupAmount: kept, activeView: "wallet_topup" });
  return { next, narration: notifyModel ? topupNarration(step, kept) : null };
}

export function topupAmountChange(state: VoiceLiveState, allowed: readonly number[], amount: number): VoiceLiveState {
  return state.copyWith({ walletTopupAmount: clampToAllowedAmount(allowed, amount), activeView: "wallet_topup" });
}

/**
 * The live controller as the cards' actions: the seat, booking and ticket operations are the call tools' own,
 * and a top-up step or amount chosen on the card is kept in the call state (moved to an allowed amount) and
 * told to the model, as a spoken choice would be.
 */
export function controllerCardActions(controller: VoiceLiveController, store: AppStore): CallCardActions {
  const outcome = (answer: { success: boolean; message?: string | null }): CallOutcome => ({
    success: answer.success,
    message: answer.message ?? null,
  });
  return {
    clearActiveTrips: () => controller.clearActiveTrips(),
    clearActiveTickets: () => controller.clearActiveTickets(),
    clearWalletBalance: () => controller.clearWalletBalance(),
    clearWalletOperations: () => controller.clearWalletOperations(),
    clearActiveSeatHold: () => controller.clearActiveSeatHold(),
    clearActiveSeatmap: () => controller.clearActiveSeatmap(),
    clearActiveBookingDraft: () => controller.clearActiveBookingDraft(),
    clearConfirmedTicket: () => controller.clearConfirmedTicket(),
    clearActiveCancellationQuote: () => controller.clearActiveCancellationQuote(),
    clearActiveNotifications: () => controller.clearActiveNotifications(),
    clearActiveView: () => controller.clearActiveView(),
    setActiveView: () => controller.setActiveView(),
    sendTextMessage: (text) => controller.sendTextMessage(text),
    loadTripSeatmap: (trip) => controller.loadTripSeatmap(trip),
    selectAndHoldSeat: (label) => controller.selectAndHoldSeat(label),
    confirmBooking: async () => outcome(await controller.confirmBooking()),
    cancelTicket: async (id) => outcome(await controller.cancelTicket(id)),
    setWalletTopupStep: (step, amount, notifyModel = true) => {
      const { next, narration } = topupStepChange(controller.current, allowedTopupAmounts(store), step, amount, notifyModel);
      controller.setWalletTopupStep(step, next.walletTopupAmount === null ? {} : { amount: next.walletTopupAmount });
      if (narration) controller.sendTextMessage(narration);
    },
    setWalletTopupAmount: (amount) => {
      const next = topupAmountChange(controller.current, allowedTopupAmounts(store), amount);
      controller.setWalletTopupStep(next.walletTopupStep, next.walletTopupAmount === null ? {} : { amount: next.walletTopupAmount });
    },
  };
}

/** Runs a close control's steps in order. */
export function runCloseSteps(actions: CallCardActions, steps: readonly CallCardCloseStep[]): void {
  for (const step of steps) actions[step]();
}
