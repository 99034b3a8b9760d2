/*
 * Tests the navigation rules of the payment page, then the whole screen with a fake page view in
 * place of the frame. The screen can end through a status poll, a return link or the customer's
 * confirmed exit, and the tests drive each path and read the results it reports. Fake timers step
 * the 3 s poll, scripted replies answer it, and the captured view props let a test act as the
 * outside page. Only the first result may be reported, whichever path brings it.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { CheckoutPageRequest } from "../data/payment_gateway_service";
import type { InAppCheckoutResult } from "../data/payment_return_links";
import { checkoutNavigationDecision, InAppCheckoutScreen } from "./in_app_checkout_sheet";
import type { PaymentPageViewProps } from "./in_app_checkout_sheet_page_view";

describe("checkoutNavigationDecision", () => {
  it.each<[string, string]>([
    ["ravonet://payment/success", "finish:completed"],
    ["https://pay.example/payment-return?status=failed", "finish:cancelled"],
    ["https://pay.example/3ds/challenge", "navigate"],
    ["http://localhost:54321/functions/v1/payment-sandbox/RVP", "navigate"],
    ["http://pay.example/insecure", "prevent"],
    ["about:blank", "navigate"],
    ["shamcash://pay?merchant_reference=RVP-1", "launch"],
    ["syriatelcash://pay", "launch"],
    ["ravonet://wallet/topup", "prevent"],
    ["intent://pay#Intent;scheme=shamcash;end", "prevent"],
    ["tel:+963111", "prevent"],
    ["market://details?id=x", "prevent"],
    ["/relative/path", "navigate"],
  ])("%s", (address, expected) => {
    const d = checkoutNavigationDecision(address);
    expect(d.kind === "finish" ? `finish:${d.result}` : d.kind).toBe(expected);
  });
});

const CHECKOUT = "https://pay.example/pay/payment-return?session=1";

// The page view the screen was last given: the hooks a real page would call.
let hooks: PaymentPageViewProps | null = null;

function FakeView(props: PaymentPageViewProps) {
  hooks = props;
  return <div data-testid="fake-page" />;
}

/**
 * Each poll takes the next reply and the last one repeats: with ["pending", "captured"] the third
 * poll answers "captured" again. A null reply stands for a failed request.
 */
function setUp(replies: (string | null)[] = ["pending"]) {
  hooks = null;
  const results: InAppCheckoutResult[] = [];
  const launched: string[] = [];
  let polls = 0;
  const request: CheckoutPageRequest = {
    checkoutUrl: CHECKOUT,
    merchantReference: "RVP-1",
    mode: "frame",
    launcher: { openApp: (url) => launched.push(url), openWindow: () => null },
    fetchStatus: async () => {
      const status = replies[Math.min(polls, replies.length - 1)];
      polls += 1;
      return status === null ? null : { status };
    },
  };
  // The request and the result callback are created once per render call, so they stay the same
  // objects when the screen's own state changes. The effect that depends on them therefore does
  // not restart its 3 s interval. The given pageView takes precedence over the request's mode.
  const view = render(<InAppCheckoutScreen request={request} onResult={(r) => results.push(r)} pageView={FakeView} />);
  return {
    unmount: view.unmount,
    results,
    launched,
    // A function, because a plain number would be frozen at its value when setUp returned; the two
    // arrays are shared and fill up later.
    polls: () => polls,
    hooks: () => {
      if (!hooks) throw new Error("the page view was not shown");
      return hooks;
    },
  };
}

