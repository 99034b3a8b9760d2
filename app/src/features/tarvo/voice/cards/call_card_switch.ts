// Which card the call shows for a state, and what each card's close control runs. Pure, so the table and its
// fallbacks are tested without drawing anything.
import type { Ticket } from "../../../tickets/data/ticket_model";
import type { VoiceLiveState } from "../../data/voice_live_state";

export type CallCardKind =
  | "complete_profile"
  | "wallet_topup"
  | "wallet"
  | "notifications"
  | "cancellation"
  | "confirmed"
  | "draft"
  | "seatmap"
  | "hold"
  | "trips"
  | "tickets";

export interface CallCardChoice {
  readonly kind: CallCardKind;
  /** The wallet card's "متابعة الحجز": only when shown for a wallet view while a draft waits. */
  readonly hasDraft: boolean;
  readonly confirmed: readonly Ticket[];
}

/** The controller operations a close control may run, in the order it runs them. */
export type CallCardCloseStep =
  | "clearActiveTrips"
  | "clearActiveTickets"
  | "clearWalletBalance"
  | "clearWalletOperations"
  | "clearActiveSeatHold"
  | "clearActiveSeatmap"
  | "clearActiveBookingDraft"
  | "clearConfirmedTicket"
  | "clearActiveCancellationQuote"
  | "clearActiveNotifications"
  | "clearActiveView"
  | "setActiveView";

export function confirmedListOf(state: VoiceLiveState): readonly Ticket[] {
  if (state.confirmedTickets.length > 0) return state.confirmedTickets;
  const single = state.confirmedTicket;
  return single ? [single] : [];
}

function hasWalletData(state: VoiceLiveState): boolean {
  return (
    state.walletBalance !== null ||
    state.walletTopupRequests.length > 0 ||
    state.walletGiftCards.length > 0 ||
    state.walletTransactions.length > 0
  );
}

/** The one card for the state: the active view's row when its data is there, else the first present item. */
export function chooseCallCard(state: VoiceLiveState): CallCardChoice | null {
  const confirmed = confirmedListOf(state);
  const draft = state.activeBookingDraft !== null;
  const pick = (kind: CallCardKind, hasDraft = false): CallCardChoice => ({ kind, hasDraft, confirmed });
  switch (state.activeView) {
    case "complete_profile":
      return pick("complete_profile");
    case "wallet_topup":
      return pick("wallet_topup");
    case "wallet":
    case "wallet_operations":
      if (hasWalletData(state)) return pick("wallet", draft);
      break;
    case "notifications":
      if (state.activeNotifications.length > 0) return pick("notifications");
      break;
    case "cancellation":
      if (state.activeCancellationQuote) return pick("cancellation");
      break;
    case "confirmed":
      if (confirmed.length > 0) return pick("confirmed");
      break;
    case "draft":
      if (draft) return pick("draft");
      break;
    case "seatmap":
      if (state.activeSeatmap) return pick("seatmap");
      break;
    case "hold":
      if (state.activeSeatHold) return pick("hold");
      break;
    case "trips":
      if (state.activeTrips.length > 0) return pick("trips");
      break;
    case "tickets":
      if (state.activeTickets.length > 0) return pick("tickets");
      break;
  }
  if (confirmed.length > 0) return pick("confirmed");
  if (state.activeCancellationQuote) return pick("cancellation");
  if (draft) return pick("draft");
  if (state.activeNotifications.length > 0) return pick("notifications");
  if (state.activeSeatmap) return pick("seatmap");
  if (state.activeSeatHold) return pick("hold");
  if (state.activeTrips.length > 0) return pick("trips");
  if (state.activeTickets.length > 0) return pick("tickets");
  if (hasWalletData(state)) return pick("wallet", false);
  return null;
}

/**
 * What a card's close control runs. Closing the wallet returns to a waiting draft. The top-up card's close also
 * clears its view when no draft waits: its view shows the card whatever the data, so clearing the wallet alone
 * would leave it on screen.
 */
export function closeStepsOf(kind: CallCardKind, draftHeld: boolean): readonly CallCardCloseStep[] {
  switch (kind) {
    case "complete_profile":
      return ["clearActiveView"];
    case "wallet_topup":
      return ["clearWalletBalance", "clearWalletOperations", draftHeld ? "setActiveView" : "clearActiveView"];
    case "wallet":
      return draftHeld ? ["clearWalletBalance", "clearWalletOperations", "setActiveView"] : ["clearWalletBalance", "clearWalletOperations"];
    case "notifications":
      return ["clearActiveNotifications"];
    case "cancellation":
      return ["clearActiveCancellationQuote"];
    case "confirmed":
      return ["clearConfirmedTicket"];
    case "draft":
      return ["clearActiveBookingDraft"];
    case "seatmap":
      return ["clearActiveSeatmap"];
    case "hold":
      return ["clearActiveSeatHold"];
    case "trips":
      return ["clearActiveTrips"];
    case "tickets":
      return ["clearActiveTickets"];
  }
}

/**
 * The page a pager shows after its list changed: a new list starts from its first page, the same list keeps
 * the page (within its length).
 */
export function pagerIndexAfter(index: number, previous: readonly unknown[], next: readonly unknown[]): number {
  if (previous !== next) return 0;
  return Math.max(0, Math.min(index, next.length - 1));
}

const WALLET_VIEWS = new Set(["wallet", "wallet_operations"]);

/** A card is on screen while any tool result is held, or a view that needs none is active. */
export function isCardShown(state: VoiceLiveState): boolean {
  return (
    state.activeTrips.length > 0 ||
    state.activeTickets.length > 0 ||
    hasWalletData(state) ||
    WALLET_VIEWS.has(state.activeView ?? "") ||
    state.walletTopupAmount !== null ||
    state.activeView === "wallet_topup" ||
    state.activeView === "complete_profile" ||
    state.activeSeatHold !== null ||
    state.activeSeatmap !== null ||
    state.activeBookingDraft !== null ||
    confirmedListOf(state).length > 0 ||
    state.activeCancellationQuote !== null ||
    state.activeNotifications.length > 0
  );
}

/** Tall cards take the whole middle of the screen; the others leave room for the caption under them. */
export function cardFillsArea(state: VoiceLiveState): boolean {
  return (
    confirmedListOf(state).length > 0 ||
    state.activeCancellationQuote !== null ||
    state.activeNotifications.length > 0 ||
    ["complete_profile", "wallet_topup", "wallet", "wallet_operations"].includes(state.activeView ?? "") ||
    state.walletTopupRequests.length > 0 ||
    state.walletGiftCards.length > 0 ||
    state.walletTransactions.length > 0 ||
    state.walletTopupAmount !== null
  );
}
