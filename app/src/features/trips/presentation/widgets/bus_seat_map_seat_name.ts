// A seat's accessible name: its number, its state and whom it allows, so a screen reader hears what the colours
// and marks show. A chosen seat says its passenger's gender; a free seat beside booked ones says the rule.
import type { SeatGenderRule } from "../../data/seat_layout";
import { SEAT_BLOCKED } from "../../data/seat_layout";
import type { OrvelSeatStatus } from "./bus_seat_map_geometry";

/** Words of the names, in the current language. */
export interface SeatNameTexts {
  /** "مقعد {id}" */
  readonly seat: string;
  /** Between the parts: the Arabic comma in Arabic only. */
  readonly separator: string;
  readonly status: Readonly<Record<OrvelSeatStatus, string>>;
  readonly womenOnly: string;
  readonly menOnly: string;
  readonly betweenGenders: string;
  readonly chosenFemale: string;
  readonly chosenMale: string;
}

export function seatNameSeparator(locale: string): string {
  return locale === "ar" ? "، " : ", ";
}

function stateWords(status: OrvelSeatStatus, gender: string | null, rule: SeatGenderRule, t: SeatNameTexts): string {
  if (status === "selected") return gender === "female" ? t.chosenFemale : t.chosenMale;
  if (status !== "available" || rule === null) return t.status[status];
  if (rule === SEAT_BLOCKED) return t.betweenGenders;
  return rule === "female" ? t.womenOnly : t.menOnly;
}

export function seatAccessibleName(
  seatId: string,
  status: OrvelSeatStatus,
  gender: string | null,
  rule: SeatGenderRule,
  t: SeatNameTexts,
): string {
  return `${t.seat.replace("{id}", seatId)}${t.separator}${stateWords(status, gender, rule, t)}`;
}
