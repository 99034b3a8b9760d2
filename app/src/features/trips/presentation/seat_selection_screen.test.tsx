/*
 * Drives the seat selection screen through its rendered page, from the first load to the hand-over
 * to the checkout. A scripted backend supplies the trip, bookings and profile, and a mocked
 * navigator records where the screen goes. Cases first wait for a seat or heading to appear,
 * because the data loads asynchronously, and then tap seats and answer the gender sheet. Swapping
 * the backend script in the middle of a case imitates data that changes while the screen is open.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { seatSelectionKey } from "../data/seat_selection_key";
import type { SeatSelectionArgs } from "../data/trip_routes";
import { seatSelectionProvider } from "../state/seat_selection_provider";
import { SeatSelectionScreen } from "./seat_selection_screen";
import { DAMASCUS, HAMA, HOMS, renderSeatView, seatScript, TRIP, tripRow } from "./seat_selection_test_fixture";

/**
 * Empty places and a zero price stand for an opener that supplied nothing but the trip id, so a
 * case names only the values it depends on.
 */
const args = (over: Partial<SeatSelectionArgs> = {}): SeatSelectionArgs => ({
  tripId: TRIP,
  boardingCity: "",
  alightingCity: "",
  boardingBranchId: "",
  alightingBranchId: "",
  pricePerSeat: 0,
  ...over,
});

/**
 * The anchor and the Arabic comma after the id make the match exact: "1" does not also find seats
 * 11 or 13. The lookup throws when the seat is absent, so the seat map must have loaded before
 * this is called.
 */
const seat = (id: string) => screen.getByRole("button", { name: new RegExp(`^مقعد ${id}،`) });
const dialog = () => screen.findByRole("dialog");
const snack = () => screen.findByRole("status");

/**
 * Returns only once the seat shows as selected, so consecutive calls fix the order of choice. The
 * requested gender must be one the sheet offers for that seat.
 */
async function choose(id: string, gender: "ذكر" | "أنثى" = "ذكر") {
  fireEvent.click(seat(id));
  const sheet = await dialog();
  fireEvent.click(within(sheet).getByRole("button", { name: gender }));
  await waitFor(() => expect(seat(id)).toHaveAttribute("data-status", "selected"));
}

