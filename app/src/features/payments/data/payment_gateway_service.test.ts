/*
 * Follows a payment from the server's start answer to its outcome: the amount and address checks,
 * the polling of its status, and the service that joins them. The polling cases run on a faked
 * clock with scripted statuses, while the service cases use a fake client that records its calls,
 * with real timers. In the service the order matters: `openCheckout` stores how the customer left
 * the page, and `pollStatus` takes that result to decide whether an open payment should be
 * cancelled.
 */
import { FunctionsHttpError, type SupabaseClient } from "@supabase/supabase-js";
import { PaymentAmountMismatchError, PaymentGatewayError, PaymentResponseInvalidError } from "./payment_errors";
import {
  type CheckoutPageRequest,
  cardChargeMatchesShown,
  PaymentGatewayService,
  unwrapInitiateAnswer,
  verifyCheckout,
} from "./payment_gateway_service";
import type { InAppCheckoutResult } from "./payment_return_links";
import { pollPaymentStatus } from "./payment_status_poll";

describe("cardChargeMatchesShown", () => {
  // The difference must stay below 0.01 in either direction: 15000.004 is 0.004 away and passes,
  // while 15000.01 is refused. A missing amount is not read as zero, so `undefined` fails even
  // against a shown price of 0.
  it.each<[number | null | undefined, number, boolean]>([
    [15000.004, 15000, true],
    [15000, 15000, true],
    [14999.995, 15000, true],
    [15000.01, 15000, false],
    [14999.99, 15000, false],
    [null, 15000, false],
    [undefined, 0, false],
    [Number.NaN, 15000, false],
  ])("charged %s against shown %s", (charged, shown, matches) => {
    expect(cardChargeMatchesShown(charged, shown)).toBe(matches);
  });
});

describe("verifyCheckout", () => {
  const ok = { checkout_url: "https://pay.example/c/1", merchant_reference: "RVP-1", amount: 5000 };

  it("accepts an answer that charges what was shown", () => {
    expect(verifyCheckout(ok, 5000)).toMatchObject({ checkoutUrl: ok.checkout_url, merchantReference: "RVP-1", amount: 5000 });
    // The amount may arrive as text; the checked result carries it as a number.
    expect(verifyCheckout({ ...ok, amount: "5000.00" }, 5000).amount).toBe(5000);
  });

  it("refuses another amount, and no amount, for any purchase", () => {
    expect(() => verifyCheckout({ ...ok, amount: 5000.01 }, 5000)).toThrow(PaymentAmountMismatchError);
    // The error is caught by hand so its full message can be compared. With no amount in the
    // answer, `charged` is null and the text shows 0 in its place. Should nothing be thrown,
    // `error` is undefined and the expectation below fails.
    const error = (() => {
      try {
        verifyCheckout({ ...ok, amount: undefined }, 15000);
      } catch (e) {
        return e as PaymentAmountMismatchError;
      }
    })();
    expect(error?.message).toBe("المبلغ المطلوب (0 ل.س) لا يطابق السعر المعروض (15,000 ل.س) — لم نفتح صفحة الدفع، حاول مجدداً");
  });

  // Wherever a row gives an amount it equals the shown 5000, so the refusal can only come from the
  // address or the reference. The blank address is trimmed to an empty string and is never parsed
  // as a URL.
  it.each<[string, Record<string, unknown>]>([
    ["no address", { merchant_reference: "RVP-1", amount: 5000 }],
    ["no reference", { checkout_url: "https://pay.example/c/1", amount: 5000 }],
    ["plain http outside this machine", { ...ok, checkout_url: "http://pay.example/c/1" }],
    ["another scheme", { ...ok, checkout_url: "javascript:alert(1)" }],
    ["no address at all", { ...ok, checkout_url: "  " }],
  ])("refuses an answer with %s", (_name, answer) => {
    expect(() => verifyCheckout(answer, 5000)).toThrow(PaymentResponseInvalidError);
  });
});

