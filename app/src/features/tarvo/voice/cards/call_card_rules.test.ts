/*
 * Pins down how the call's cards are chosen, closed and filled with values. The first group builds
 * call states and checks which card wins and which ordered steps its close control yields; those
 * step names are the operations run on the call. The remaining groups feed loose tool rows,
 * amounts and timestamps to the value helpers and check the display values, including the results
 * for missing or unreadable input. Times are compared against a fixed instant, so the countdown
 * cases do not depend on when the tests run.
 */
import { describe, expect, it } from "vitest";
import { Ticket } from "../../../tickets/data/ticket_model";
import { VoiceLiveState } from "../../data/voice_live_state";
import { chooseCallCard, closeStepsOf, pagerIndexAfter } from "./call_card_switch";
import {
  amountLabel,
  clampToAllowedAmount,
  countdownTo,
  draftCountdownText,
  draftPassengers,
  draftSeatLabels,
  ensureValidAmount,
  firstWalletTab,
  giftCardFromRow,
  groupThousands,
  layoutFromSeats,
  occupancyFromSeats,
  seatSelectionOf,
  seatsLeftTone,
  ticketField,
  ticketSeat,
  topupNarration,
  topupStatusLook,
  topupSubtitle,
  txLabel,
  walletDate,
} from "./call_card_values";

/**
 * The one string serves as both id and pnr, so a case needs only a single name per ticket.
 */
const ticket = (pnr: string) => Ticket.fromJson({ id: pnr, pnr, status: "confirmed", price: 1000 });
const draft = { draft_token: "d1", seat_id: "3" };

describe("the card switcher", () => {
  // Each case is a name, the state's fields, the expected card kind (null for no card) and,
  // optionally, the expected draft flag. Leaving the flag out means it is not checked, which
  // differs from expecting false.
  const cases: Array<[string, Record<string, unknown>, string | null, boolean?]> = [
    [
      "the profile form wins over every other card",
      { activeView: "complete_profile", activeTrips: [{ id: "t" }], activeBookingDraft: draft },
      "complete_profile",
    ],
    ["the top-up view needs no data", { activeView: "wallet_topup" }, "wallet_topup"],
    [
      "a wallet view with a balance, flagged when a draft waits",
      { activeView: "wallet", walletBalance: 10, activeBookingDraft: draft },
      "wallet",
      true,
    ],
    ["wallet_operations is read as wallet", { activeView: "wallet_operations", walletGiftCards: [{ id: "g" }] }, "wallet", false],
    ["a trips view with no trips falls back to the draft", { activeView: "trips", activeBookingDraft: draft }, "draft"],
    ["confirmed tickets come first among fallbacks", { confirmedTickets: [ticket("P1")], activeTrips: [{ id: "t" }] }, "confirmed"],
    ["a single confirmed ticket counts too", { confirmedTicket: ticket("P1") } as never, "confirmed"],
    ["the quote comes before the draft", { activeCancellationQuote: { ticket_id: "x" }, activeBookingDraft: draft }, "cancellation"],
    ["a seat map before a hold", { activeSeatmap: { trip: {} }, activeSeatHold: { seat_id: "1" } }, "seatmap"],
    ["the hold view shows the hold", { activeView: "hold", activeSeatmap: { trip: {} }, activeSeatHold: { seat_id: "1" } }, "hold"],
    ["trips before tickets", { activeTrips: [{ id: "t" }], activeTickets: [{ id: "k" }] }, "trips"],
    [
      "a lone balance is the last fallback, never flagged",
      { walletBalance: 5, activeBookingDraft: null, activeView: "notifications" },
      "wallet",
      false,
    ],
    ["nothing to show", { activeView: "tickets" }, null],
  ];
  it.each(cases)("%s", (_name, fields, kind, hasDraft) => {
    // The test is for the exact key confirmedTicket, so the plural confirmedTickets row still goes
    // through the constructor. The casts are needed because the table's fields are typed only as
    // unknown values.
    const state = "confirmedTicket" in fields ? new VoiceLiveState().copyWith(fields as never) : new VoiceLiveState(fields as never);
    const choice = chooseCallCard(state);
    // No choice gives undefined through the optional chain; it is turned into null to match the
    // table.
    expect(choice?.kind ?? null).toBe(kind);
    if (hasDraft !== undefined) expect(choice?.hasDraft).toBe(hasDraft);
  });

  it("a fallback wallet never offers the draft even while one waits", () => {
    const state = new VoiceLiveState({ walletBalance: 5, activeBookingDraft: draft, activeView: "draft" });
    // The draft itself is present, so it is what shows; with it closed the wallet follows unflagged.
    expect(chooseCallCard(state)?.kind).toBe("draft");
    // The view still says "draft" after the draft is dropped, so this also shows that a view
    // without its data falls through to the remaining balance.
    expect(chooseCallCard(state.copyWith({ clearActiveBookingDraft: true }))).toMatchObject({ kind: "wallet", hasDraft: false });
  });

  // The order of the steps is part of the expectation, since the close control runs them one after
  // another. For the two wallet kinds, a held draft makes setActiveView the last step.
  it.each([
    ["trips", false, ["clearActiveTrips"]],
    ["wallet", true, ["clearWalletBalance", "clearWalletOperations", "setActiveView"]],
    ["wallet", false, ["clearWalletBalance", "clearWalletOperations"]],
    // Without the view cleared the top-up card would stay on screen after its close control.
    ["wallet_topup", false, ["clearWalletBalance", "clearWalletOperations", "clearActiveView"]],
    ["wallet_topup", true, ["clearWalletBalance", "clearWalletOperations", "setActiveView"]],
    ["complete_profile", false, ["clearActiveView"]],
    ["confirmed", false, ["clearConfirmedTicket"]],
    ["seatmap", false, ["clearActiveSeatmap"]],
  ] as const)("closing %s (draft held: %s) runs %j", (kind, held, steps) => {
    expect(closeStepsOf(kind, held)).toEqual(steps);
  });

  // A new list is recognised by identity, not content: an equal copy of [1, 2, 3] resets the page
  // to 0. With the same list, an index past the end is pulled back, so 5 in a list of three
  // becomes 2.
  it("a new list sends the pager back to its first page; the same list keeps it", () => {
    const a = [1, 2, 3];
    expect(pagerIndexAfter(2, a, a)).toBe(2);
    expect(pagerIndexAfter(2, a, [1, 2, 3])).toBe(0);
    expect(pagerIndexAfter(5, a, a)).toBe(2);
  });
});

