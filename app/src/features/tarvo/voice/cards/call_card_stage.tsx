// The middle of the call screen while a tool result is on show: the compact mascot header, the card the
// switcher picks from the call state, and, under a card of natural height, the caption in its compact form.
import { type ReactElement, useRef, useState } from "react";
import { useStore } from "../../../../core/providers/providers";
import { YoppiArtwork } from "../../../../core/widgets/brand/yoppi_artwork";
import { walletRepositoryProvider } from "../../../wallet/data/wallet_repository";
import type { VoiceLiveState } from "../../data/voice_live_state";
import { CompleteProfileCard } from "../../presentation/widgets/cards/complete_profile_card";
import { HarmonicWaveform, LiveResponseBubble, LiveStatusBadge } from "../../presentation/widgets/voice_live_visuals";
import { liveFlags, waveMode } from "../../presentation/widgets/voice_live_visuals_math";
import { type CallCardActions, type CallCardSource, runCloseSteps } from "./call_card_actions";
import { CallCardsProvider } from "./call_card_context";
import { cardFillsArea, chooseCallCard, closeStepsOf } from "./call_card_switch";
import styles from "./call_cards.module.css";
import { VoiceLiveBookingDraftCardView } from "./draft_card";
import { VoiceLiveSeatHoldCardView, VoiceLiveSeatmapCardView } from "./seat_cards";
import {
  VoiceLiveCancellationCardView,
  VoiceLiveConfirmedTicketView,
  VoiceLiveNotificationsCardView,
  VoiceLiveTicketsView,
} from "./ticket_cards";
import { TopupSubmitter } from "./topup_submitter";
import { VoiceLiveTripCardsView } from "./trip_cards";
import { VoiceLiveWalletCardView } from "./wallet_card";
import { VoiceLiveWalletTopupCardView } from "./wallet_topup_card";

/**
 * Both visuals below come from one set of flags: `liveFlags` reads the state once, then the flags
 * pick the mascot's pose and, through `waveMode`, the waveform's mode, so the two can't disagree
 * within a render. The stage passes the call's live state here, not the state that holds the tool
 * results.
 */
export function CompactLiveMascotHeader({ state, dark }: { readonly state: VoiceLiveState; readonly dark: boolean }): ReactElement {
  const flags = liveFlags(state);
  return (
    <div className={styles.compactHeader} data-dark={dark ? "true" : "false"}>
      <span className={styles.compactMascot} aria-hidden="true">
        <YoppiArtwork pose={flags.speaking ? "happy" : "floatIdle"} />
      </span>
      <LiveStatusBadge state={state} />
      <HarmonicWaveform mode={waveMode(flags)} />
    </div>
  );
}

