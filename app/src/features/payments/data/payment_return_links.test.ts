/*
 * Table tests for three checks on payment page addresses: whether an address ends the payment and
 * how, whether its scheme may go to another application, and whether it may load as a page. The
 * first takes raw text and answers null when it does not parse. The other two take a URL, so each
 * of their rows has to parse before the check runs.
 */
import { classifyCheckoutUrl, isAllowedCheckoutExternalScheme, isFollowablePaymentPage } from "./payment_return_links";

describe("classifyCheckoutUrl", () => {
  it.each<[string, string | null]>([
    ["ravonet://payment/success", "completed"],
    ["RAVONET://PAYMENT/SUCCESS", "completed"],
    ["  ravonet://payment/success?merchant_reference=RVP-1  ", "completed"],
    ["ravonet://payment/return?status=FAILED", "cancelled"],
    ["ravonet://payment/return?status=pending", "completed"],
    ["ravonet://payment/return?status=canceled", "cancelled"],
    ["ravonet://payment/return?Status=failed", "completed"],
    ["ravonet://payment/cancel", "cancelled"],
    ["ravonet://payment/cancel?status=captured", "cancelled"],
    ["ravonet://payment/success/extra", null],
    ["ravonet://wallet/success", null],
    ["ravonet://payments/success", null],
    ["https://pay.example/payment/success?status=captured", "completed"],
    ["https://pay.example/checkout/payment/success", "completed"],
    ["https://pay.example/payment/success/", "completed"],
    ["https://pay.example/payment-return?status=failed", "cancelled"],
    ["https://pay.example/payment-return?status=cancel", "cancelled"],
    ["https://pay.example/payment-cancel?status=captured", "cancelled"],
    ["http://localhost:5173/payment/cancel?merchant_reference=RVP-1&status=expired", "cancelled"],
    ["https://pay.example/PAYMENT/Success", "completed"],
    // Only whole path segments count: these are ordinary pages.
    ["https://pay.example/payment/cancellation-policy", null],
    ["https://pay.example/payment/return", null],
    ["https://pay.example/payment-success", null],
    ["https://pay.example/payment/successful", null],
    ["https://pay.example/my-payment-return", null],
    ["https://pay.example/pay?next=/payment/cancel", null],
    ["https://pay.example/pay#/payment/success", null],
    ["https://pay.example/payment/cancel/help", null],
    ["shamcash://payment/success", null],
    ["", null],
    ["not an address", null],
  ])("%s", (address, result) => {
    expect(classifyCheckoutUrl(address)).toBe(result);
  });
});

describe("isAllowedCheckoutExternalScheme", () => {
  // Only the address's own scheme is compared; the scheme=zxing inside the intent fragment is not
  // read. ravonet passes here, although checkoutNavigationDecision drops such links before it
  // asks.
  it.each<[string, boolean]>([
    ["shamcash://pay?x=1", true],
    ["SYRIATELCASH://pay", true],
    ["mtncash:pay", true],
    ["ravonet://wallet", true],
    ["intent://scan#Intent;scheme=zxing;end", false],
    ["tel:+963", false],
    ["https://pay.example", false],
  ])("%s", (address, allowed) => {
    expect(isAllowedCheckoutExternalScheme(new URL(address))).toBe(allowed);
  });
});

describe("isFollowablePaymentPage", () => {
  // The host name must match whole or end in ".localhost", so 127.0.0.1.evil.example is no
  // loopback address. URL keeps the brackets of an IPv6 host name and leaves out the port, which
  // is why [::1]:8080 matches.
  it.each<[string, boolean]>([
    ["https://pay.example/x", true],
    ["http://localhost:54321/functions/v1/payment-sandbox/RVP", true],
    ["http://127.0.0.1:8080/", true],
    ["http://[::1]:8080/", true],
    ["http://app.localhost/", true],
    ["http://pay.example/x", false],
    ["http://127.0.0.1.evil.example/", false],
    ["ftp://pay.example/", false],
  ])("%s", (address, followed) => {
    expect(isFollowablePaymentPage(new URL(address))).toBe(followed);
  });
});
