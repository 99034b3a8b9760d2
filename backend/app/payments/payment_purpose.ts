import type { Queryable } from "../../platform/db/database.ts";
import type { FunctionError } from "../../platform/functions/function_types.ts";
import { hotelPurchasePurpose } from "./hotel_purchase_purpose.ts";
import type { PaymentUse } from "./payment_gateways.ts";
import type { PaymentRecord, SettledStatus } from "./payment_record.ts";
import { ticketPurchasePurpose } from "./ticket_purchase_purpose.ts";
import { walletTopupPurpose } from "./wallet_topup_purpose.ts";

/** The signed-in customer starting a payment. */
export interface PaymentCaller {
  /** The sign-in account's id (`auth.users`), which owns the payment. */
  userId: string;
  /** The customer's `profiles` row id. */
  profileId: string;
}

export interface PreparedPurchase {
  /** The amount to charge, decided by the server. */
  amount: number;
  /** What the purchase is for, kept with the payment for its capture. */
  metadata: Record<string, unknown>;
}

/**
 * One kind of purchase paid on the gateway's page (`type` of the initiate request). A purpose prices the
 * request on the server and delivers what was bought when the payment is captured, inside the capture's
 * transaction, so a payment is never captured without its delivery.
 */
export interface PaymentPurpose {
  readonly type: string;
  /** Which method switch (bookings or top-ups) governs this purchase. */
  readonly use: PaymentUse;
  /** Checks the request body and prices it; throws the function's refusals. */
  prepare(body: Readonly<Record<string, unknown>>, caller: PaymentCaller, db: Queryable): Promise<PreparedPurchase>;
  /**
   * Delivers the purchase; may record paid items (for refunds) and answer fields that the status answer then
   * carries (a reservation id, a voucher code).
   */
  onCaptured?(tx: Queryable, payment: PaymentRecord): Promise<Record<string, unknown> | undefined>;
  /** Releases what the purchase held (seats, rooms) when the payment fails, is cancelled or expires. */
  onClosed?(tx: Queryable, payment: PaymentRecord, status: Exclude<SettledStatus, "captured">): Promise<void>;
  /**
   * The refusal for a payment that a unique index of this purpose turned away: two starts that passed
   * `prepare` at the same instant meet there, and the later one gets this instead of a server error.
   */
  refusalOfDuplicate?(error: unknown): FunctionError | undefined;
}

/** The purchases the gateway takes today, by their request `type`; each feature adds its own. */
export const paymentPurposes = new Map<string, PaymentPurpose>([
  [walletTopupPurpose.type, walletTopupPurpose],
  [ticketPurchasePurpose.type, ticketPurchasePurpose],
  [hotelPurchasePurpose.type, hotelPurchasePurpose],
]);