describe("unwrapInitiateAnswer", () => {
  it("fails with the server's error text", () => {
    expect(() => unwrapInitiateAnswer({ error: "HOLD_EXPIRED" })).toThrow(new PaymentGatewayError("HOLD_EXPIRED"));
    // An error that is not text is turned into JSON, so its content still reaches the message.
    expect(() => unwrapInitiateAnswer({ error: { reason: "x" } })).toThrow('{"reason":"x"}');
    expect(() => unwrapInitiateAnswer(["no"])).toThrow(PaymentResponseInvalidError);
    // A null `error` counts as no refusal, and the answer passes through unchanged.
    expect(unwrapInitiateAnswer({ checkout_url: "u", error: null })).toEqual({ checkout_url: "u", error: null });
  });
});

describe("pollPaymentStatus", () => {
  // The faked clock also drives `Date.now`, so a five-minute wait passes at once and request times
  // can be compared exactly.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** A status source answering from a list (the last one repeats); counts its requests. */
  function statuses(...answers: (Record<string, unknown> | null)[]) {
    // Holds the faked time of each request, so a case can check both the number of requests and
    // the gaps between them.
    const calls: number[] = [];
    return {
      calls,
      fetchStatus: async () => {
        // The time is recorded before the answer is picked, so the first request reads index 0.
        // With two answers, a third request gets min(2, 1) = 1, the last one again.
        calls.push(Date.now());
        return answers[Math.min(calls.length - 1, answers.length - 1)];
      },
    };
  }

  it("asks at once and ends on a final status", async () => {
    const s = statuses({ status: "pending" }, { status: "pending" }, { status: "captured" });
    // The promise is kept and not awaited yet: the poll waits on faked timers, which move only
    // when the next line advances them.
    const outcome = pollPaymentStatus("RVP-1", false, s);
    await vi.advanceTimersByTimeAsync(6_000);
    await expect(outcome).resolves.toBe("captured");
    expect(s.calls.map((t) => t - s.calls[0])).toEqual([0, 3_000, 6_000]);
  });

  it.each(["failed", "expired", "cancelled"])("ends with %s", async (status) => {
    // No timer is advanced, so a final status has to end the poll on its first request.
    await expect(pollPaymentStatus("RVP-1", false, statuses({ status }))).resolves.toBe(status);
  });

  it("gives up after 300 s of an open payment, asking about every 3 s", async () => {
    const s = statuses({ status: "pending" });
    const outcome = pollPaymentStatus("RVP-1", false, s);
    await vi.advanceTimersByTimeAsync(300_000);
    await expect(outcome).resolves.toBe("timeout");
    // Requests at 0, 3, 6 and so on up to 297 s make 100; none is sent at the 300 s deadline
    // itself.
    expect(s.calls).toHaveLength(100);
  });

  it("keeps asking through failures until the deadline when the page finished", async () => {
    // A null answer stands for a status that could not be read; it neither ends the payment nor
    // shortens the wait.
    const s = statuses(null);
    const outcome = pollPaymentStatus("RVP-1", false, s);
    await vi.advanceTimersByTimeAsync(300_000);
    await expect(outcome).resolves.toBe("timeout");
    expect(s.calls).toHaveLength(100);
  });

  it("treats a closed page's open status as cancelled after one request", async () => {
    const s = statuses({ status: "pending" });
    // No `cancelPayment` is supplied here, so a pending status alone settles the closed page as
    // cancelled, without any wait.
    await expect(pollPaymentStatus("RVP-1", true, s)).resolves.toBe("cancelled");
    expect(s.calls).toHaveLength(1);
  });

  it("asks again when the abandoned payment cannot be cancelled yet, and never calls it cancelled", async () => {
    const s = statuses({ status: "pending" });
    const cancels: string[] = [];
    const outcome = pollPaymentStatus("RVP-1", true, {
      ...s,
      cancelPayment: async (reference) => {
        cancels.push(reference);
        // Null means the cancel request gave no answer, so whether the payment is still open
        // remains unknown and the poll has to try again.
        return null;
      },
    });
    await vi.advanceTimersByTimeAsync(6_000);
    await expect(outcome).resolves.toBe("timeout");
    // Three cancel attempts fit into the 6 s, after which the poll ends as a timeout, long before
    // the 300 s given to a page that finished.
    expect(cancels).toEqual(["RVP-1", "RVP-1", "RVP-1"]);
  });

  it("gives a closed page's final status", async () => {
    await expect(pollPaymentStatus("RVP-1", true, statuses({ status: "captured" }))).resolves.toBe("captured");
  });

  it("never reports an unreadable status of a closed page as cancelled", async () => {
    // Both kinds of unreadable answer are covered: none at all, and an object without a `status`.
    // Calling either one cancelled could invite a second payment for something already paid.
    const s = statuses(null, { reference: "no status" }, null);
    const outcome = pollPaymentStatus("RVP-1", true, s);
    await vi.advanceTimersByTimeAsync(6_000);
    await expect(outcome).resolves.toBe("timeout");
    expect(s.calls).toHaveLength(3);
  });

  it("takes a closed page's final status once it can be read again", async () => {
    const s = statuses(null, { status: "captured" });
    const outcome = pollPaymentStatus("RVP-1", true, s);
    await vi.advanceTimersByTimeAsync(3_000);
    await expect(outcome).resolves.toBe("captured");
  });
});

