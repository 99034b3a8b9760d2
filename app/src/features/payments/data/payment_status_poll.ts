// Following a payment to its outcome after the payment page has closed: the status every 3 s, for at most
// 300 s. The poll, not the page, decides what the customer is told.

/** The final result of a payment as the application sees it; `timeout` means "not confirmed yet". */
export type PaymentOutcome = "captured" | "failed" | "expired" | "cancelled" | "timeout";

export const PAYMENT_POLL_INTERVAL_MS = 3_000;
export const PAYMENT_POLL_LIMIT_MS = 300_000;
/** Requests made for a closed page whose status cannot be read before it counts as not confirmed yet. */
export const CLOSED_PAGE_STATUS_ATTEMPTS = 3;

const FINAL: ReadonlySet<string> = new Set(["captured", "failed", "expired", "cancelled"]);
/** The statuses in which a payment ended without taking money; nothing else may be called a failure. */
const ENDED_UNPAID: ReadonlySet<string> = new Set(["failed", "expired", "cancelled"]);

export type PaymentFollowUp = "captured" | "still_open" | "ended";

/**
 * How a payment left without a final outcome stands. Only a final failure ends it: any other status
 * ("pending", "processing", "authorized", one the gateway adds later) or none at all is still open, so its
 * reference is kept, the customer is told it is being confirmed and no second payment is invited.
 */
export function paymentFollowUp(status: unknown): PaymentFollowUp {
  if (status === "captured" || status === "refunded") return "captured";
  if (typeof status === "string" && ENDED_UNPAID.has(status)) return "ended";
  return "still_open";
}

export interface StatusPollDeps {
  /** The `payment-status` answer object, or none when the request failed or the answer is no object. */
  readonly fetchStatus: (merchantReference: string) => Promise<Readonly<Record<string, unknown>> | null>;
  /**
   * Asks the server to cancel the payment the customer abandoned; answers the status object as the payment
   * then stands (captured when it was paid first), or none when the request failed.
   */
  readonly cancelPayment?: (merchantReference: string) => Promise<Readonly<Record<string, unknown>> | null>;
  readonly now?: () => number;
  readonly sleep?: (ms: number) => Promise<void>;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const statusOf = (answer: Readonly<Record<string, unknown>> | null | undefined): string | null =>
  typeof answer?.status === "string" ? answer.status : null;

/**
 * Asks for the status at once and then every 3 s until it is final or 300 s have passed (timeout). When the
 * customer closed the page, a status that is still open is cancelled on the server, whose answer is the
 * outcome: the payment stays payable otherwise, and would block paying again. A status that cannot be read,
 * or a cancellation that cannot be asked, is tried again briefly and then ends as timeout (not confirmed yet),
 * never as cancelled; so does a payment the gateway is still processing and will not cancel.
 */
export async function pollPaymentStatus(
  merchantReference: string,
  closedByCustomer: boolean,
  deps: StatusPollDeps,
): Promise<PaymentOutcome> {
  const now = deps.now ?? Date.now;
  const sleep = deps.sleep ?? wait;
  const deadline = now() + PAYMENT_POLL_LIMIT_MS;
  let unreadable = 0;
  for (;;) {
    if (now() >= deadline) return "timeout";
    const answer = await deps.fetchStatus(merchantReference);
    const status = statusOf(answer);
    if (status !== null && FINAL.has(status)) return status as PaymentOutcome;
    if (closedByCustomer) {
      if (status !== null && !deps.cancelPayment) return "cancelled";
      if (status !== null && deps.cancelPayment) {
        const after = statusOf(await deps.cancelPayment(merchantReference));
        if (after !== null) return FINAL.has(after) ? (after as PaymentOutcome) : "timeout";
      }
      unreadable += 1;
      if (unreadable >= CLOSED_PAGE_STATUS_ATTEMPTS) return "timeout";
    }
    await sleep(PAYMENT_POLL_INTERVAL_MS);
  }
}
