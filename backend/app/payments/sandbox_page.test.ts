/*
 * Drives the sandbox payment page over HTTP and checks who may open or settle it, which headers it
 * carries and where it sends the customer afterwards. The first two groups start real top-ups
 * through start() on one shared backend and customer, post the page's form with submitSandbox and
 * read the outcome back with statusOf. The last group calls returnOriginFor and returnUrlFor
 * directly and needs no payment.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../platform/backend.ts";
import { startTestBackend } from "../testing/test_backend.ts";
import { createCustomer, invoke, pageToken, submitSandbox, type TestCustomer } from "./payment_test_support.ts";
import { returnOriginFor, returnUrlFor } from "./sandbox_links.ts";

let backend: RunningBackend;
let customer: TestCustomer;

/**
 * Opens a new pending payment on each call, and the headers let a test choose the Origin the
 * payment starts from. Payments left pending add up on the shared customer: three remain after the
 * first two tests, well under MAX_OPEN_PAYMENTS.
 */
async function start(headers: Record<string, string> = {}): Promise<{ checkout_url: string; merchant_reference: string }> {
  const started = await invoke(customer.client, "payment-initiate", {
    body: { type: "wallet_topup", amount: 5000, currency: "SYP" },
    headers,
  });
  // invoke returns an HTTP refusal instead of throwing it, so without this check a refused start
  // would surface later as a missing checkout address.
  expect(started.status).toBe(200);
  return started.body as { checkout_url: string; merchant_reference: string };
}

/**
 * The reference travels inside the function name because invoke has no option for query
 * parameters.
 */
const statusOf = async (reference: string) =>
  (await invoke(customer.client, `payment-status?merchant_reference=${reference}`, { method: "GET" })).body.status;

beforeAll(async () => {
  // The development origin must be listed here, or the page would return payments started from it
  // to the backend's own address.
  backend = await startTestBackend({ corsOrigins: ["http://localhost:5173"] });
  customer = await createCustomer(backend);
});

afterAll(async () => {
  await backend?.close();
});

describe("the sandbox page's secret", () => {
  it("shows nothing and settles nothing without the page's token", async () => {
    const { checkout_url, merchant_reference } = await start();
    const bare = checkout_url.split("?")[0]!;
    // No token, an empty one, and one of the right length but wrong content: dropping the first
    // character and adding an x keeps all 43 characters, so only comparing the hashes can tell it
    // apart.
    for (const url of [bare, `${bare}?token=`, `${bare}?token=${pageToken(checkout_url).slice(1)}x`]) {
      const page = await fetch(url);
      expect(page.status).toBe(403);
      expect(await page.text()).not.toContain(merchant_reference);
    }
    // submitSandbox drops the address's query, so the token in checkout_url does not help here;
    // the form field has to carry it.
    for (const fields of [{ outcome: "pay" }, { outcome: "pay", token: "guess" }] as Record<string, string>[]) {
      expect((await submitSandbox(checkout_url, fields)).status).toBe(403);
    }
    // Another payment's token does not open this one.
    const other = await start();
    expect((await submitSandbox(checkout_url, { outcome: "pay", token: pageToken(other.checkout_url) })).status).toBe(403);
    // A 403 alone would not prove that nothing was settled, so the stored status is read as well.
    expect(await statusOf(merchant_reference)).toBe("pending");
  });

  it("answers unknown references, odd paths, odd outcomes and other methods without touching a payment", async () => {
    const { checkout_url, merchant_reference } = await start();
    const base = `${backend.url}/functions/v1/payment-sandbox`;
    // This reference has the proper form, RVP- and 16 characters of the alphabet, so the 404 comes
    // from there being no such payment.
    expect((await fetch(`${base}/RVP-0000000000000000?token=x`)).status).toBe(404);
    // The encoded slashes keep this a single path segment; plain ones would be resolved by fetch
    // before the request is sent.
    expect((await fetch(`${base}/..%2F..%2Fpayment-status?token=x`)).status).toBe(404);
    expect((await fetch(`${base}?token=x`)).status).toBe(404);
    // The token is valid here, so the 400 is about the outcome and not about access.
    expect((await submitSandbox(checkout_url, { token: pageToken(checkout_url), outcome: "refund" })).status).toBe(400);
    expect((await fetch(checkout_url, { method: "PUT" })).status).toBe(405);
    expect(await statusOf(merchant_reference)).toBe("pending");
  });
});

