// The hand-overs of the bus booking road: the trip list ("/search"), seat choice ("/seats/:tripId") and the
// checkout ("/checkout/:tripId"). Each route's writer and reader live together, so what seat choice writes is
// what the checkout reads. Readers stay tolerant: the assistants and push routing write these too.
import {
  argNumber,
  argText,
  argTextList,
  argTextMap,
  type ExtraMap,
  extraMap,
  firstOf,
  type RouteArgsSource,
} from "../../../core/router/route_args";
import { defineRoute } from "../../../core/router/route_definition";
import { buildSeatCheckoutExtra, checkoutLocation, type SeatCheckoutInput } from "./checkout_args";

/** The return leg that the trip list, seat choice and checkout carry along. */
export interface ReturnTripArgs {
  readonly returnDate?: string;
  readonly returnFromKey?: string;
  readonly returnToKey?: string;
  readonly returnFromLabel?: string;
  readonly returnToLabel?: string;
}

function returnTrip(map: ExtraMap): ReturnTripArgs {
  return {
    returnDate: argText(map.returnDate),
    returnFromKey: argText(map.returnFromKey),
    returnToKey: argText(map.returnToKey),
    returnFromLabel: argText(map.returnFromLabel),
    returnToLabel: argText(map.returnToLabel),
  };
}

/** Arguments of the trip list ("/search"). */
export interface TripSearchArgs extends ReturnTripArgs {
  readonly fromKey: string;
  readonly toKey: string;
  readonly boardingBranchId: string;
  readonly alightingBranchId: string;
  readonly fromLabel: string;
  readonly toLabel: string;
  /** Travel date, ISO-8601 text. */
  readonly date: string;
  readonly fromGov?: string;
  readonly toGov?: string;
}

export function readTripSearchArgs(source: RouteArgsSource): TripSearchArgs {
  const map = extraMap(source.extra);
  const boardingCity = argText(map.boardingCity) ?? "";
  const alightingCity = argText(map.alightingCity) ?? "";
  return {
    fromKey: argText(map.fromKey) ?? `c:${boardingCity}`,
    toKey: argText(map.toKey) ?? `c:${alightingCity}`,
    boardingBranchId: argText(map.boardingBranchId) ?? "",
    alightingBranchId: argText(map.alightingBranchId) ?? "",
    fromLabel: argText(map.fromLabel) ?? boardingCity,
    toLabel: argText(map.toLabel) ?? alightingCity,
    fromGov: argText(map.fromGov),
    toGov: argText(map.toGov),
    // No date: the trip list takes today in the application time zone, not the device's.
    date: argText(map.date) ?? "",
    ...returnTrip(map),
  };
}

/** Arguments of seat selection ("/seats/:tripId"). */
export interface SeatSelectionArgs extends ReturnTripArgs {
  readonly tripId: string;
  readonly boardingCity: string;
  readonly alightingCity: string;
  readonly boardingBranchId: string;
  readonly alightingBranchId: string;
  readonly pricePerSeat: number;
}

export function readSeatSelectionArgs(source: RouteArgsSource): SeatSelectionArgs {
  const map = extraMap(source.extra);
  const q = source.query;
  // The extra forms come from the trip list and the assistants; the query forms from push routing.
  return {
    tripId: source.params.tripId ?? "",
    boardingCity: firstOf(argText, map.boardingCity, map.boarding_city, q.boarding_city, q.boardingCity) ?? "",
    alightingCity: firstOf(argText, map.alightingCity, map.alighting_city, q.alighting_city, q.alightingCity) ?? "",
    boardingBranchId: firstOf(argText, map.boardingBranchId, map.boarding_branch_id, q.boarding_branch_id, q.boardingBranchId) ?? "",
    alightingBranchId: firstOf(argText, map.alightingBranchId, map.alighting_branch_id, q.alighting_branch_id, q.alightingBranchId) ?? "",
    pricePerSeat: firstOf(argNumber, map.pricePerSeat, map.price, q.price) ?? 0,
    ...returnTrip(map),
  };
}

/** Arguments of the bus checkout ("/checkout/:tripId"). */
export interface CheckoutArgs extends ReturnTripArgs {
  readonly tripId: string;
  readonly seats: string[];
  readonly price: number;
  readonly commissionRate: number;
  readonly boardingCity: string;
  readonly alightingCity: string;
  readonly boardingBranchId: string;
  readonly alightingBranchId: string;
  /** Seat id → gender, in the order the seats were chosen. */
  readonly seatsGenders: ReadonlyMap<string, string>;
  readonly listPrice?: number;
}

/** The seat-to-gender map; a plain object (it has lost the choice order of integer-like ids) follows `seats`. */
function seatGenders(value: unknown, seats: readonly string[]): ReadonlyMap<string, string> {
  const out = new Map<string, string>();
  if (value instanceof Map) {
    for (const [seat, gender] of value) {
      const text = argText(gender);
      if (typeof seat === "string" && text !== undefined) out.set(seat, text);
    }
    return out;
  }
  const record = argTextMap(value);
  if (!record) return out;
  for (const seat of seats) if (Object.hasOwn(record, seat)) out.set(seat, record[seat]);
  for (const [seat, gender] of Object.entries(record)) if (!out.has(seat)) out.set(seat, gender);
  return out;
}

export function readCheckoutArgs(source: RouteArgsSource): CheckoutArgs {
  const map = extraMap(source.extra);
  const seats = argTextList(map.seats);
  return {
    tripId: source.params.tripId ?? "",
    seats,
    price: argNumber(map.price) ?? 0,
    commissionRate: argNumber(map.commissionRate) ?? 0,
    boardingCity: argText(map.boardingCity) ?? "",
    alightingCity: argText(map.alightingCity) ?? "",
    boardingBranchId: argText(map.boardingBranchId) ?? "",
    alightingBranchId: argText(map.alightingBranchId) ?? "",
    seatsGenders: seatGenders(map.seatsGenders, seats),
    listPrice: argNumber(map.listPrice),
    ...returnTrip(map),
  };
}

/** "/search": the search card's and the assistants' way to the trip list. */
export const tripSearchRoute = defineRoute<TripSearchArgs, TripSearchArgs>({
  path: "/search",
  write: (args) => ({ location: "/search", extra: { ...args } }),
  read: readTripSearchArgs,
});

/** What a caller hands to seat choice: the trip and the leg, with the return leg when there is one. */
export type SeatSelectionWrite = Omit<SeatSelectionArgs, keyof ReturnTripArgs> & {
  readonly [K in keyof ReturnTripArgs]?: string | null;
};

/** "/seats/:tripId": from a trip card to seat choice. */
export const seatSelectionRoute = defineRoute<SeatSelectionWrite, SeatSelectionArgs>({
  path: "/seats/:tripId",
  write: ({ tripId, ...extra }) => ({ location: `/seats/${encodeURIComponent(tripId)}`, extra }),
  read: readSeatSelectionArgs,
});

/** "/checkout/:tripId": seat choice hands over its selection (a Map, in the order the seats were chosen). */
export const checkoutRoute = defineRoute<SeatCheckoutInput & { readonly tripId: string }, CheckoutArgs>({
  path: "/checkout/:tripId",
  write: ({ tripId, ...input }) => ({ location: checkoutLocation(tripId), extra: buildSeatCheckoutExtra(input) }),
  read: readCheckoutArgs,
});
