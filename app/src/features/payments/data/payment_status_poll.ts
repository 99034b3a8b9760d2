// Following a payment to its outcome after the payment page has closed: the status every 3 s, for at most
// 300 s. The poll, not the page, decides what the customer is told.

/** The final result of a payment as the application sees it; `timeout` means "not confirmed yet". */
export type PaymentOutcome = "captured" | "failed" | "expired" | "cancelled" | "timeout";

export const PAYMENT_POLL_INTERVAL_MS = 3_000;
export const PAYMENT_POLL_LIMIT_MS = 300_000;
/** Requests made for a closed page whose status cannot be read before it counts as not confirmed yet. */
export const CLOSED_PAGE_STATUS_ATTEMPTS = 3;

const FINAL: ReadonlySet<string> = new Set(["captured", "failed", "expired", "cancelled"]);

export interface StatusPollDeps {
  /** The `payment-status` answer object, or none when the request failed or the answer is no object. */
  readonly fetchStatus: (merchantReference: string) => Promise<Readonly<Record<string, unknown>> | null>;
  readonly now?: () => number;
  readonly sleep?: (ms: number) => Promise<void>;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Asks for the status at once and then every 3 s until it is final or 300 s have passed (timeout). When the
 * customer closed the page, a status that is still open ends as cancelled after that first answer; a status
 * that cannot be read is asked again briefly and then ends as timeout (not confirmed yet), never as cancelled.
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
    const status = typeof answer?.status === "string" ? answer.status : null;
    if (status !== null && FINAL.has(status)) return status as PaymentOutcome;
    if (closedByCustomer) {
      if (status !== null) return "cancelled";
      unreadable += 1;
      if (unreadable >= CLOSED_PAGE_STATUS_ATTEMPTS) return "timeout";
    }
    await sleep(PAYMENT_POLL_INTERVAL_MS);
  }
}