/** The card switcher: one card for the state, its close control bound to the call's clear operations. */
export function VoiceLiveInteractiveContent({
  state,
  dark,
  actions,
  submitter,
}: {
  readonly state: VoiceLiveState;
  readonly dark: boolean;
  readonly actions: CallCardActions;
  /**
   * Owned by the stage and only lent to the top-up card, so closing or switching cards does not
   * discard it.
   */
  readonly submitter: TopupSubmitter;
}): ReactElement | null {
  const choice = chooseCallCard(state);
  // An active view alone may not be enough: "wallet" with no wallet data and nothing else held
  // gives no choice, and the area stays empty.
  if (!choice) return null;
  // The steps depend on the card and on whether a draft is held in this render's state. Closing
  // the wallet runs `clearWalletBalance` and `clearWalletOperations`, and with a draft also
  // `setActiveView` after them.
  const close = () => runCloseSteps(actions, closeStepsOf(choice.kind, state.activeBookingDraft !== null));
  // There is no default branch: the cases cover the `CallCardKind` union, so a kind added there
  // needs a case here as well.
  switch (choice.kind) {
    case "complete_profile":
      return (
        <div className={styles.fill}>
          <CompleteProfileCard isDark={dark} compact onClose={close} />
        </div>
      );
    case "wallet_topup":
      return <VoiceLiveWalletTopupCardView dark={dark} initialAmount={state.walletTopupAmount} submitter={submitter} onClose={close} />;
    case "wallet":
      // The wallet can be chosen for its lists alone, so a null balance reaches the card as 0, for
      // example with one top-up request and no balance. Going back to the draft calls only
      // `setActiveView`; unlike closing, it runs no clear step on the wallet data.
      return (
        <VoiceLiveWalletCardView
          dark={dark}
          balance={state.walletBalance ?? 0}
          topupRequests={state.walletTopupRequests}
          giftCards={state.walletGiftCards}
          transactions={state.walletTransactions}
          hasDraft={choice.hasDraft}
          onBackToDraft={() => actions.setActiveView()}
          onClose={close}
        />
      );
    case "notifications":
      return <VoiceLiveNotificationsCardView dark={dark} notifications={state.activeNotifications} onClose={close} />;
    case "cancellation":
      // The switcher picks this kind only when a quote is present; the check repeats that for the
      // type checker, which can't link `choice.kind` to the nullable field. The draft, seatmap and
      // hold cases do the same.
      return state.activeCancellationQuote ? (
        <VoiceLiveCancellationCardView dark={dark} quote={state.activeCancellationQuote} onClose={close} />
      ) : null;
    case "confirmed":
      // Uses the list from the choice, not `state.confirmedTickets`, because a lone
      // `confirmedTicket` is wrapped into a list of one there.
      return <VoiceLiveConfirmedTicketView dark={dark} tickets={choice.confirmed} onClose={close} />;
    case "draft":
      return state.activeBookingDraft ? (
        <VoiceLiveBookingDraftCardView dark={dark} draft={state.activeBookingDraft} onClose={close} />
      ) : null;
    case "seatmap":
      // The hold may be null here. When one exists it goes in with the seatmap, which ranks above
      // the hold card in the fallback order.
      return state.activeSeatmap ? (
        <VoiceLiveSeatmapCardView dark={dark} seatmap={state.activeSeatmap} hold={state.activeSeatHold} onClose={close} />
      ) : null;
    case "hold":
      return state.activeSeatHold ? <VoiceLiveSeatHoldCardView dark={dark} hold={state.activeSeatHold} onClose={close} /> : null;
    case "trips":
      return <VoiceLiveTripCardsView dark={dark} trips={state.activeTrips} onHide={close} />;
    case "tickets":
      return <VoiceLiveTicketsView dark={dark} tickets={state.activeTickets} onClose={close} />;
  }
}

/**
 * Two states run side by side: `live` feeds the header and caption, while `cards` decides which
 * card is drawn and whether it fills the area.
 */
export function CallCardStage({
  live,
  cards,
  source,
  actions,
  dark,
}: {
  /** The call itself: status, speech and caption. */
  readonly live: VoiceLiveState;
  /** The tool results the cards show (the call's own state outside tests). */
  readonly cards: VoiceLiveState;
  readonly source: CallCardSource;
  readonly actions: CallCardActions;
  readonly dark: boolean;
}): ReactElement {
  const store = useStore();
  // One per call screen: a top-up's request id outlives its card until the request went through.
  const current = useRef(actions);
  // Refreshed on every render, because the submitter is built once and would otherwise keep
  // calling the actions of the first render.
  current.current = actions;
  // The initializer form builds the submitter on mount and keeps that instance across renders. The
  // wallet repository is passed as a function, so it is looked up in the store when the submitter
  // asks for it.
  const [submitter] = useState(
    () =>
      new TopupSubmitter(() => store.get(walletRepositoryProvider), {
        setWalletTopupStep: (step, amount, notify) => current.current.setWalletTopupStep(step, amount, notify),
        setWalletTopupAmount: (amount) => current.current.setWalletTopupAmount(amount),
      }),
  );
  // Follows the data held, not the chosen kind: with no active view, a wallet card for a balance
  // alone leaves the caption visible, while one with transactions fills the area and drops it.
  const fill = cardFillsArea(cards);
  return (
    <CallCardsProvider value={{ actions, source }}>
      <CompactLiveMascotHeader state={live} dark={dark} />
      <div className={styles.area} data-fill={fill ? "true" : "false"}>
        <VoiceLiveInteractiveContent state={cards} dark={dark} actions={actions} submitter={submitter} />
      </div>
      {fill ? null : (
        <div style={{ flex: "1 1 0", minHeight: 0, margin: "0.25rem 1.25rem 0" }}>
          <LiveResponseBubble caption={live.caption} speaking={live.modelSpeaking} compact />
        </div>
      )}
    </CallCardsProvider>
  );
}
