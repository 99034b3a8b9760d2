// The hand-over from the rate plans sheet to the checkout (and to the hold-expired page), and from the
// checkout to the success page. The router only asks whether an `extra` is one of these classes.
import { registerRouteArgType } from "../../../core/router/route_arg_types";
import type { InventoryHold, RatePlan, StayQuote } from "./hotel_models";
import type { HotelSearchCriteria } from "./hotel_search_criteria";

export class HotelCheckoutArgs {
  constructor(
    readonly hotelId: string,
    readonly hotelName: string,
    readonly roomTypeName: string,
    readonly ratePlan: RatePlan,
    readonly criteria: HotelSearchCriteria,
    readonly quote: StayQuote,
    readonly hold: InventoryHold,
    /** One key per checkout page: every wallet confirm from it sends this same key. */
    readonly idempotencyKey: string,
  ) {
    Object.freeze(this);
  }
}

export class HotelSuccessArgs {
  constructor(
    readonly reservationId: string,
    readonly hotelName: string,
    readonly roomTypeName: string,
    readonly ratePlanName: string,
    readonly criteria: HotelSearchCriteria,
    readonly netPrice: number,
    readonly guestName: string,
    readonly voucherCode: string | null,
    /** Whether the wallet paid, so the amount row can say so. */
    readonly paidFromWallet: boolean,
  ) {
    Object.freeze(this);
  }
}

registerRouteArgType("HotelCheckoutArgs", (v) => v instanceof HotelCheckoutArgs);
registerRouteArgType("HotelSuccessArgs", (v) => v instanceof HotelSuccessArgs);