describe("InAppCheckoutScreen", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("closes with completed on a captured poll, and only on the exact status", async () => {
    const s = setUp(["pending", "Captured", "captured"]);
    // The async advance also lets the reply's promise callbacks run, and act applies the state
    // changes they cause. The three steps poll at 3, 6 and 9 s; "Captured" at 6 s matches no
    // status and leaves the page open.
    await act(() => vi.advanceTimersByTimeAsync(3_000));
    await act(() => vi.advanceTimersByTimeAsync(3_000));
    expect(s.results).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(3_000));
    expect(s.results).toEqual(["completed"]);
    // The screen is still mounted and its interval still ticks, but each tick returns early once a
    // result was given, so the count stays at 3.
    await act(() => vi.advanceTimersByTimeAsync(9_000));
    expect(s.polls()).toBe(3);
  });

  it.each(["failed", "expired", "cancelled"])("closes with cancelled on a %s poll", async (status) => {
    const s = setUp([status]);
    await act(() => vi.advanceTimersByTimeAsync(3_000));
    expect(s.results).toEqual(["cancelled"]);
  });

  // A null reply is skipped without being counted, so the open page has no limit on failed
  // requests: polls at 3 and 6 s fail and the one at 9 s completes.
  it("keeps polling through failed requests", async () => {
    const s = setUp([null, null, "captured"]);
    await act(() => vi.advanceTimersByTimeAsync(9_000));
    expect(s.results).toEqual(["completed"]);
  });

  it("asks before leaving, and goes on when the customer continues", async () => {
    const s = setUp();
    fireEvent.click(screen.getByRole("button", { name: "إغلاق" }));
    expect(screen.getByText("إلغاء عملية الدفع؟")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "متابعة الدفع" }));
    expect(screen.queryByText("إلغاء عملية الدفع؟")).toBeNull();
    // The first request goes out after one full interval, not on opening, so 3 s gives exactly one
    // poll.
    await act(() => vi.advanceTimersByTimeAsync(3_000));
    expect(s.polls()).toBe(1);

    fireEvent.click(screen.getByRole("button", { name: "إغلاق" }));
    fireEvent.click(screen.getByRole("button", { name: "نعم، إلغاء الدفع" }));
    expect(s.results).toEqual(["dismissed"]);
  });

  it("counts a tap beside the question as continuing", () => {
    const s = setUp();
    fireEvent.click(screen.getByRole("button", { name: "إغلاق" }));
    // The nearest dialog is the question's own, not the sheet around it. Its handler reacts only
    // when the click's target is the dialog element itself, so the click must be fired on it and
    // not on its text.
    const question = screen.getByText("إلغاء عملية الدفع؟").closest("dialog") as HTMLDialogElement;
    fireEvent.click(question);
    expect(screen.queryByText("إلغاء عملية الدفع؟")).toBeNull();
    expect(s.results).toEqual([]);
  });

  it("takes the system back gesture as a request to leave", () => {
    setUp();
    // A back press lands on the entry beneath the sheet's own one.
    act(() => {
      // The trap reads window.history.state, not the event's state, so the entry itself has to
      // lose the trap's mark. Finding it gone, the trap pushes a new marked entry and then asks,
      // which is why the mark is back at the end.
      window.history.replaceState({ ravonet: "top" }, "");
      window.dispatchEvent(new PopStateEvent("popstate", { state: { ravonet: "top" } }));
    });
    expect(screen.getByText("إلغاء عملية الدفع؟")).toBeInTheDocument();
    expect((window.history.state as Record<string, unknown>).rvCheckoutSheet).toBeTruthy();
  });

  it("takes its own history entry and the framed page's entries above it away when it closes", () => {
    const go = vi.spyOn(window.history, "go").mockImplementation(() => {});
    try {
      const s = setUp();
      // The framed page moved twice: two entries above the sheet's own.
      window.history.pushState(window.history.state, "");
      window.history.pushState(window.history.state, "");
      s.unmount();
      // The trap noted the history length before pushing its entry. Its own entry plus the two
      // pushed above make the length 3 greater at unmount, hence a step back of 3.
      expect(go).toHaveBeenCalledWith(-3);
    } finally {
      go.mockRestore();
    }
  });

  it("lets a result that arrives while the question is open close the page with that result", async () => {
    // Leaving the question open does not pause the poll, so the captured reply at 3 s closes both;
    // a later answer could no longer change the result.
    const s = setUp(["captured"]);
    fireEvent.click(screen.getByRole("button", { name: "إغلاق" }));
    await act(() => vi.advanceTimersByTimeAsync(3_000));
    expect(s.results).toEqual(["completed"]);
    expect(screen.queryByText("إلغاء عملية الدفع؟")).toBeNull();
  });

  it("follows return links, never classifying the checkout address itself", () => {
    const s = setUp();
    // This address ends in /payment-return and would classify as completed. Only the exact
    // checkout address is exempt, and only when a page starts; a reported return is classified
    // whatever its address.
    act(() => s.hooks().onPageStarted(CHECKOUT));
    expect(s.results).toEqual([]);
    act(() => s.hooks().onReturnReported("http://localhost:3000/payment-return?merchant_reference=RVP-1&status=failed"));
    expect(s.results).toEqual(["cancelled"]);
    // Only the first result counts.
    act(() => s.hooks().onPageStarted("ravonet://payment/success"));
    expect(s.results).toEqual(["cancelled"]);
  });

  it("hands e-wallet links to the system and stays, and drops the app's own other links", () => {
    const s = setUp();
    let decision = "";
    act(() => {
      decision = s.hooks().onNavigationRequest("shamcash://pay?merchant_reference=RVP-1&amount=5000");
    });
    expect(decision).toBe("prevent");
    expect(s.launched).toEqual(["shamcash://pay?merchant_reference=RVP-1&amount=5000"]);
    // ravonet is among the allowed external schemes, yet the decision rejects it earlier, so the
    // launch count must stay at 1.
    act(() => {
      decision = s.hooks().onNavigationRequest("ravonet://wallet");
    });
    expect(decision).toBe("prevent");
    expect(s.launched).toHaveLength(1);
    act(() => {
      decision = s.hooks().onNavigationRequest("ravonet://payment/cancel");
    });
    expect(s.results).toEqual(["cancelled"]);
  });

  it("shows the host of the page and its load progress", () => {
    const s = setUp();
    expect(screen.getByTestId("payment-host")).toHaveTextContent("pay.example");
    act(() => s.hooks().onProgress(40));
    expect(screen.getByRole("progressbar")).toHaveAttribute("aria-valuenow", "40");
    // At 100 a plain divider replaces the bar. A page start changes the host but leaves the
    // progress alone; the bar returns only when a lower value is reported, here 10.
    act(() => {
      s.hooks().onProgress(100);
      s.hooks().onPageStarted("https://3ds.bank.example/challenge");
    });
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(screen.getByTestId("payment-host")).toHaveTextContent("3ds.bank.example");
    act(() => s.hooks().onProgress(10));
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
  });
});