describe("the sandbox page's headers", () => {
  it("lets the app frame it, and nothing else run, frame it or receive its address", async () => {
    const { checkout_url } = await start();
    const page = await fetch(checkout_url);
    // A missing header becomes an empty string, which leaves the map without directives and fails
    // the checks below.
    const csp = page.headers.get("content-security-policy") ?? "";
    const directives = new Map(
      csp
        .split(";")
        .map((d) => d.trim().split(/\s+/))
        .map(([name, ...values]) => [name, values]),
    );
    expect(directives.get("default-src")).toEqual(["'none'"]);
    // With no script-src, scripts fall back to default-src 'none'. Adding the directive could only
    // loosen that.
    expect(directives.has("script-src")).toBe(false);
    // frame-ancestors, form-action and base-uri do not fall back to default-src, so each must be
    // present itself. This payment was started without an Origin, which makes the backend's own
    // origin the return origin.
    expect(directives.get("frame-ancestors")).toEqual(["'self'", backend.url]);
    expect(directives.get("form-action")).toEqual(["'self'", backend.url]);
    expect(directives.get("base-uri")).toEqual(["'none'"]);
    const nonce = directives.get("style-src")?.[0]?.match(/^'nonce-(.+)'$/)?.[1];
    expect(nonce).toBeTruthy();

    const html = await page.text();
    expect(html).not.toMatch(/<script/i);
    // The browser applies the style block only if its nonce equals the one in the header.
    expect(html).toContain(`<style nonce="${nonce}">`);
    // X-Frame-Options cannot name another origin to allow, so framing is left to frame-ancestors.
    expect(page.headers.get("x-frame-options")).toBeNull();
    expect(page.headers.get("referrer-policy")).toBe("no-referrer");
    expect(page.headers.get("cache-control")).toBe("no-store");
    expect(page.headers.get("content-type")).toBe("text/html; charset=utf-8");
    expect(page.headers.get("x-content-type-options")).toBe("nosniff");

    const second = await fetch(checkout_url);
    // Both loads share the return origin, so the policies can differ only by a fresh nonce.
    expect(second.headers.get("content-security-policy")).not.toBe(csp);

    const redirect = await submitSandbox(checkout_url, { token: pageToken(checkout_url), outcome: "cancel" });
    expect(redirect.headers.get("referrer-policy")).toBe("no-referrer");
  });

  it("returns to the app that started the payment when it runs on a development server", async () => {
    const { checkout_url, merchant_reference } = await start({ Origin: "http://localhost:5173" });
    const page = await fetch(checkout_url);
    expect(page.headers.get("content-security-policy")).toContain("frame-ancestors 'self' http://localhost:5173;");
    const paid = await submitSandbox(checkout_url, { token: pageToken(checkout_url), outcome: "pay" });
    expect(paid.headers.get("location")).toBe(
      `http://localhost:5173/payment/success?merchant_reference=${merchant_reference}&status=captured`,
    );

    // An origin that is not listed does not stop the payment from starting; it only loses its say
    // in the return address.
    const foreign = await start({ Origin: "https://evil.example" });
    const refused = await submitSandbox(foreign.checkout_url, { token: pageToken(foreign.checkout_url), outcome: "cancel" });
    expect(refused.headers.get("location")?.startsWith(`${backend.url}/payment/cancel?`)).toBe(true);
  });
});

describe("return links", () => {
  const app = { publicUrl: "http://localhost:54321/", corsOrigins: ["http://localhost:5173"], host: "127.0.0.1:54321" };
  it.each([
    ["http://localhost:5173", "http://localhost:5173"],
    ["http://localhost:54321", "http://localhost:54321"],
    // The app this backend serves, opened at another loopback name of it.
    ["http://127.0.0.1:54321", "http://127.0.0.1:54321"],
    ["http://127.0.0.1:4173", "http://localhost:54321"],
    ["http://localhost:8080", "http://localhost:54321"],
    ["http://[::1]:5173", "http://localhost:54321"],
    ["https://localhost:5173", "http://localhost:54321"],
    ["http://localhost.evil.example", "http://localhost:54321"],
    ["http://localhost:5173/path", "http://localhost:54321"],
    ["file://", "http://localhost:54321"],
    ["null", "http://localhost:54321"],
    ["not a url", "http://localhost:54321"],
    [undefined, "http://localhost:54321"],
  ])("an app at %s returns to %s", (origin, expected) => {
    expect(returnOriginFor(origin, app)).toBe(expected);
  });

  // A Host that is not a loopback name adds no served origin. The last case begins with the real
  // origin, which shows that whole origins are compared and not prefixes.
  it("returns to a deployed app only at its own origin, whatever Host a caller names", () => {
    const deployed = { publicUrl: "https://ravonet.app/", corsOrigins: [], host: "evil.example" };
    expect(returnOriginFor("https://ravonet.app", deployed)).toBe("https://ravonet.app");
    expect(returnOriginFor("http://evil.example", deployed)).toBe("https://ravonet.app");
    expect(returnOriginFor("https://ravonet.app.evil.example", deployed)).toBe("https://ravonet.app");
  });

  // A refunded payment is shown as captured, since the purchase itself succeeded. Cancelled and
  // expired share a path, so only the status parameter tells them apart.
  it.each([
    ["captured", "/payment/success", "captured"],
    ["refunded", "/payment/success", "captured"],
    ["failed", "/payment-return", "failed"],
    ["cancelled", "/payment/cancel", "cancelled"],
    ["expired", "/payment/cancel", "expired"],
  ] as const)("a %s payment returns through %s", (status, path, shown) => {
    expect(returnUrlFor("https://ravonet.app", "RVP-ABC", status)).toBe(
      `https://ravonet.app${path}?merchant_reference=RVP-ABC&status=${shown}`,
    );
  });
});
