/*
 * Checks the filter sheet and the trip card through their rendered roles and Arabic names, and the
 * filter bar's scroll rule as a plain function. Both components are rendered through one helper
 * that supplies a store with a fake backend, and spies record what they hand back to their caller.
 * The tests therefore depend on visible wording: a changed label breaks the lookup before any
 * expectation runs. `describe`, `it`, `expect` and `beforeAll` are not imported, so the runner
 * must provide them as globals.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import type { ReactElement } from "react";
import { vi } from "vitest";
import { createStore, StoreProvider } from "../../../../core/providers/providers";
import { supabaseClientProvider } from "../../../../data/supabase_client_provider";
import { FakeBackendClient } from "../../data/fake_backend_client";
import { SeatLayoutType, type TripFilterFacets, TripFilterState, TripSortOption } from "../../data/trip_filter_models";
import { testTrip } from "../../data/trip_test_trips";
import { OrvelTripFiltersSheet } from "./orvel_trip_filters_sheet";
import { TripCard, type TripCardProps } from "./trip_card";
import type { InlineSeatSelectionProps } from "./trip_card_seat_slot";
import { nextFilterBarVisibility } from "./trip_list_filter_bar";

/**
 * Each call builds its own store, so nothing a test changes there reaches the next one. The fake
 * client is set before rendering, so the first read of the provider already finds it.
 */
function renderInStore(ui: ReactElement) {
  const store = createStore();
  store.set(supabaseClientProvider, new FakeBackendClient({}).asClient());
  return render(<StoreProvider store={store}>{ui}</StoreProvider>);
}

/**
 * One boarding branch against two alighting branches is deliberate data: the branch section test
 * needs one side below its threshold of two and the other at it. The company counts show up in the
 * button names, as in "الأمانة (2)".
 */
const facets: TripFilterFacets = {
  companies: [
    { count: 2, id: "a", name: "الأمانة" },
    { count: 1, id: "y", name: "ياسمين" },
  ],
  features: ["Wi-Fi"],
  boardingBranches: [{ id: "b1", label: "دمشق (البولمان)" }],
  alightingBranches: [
    { id: "x", label: "حلب (الراموسة)" },
    { id: "z", label: "حلب (الليرمون)" },
  ],
};

describe("OrvelTripFiltersSheet", () => {
  it("hands back the working copy on apply, with the count on the button", () => {
    const onApply = vi.fn();
    // A sort is set beforehand to see that it comes through apply unchanged. It does not count as
    // a filter: this state's count is still 0 at the end.
    const initial = new TripFilterState({ sortBy: TripSortOption.lowestPrice, ascending: false });
    renderInStore(<OrvelTripFiltersSheet facets={facets} initial={initial} onApply={onApply} />);
    fireEvent.click(screen.getByRole("button", { name: "الأمانة (2)" }));
    fireEvent.click(screen.getByRole("button", { name: "2+1 VIP مريح" }));
    fireEvent.click(screen.getByRole("switch", { name: "الرحلات المتاح فيها مقاعد فقط" }));
    // Company, layout and free seats only add one each, 0 + 3. Finding the button by this name is
    // itself the check of the count, since getByRole throws when nothing matches.
    fireEvent.click(screen.getByRole("button", { name: "تطبيق (3)" }));
    const applied = onApply.mock.calls[0]?.[0] as TripFilterState;
    expect([...applied.selectedCompanyIds]).toEqual(["a"]);
    expect([applied.layoutType, applied.availableOnly, applied.sortBy, applied.ascending]).toEqual([
      SeatLayoutType.vip2Plus1,
      true,
      TripSortOption.lowestPrice,
      false,
    ]);
    // The caller's state is left as it was.
    expect(initial.activeFilterCount).toBe(0);
  });

  it("offers the branch sections only when the day has two branches, keeps an earlier choice counted, and resets to the default", () => {
    const onApply = vi.fn();
    // "gone" is not among the day's boarding branches, so it stands for a choice made earlier that
    // the sheet can no longer list.
    const initial = new TripFilterState({ selectedBoardingBranches: new Set(["gone"]) });
    renderInStore(<OrvelTripFiltersSheet facets={facets} initial={initial} onApply={onApply} />);
    expect(screen.queryByRole("region", { name: "محطة الصعود" })).toBeNull();
    expect(screen.getByRole("region", { name: "محطة النزول" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "تطبيق (1)" })).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "إعادة ضبط" }));
    // The count falls from 1 to 0, so reset also drops the choice whose section is not on screen.
    fireEvent.click(screen.getByRole("button", { name: "تطبيق (0)" }));
    expect((onApply.mock.calls[0]?.[0] as TripFilterState | undefined)?.activeFilterCount).toBe(0);
  });
});

/**
 * Renders nothing but the price it receives, so a test can read what the card passes down without
 * a seat layout.
 */
const SeatView = (p: InlineSeatSelectionProps) => <div data-testid="inline-seats">{p.fallbackPricePerSeat}</div>;

/**
 * `over` is spread last, so a test names only the props it is about. Both branch ids are empty
 * unless it sets them.
 */