/** A backend client whose server functions answer from `reply`. */
function fakeClient(reply: (name: string, options: { body?: unknown; method?: string }) => { data: unknown; error: unknown }) {
  const calls: { name: string; body?: unknown; method?: string }[] = [];
  // Only `functions.invoke` exists on this object, hence the cast through `unknown`; a service
  // method that used another part of the client would fail here.
  const client = {
    functions: {
      invoke: async (name: string, options: { body?: unknown; method?: string } = {}) => {
        // Each call is recorded before the reply is made, in order. The `timeout` option is not
        // kept, so these cases do not check it.
        calls.push({ name, body: options.body, method: options.method });
        return reply(name, options);
      },
    },
  } as unknown as SupabaseClient;
  return { client, calls };
}

describe("PaymentGatewayService", () => {
  const launcher = { openApp: vi.fn(), openWindow: vi.fn(() => null) };

  it("sends the top-up and hotel bodies in their key order, leaving out what is absent", async () => {
    const { client, calls } = fakeClient(() => ({
      data: { checkout_url: "https://p/1", merchant_reference: "RVP-1", amount: 5000 },
      error: null,
    }));
    const service = new PaymentGatewayService(client);
    await service.initiateWalletTopup(null, 5000);
    await service.initiateWalletTopup("shamcash_epay", 250);
    await service.initiateHotelPurchase({
      estimatedArrivalTime: null,
      guests: [{ full_name: "ليلى", phone: "", is_primary: true }],
      holdToken: "H1",
      provider: null,
      ratePlanId: "RP1",
      specialRequests: "   ",
    });
    // `Object.keys` gives insertion order, so this checks order as well as presence. The null
    // provider, the null arrival time and the special requests that trim to nothing leave no key
    // behind.
    expect(calls.map((c) => Object.keys(c.body as object))).toEqual([
      ["type", "amount", "currency"],
      ["type", "amount", "currency", "provider"],
      ["type", "hold_token", "rate_plan_id", "guests", "currency"],
    ]);
    expect(calls[0]).toMatchObject({ name: "payment-initiate", body: { type: "wallet_topup", amount: 5000, currency: "SYP" } });
  });

  it("turns a refusal into the server's message and code", async () => {
    // The service reads the refusal from the error's `context`, so the fake wraps a real
    // `Response` whose body can be parsed as JSON.
    const response = new Response(JSON.stringify({ error: "لا يمكن", error_code: "AMOUNT_OUT_OF_RANGE" }), { status: 422 });
    const { client } = fakeClient(() => ({ data: null, error: new FunctionsHttpError(response) }));
    const service = new PaymentGatewayService(client);
    await expect(service.initiateWalletTopup(null, 1)).rejects.toMatchObject({ message: "لا يمكن", code: "AMOUNT_OUT_OF_RANGE" });
  });

  it("reads the status, and none on any failure", async () => {
    const { client, calls } = fakeClient((name) =>
      name.includes("RVP-OK") ? { data: { status: "captured" }, error: null } : { data: null, error: new Error("offline") },
    );
    const service = new PaymentGatewayService(client);
    await expect(service.fetchStatus("RVP-OK")).resolves.toEqual({ status: "captured" });
    await expect(service.fetchStatus("RVP-&x")).resolves.toBeNull();
    // The reference is encoded: a bare `&` would end the parameter early and ask about "RVP-"
    // instead.
    expect(calls[1]).toMatchObject({ name: "payment-status?merchant_reference=RVP-%26x", method: "GET" });
  });

  it("asks for a refund to the source and swallows failures", async () => {
    const { client, calls } = fakeClient((_name, options) =>
      (options.body as { reference_id: string }).reference_id === "T1"
        ? { data: { status: "succeeded", amount: 2500 }, error: null }
        : { data: null, error: new Error("409") },
    );
    const service = new PaymentGatewayService(client);
    await expect(service.refundToSource("T1", "ticket")).resolves.toEqual({ status: "succeeded", amount: 2500 });
    // A failed refund request gives null and does not reject, so the caller has to check for it.
    await expect(service.refundToSource("T2", "hotel")).resolves.toBeNull();
    expect(calls[0].body).toEqual({ reference_type: "ticket", reference_id: "T1" });
  });

  // The columns are how the page was left, the status the server reports, the status the cancel
  // request answers, and the expected outcome. Null in the third column means no cancel request
  // may be sent: a captured payment is already final when first read.
  it.each<[InAppCheckoutResult, string, string | null, string]>([
    ["dismissed", "pending", "cancelled", "cancelled"],
    ["dismissed", "captured", null, "captured"],
    ["cancelled", "pending", "cancelled", "cancelled"],
    // Paid on the page just before the customer closed it: the purchase, never a failure.
    ["dismissed", "pending", "captured", "captured"],
    // The gateway is still processing and will not cancel: not confirmed yet, and no second payment invited.
    ["dismissed", "processing", "processing", "timeout"],
  ])("a page left %s with the status %s (cancel answers %s) ends %s", async (pageResult, status, cancelled, outcome) => {
    const { client, calls } = fakeClient((name) => {
      if (name.startsWith("payment-status")) return { data: { status }, error: null };
      if (name === "payment-cancel") return { data: { status: cancelled }, error: null };
      return { data: null, error: null };
    });
    // Replacing `openPage` and `windowHosts` keeps the real sheet from loading and the deployment
    // setting from being read.
    const service = new PaymentGatewayService(client, {
      openPage: async () => pageResult,
      launcher: () => launcher,
      windowHosts: async () => new Set(),
    });
    const checkout = verifyCheckout({ checkout_url: "https://pay.example/c", merchant_reference: "RVP-9", amount: 10 }, 10);
    await expect(service.openCheckout(checkout)).resolves.toBe(true);
    // `pollStatus` finds the page result that `openCheckout` stored under the same reference.
    // Without that earlier call the payment would be followed as one whose page was not closed,
    // and polling would go on.
    await expect(service.pollStatus("RVP-9")).resolves.toBe(outcome);
    expect(calls.filter((c) => c.name.startsWith("payment-status"))).toHaveLength(1);
    const cancels = calls.filter((c) => c.name === "payment-cancel");
    expect(cancels.map((c) => c.body)).toEqual(cancelled === null ? [] : [{ merchant_reference: "RVP-9" }]);
  });

  it("opens the page in a window for gateways that refuse framing, and outside the app once the screen is gone", async () => {
    const requests: CheckoutPageRequest[] = [];
    const opened: string[] = [];
    const { client } = fakeClient(() => ({ data: null, error: null }));
    const service = new PaymentGatewayService(client, {
      openPage: async (r) => {
        requests.push(r);
        return "completed";
      },
      launcher: () => ({
        openApp: () => {},
        openWindow: (url) => {
          opened.push(url);
          // Only the difference between null and a window matters to `openCheckout`, so an empty
          // object is enough.
          return {} as Window;
        },
      }),
      windowHosts: async () => new Set(["strict.example"]),
    });
    const framed = verifyCheckout({ checkout_url: "https://pay.example/c", merchant_reference: "A", amount: 1 }, 1);
    // The host is compared in lower case, so "STRICT.example" matches the configured
    // "strict.example" and gets a window.
    const strict = verifyCheckout({ checkout_url: "https://STRICT.example/c", merchant_reference: "B", amount: 1 }, 1);
    await service.openCheckout(framed);
    await service.openCheckout(strict);
    expect(requests.map((r) => r.mode)).toEqual(["frame", "window"]);
    // With the screen gone, `openPage` is skipped and the launcher opens the address; true means
    // that a window was obtained.
    await expect(service.openCheckout(framed, () => false)).resolves.toBe(true);
    expect(opened).toEqual(["https://pay.example/c"]);
  });
});