describe("amounts", () => {
  const allowed = [50000, 100000, 500000];
  it.each([
    [70000, 50000],
    [75000, 50000],
    [99999.6, 100000],
    [1e9, 500000],
    [-5, 50000],
  ])("a spoken %d is clamped to %d", (requested, out) => {
    // The nearest allowed amount is taken, and a tie goes to the lower one: 75000 is 25000 from
    // both 50000 and 100000 and becomes 50000. Requests outside the range land on its ends.
    expect(clampToAllowedAmount(allowed, requested)).toBe(out);
  });
  it("keeps any amount when nothing is allowed", () => expect(clampToAllowedAmount([], 1234.5)).toBe(1234.5));
  // Unlike the clamp above, which turns 99999.6 into 100000, this keeps an amount lying within a
  // fraction of an allowed one exactly as given, so 100000.4 is returned with its fraction.
  it.each([
    [0, 50000],
    [70000, 50000],
    [100000.4, 100000.4],
  ])("the card's amount %d becomes %d", (amount, out) => expect(ensureValidAmount(allowed, amount)).toBe(out));
  // Millions are used only when one decimal is enough to be exact: 1,500,000 reads 1.5M, but
  // 1,250,000 falls to 1250K. An amount such as 2,500 is written out with grouping, not shortened
  // to 2.5K.
  it.each([
    [1_500_000, "1.5M"],
    [2_000_000, "2M"],
    [1_250_000, "1250K"],
    [50_000, "50K"],
    [2_500, "2,500"],
    [750, "750"],
  ])("the chip of %d reads %s", (v, label) => expect(amountLabel(v)).toBe(label));
  it("groups the large figure by thousands", () => {
    expect(groupThousands(50000)).toBe("50,000");
    expect(groupThousands(1234567)).toBe("1,234,567");
    expect(groupThousands(999)).toBe("999");
  });
});

