/*
 * Drives the payment confirmation sheet through its public entry point, with the outcome held open
 * so that each test picks the moment and the kind of answer. Every test starts from `open`, which
 * mounts the overlay host, shows the sheet and records what the caller receives. Settling the
 * deferred outcome then moves the sheet, the caller's answer, or both. The two are checked
 * separately because a capture turns the sheet into a receipt before the caller hears of it.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { RvRootOverlay, rootOverlay } from "../../../core/widgets/kit/root_overlay";
import type { PaymentOutcome } from "../data/payment_status_poll";
import { showPaymentConfirmSheet } from "./payment_confirm_sheet";

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The answer promise is returned inside an object: returned bare from an async function it would
 * be awaited, and `open` would hang until the payment settled. `answered` is a function so that
 * tests read the current value, not the null it held on return.
 */
async function open(merchantReference = "RVP-ABC") {
  // The host has to be mounted first; without it `showPaymentConfirmSheet` hands back the outcome
  // promise and shows no sheet.
  render(<RvRootOverlay />);
  const outcome = deferred<PaymentOutcome>();
  let answered: PaymentOutcome | "failed to answer" | null = null;
  let answer: Promise<void> = Promise.resolve();
  await act(async () => {
    answer = show();
  });
  return { outcome, answer, answered: () => answered };

  function show() {
    return showPaymentConfirmSheet({
      doneLabel: "تم",
      methodLabel: "بطاقة ائتمانية",
      outcome: outcome.promise,
      merchantReference,
      amount: 5000,
    }).then(
      (o) => {
        answered = o;
      },
      () => {
        // Turning the rejection into a value keeps `answer` from rejecting, so every test can
        // await it.
        answered = "failed to answer";
      },
    );
  }
}

const sheet = () => screen.queryByTestId("payment-confirm-sheet");

// Motion measures the receipt's "auto" height and restores the scroll position, which jsdom does not offer.
beforeEach(() => vi.stubGlobal("scrollTo", () => {}));
// The overlay is shared by all tests, so an entry left open would show up in the next one.
afterEach(() => {
  rootOverlay.clear();
  vi.unstubAllGlobals();
});

describe("showPaymentConfirmSheet", () => {
  it("waits with the amount, the done button not pressable, then turns into the receipt", async () => {
    const s = await open();
    expect(screen.getByText("بانتظار تأكيد الدفع")).toBeInTheDocument();
    expect(screen.getByTestId("payment-confirm-amount")).toHaveTextContent("5,000 ل.س");
    // `hidden: true` is needed because the receipt area around the button is `aria-hidden` until
    // the capture.
    expect(screen.getByRole("button", { name: "تم", hidden: true })).toBeDisabled();

    await act(async () => s.outcome.resolve("captured"));
    expect(sheet()).toHaveAttribute("data-state", "done");
    expect(screen.getByText("تم الدفع بنجاح")).toBeInTheDocument();
    const receipt = within(screen.getByTestId("payment-receipt"));
    expect(receipt.getByText("المبلغ").nextSibling).toHaveTextContent("5,000 ل.س");
    expect(receipt.getByText("طريقة الدفع").nextSibling).toHaveTextContent("بطاقة ائتمانية");
    expect(receipt.getByText("رقم العملية").nextSibling).toHaveTextContent("RVP-ABC");

    // A capture is answered only once the customer closes the receipt.
    expect(s.answered()).toBeNull();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "تم" })));
    await s.answer;
    expect(s.answered()).toBe("captured");
    expect(sheet()).toBeNull();
  });

  it("shows two receipt lines without a reference", async () => {
    const s = await open("");
    await act(async () => s.outcome.resolve("captured"));
    expect(screen.queryByText("رقم العملية")).toBeNull();
    expect(within(screen.getByTestId("payment-receipt")).getAllByText(/المبلغ|طريقة الدفع/)).toHaveLength(2);
  });

  it.each<PaymentOutcome>(["failed", "expired", "cancelled", "timeout"])("closes at once on %s and answers it", async (result) => {
    const s = await open();
    await act(async () => s.outcome.resolve(result));
    await s.answer;
    expect(sheet()).toBeNull();
    expect(s.answered()).toBe(result);
  });

  it("keeps following after a dismissal, and answers a capture at once then", async () => {
    const s = await open();
    // The click lands on the dialog element itself, which the sheet takes as a tap on the
    // backdrop.
    await act(async () => fireEvent.click(sheet() as HTMLElement));
    expect(sheet()).toBeNull();
    expect(s.answered()).toBeNull();
    await act(async () => s.outcome.resolve("captured"));
    await s.answer;
    expect(s.answered()).toBe("captured");
  });

  it("closes and passes the failure on when the outcome fails", async () => {
    const s = await open();
    await act(async () => s.outcome.reject(new Error("boom")));
    await s.answer;
    expect(sheet()).toBeNull();
    expect(s.answered()).toBe("failed to answer");
  });
});
