/*
 * Checks both ends of the message a payment return page sends to the application:
 * reportPaymentReturn posts the page's address to the parent frame or the opener, and
 * paymentReturnOf filters incoming messages by origin and shape. A plain object plays the window
 * and records posts instead of delivering them, so the two ends are tested apart.
 */
import { PAYMENT_RETURN_MESSAGE, paymentReturnOf, reportPaymentReturn } from "./payment_return_report";

function fakeWindow(href: string, holder: "parent" | "opener" | "none") {
  const posts: [unknown, string][] = [];
  const other = { closed: false, postMessage: (message: unknown, origin: string) => posts.push([message, origin]) };
  const win: Record<string, unknown> = { location: new URL(href) };
  // As in a browser, a window outside any frame is its own parent; reportPaymentReturn considers
  // the opener only in that case.
  win.parent = holder === "parent" ? other : win;
  win.opener = holder === "opener" ? other : null;
  return { win: win as unknown as Window, posts };
}

describe("reportPaymentReturn", () => {
  it("reports a return page inside the payment frame to the app, for this origin only", () => {
    const { win, posts } = fakeWindow("http://localhost:54321/payment/success?merchant_reference=RVP-1&status=captured", "parent");
    expect(reportPaymentReturn(win)).toBe(true);
    expect(posts).toEqual([
      [
        { type: PAYMENT_RETURN_MESSAGE, href: "http://localhost:54321/payment/success?merchant_reference=RVP-1&status=captured" },
        "http://localhost:54321",
      ],
    ]);
  });

  it("reports to the window that opened the payment page", () => {
    const { win, posts } = fakeWindow("https://app.example/payment-return?status=failed", "opener");
    expect(reportPaymentReturn(win)).toBe(true);
    expect(posts).toHaveLength(1);
  });

  // The first row is a return page with no window to tell; the other two have a parent but an
  // ordinary address. Either lack gives false, and nothing may be posted.
  it.each<[string, "parent" | "opener" | "none"]>([
    ["https://app.example/payment/success", "none"],
    ["https://app.example/travellers", "parent"],
    ["https://app.example/payment/cancellation-policy", "parent"],
  ])("leaves %s (%s) to start the app", (href, holder) => {
    const { win, posts } = fakeWindow(href, holder);
    expect(reportPaymentReturn(win)).toBe(false);
    expect(posts).toEqual([]);
  });
});

describe("paymentReturnOf", () => {
  it("accepts only this origin's return messages", () => {
    const message = { type: PAYMENT_RETURN_MESSAGE, href: "https://app.example/payment/success" };
    expect(paymentReturnOf(new MessageEvent("message", { data: message, origin: "https://app.example" }), "https://app.example")).toEqual(
      message,
    );
    // The data is the valid message again, so only the origin can be the reason for null here.
    expect(
      paymentReturnOf(new MessageEvent("message", { data: message, origin: "https://evil.example" }), "https://app.example"),
    ).toBeNull();
    expect(
      paymentReturnOf(new MessageEvent("message", { data: { type: "other" }, origin: "https://app.example" }), "https://app.example"),
    ).toBeNull();
  });
});
