/*
 * Renders the inline seat choice against a scripted backend and drives it as a passenger would:
 * tap a seat, answer the gender bubble, confirm. Seats are found by their accessible name and
 * judged by their data-status, so the map, the bubble and the hand-over to the checkout are
 * exercised together. Tests that need other answers edit a fresh script, and all of them share the
 * stubbed seat rectangle.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { vi } from "vitest";
import { Trip } from "../../../../data/models/trip";
import { DAMASCUS, HOMS, renderSeatView, seatScript, tripRow } from "../seat_selection_test_fixture";
import { InlineSeatSelection, type InlineSeatSelectionProps } from "./inline_seat_selection";

const trip = Trip.fromJson(tripRow());
const props = (over: Partial<InlineSeatSelectionProps> = {}): InlineSeatSelectionProps => ({
  trip,
  boardingLabel: "دمشق",
  alightingLabel: "حمص",
  boardingBranchId: DAMASCUS,
  alightingBranchId: HOMS,
  fallbackPricePerSeat: 20000,
  isDark: false,
  ...over,
});

/**
 * The Arabic comma closes the number, so a search for seat 1 does not also match seat 10. The
 * lookup does not wait, so the map must already be drawn.
 */
const seat = (id: string) => screen.getByRole("button", { name: new RegExp(`^مقعد ${id}،`) });

// The rectangle is the same for every element and its edges agree with its size: 100 + 34 = 134
// and 400 + 31 = 431.
beforeEach(() => {
  // Seats have a place on screen, so the gender is asked in the bubble at the seat.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue({
    left: 100,
    top: 400,
    width: 34,
    height: 31,
    right: 134,
    bottom: 431,
    x: 100,
    y: 400,
    toJSON: () => ({}),
  } as DOMRect);
});

// Puts the real getBoundingClientRect back, so the stub does not outlive its test.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Returns only once the seat shows as selected, so several choices can follow one another without
 * a tap arriving before the last answer is stored. The seat must be free and the gender allowed by
 * its rule.
 */
async function chooseInBubble(id: string, gender: "ذكر" | "أنثى") {
  fireEvent.click(seat(id));
  const bubble = await screen.findByRole("dialog", { name: "اختر جنس الراكب" });
  fireEvent.click(within(bubble).getByRole("button", { name: gender }));
  await waitFor(() => expect(seat(id)).toHaveAttribute("data-status", "selected"));
}