describe("countdowns", () => {
  // The instant is passed to the helpers as an argument, and the expiries are built as offsets
  // from it.
  const now = Date.parse("2026-01-10T10:00:00Z");
  it.each([
    [10 * 60_000 - 1000, "09:59"],
    [90 * 60_000 - 1000, "89:59"],
    [125 * 60_000, "125:00"],
  ])("%d ms left reads %s", (ms, clock) => {
    // Minutes are not carried over into hours, so 125 minutes reads 125:00. Both parts are padded
    // to two digits, as in 09:59.
    expect(countdownTo(new Date(now + ms).toISOString(), now)).toEqual({ expired: false, clock });
  });
  // Null means there is no countdown to show and must stay distinct from expired: a missing or
  // unreadable expiry must not make a card look out of date.
  it("an expiry in the past is expired; an absent or unreadable one gives no countdown", () => {
    expect(countdownTo(new Date(now - 1).toISOString(), now)?.expired).toBe(true);
    expect(countdownTo(undefined, now)).toBeNull();
    expect(countdownTo("soon", now)).toBeNull();
  });
  // The text form folds those outcomes into one string: a notice when expired, an empty string
  // when there is no expiry, and the clock otherwise.
  it("the draft's text", () => {
    expect(draftCountdownText(new Date(now - 1).toISOString(), now)).toBe("انتهت صلاحية المسودة");
    expect(draftCountdownText(null, now)).toBe("");
    expect(draftCountdownText(new Date(now + 75 * 60_000).toISOString(), now)).toBe("75:00");
  });
});

describe("seats", () => {
  // Positions are zero-based while made-up names start at 1: the sixth seat has index 5, so it is
  // named 6 and sits in row 1, column 1. The aisle after column 1 leaves two seats on either side.
  it("lays the seat rows four abreast, naming unnamed seats by their place", () => {
    const layout = layoutFromSeats([{}, {}, {}, {}, {}, {}]);
    expect(layout?.rows.map((r) => r.map((c) => `${c.id}@${c.row},${c.col}`))).toEqual([
      ["1@0,0", "2@0,1", "3@0,2", "4@0,3"],
      ["5@1,0", "6@1,1"],
    ]);
    expect(layout?.cols).toBe(4);
    expect(layout?.aisleAfterCol).toBe(1);
  });
  it("draws no made-up bus when the seat rows are missing", () => expect(layoutFromSeats([])).toBeNull());
  // A free seat gets no entry at all, which is why seat 4 is absent. A taken seat without a gender
  // counts as male. Spreading the map also checks that entries keep the order of the rows.
  it("reads the seat tool's statuses: booked and held taken, blocked and another's lock not free", () => {
    const occ = occupancyFromSeats([
      { seat_id: "1", status: "booked" },
      { seat_id: "2", status: "held" },
      { seat_id: "3", status: "blocked" },
      { seat_id: "4", status: "available" },
      { seat_id: "5", status: "locked" },
      { seat_id: "6", status: "booked", gender: "female" },
    ]);
    expect([...occ]).toEqual([
      ["1", "male"],
      ["2", "male"],
      ["3", "blocked"],
      ["5", "blocked"],
      ["6", "female"],
    ]);
  });
  // A hold of several seats joins its labels in seat_id as "12, 3", so the labels must be matched
  // singly with seats_genders. Without a hold the trip's selected seat is used with male as the
  // default, and with neither the selection is empty.
  it("selects every held seat with its own passenger's gender", () => {
    const hold = { seat_id: "12, 3", seats: ["12", "3"], seats_genders: { "12": "female", "3": "male" } };
    expect([...seatSelectionOf({ selected_seat_id: "12, 3" }, hold)]).toEqual([
      ["12", "female"],
      ["3", "male"],
    ]);
    expect([...seatSelectionOf({ selected_seat_id: "7" }, null)]).toEqual([["7", "male"]]);
    expect([...seatSelectionOf({}, null)]).toEqual([]);
  });
  // Five is the last count shown as low; an unknown count gets no tone instead of being treated as
  // zero.
  it.each([
    [5, "low"],
    [6, "plenty"],
    [null, null],
  ] as const)("%s seats left is %s", (n, tone) => expect(seatsLeftTone(n)).toBe(tone));
  // The ticket's own field takes precedence, and the nested trip is read only when the ticket
  // lacks it.
  it("reads a ticket's cities from the nested trip", () => {
    expect(ticketField({ trip: { boarding_city: "Damascus" } }, "boarding_city")).toBe("Damascus");
    expect(ticketField({ boarding_city: "Aleppo", trip: { boarding_city: "Damascus" } }, "boarding_city")).toBe("Aleppo");
  });
  it("reads a ticket's seat as the tickets tool names it", () => {
    expect(ticketSeat({ seat_id: "2B" })).toBe("2B");
    expect(ticketSeat({ seat_number: "7" })).toBe("7");
    expect(ticketSeat({})).toBe("");
  });
});

