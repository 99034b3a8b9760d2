import type { HotelCity } from "./hotel_repository";

/** Trimmed, without tatweel; letter case and inner spaces still count. */
export function normCity(text: string): string {
  return text.trim().replaceAll("\u0640", "");
}

/** The hotel city a bus trip ends in, in the list's own spelling, or none. */
export function matchHotelCity(cities: readonly HotelCity[], tripCity: string): string | null {
  const wanted = normCity(tripCity);
  if (wanted === "") return null;
  return cities.find((c) => normCity(c.city) === wanted)?.city ?? null;
}
