/*
 * Pins the merge rules of `copyWith` and of the confirmed ticket getter. The table applies each
 * change to the same filled base state and reads back only the fields its case is about, so
 * keeping and clearing can be told apart. Two further tests cover an error key that is lost on
 * copying and a ticket list that hides the single ticket.
 */
import { describe, expect, it } from "vitest";
import { VOICE_LIVE_IDLE, VoiceLiveState, voiceLiveErrorState } from "./voice_live_state";

const trip = { id: "t1" };

describe("VoiceLiveState.copyWith", () => {
  it.each([
    ["a clear flag wins over a value", { activeTrips: [trip], clearActiveTrips: true }, (s: VoiceLiveState) => s.activeTrips, []],
    ["an absent view keeps the view", {}, (s: VoiceLiveState) => s.activeView, "trips"],
    ["clearActiveView wins over a view", { activeView: "draft", clearActiveView: true }, (s: VoiceLiveState) => s.activeView, null],
    ["null keeps a field", { walletBalance: null }, (s: VoiceLiveState) => s.walletBalance, 50],
    [
      "clearWalletOperations empties the three lists",
      { clearWalletOperations: true },
      (s: VoiceLiveState) => [s.walletGiftCards, s.walletTransactions, s.walletTopupRequests],
      [[], [], []],
    ],
    [
      "clearWalletBalance leaves the lists",
      { clearWalletBalance: true },
      (s: VoiceLiveState) => [s.walletBalance, s.walletGiftCards.length],
      [null, 1],
    ],
    ["clearActiveTool", { clearActiveTool: true }, (s: VoiceLiveState) => s.activeTool, null],
  ] as const)("%s", (_name, changes, read, expected) => {
    // The fields the table reads start filled: a kept balance reads 50 and a cleared one null, so
    // neither can pass for the other.
    const base = new VoiceLiveState({
      activeView: "trips",
      activeTrips: [trip],
      walletBalance: 50,
      walletGiftCards: [{ id: 1 }],
      walletTransactions: [{ id: 2 }],
      walletTopupRequests: [{ id: 3 }],
      activeTool: "search_trips",
    });
    expect(read(base.copyWith(changes))).toEqual(expected);
  });

  it("never carries the error key", () => {
    // The status survives the copy, so an error state without a key is a possible result.
    const copy = voiceLiveErrorState("tarvo.mic_unavailable").copyWith({ isMuted: true });
    expect(copy.status).toBe("error");
    expect(copy.errorKey).toBeNull();
  });

  it("confirmedTicket prefers the list; clearConfirmedTicket clears both", () => {
    // `toBe` compares references, so bare ids cast to the ticket type are enough.
    const single = { id: "single" } as never;
    const first = { id: "first" } as never;
    const s = VOICE_LIVE_IDLE.copyWith({ confirmedTicket: single, confirmedTickets: [first] });
    expect(s.confirmedTicket).toBe(first);
    const cleared = s.copyWith({ clearConfirmedTicket: true });
    expect(cleared.confirmedTicket).toBeNull();
    expect(cleared.confirmedTickets).toEqual([]);
  });
});
