/*
 * Covers the night label, the hours at which the chip appears, and the geometry of the dashed
 * line. Label cases call the function directly with a chosen translator and locale, while chip
 * cases render inside a store because the component reads its locale and theme there. Dash cases
 * check the segments as numbers first, then the SVG path built from them.
 */
import { render, screen } from "@testing-library/react";
import { translate } from "../../localization/tr";
import { createStore, StoreProvider } from "../../providers/providers";
import { RDateUtils } from "../../utils/r_date_utils";
import { ConnectingNightChip, connectingNightLabel, DashPainter, dashSegments } from "./connecting_night_chip";

/**
 * Pins the sentence to Arabic whatever locale a case passes. The locale argument then changes the
 * weekday names alone, which is why the German case mixes both languages.
 */
const arTr = (key: string, fallback?: string, args?: Record<string, string | number>) => translate("ar", key, fallback, args);
/**
 * Days fall in March 2026, where the 6th is a Friday and the 8th a Sunday.
 */
const at = (day: number, hour: number, minute = 0) => RDateUtils.fromWallClock({ year: 2026, month: 3, day, hour, minute });

describe("connectingNightLabel", () => {
  it.each([
    ["a Friday 02:00", at(6, 2), "ar", "ليلة الخميس على الجمعة"],
    ["a Sunday 00:30", at(8, 0, 30), "ar", "ليلة السبت على الأحد"],
    ["a Sunday 00:30 in German", at(8, 0, 30), "de", "ليلة Samstag على Sonntag"],
  ] as const)("names the night of %s", (_, time, locale, text) => {
    expect(connectingNightLabel(time, arTr, locale)).toBe(text);
  });

  it("fills the table's text with the two days", () => {
    // Ignores the fallback, so the case passes only if both weekdays are handed over as arguments.
    const tr = (_key: string, _fallback?: string, args?: Record<string, string | number>) => `Night of ${args?.eve} → ${args?.day}`;
    expect(connectingNightLabel(at(6, 2), tr, "en")).toBe("Night of Thursday → Friday");
  });
});

describe("ConnectingNightChip", () => {
  const show = (time: Date | null, onDark = false) =>
    render(
      <StoreProvider store={createStore()}>
        <ConnectingNightChip time={time} onDark={onDark} />
      </StoreProvider>,
    );

  // The window is half-open: 05:59 is in, 06:00 is out, and 23:30 still belongs to its own
  // evening.
  it.each([
    ["05:59", at(6, 5, 59), true],
    ["00:30", at(8, 0, 30), true],
    ["06:00", at(6, 6, 0), false],
    ["23:30", at(6, 23, 30), false],
  ] as const)("at %s shows the chip: %s", (_, time, shown) => {
    const { container } = show(time);
    expect(container.querySelector("[data-rv=connecting-night]") !== null).toBe(shown);
  });

  it("shows nothing without a time", () => {
    const { container } = show(null);
    expect(container).toBeEmptyDOMElement();
  });

  it("judges a UTC instant by its application-time hour", () => {
    // 23:30 UTC on Thursday is 02:30 on Friday in Damascus.
    const { container } = show(new Date("2026-03-05T23:30:00Z"));
    expect(container.querySelector("[data-rv=connecting-night]")).toHaveTextContent("ليلة الخميس على الجمعة");
    // 03:30 UTC is 06:30 in Damascus, past the window. The query stays within this render's
    // container, as the first chip is still mounted.
    const morning = show(new Date("2026-03-06T03:30:00Z"));
    expect(morning.container.querySelector("[data-rv=connecting-night]")).toBeNull();
  });

  it("uses the dark colours on a dark surface in a light theme", () => {
    show(at(6, 2), true);
    // The text matches the inner label span; the colour is set on the chip around it.
    expect(screen.getByText("ليلة الخميس على الجمعة").parentElement).toHaveStyle({ color: "#9DBDF0" });
  });
});

// Starts advance by dash plus gap while below the length. With 12, 6 and 5 they are 0 and 11, and
// the second dash ends at 17; with length 10 the start at 11 is already out.
describe("dashSegments", () => {
  it.each([
    [
      20,
      4,
      3,
      [
        [0, 4],
        [7, 11],
        [14, 18],
      ],
    ],
    [0, 4, 3, []],
    [10, 6, 5, [[0, 6]]],
    [
      12,
      6,
      5,
      [
        [0, 6],
        [11, 17],
      ],
    ],
  ] as const)("a line %s long with dash %s and gap %s", (length, dash, gap, segments) => {
    expect(dashSegments(length, dash, gap)).toEqual(segments);
  });
});

describe("DashPainter", () => {
  it("draws its last dash past the end of the line rather than cutting it", () => {
    // A given length skips measuring, so the path is drawn at once instead of the browser's dash
    // pattern.
    const { container } = render(<DashPainter color="#000" dashLength={6} gap={5} length={12} />);
    expect(container.querySelector("path")?.getAttribute("d")).toBe("M0 0H6M11 0H17");
  });

  it("draws a vertical line down its left edge", () => {
    // Defaults of dash 4 and gap 3 start dashes at 0 and 7, the last ending at 11 on a line of 8.
    const { container } = render(<DashPainter color="#000" axis="vertical" length={8} />);
    expect(container.querySelector("path")?.getAttribute("d")).toBe("M0 0V4M0 7V11");
  });
});
