import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { useState } from "react";
import { vi } from "vitest";
import { HapticsProvider } from "../../../../core/widgets/kit/haptics";
import { setReducedMotion } from "../../../../core/widgets/testing/reduced_motion";
import { SeatLayout } from "../../data/seat_layout";
import { OrvelBusSeatMap } from "./bus_seat_map";

// Every drawing of a seat is counted, to see which seats render again after a change.
const drawn = new Map<string, number>();
vi.mock("./bus_seat_map_seat_glyph", async (importOriginal) => {
  const original = await importOriginal<typeof import("./bus_seat_map_seat_glyph")>();
  const Inner = original.SeatGlyph;
  return {
    ...original,
    SeatGlyph: (props: Parameters<typeof Inner>[0]) => {
      drawn.set(props.label, (drawn.get(props.label) ?? 0) + 1);
      return <Inner {...props} />;
    },
  };
});

const haptics = { selectionClick: vi.fn(), lightImpact: vi.fn(), mediumImpact: vi.fn(), heavyImpact: vi.fn() };

// 15 rows of four: 60 seats, 1A .. 60D.
const layout = SeatLayout.buildFallback(60);
const seat = (id: string) => screen.getByRole("button", { name: new RegExp(`^مقعد ${id}،`) });

function Harness({
  onTap,
  booked = {},
  locked = [],
}: {
  onTap?: (id: string) => void;
  booked?: Record<string, string>;
  locked?: string[];
}) {
  const [selected, setSelected] = useState<ReadonlyMap<string, string>>(new Map());
  const toggle = (id: string) => {
    onTap?.(id);
    setSelected((prev) => {
      const next = new Map(prev);
      if (next.has(id)) next.delete(id);
      else next.set(id, "female");
      return next;
    });
  };
  return (
    <HapticsProvider haptics={haptics}>
      <OrvelBusSeatMap
        layout={layout}
        bookedSeats={new Map(Object.entries(booked))}
        lockedSeatIds={new Set(locked)}
        selectedSeats={selected}
        pricePerSeat={25000}
        isDark={false}
        showSwipeHint
        showBookingBar
        scale={0.6375}
        onSeatTap={toggle}
        onSeatRemove={toggle}
        onConfirm={() => {}}
      />
    </HapticsProvider>
  );
}

beforeEach(() => {
  setReducedMotion(true);
  drawn.clear();
  vi.clearAllMocks();
});

