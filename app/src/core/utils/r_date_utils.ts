import { tzOffset } from "@date-fns/tz";
import { parseIsoDate } from "../../data/models/json_read";
import { activeAppLocale } from "../localization/tr";

export const DEFAULT_TIME_ZONE = "Asia/Damascus";
export const EMPTY_TIME = "—";

/** Calendar fields of a day (month 1 to 12), independent of any zone. */
export interface DateParts {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

export interface WallClock extends DateParts {
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
}

function isKnownZone(name: string): boolean {
  // The default zone is the one every time is shown in; checking it would only load the platform's zone rules
  // during start-up, long before the first time is shown.
  if (name === DEFAULT_TIME_ZONE) return true;
  try {
    new Intl.DateTimeFormat("en-US", { timeZone: name });
    return true;
  } catch {
    return false;
  }
}

let appZone = DEFAULT_TIME_ZONE;

/**
 * Damascus has kept UTC+3 the whole year since its last summer time of 2022. Times from then on are worked out
 * here: the platform's first `Intl` object loads its locale data (a task of about 100 ms on a slow phone), and
 * home's first frame shows days of this zone. Older instants and every other zone ask the platform.
 */
const DAMASCUS_FIXED_SINCE = Date.UTC(2022, 9, 28);
const DAMASCUS_FIXED_OFFSET = 180;

function zoneOffset(zone: string, instant: Date): number {
  if (zone === DEFAULT_TIME_ZONE && instant.getTime() >= DAMASCUS_FIXED_SINCE) return DAMASCUS_FIXED_OFFSET;
  return tzOffset(zone, instant);
}

/**
 * The application time zone: every shown time and every boarding-day rule uses it. Zone rules come from the
 * platform (`Intl`), daylight saving included; an unknown name falls back to Damascus time.
 */
export const RDateUtils = {
  /** Sets the application zone; an empty name changes nothing. */
  setTimezoneFromIana(name: string): void {
    const trimmed = name.trim();
    if (!trimmed) return;
    appZone = isKnownZone(trimmed) ? trimmed : DEFAULT_TIME_ZONE;
  },

  timeZone(): string {
    return appZone;
  },

  /** Minutes east of UTC of the application zone at an instant. */
  offsetMinutes(instant: Date): number {
    return zoneOffset(appZone, instant);
  },

  /**
   * "System time": a Date whose UTC fields read as the wall clock of the application zone at `instant`
   * (for formatting with `timeZone: "UTC"`).
   */
  toSystemTime(instant: Date): Date {
    return new Date(instant.getTime() + Math.round(RDateUtils.offsetMinutes(instant)) * 60_000);
  },

  /** System time of an ISO 8601 text, or none when the text is empty or is not a date-time. */
  parseToSystemTime(text: string | null | undefined): Date | null {
    if (!text) return null;
    const instant = parseIsoDate(text);
    return instant ? RDateUtils.toSystemTime(instant) : null;
  },

  wallClock(instant: Date): WallClock {
    const s = RDateUtils.toSystemTime(instant);
    return {
      year: s.getUTCFullYear(),
      month: s.getUTCMonth() + 1,
      day: s.getUTCDate(),
      hour: s.getUTCHours(),
      minute: s.getUTCMinutes(),
      second: s.getUTCSeconds(),
    };
  },

  /** "hh:mm AM" of a backend time in the application zone; "—" for empty text or text that is not a time. */
  formatTime12h(text: string | null | undefined): string {
    const s = RDateUtils.parseToSystemTime(text);
    return s ? localizeDayPeriod(format12h(s)) : EMPTY_TIME;
  },

  /** As `formatTime12h`; a screen whose texts are fixed in one language passes it as `locale`. */
  formatTime12hFromDt(instant: Date | null | undefined, locale: string = activeAppLocale()): string {
    if (!instant || Number.isNaN(instant.getTime())) return EMPTY_TIME;
    return localizeDayPeriod(format12h(RDateUtils.toSystemTime(instant)), locale);
  },

  /** "yyyy/MM/dd – hh:mm AM" in the application zone; "—" for empty text or text that is not a time. */
  formatDateTime(text: string | null | undefined): string {
    const s = RDateUtils.parseToSystemTime(text);
    if (!s) return EMPTY_TIME;
    const date = `${s.getUTCFullYear()}/${two(s.getUTCMonth() + 1)}/${two(s.getUTCDate())}`;
    return localizeDayPeriod(`${date} \u2013 ${format12h(s)}`);
  },

  /** The instant at which a wall-clock time of the application zone happens. */
  fromWallClock(parts: DateParts & Partial<Pick<WallClock, "hour" | "minute" | "second">>): Date {
    const guess = Date.UTC(parts.year, parts.month - 1, parts.day, parts.hour ?? 0, parts.minute ?? 0, parts.second ?? 0);
    // Two passes settle the offset also next to a daylight-saving change.
    let instant = new Date(guess - zoneOffset(appZone, new Date(guess)) * 60_000);
    instant = new Date(guess - zoneOffset(appZone, instant) * 60_000);
    return instant;
  },
};

function two(n: number): string {
  return n.toString().padStart(2, "0");
}

function format12h(system: Date): string {
  const h = system.getUTCHours();
  const h12 = h % 12 === 0 ? 12 : h % 12;
  return `${two(h12)}:${two(system.getUTCMinutes())} ${h < 12 ? "AM" : "PM"}`;
}

const DAY_PERIODS: Readonly<Record<string, readonly [string, string]>> = {
  ar: ["ص", "م"],
  tr: ["ÖÖ", "ÖS"],
  ku: ["BN", "PN"],
  de: ["vorm.", "nachm."],
};

export function localizeDayPeriod(text: string, locale: string = activeAppLocale()): string {
  const marks = DAY_PERIODS[locale];
  return marks ? text.replace("AM", marks[0]).replace("PM", marks[1]) : text;
}