describe("the draft", () => {
  // Labels are trimmed, numbers become text and blanks are dropped, so the trailing comma in "4,
  // 5," does not produce a third, empty seat.
  it("takes seat labels from the list, else the comma text", () => {
    expect(draftSeatLabels({ seats: [" 1 ", "", 2] })).toEqual(["1", "2"]);
    expect(draftSeatLabels({ seat_id: "4, 5," })).toEqual(["4", "5"]);
    expect(draftSeatLabels({})).toEqual([]);
  });
  // Two seats still give a single passenger, placed on seat 7; details the draft lacks become
  // empty strings, not undefined.
  it("builds one passenger from the passenger keys on the first seat", () => {
    expect(draftPassengers({ passenger_name: "سارة", passenger_gender: "female" }, ["7", "8"])).toEqual([
      { seatId: "7", name: "سارة", phone: "", nationalId: "", gender: "female" },
    ]);
  });
});

describe("the wallet card", () => {
  it.each([
    ["  ", "p2p_transfer", "debit", "تحويل صادر"],
    [null, "p2p_transfer", "credit", "تحويل وارد"],
    [null, "ticket_booking", "debit", "حجز تذكرة سفر"],
    [null, "redeem_code_purchase", "debit", "إنشاء بطاقة شحن"],
    [null, null, "credit", "إيداع رصيد"],
    [null, "unknown", "debit", "خصم من الرصيد"],
    [" هدية ", "topup", "credit", "هدية"],
  ])("description %j, reference %s, %s reads %s", (description, ref, type, label) => {
    // The table lists the description first, but the function takes it last. A description with
    // text wins, trimmed; a blank one is ignored. The reference then decides, with debit or credit
    // separating outgoing from incoming transfers, and an unknown or absent reference falls back
    // to the direction alone.
    expect(txLabel(ref, type, description)).toBe(label);
  });

  // The zone is three hours ahead of UTC here: 09:05 at +00:00 is shown as 12:05, whatever zone
  // the device uses.
  it("shows dates in the application's zone, unreadable text unchanged", () => {
    expect(walletDate("2025-03-07T09:05:00+00:00")).toBe("2025/03/07 12:05");
    expect(walletDate("yesterday")).toBe("yesterday");
    expect(walletDate(null)).toBe("");
  });

  // The result is a tab index: with the first list empty and the next two filled it is 1, and with
  // nothing in any list it stays at 0.
  it("opens on the first tool list with rows", () => {
    expect(firstWalletTab([], [1], [1])).toBe(1);
    expect(firstWalletTab([], [], [])).toBe(0);
  });

  // The balance arrives as the text "5000" and must come out as a number; a missing original value
  // becomes 0.
  it("reads a gift code from its best field", () => {
    expect(giftCardFromRow({ code_id: "c1", display_prefix: "RVN-AB12", current_balance: "5000" })).toMatchObject({
      id: "c1",
      code: "RVN-AB12",
      currentBalance: 5000,
      originalValue: 0,
    });
  });

  // A supplied reason replaces the default rejection note. A status the helper does not know is
  // shown under its raw name, with no note, so a new one still displays.
  it("marks the top-up statuses", () => {
    expect(topupStatusLook("rejected", null).note).toBe("تم رفض العملية");
    expect(topupStatusLook("rejected", "صورة غير واضحة").note).toBe("صورة غير واضحة");
    expect(topupStatusLook("on_hold", null)).toMatchObject({ label: "on_hold", note: null, color: "#5F6673" });
  });
});

describe("the top-up walk", () => {
  it.each([
    [{ shamcash: false, paymera: false, stripe: false }, "closed"],
    [{ shamcash: true, paymera: false, stripe: true }, "shamcash"],
    [{ shamcash: false, paymera: false, stripe: true }, "shamcash_or_card"],
  ] as const)("availability %j gives the subtitle %s", (a, subtitle) => expect(topupSubtitle(a)).toBe(subtitle));

  // A null narration means the step change sends nothing to the model. The amount is cut to a
  // whole number, so 100000.7 is spoken as 100000, and 0 at step 4 is treated as no amount,
  // leaving the amount phrase out.
  it("narrates steps 2 to 4 only, with the amount when there is one", () => {
    expect(topupNarration(2, 50000)).toContain("شحن مبلغ 50000 ليرة سورية ونقر");
    expect(topupNarration(2, null)).toContain("شحن مبلغ المطلوب ونقر");
    expect(topupNarration(4, 100000.7)).toContain("بنجاح بمبلغ 100000 ليرة سورية.");
    expect(topupNarration(4, 0)).toContain("بنجاح. تحدثي");
    expect(topupNarration(1, 50000)).toBeNull();
    expect(topupNarration(5, 50000)).toBeNull();
  });
});