describe("OrvelBusSeatMap", () => {
  it("renders only the tapped seat again when one seat is chosen", () => {
    render(<Harness />);
    expect(drawn.size).toBe(60);
    drawn.clear();
    fireEvent.click(seat("7C"));
    expect([...drawn.keys()]).toEqual(["7C"]);
    drawn.clear();
    fireEvent.click(seat("7C"));
    expect([...drawn.keys()]).toEqual(["7C"]);
  });

  it("draws each seat by its state and passes taps only for seats that can answer", () => {
    const onTap = vi.fn();
    render(<Harness onTap={onTap} booked={{ "1A": "female", "2B": "male", "3C": "blocked", "4D": "unknown" }} locked={["5A"]} />);
    const status = (id: string) => seat(id).getAttribute("data-status");
    expect(["1A", "2B", "3C", "4D", "5A", "6B"].map(status)).toEqual(["female", "male", "locked", "male", "locked", "available"]);
    for (const id of ["1A", "2B", "4D", "3C", "5A", "6B"]) fireEvent.click(seat(id));
    // Booked seats take no action but stay reachable; locked seats answer so the customer can be told why.
    expect(onTap.mock.calls.map((c) => c[0])).toEqual(["3C", "5A", "6B"]);
    expect(["1A", "2B", "3C", "6B"].map((id) => seat(id).getAttribute("aria-disabled"))).toEqual(["true", "true", null, null]);
    expect(seat("1A")).not.toBeDisabled();
    expect(haptics.selectionClick).toHaveBeenCalledTimes(3);
  });

  it("names each seat with its number, its state and whom it allows", () => {
    // Rows of four: 9A 10B 11C 12D, 13A 14B 15C 16D, 17A 18B 19C 20D.
    render(<Harness booked={{ "9A": "female", "13A": "male", "15C": "female", "19C": "male", "3C": "blocked" }} locked={["5A"]} />);
    const names: [string, string][] = [
      ["9A", "مقعد 9A، محجوز (إناث)"],
      ["13A", "مقعد 13A، محجوز (ذكور)"],
      ["3C", "مقعد 3C، غير متاح"],
      ["5A", "مقعد 5A، غير متاح"],
      ["10B", "مقعد 10B، متاح للنساء فقط"],
      ["20D", "مقعد 20D، متاح للرجال فقط"],
      ["14B", "مقعد 14B، محجوب بين راكبين"],
      ["2B", "مقعد 2B، متاح"],
    ];
    for (const [id, name] of names) expect(seat(id)).toHaveAccessibleName(name);
    fireEvent.click(seat("2B"));
    expect(seat("2B")).toHaveAccessibleName("مقعد 2B، مختار لراكبة");
    // Booked genders are marked by shape too, not by colour alone.
    expect(seat("9A").querySelector("[data-part=booked-gender-mark]")).toHaveAttribute("data-gender", "female");
    expect(seat("13A").querySelector("[data-part=booked-gender-mark]")).toHaveAttribute("data-gender", "male");
  });

  it("draws a chosen seat as chosen even when it is also locked", () => {
    render(<Harness locked={["9A"]} />);
    fireEvent.click(seat("9A"));
    expect(seat("9A")).toHaveAttribute("data-status", "selected");
    expect(seat("9A")).toHaveAttribute("aria-pressed", "true");
  });

  it("shows the booking bar with chips in the order chosen and the total", async () => {
    render(<Harness />);
    expect(screen.queryByRole("region", { name: "المقاعد المختارة والمجموع" })).toBeNull();
    for (const id of ["12D", "3C", "1A"]) fireEvent.click(seat(id));
    const bar = screen.getByRole("region", { name: "المقاعد المختارة والمجموع" });
    expect(
      within(bar)
        .getAllByRole("listitem")
        .map((li) => li.getAttribute("data-seat-chip")),
    ).toEqual(["12D", "3C", "1A"]);
    await waitFor(() => expect(within(bar).getByTestId("seat-total")).toHaveTextContent("75,000 ل.س"));
    fireEvent.click(within(bar).getByRole("button", { name: "إزالة المقعد 3C" }));
    expect(
      within(bar)
        .getAllByRole("listitem")
        .map((li) => li.getAttribute("data-seat-chip")),
    ).toEqual(["12D", "1A"]);
  });

  it("shows the legend with the swipe hint", () => {
    render(<Harness />);
    const legend = screen.getByRole("list", { name: "دليل ألوان المقاعد" });
    expect(
      within(legend)
        .getAllByRole("listitem")
        .map((li) => li.querySelector("span:last-child")?.textContent),
    ).toEqual(["محجوز (ذكور)", "محجوز (إناث)", "مقعد شاغر", "المقعد المحدد", "اسحب أفقياً لتحديد مقعدك"]);
  });

  it("dismisses the scroll hint on a quick scroll, or at the end of a slow one past 3", () => {
    render(<Harness />);
    const scroller = document.querySelector<HTMLElement>("[data-part=seat-scroller]");
    const hint = () => document.querySelector("[data-part=scroll-hint]")?.getAttribute("data-shown");
    if (!scroller) throw new Error("no scroller");
    for (const x of [1, 2, 3, 4]) {
      scroller.scrollLeft = x;
      fireEvent.scroll(scroller);
    }
    expect(hint()).toBe("true");
    act(() => {
      fireEvent(scroller, new Event("scrollend"));
    });
    expect(hint()).toBe("false");
  });

  it("dismisses the scroll hint at once on an update beyond 1.5", () => {
    render(<Harness />);
    const scroller = document.querySelector<HTMLElement>("[data-part=seat-scroller]");
    if (!scroller) throw new Error("no scroller");
    scroller.scrollLeft = 2;
    fireEvent.scroll(scroller);
    expect(document.querySelector("[data-part=scroll-hint]")?.getAttribute("data-shown")).toBe("false");
  });
});
