/*
 * Pins the zone arithmetic, the 12-hour formatter, the month and day names and the boarding-day
 * rules to fixed instants, written in UTC so the device's own zone cannot change a result. The
 * application zone and the active language are shared module state, and the hook below resets both
 * after each test. Cases that set neither expect Damascus time at UTC+3 and Arabic marks.
 */
import { setActiveLocale } from "../localization/tr";
import { formatLevantineDate, formatLevantineDateShort, levantineDayName, levantineMonthShort } from "./levantine_dates";
import { EMPTY_TIME, RDateUtils } from "./r_date_utils";
import {
  boardingStopDeparture,
  connectingNightEve,
  isConnectingNight,
  resolveBoardingDeparture,
  tripBoardsOnConnectingNightOf,
  tripBoardsOnDate,
} from "./trip_boarding_days";

// The zone and the language outlive a test. Without this reset a row that ends in Europe/Berlin or
// "de" would change the tests after it that set neither, such as the en dash one, which expects
// "م".
afterEach(() => {
  RDateUtils.setTimezoneFromIana("Asia/Damascus");
  setActiveLocale("ar");
});

describe("application time zone", () => {
  // The Damascus rows lie on both sides of the fixed-offset start. 2022-10-28T00:00Z is that very
  // instant and already counts as fixed, while the two earlier rows go through the zone rules. An
  // unknown zone such as "Mars/Olympus" falls back to Damascus, hence 180.
  it.each([
    ["Asia/Damascus", "2025-01-15T00:00:00Z", 180],
    // summer time until 2022, from the platform's rules; the fixed +3 after it
    ["Asia/Damascus", "2021-12-01T00:00:00Z", 120],
    ["Asia/Damascus", "2022-07-01T00:00:00Z", 180],
    ["Asia/Damascus", "2022-10-28T00:00:00Z", 180],
    ["Asia/Tehran", "2025-01-15T00:00:00Z", 210],
    ["Europe/Berlin", "2025-01-15T00:00:00Z", 60],
    ["Europe/Berlin", "2025-07-15T00:00:00Z", 120],
    ["UTC", "2025-07-15T00:00:00Z", 0],
    ["Mars/Olympus", "2025-07-15T00:00:00Z", 180],
  ])("%s at %s is %i minutes east of UTC", (zone, at, minutes) => {
    RDateUtils.setTimezoneFromIana(zone);
    expect(RDateUtils.offsetMinutes(new Date(at))).toBe(minutes);
  });

  it("agrees with the platform's rules for Damascus since 2022", () => {
    // Works out the offset without RDateUtils: the zone's wall clock is read as if it were UTC and
    // the real instant is subtracted. 00:00 UTC shown as 03:00 gives 180.
    const platform = (at: Date) => {
      const parts = new Intl.DateTimeFormat("en-US", {
        timeZone: "Asia/Damascus",
        hourCycle: "h23",
        year: "numeric",
        month: "numeric",
        day: "numeric",
        hour: "numeric",
        minute: "numeric",
      }).formatToParts(at);
      const n = (type: string) => Number(parts.find((p) => p.type === type)?.value);
      // The formatted fields carry no seconds, so the instant is floored to its minute too;
      // otherwise the difference could be a fraction.
      return (Date.UTC(n("year"), n("month") - 1, n("day"), n("hour"), n("minute")) - Math.floor(at.getTime() / 60_000) * 60_000) / 60_000;
    };
    // Starts at the first instant of the fixed offset. Steps of 17 days reach every season up to
    // 2031, so summer time returning in the platform's rules would show up here.
    for (let t = Date.UTC(2022, 9, 28); t < Date.UTC(2031, 0, 1); t += 17 * 86_400_000) {
      expect(RDateUtils.offsetMinutes(new Date(t))).toBe(platform(new Date(t)));
    }
  });

  it("keeps the zone when given an empty name", () => {
    RDateUtils.setTimezoneFromIana("Asia/Dubai");
    // Blanks trim to an empty name, which returns early. Dubai is used because a fall back to the
    // default zone would go unnoticed if Damascus were already set.
    RDateUtils.setTimezoneFromIana("  ");
    expect(RDateUtils.timeZone()).toBe("Asia/Dubai");
  });
});