describe("SeatSelectionScreen", () => {
  it("shows the places from the stops, the bus, its arrangement and the free seats", async () => {
    renderSeatView(<SeatSelectionScreen args={args({ boardingBranchId: HOMS, alightingBranchId: HAMA })} />);
    expect(await screen.findByRole("heading", { name: /حمص.*حماة/ })).toBeInTheDocument();
    // Name and layout are runs of their own, so the line keeps its order whatever their direction.
    const chip = screen.getAllByText("Orvel Comfort 2+2")[0]?.closest("span");
    expect(chip).toHaveTextContent("Orvel Comfort 2+2 · 2+2");
    expect(chip?.querySelectorAll("bdi")).toHaveLength(2);
    // 13 seats, 4 booked and 1 blocked; the seat held online still counts as free.
    expect(screen.getByTestId("seat-count")).toHaveTextContent("Orvel Comfort 2+2 · 13 مقعد · 8 متاح");
  });

  it("offers only the female tile beside a woman, with the women-only line", async () => {
    renderSeatView(<SeatSelectionScreen args={args()} />);
    fireEvent.click(await screen.findByRole("button", { name: /^مقعد 1،/ }));
    const sheet = await dialog();
    expect(within(sheet).getByText("المقعد المجاور محجوز لأنثى — هذا المقعد متاح للإناث فقط")).toBeInTheDocument();
    // queryByRole returns null for a missing button, where getByRole would throw before the
    // absence could be asserted.
    expect(within(sheet).queryByRole("button", { name: "ذكر" })).toBeNull();
    fireEvent.click(within(sheet).getByRole("button", { name: "أنثى" }));
    await waitFor(() => expect(seat("1")).toHaveAttribute("data-status", "selected"));
  });

  it("refuses a seat between a man and a woman, and answers a held seat", async () => {
    const { haptics } = renderSeatView(<SeatSelectionScreen args={args()} />);
    fireEvent.click(await screen.findByRole("button", { name: /^مقعد 11،/ }));
    expect(await snack()).toHaveTextContent("هذا المقعد مجاور لمقعدين محجوزين بجنسين مختلفين");
    fireEvent.click(seat("4"));
    // The message about seat 11 may still be on screen, so waiting for any status element could
    // return the old text. This waits for the text itself to change.
    await waitFor(() => expect(screen.getByRole("status")).toHaveTextContent("هذا المقعد غير متاح للحجز حالياً"));
    expect(screen.queryByRole("dialog")).toBeNull();
    // One impact for each of the two refused taps.
    expect(haptics.heavyImpact).toHaveBeenCalledTimes(2);
  });

  it("keeps the selection when the gender sheet is dismissed", async () => {
    renderSeatView(<SeatSelectionScreen args={args()} />);
    fireEvent.click(await screen.findByRole("button", { name: /^مقعد 5،/ }));
    fireEvent.click(within(await dialog()).getByRole("button", { name: "إلغاء" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(seat("5")).toHaveAttribute("data-status", "available");
  });

  it("gives the focus back to the tapped seat when the gender sheet closes, by an answer or by cancel", async () => {
    renderSeatView(<SeatSelectionScreen args={args()} />);
    // Cancel has to come first: it leaves seat 5 available, so the second tap opens the sheet
    // again. After an answer the seat is selected, and another tap would remove it instead.
    for (const answer of ["إلغاء", "ذكر"]) {
      const opener = await screen.findByRole("button", { name: /^مقعد 5،/ });
      // fireEvent.click does not move the focus as a real click would, so the seat is focused by
      // hand to give the sheet something to return to.
      opener.focus();
      fireEvent.click(opener);
      const sheet = await dialog();
      // Proves that the focus really moved into the sheet; otherwise the last check would pass
      // even if it had never left the seat.
      await waitFor(() => expect(sheet).toContainElement(document.activeElement as HTMLElement));
      fireEvent.click(within(sheet).getByRole("button", { name: answer }));
      await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
      expect(document.activeElement).toBe(seat("5"));
    }
    expect(seat("5")).toHaveAttribute("data-status", "selected");
  });

  it("takes four seats at most, and a chosen seat's tap removes it", async () => {
    renderSeatView(<SeatSelectionScreen args={args()} />);
    await screen.findByRole("button", { name: /^مقعد 5،/ });
    for (const id of ["5", "6", "9", "3"]) await choose(id, id === "6" || id === "9" ? "ذكر" : "أنثى");
    // The fifth seat is refused before the gender sheet opens, so only the message appears.
    fireEvent.click(seat("13"));
    expect(await snack()).toHaveTextContent("يمكنك حجز 4 مقاعد كحد أقصى");
    expect(screen.queryByRole("dialog")).toBeNull();
    fireEvent.click(seat("6"));
    await waitFor(() => expect(seat("6")).toHaveAttribute("data-status", "available"));
  });

  it("hands seats in the order chosen, genders, prices and the places from the stops to the checkout", async () => {
    const { navigator } = renderSeatView(
      <SeatSelectionScreen args={args({ boardingBranchId: DAMASCUS, alightingBranchId: HOMS, returnDate: "2030-03-05" })} />,
    );
    await screen.findByRole("button", { name: /^مقعد 9،/ });
    await choose("9");
    await choose("3", "أنثى");
    await choose("1", "أنثى");
    // Three seats at 16,200 make 48,600; at the list price of 18,000 they make 54,000. The 10
    // percent discount links the two: 18,000 less 1,800 is 16,200.
    expect(screen.getByTestId("seat-total")).toHaveTextContent("48,600 ل.س");
    expect(screen.getByTestId("seat-list-total")).toHaveTextContent("54,000 ل.س");
    fireEvent.click(screen.getByRole("button", { name: "متابعة" }));
    await waitFor(() => expect(navigator.push).toHaveBeenCalledTimes(1));
    const [location, extra] = navigator.push.mock.calls[0] as [string, Record<string, unknown>];
    expect(location).toBe(`/checkout/${TRIP}`);
    // Comparing the key list fixes the order and also shows what is absent: the trip id travels in
    // the location, and return fields that were not given are left out.
    expect(Object.keys(extra)).toEqual([
      "seats",
      "seatsGenders",
      "price",
      "listPrice",
      "discountType",
      "discountValue",
      "commissionRate",
      "boardingCity",
      "alightingCity",
      "boardingBranchId",
      "alightingBranchId",
      "returnDate",
    ]);
    // Both cities were passed in empty, so the names expected here come from the trip's stops.
    expect(extra).toMatchObject({
      seats: ["9", "3", "1"],
      price: 16200,
      listPrice: 18000,
      discountType: "percentage",
      discountValue: 10,
      commissionRate: 6,
      boardingCity: "دمشق",
      alightingCity: "حمص",
      boardingBranchId: DAMASCUS,
      alightingBranchId: HOMS,
      returnDate: "2030-03-05",
    });
    // Spreading the Map into pairs checks the order of choice. A plain object would list these
    // integer-like ids in ascending order, as 1, 3, 9.
    expect([...(extra.seatsGenders as Map<string, string>)]).toEqual([
      ["9", "male"],
      ["3", "female"],
      ["1", "female"],
    ]);
  });

  it("stops an incomplete profile with the sheet, and 'later' keeps the choice", async () => {
    const { navigator } = renderSeatView(<SeatSelectionScreen args={args()} />, seatScript({ profileComplete: false }));
    await screen.findByRole("button", { name: /^مقعد 9،/ });
    await choose("9");
    fireEvent.click(screen.getByRole("button", { name: "متابعة" }));
    const sheet = await screen.findByRole("dialog", { name: "أكمل ملفك الشخصي" });
    fireEvent.click(within(sheet).getByRole("button", { name: "لاحقاً" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(navigator.push).not.toHaveBeenCalled();
    expect(seat("9")).toHaveAttribute("data-status", "selected");
  });

  it("goes on to the checkout once the profile is completed in the editor", async () => {
    const h = renderSeatView(<SeatSelectionScreen args={args()} />, seatScript({ profileComplete: false }));
    // The script changes during the push to the editor, before its promise resolves, so a profile
    // read after the return finds it complete.
    h.navigator.push.mockImplementation(async (location: string) => {
      // The editor saves the profile before it closes.
      if (location === "/profile/edit") h.backend.script = seatScript({ profileComplete: true });
      return undefined;
    });
    await screen.findByRole("button", { name: /^مقعد 9،/ });
    await choose("9");
    fireEvent.click(screen.getByRole("button", { name: "متابعة" }));
    fireEvent.click(
      within(await screen.findByRole("dialog", { name: "أكمل ملفك الشخصي" })).getByRole("button", { name: "أكمل الملف الشخصي" }),
    );
    // The second push follows without another press on the continue button.
    await waitFor(() => expect(h.navigator.push).toHaveBeenCalledTimes(2));
    expect(h.navigator.push.mock.calls.map((c) => c[0])).toEqual(["/profile/edit", `/checkout/${TRIP}`]);
  });

  it("does not continue while no price is known", async () => {
    // Both sources of a price are zero here: the trip's own and the one in the arguments.
    const script = seatScript({ price: 0 });
    renderSeatView(<SeatSelectionScreen args={args()} />, script);
    await screen.findByRole("button", { name: /^مقعد 9،/ });
    await choose("9");
    expect(screen.getByRole("button", { name: "متابعة" })).toBeDisabled();
    expect(screen.getByText("تعذر معرفة سعر المقعد حالياً، لا يمكن متابعة الحجز")).toBeInTheDocument();
  });

  it("uses the price it was opened with when the trip has none", async () => {
    const { navigator } = renderSeatView(<SeatSelectionScreen args={args({ pricePerSeat: 15000 })} />, seatScript({ price: 0 }));
    await screen.findByRole("button", { name: /^مقعد 9،/ });
    await choose("9");
    fireEvent.click(screen.getByRole("button", { name: "متابعة" }));
    await waitFor(() => expect(navigator.push).toHaveBeenCalled());
    // The trip's price of 0 counts as unknown, so the 15,000 from the arguments is handed on.
    expect(navigator.push.mock.calls[0]?.[1]).toMatchObject({ price: 15000 });
  });

  it("drops a chosen seat that new data shows as booked, and says so", async () => {
    const h = renderSeatView(<SeatSelectionScreen args={args()} />);
    await screen.findByRole("button", { name: /^مقعد 9،/ });
    await choose("9");
    await choose("13", "أنثى");
    h.backend.script = seatScript({ booked: [["13", "male"]] });
    // Replacing the script changes nothing on screen by itself; setting the provider makes it load
    // again. The key must carry the same trip and empty branches as the arguments, or another
    // entry would be refreshed.
    await act(async () => h.store.set(seatSelectionProvider(seatSelectionKey(TRIP, "", ""))));
    // Seat 13 was chosen for a woman, so the status "male" can only come from the new booking.
    await waitFor(() => expect(seat("13")).toHaveAttribute("data-status", "male"));
    expect(seat("9")).toHaveAttribute("data-status", "selected");
    expect(await snack()).toHaveTextContent("لم تعد هذه المقاعد متاحة وأُزيلت من اختيارك: 13");
  });

  it("shows the failure with a way back", async () => {
    const script = seatScript();
    // A number where the bus name should be text makes the trip row unreadable, while the other
    // tables keep their valid rows.
    script.tables = { ...script.tables, trips: [tripRow({ bus_template: { name: 5 } })] };
    const { navigator } = renderSeatView(<SeatSelectionScreen args={args()} />, script);
    const alert = await screen.findByRole("alert");
    fireEvent.click(within(alert).getByRole("button", { name: "رجوع" }));
    expect(navigator.pop).toHaveBeenCalled();
  });
});
