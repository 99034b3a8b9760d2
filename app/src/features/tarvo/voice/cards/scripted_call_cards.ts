// A call state written by a browser test instead of the voice tools, so the cards can be driven on screen: the
// test puts a tool result up, says what each card operation answers, and reads back what the cards asked for.
// Narrations still go through the live call, so the voice service records them as the model would hear them.
import type { AppStore } from "../../../../core/providers/providers";
import { Ticket } from "../../../tickets/data/ticket_model";
import type { VoiceLiveController } from "../../data/voice_live_controller";
import { type VoiceLiveFields, VoiceLiveState } from "../../data/voice_live_state";
import {
  allowedTopupAmounts,
  type CallCardActions,
  type CallCardSource,
  type CallOutcome,
  topupAmountChange,
  topupStepChange,
} from "./call_card_actions";

type Fields = Partial<Omit<VoiceLiveFields, "confirmedTickets" | "singleConfirmedTicket">> & {
  confirmedTickets?: Record<string, unknown>[];
};

export interface ScriptedAnswer {
  /** State fields to apply (with clear flags), as the real operation would. */
  readonly state?: Fields & Record<string, unknown>;
  readonly outcome?: CallOutcome;
}

export interface ScriptedCall {
  readonly op: string;
  readonly args: readonly unknown[];
}

function stateFrom(base: VoiceLiveState, fields: Fields & Record<string, unknown>): VoiceLiveState {
  const { confirmedTickets, ...rest } = fields;
  return base.copyWith({
    ...(rest as object),
    ...(confirmedTickets ? { confirmedTickets: confirmedTickets.map((t) => Ticket.fromJson(t as never)) } : {}),
  });
}

export class ScriptedCallCards implements CallCardSource {
  private state = new VoiceLiveState({ status: "active" });
  private readonly listeners = new Set<(s: VoiceLiveState) => void>();
  private readonly answers = new Map<string, ScriptedAnswer[]>();
  readonly calls: ScriptedCall[] = [];
  readonly narrations: string[] = [];
  readonly actions: CallCardActions;

  constructor(
    private readonly controller: VoiceLiveController,
    private readonly store: AppStore,
  ) {
    const set = (changes: Parameters<VoiceLiveState["copyWith"]>[0]) => () => this.publish(this.state.copyWith(changes));
    const walletView = () => this.state.activeView === "wallet" || this.state.activeView === "wallet_operations";
    this.actions = {
      clearActiveTrips: set({ clearActiveTrips: true }),
      clearActiveTickets: set({ clearActiveTickets: true }),
      clearWalletBalance: () =>
        this.publish(this.state.copyWith({ clearWalletBalance: true, clearWalletOperations: true, clearActiveView: walletView() })),
      clearWalletOperations: () => this.publish(this.state.copyWith({ clearWalletOperations: true, clearActiveView: walletView() })),
      clearActiveSeatHold: set({ clearActiveSeatHold: true }),
      clearActiveSeatmap: set({ clearActiveSeatmap: true }),
      clearActiveBookingDraft: set({ clearActiveBookingDraft: true }),
      clearConfirmedTicket: set({ clearConfirmedTicket: true }),
      clearActiveCancellationQuote: set({ clearActiveCancellationQuote: true }),
      clearActiveNotifications: set({ clearActiveNotifications: true }),
      clearActiveView: set({ clearActiveView: true }),
      setActiveView: set({ activeView: "draft" }),
      sendTextMessage: (text) => this.narrate(text),
      loadTripSeatmap: (trip) => this.answer("loadTripSeatmap", [trip]),
      selectAndHoldSeat: (label) => this.answer("selectAndHoldSeat", [label]),
      confirmBooking: () => this.answer("confirmBooking", []),
      cancelTicket: (id) => this.answer("cancelTicket", [id]),
      setWalletTopupStep: (step, amount, notifyModel) => {
        this.calls.push({ op: "setWalletTopupStep", args: [step, amount ?? null, notifyModel ?? true] });
        const { next, narration } = topupStepChange(this.state, allowedTopupAmounts(this.store), step, amount, notifyModel ?? true);
        this.publish(next);
        if (narration) this.narrate(narration);
      },
      setWalletTopupAmount: (amount) => {
        this.calls.push({ op: "setWalletTopupAmount", args: [amount] });
        this.publish(topupAmountChange(this.state, allowedTopupAmounts(this.store), amount));
      },
    };
  }

  get current(): VoiceLiveState {
    return this.state;
  }

  subscribe(listener: (s: VoiceLiveState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Puts a tool result on screen, as a tool would have written it into the call state. */
  show(fields: Fields & Record<string, unknown>): void {
    this.publish(stateFrom(this.state, fields));
  }

  /** What the next call of an operation does; answers queue up in order. */
  respond(op: string, answer: ScriptedAnswer): void {
    const queue = this.answers.get(op) ?? [];
    queue.push(answer);
    this.answers.set(op, queue);
  }

  private narrate(text: string): void {
    this.narrations.push(text);
    this.controller.sendTextMessage(text);
  }

  private async answer(op: string, args: readonly unknown[]): Promise<CallOutcome> {
    this.calls.push({ op, args });
    const next = this.answers.get(op)?.shift();
    if (next?.state) this.publish(stateFrom(this.state, next.state));
    return next?.outcome ?? { success: true };
  }

  private publish(next: VoiceLiveState): void {
    this.state = next;
    for (const l of this.listeners) l(next);
  }
}