function card(over: Partial<TripCardProps> = {}) {
  const props: TripCardProps = {
    trip: testTrip(),
    boardingLabel: "دمشق",
    alightingLabel: "حلب",
    boardingBranchId: "",
    alightingBranchId: "",
    returnTrip: {},
    onOpenDetails: vi.fn(),
    seatView: SeatView,
    ...over,
  };
  return renderInStore(<TripCard {...props} />);
}

describe("TripCard", () => {
  beforeAll(() => {
    // jsdom does not implement scrollIntoView, and a component calling it there would throw.
    Element.prototype.scrollIntoView = vi.fn();
  });

  it("offers notify me on a full trip and never opens its seats", () => {
    const onNotify = vi.fn();
    card({ trip: testTrip({ id: "full-1", available: 0 }), onNotify });
    const article = screen.getByRole("article");
    expect(within(article).getByText("ممتلئة")).toBeInTheDocument();
    expect(within(article).getByText("0 مقعد متبقي")).toBeInTheDocument();
    expect(article).toHaveAttribute("data-full", "true");
    fireEvent.click(within(article).getByRole("button", { name: "نبّهني" }));
    // The card reports the trip's id, not the trip.
    expect(onNotify).toHaveBeenCalledWith("full-1");
    expect(within(article).queryByRole("button", { name: "اختيار" })).toBeNull();
  });

  it.each([
    [1, "قاربت على الامتلاء"],
    [6, null],
  ])("with %i free seats shows the pill %s", (available, pill) => {
    card({ trip: testTrip({ available }) });
    // The row without a pill looks for the other row's text and expects it to be absent. The two
    // rows do not fix where between 1 and 6 seats the change happens.
    if (pill) expect(screen.getByText(pill)).toBeInTheDocument();
    else expect(screen.queryByText("قاربت على الامتلاء")).toBeNull();
  });

  it("opens the seats with the price to pay and closes them again", () => {
    // 100,000 less the discount of 10,000 is the 90,000 to pay. The full price must be struck
    // through, and the seat view must get the reduced one, as a plain number without the
    // separator.
    card({ trip: testTrip({ price: 100000, basePrice: 90000, discountAmount: 10000 }) });
    expect(screen.getByText("90,000")).toBeInTheDocument();
    expect(screen.getByText("100,000").tagName).toBe("S");
    fireEvent.click(screen.getByRole("button", { name: "اختيار" }));
    expect(screen.getByTestId("inline-seats")).toHaveTextContent("90000");
    fireEvent.click(screen.getByRole("button", { name: "إغلاق" }));
    expect(screen.getByRole("button", { name: "اختيار" })).toHaveAttribute("aria-expanded", "false");
  });

  it("shows no stops toggle and no arrival for a trip without stops, and marks a night departure", () => {
    // 01:30 falls after midnight, which brings up the night label; the pattern below leaves the
    // two day names open.
    card({ trip: testTrip({ departure: "2026-03-11T01:30" }) });
    expect(screen.queryByRole("button", { name: "عرض المحطات" })).toBeNull();
    expect(screen.getByText("--:--")).toBeInTheDocument();
    expect(screen.getByTestId("trip-departure")).toHaveTextContent("01:30 ص");
    expect(screen.getByText(/^ليلة .+ على .+$/)).toBeInTheDocument();
  });

  it("unfolds the stops and opens the details of the leg", () => {
    const onOpenDetails = vi.fn();
    const trip = testTrip({
      boarding: "B",
      stops: [
        ["A", null, "2026-03-10T08:00"],
        ["B", "2026-03-10T09:00", "2026-03-10T09:10"],
        ["C", "2026-03-10T11:15", null],
      ],
    });
    card({ trip, boardingBranchId: "B", alightingBranchId: "C", onOpenDetails });
    // The leg runs from B's departure at 09:10 to C's arrival at 11:15, which is 2 h 5 min.
    // Counting from B's arrival would give 2 h 15 min, and from A 3 h 15 min.
    expect(screen.getByText("2س 5د")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "عرض المحطات" }));
    // All three stops are listed, A included, though the customer boards at B.
    expect(within(screen.getByRole("list", { name: "محطات التوقف" })).getAllByRole("listitem")).toHaveLength(3);
    fireEvent.click(screen.getByRole("button", { name: "تفاصيل الرحلة" }));
    expect(onOpenDetails).toHaveBeenCalledWith(trip, "B", "C");
  });
});

describe("the filter bar on scroll", () => {
  it.each([
    // [visible, offset, last offset, the customer's own scroll, expected]
    [false, 10, 40, false, true], // back within 10 of the top
    [true, 30, 25, false, false], // down by more than 4 past 20
    [true, 18, 10, true, true], // down by 8 but not yet past 20
    [true, 104, 100, true, true], // a slow scroll down keeps the bar, whoever scrolls
    [false, 100, 103, true, true], // a slow scroll back up by the customer shows it
    [false, 100, 103, false, false], // the list's own small move back does not
    [false, 100, 110, false, true], // back up by more than 4
  ])("visible %s at %s after %s (user %s) gives %s", (visible, offset, last, user, expected) => {
    // The two rows going from 103 to 100 differ only in the user flag: a move of 3 is too small to
    // count by itself, so the flag decides.
    expect(nextFilterBarVisibility(visible, offset, last, user)).toBe(expected);
  });
});