describe("InlineSeatSelection", () => {
  it("asks the gender in a bubble at the seat, dimming the gender the rule forbids", async () => {
    renderSeatView(<InlineSeatSelection {...props()} />);
    // Waits through the loading state, which the seat helper cannot do.
    fireEvent.click(await screen.findByRole("button", { name: /^مقعد 1،/ }));
    const bubble = await screen.findByRole("dialog", { name: "اختر جنس الراكب" });
    expect(within(bubble).getByText("مقعد رقم 1")).toBeInTheDocument();
    expect(within(bubble).getByText("المقعد المجاور محجوز لأنثى — هذا المقعد متاح للإناث فقط")).toBeInTheDocument();
    // The bubble keeps the forbidden gender visible but disabled, whereas the picker sheet leaves
    // its tile out altogether.
    expect(within(bubble).getByRole("button", { name: "ذكر" })).toBeDisabled();
    fireEvent.click(within(bubble).getByRole("button", { name: "أنثى" }));
    await waitFor(() => expect(seat("1")).toHaveAttribute("data-status", "selected"));
    const bar = screen.getByRole("region", { name: "المقاعد المختارة والمجموع" });
    expect(within(bar).getByText("مقعد 1")).toBeInTheDocument();
  });

  it("adds nothing when the bubble is dismissed", async () => {
    renderSeatView(<InlineSeatSelection {...props()} />);
    fireEvent.click(await screen.findByRole("button", { name: /^مقعد 5،/ }));
    fireEvent.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "إغلاق" }));
    // The seat is checked only after the dialog has gone, when the dismissal has been handled.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(seat("5")).toHaveAttribute("data-status", "available");
  });

  it("refuses a fifth seat", async () => {
    renderSeatView(<InlineSeatSelection {...props()} />);
    await screen.findByRole("button", { name: /^مقعد 5،/ });
    // Fills the limit of four one seat at a time. Seat 1 gets a woman because its rule, checked in
    // the first test, allows no one else.
    for (const [id, g] of [
      ["5", "ذكر"],
      ["6", "ذكر"],
      ["1", "أنثى"],
      ["9", "ذكر"],
    ] as const)
      await chooseInBubble(id, g);
    fireEvent.click(seat("3"));
    expect(await screen.findByRole("status")).toHaveTextContent("يمكنك حجز 4 مقاعد كحد أقصى");
    // The limit is applied before the gender is asked, so a refused tap must not open the bubble.
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("hands the labels and branch ids it was given to the checkout, at the card's price when the leg has none", async () => {
    const script = seatScript();
    // The spread keeps the other scripted answers and replaces only the price, so the seats still
    // load and the card's 20000 has to step in.
    script.rpc = { ...script.rpc, resolve_trip_base_price: { error: "no price" } };
    const { navigator } = renderSeatView(<InlineSeatSelection {...props({ returnFromKey: "c:حمص", returnToKey: "c:دمشق" })} />, script);
    await screen.findByRole("button", { name: /^مقعد 5،/ });
    await chooseInBubble("5", "ذكر");
    fireEvent.click(screen.getByRole("button", { name: /تأكيد ومتابعة الحجز/ }));
    await waitFor(() => expect(navigator.push).toHaveBeenCalled());
    // push receives the location first and the checkout's arguments second.
    const extra = navigator.push.mock.calls[0]?.[1] as Record<string, unknown>;
    expect(extra).toMatchObject({
      seats: ["5"],
      price: 20000,
      listPrice: null,
      boardingCity: "دمشق",
      alightingCity: "حمص",
      boardingBranchId: DAMASCUS,
      alightingBranchId: HOMS,
      returnFromKey: "c:حمص",
      returnToKey: "c:دمشق",
    });
    // toMatchObject ignores surplus keys, so the absent date needs its own check; testing with
    // "in" also catches a key that is present but undefined.
    expect("returnDate" in extra).toBe(false);
  });

  it("disables the confirm button while no price is known at all", async () => {
    const script = seatScript();
    // With no price for the leg and 0 from the card, neither source gives a usable one.
    script.rpc = { ...script.rpc, resolve_trip_base_price: null };
    renderSeatView(<InlineSeatSelection {...props({ fallbackPricePerSeat: 0 })} />, script);
    await screen.findByRole("button", { name: /^مقعد 5،/ });
    // A seat is chosen first, so an empty selection cannot be the reason the button is disabled.
    await chooseInBubble("5", "ذكر");
    expect(screen.getByRole("button", { name: /تأكيد ومتابعة الحجز/ })).toBeDisabled();
  });

  it("offers a retry when the seats cannot be loaded", async () => {
    const script = seatScript();
    const rpc = script.rpc ?? {};
    // An Error in place of an answer makes this one call fail while the others still succeed.
    script.rpc = { ...rpc, get_segment_booked_seats: new Error("down") };
    const h = renderSeatView(<InlineSeatSelection {...props()} />, script);
    const alert = await screen.findByRole("alert");
    expect(alert).toHaveTextContent("تعذر تحميل مخطط المقاعد");
    // Swapped before the press, so that the retry meets a working backend.
    h.backend.script = seatScript();
    fireEvent.click(within(alert).getByRole("button", { name: "إعادة المحاولة" }));
    expect(await screen.findByRole("button", { name: /^مقعد 5،/ })).toBeInTheDocument();
  });

  it("logs the view once after its first frame", async () => {
    const h = renderSeatView(<InlineSeatSelection {...props()} />);
    // The call follows the first frame, so it has to be waited for rather than read straight after
    // rendering.
    await waitFor(() => expect(h.backend.calls.some((c) => c[0] === "log_customer_trip_view")).toBe(true));
    expect(h.backend.calls.find((c) => c[0] === "log_customer_trip_view")?.[1]).toMatchObject({
      p_boarding_city: "دمشق",
      p_alighting_branch_id: HOMS,
    });
  });
});