describe("12-hour times", () => {
  // 21:30 UTC is 00:30 in Damascus, so hour 0 must show as 12 with the morning mark; 10:05 UTC is
  // 13:05 and shows as 01:05. English has no entry in the marks table and keeps AM and PM.
  it.each([
    ["ar", "2025-01-15T21:30:00Z", "12:30 ص"],
    ["en", "2025-01-15T21:30:00Z", "12:30 AM"],
    ["tr", "2025-01-15T10:05:00Z", "01:05 ÖS"],
    ["ku", "2025-01-15T05:00:00Z", "08:00 BN"],
    ["de", "2025-01-15T12:00:00Z", "03:00 nachm."],
  ])("%s: %s shows %s", (locale, text, expected) => {
    setActiveLocale(locale as "ar");
    expect(RDateUtils.formatTime12h(text)).toBe(expected);
  });

  it.each(["de", "en", "ar"])("a screen fixed in Arabic writes ص and م in %s too", (locale) => {
    setActiveLocale(locale as "ar");
    // The explicit locale must win over the active one set just above.
    expect(RDateUtils.formatTime12hFromDt(new Date("2025-01-15T06:47:00Z"), "ar")).toBe("09:47 ص");
    expect(RDateUtils.formatTime12hFromDt(new Date("2025-01-15T15:00:00Z"), "ar")).toBe("06:00 م");
  });

  it.each(["", "not a time", "25:99", null])("%j shows a dash, never the current time", (text) => {
    expect(RDateUtils.formatTime12h(text)).toBe(EMPTY_TIME);
    expect(RDateUtils.formatDateTime(text)).toBe(EMPTY_TIME);
  });

  it("formats a date and time with an en dash", () => {
    expect(RDateUtils.formatDateTime("2025-03-01T10:05:00Z")).toBe("2025/03/01 \u2013 01:05 م");
    // An invalid Date is still a truthy object, so it is caught by its NaN time, not by the null
    // check.
    expect(RDateUtils.formatTime12hFromDt(new Date("invalid"))).toBe(EMPTY_TIME);
  });
});

describe("Levantine names", () => {
  const march5 = { year: 2025, month: 3, day: 5 };
  it.each([
    ["ar", "5 آذار 2025", "5 آذار"],
    ["en", "March 5, 2025", "Mar 5"],
    ["de", "5. März 2025", "5. März"],
    ["tr", "Mart 5, 2025", "Mar 5"],
  ])("%s", (locale, full, short) => {
    // Only Arabic and German put the day first; Turkish takes the month-first shape shared with
    // English.
    expect(formatLevantineDate(march5, locale)).toBe(full);
    expect(formatLevantineDateShort(march5, locale)).toBe(short);
  });

  it("names the days Sunday first, German with its own days", () => {
    // 2 March 2025 is a Sunday, index 0 of the day tables.
    expect(levantineDayName({ year: 2025, month: 3, day: 2 }, "ar")).toBe("الأحد");
    expect(levantineDayName({ year: 2025, month: 3, day: 3 }, "ku")).toBe("Duşem");
    expect(levantineDayName({ year: 2025, month: 3, day: 3 }, "de")).toBe("Montag");
    expect(levantineMonthShort(1, "ar")).toBe("ك٢");
  });

  it("reads an instant's day in the application zone", () => {
    // 22:30 UTC on 4 March is 01:30 on 5 March in Damascus.
    expect(formatLevantineDate(new Date("2025-03-04T22:30:00Z"), "en")).toBe("March 5, 2025");
  });
});

describe("boarding days", () => {
  const stop = (branch: string, order: number | undefined, departure: string | null) => ({
    branch_id: branch,
    stop_order: order,
    departure_time: departure,
  });
  // 21:00 on 10 March in Damascus. It is handed over as the trip's own departure, the value used
  // when the branch's stop has no time.
  const departure = new Date("2025-03-10T18:00:00Z");
  const march10 = { year: 2025, month: 3, day: 10 };

  // A boarding after midnight belongs to the night of the day before, not to that day's own
  // departures; by 06:00 it counts for neither. The last row crosses a month end.
  it.each([
    ["01:30 on 11 March", "2025-03-10T22:30:00Z", march10, false, true],
    ["06:00 on 11 March", "2025-03-11T03:00:00Z", march10, false, false],
    ["21:00 on 10 March", "2025-03-10T18:00:00Z", march10, true, false],
    ["02:00 on 1 April, searched 31 March", "2025-03-31T23:00:00Z", { year: 2025, month: 3, day: 31 }, false, true],
  ])("boarding %s", (_name, at, day, onDate, onNight) => {
    // Stop A leaves at 18:00 on 10 March, so taking the trip's first stop instead of branch B's
    // would change the after-midnight rows.
    const stops = [stop("B", 2, at), stop("A", 1, "2025-03-10T15:00:00Z")];
    expect(tripBoardsOnDate(stops, "B", departure, day)).toBe(onDate);
    expect(tripBoardsOnConnectingNightOf(stops, "B", departure, day)).toBe(onNight);
  });

  it("uses the first stop of the branch only, and the fallback when it has no time", () => {
    // Order 1 wins although it comes second in the list and has no time; the timed stop of order 3
    // must not replace it. Entries that are not stops are passed over.
    const stops = [stop("B", 3, "2025-03-10T10:00:00Z"), stop("B", 1, null), { nope: true }, "x"];
    expect(boardingStopDeparture(stops, "B")).toBeNull();
    expect(resolveBoardingDeparture(stops, "B", departure)).toBe(departure);
    expect(boardingStopDeparture("not a list", "B")).toBeNull();
    expect(boardingStopDeparture(stops, "")).toBeNull();
  });

  it("decides days in the application zone, not the phone's", () => {
    // 23:30 UTC is 02:30 the next morning in Damascus: a connecting night there, whatever the device zone.
    expect(isConnectingNight(new Date("2025-03-10T23:30:00Z"))).toBe(true);
    // The local date is 11 March, so the eve is the 10th; stepping back from the UTC date would
    // give the 9th.
    expect(connectingNightEve(new Date("2025-03-10T23:30:00Z"))).toEqual({ year: 2025, month: 3, day: 10 });
  });
});
