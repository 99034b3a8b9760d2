import { randomBytes } from "node:crypto";
import type { PaymentRecord } from "./payment_record.ts";

/** A rendered page of the sandbox with the headers it must be sent with. */
export interface SandboxPage {
  html: string;
  headers: Record<string, string>;
}

const ESCAPES: Record<string, string> = { "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" };

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c);
}

/**
 * No script at all, styles only with this response's nonce, forms only to this page and the app it returns
 * to, and framing only by that app, so the payment surface offers nothing to inject into or overlay.
 */
export function sandboxHeaders(returnOrigin: string, nonce: string): Record<string, string> {
  const csp = [
    "default-src 'none'",
    `style-src 'nonce-${nonce}'`,
    `form-action 'self' ${returnOrigin}`,
    `frame-ancestors 'self' ${returnOrigin}`,
    "base-uri 'none'",
  ].join("; ");
  return {
    "content-type": "text/html; charset=utf-8",
    "content-security-policy": csp,
    "cache-control": "no-store",
    // The page's address holds its secret: it must not travel on to the return page.
    "referrer-policy": "no-referrer",
  };
}

export function formatSyp(amount: number): string {
  return `${new Intl.NumberFormat("en-US", { maximumFractionDigits: 2 }).format(amount)} ل.س`;
}

/** The e-wallet application's own link for this payment, standing in for the wallet's "pay" hand-off. */
export function eWalletLink(payment: PaymentRecord): string {
  const query = new URLSearchParams({ merchant_reference: payment.merchant_reference, amount: String(payment.amount) });
  return `shamcash://pay?${query.toString()}`;
}

function shell(title: string, body: string, returnOrigin: string): SandboxPage {
  const nonce = randomBytes(16).toString("base64");
  const html = `<!doctype html>
<html lang="ar" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex">
<title>${escapeHtml(title)}</title>
<style nonce="${nonce}">
  :root { color-scheme: light dark; font-family: system-ui, sans-serif; }
  body { margin: 0; padding: 24px 18px; background: #f4f6f8; color: #0c1013; }
  main { max-width: 420px; margin: 0 auto; background: #fff; border-radius: 20px; padding: 22px; box-shadow: 0 6px 24px rgb(0 0 0 / 8%); }
  h1 { font-size: 17px; margin: 0 0 4px; }
  .note { color: #5b6570; font-size: 13px; margin: 0 0 18px; }
  .amount { font-size: 30px; font-weight: 800; margin: 6px 0 14px; font-variant-numeric: tabular-nums; }
  dl { display: grid; grid-template-columns: auto 1fr; gap: 8px 12px; font-size: 13px; margin: 0 0 20px; }
  dt { color: #5b6570; white-space: nowrap; }
  dd { margin: 0; font-weight: 700; text-align: end; direction: ltr; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
  form { display: grid; gap: 10px; }
  button, .wallet { display: block; width: 100%; box-sizing: border-box; border: 0; border-radius: 999px; padding: 14px; font: inherit; font-weight: 700; font-size: 15px; text-align: center; text-decoration: none; cursor: pointer; }
  .pay { background: #00c78f; color: #0c1013; }
  .fail { background: #fde8e4; color: #b23a22; }
  .cancel { background: #eceff2; color: #0c1013; }
  .wallet { margin-top: 14px; background: #fff; color: #0c1013; outline: 2px solid #0c1013; outline-offset: -2px; }
  @media (prefers-color-scheme: dark) {
    body { background: #14171d; color: #f1ecdd; }
    main { background: #1e2228; }
    .note, dt { color: #9aa3ad; }
    .cancel { background: #2a2f37; color: #f1ecdd; }
    .wallet { background: #1e2228; color: #f1ecdd; outline-color: #f1ecdd; }
  }
</style>
</head>
<body>
<main>
${body}
</main>
</body>
</html>
`;
  return { html, headers: sandboxHeaders(returnOrigin, nonce) };
}

function details(payment: PaymentRecord): string {
  const method = payment.method === "e_wallet" ? "شام كاش — دفع إلكتروني" : "بطاقة ائتمانية";
  return `<p class="amount">${escapeHtml(formatSyp(payment.amount))}</p>
<dl>
  <dt>رقم العملية · Reference</dt><dd>${escapeHtml(payment.merchant_reference)}</dd>
  <dt>طريقة الدفع · Method</dt><dd>${escapeHtml(method)}</dd>
</dl>`;
}

/** The page of a pending payment: pay, fail or cancel it, or hand it to the e-wallet application. */
export function paymentPage(payment: PaymentRecord, token: string): SandboxPage {
  const body = `<h1>بوابة الدفع التجريبية · Sandbox payment</h1>
<p class="note">صفحة دفع محلية للتجربة: لا تُقتطع أي أموال حقيقية.</p>
${details(payment)}
<form method="post" action="${escapeHtml(encodeURIComponent(payment.merchant_reference))}">
  <input type="hidden" name="token" value="${escapeHtml(token)}">
  <button class="pay" type="submit" name="outcome" value="pay">ادفع · Pay</button>
  <button class="fail" type="submit" name="outcome" value="fail">فشل الدفع · Fail</button>
  <button class="cancel" type="submit" name="outcome" value="cancel">إلغاء · Cancel</button>
</form>
<a class="wallet" href="${escapeHtml(eWalletLink(payment))}">الدفع عبر تطبيق شام كاش · Pay with ShamCash</a>`;
  return shell("بوابة الدفع التجريبية", body, payment.return_origin);
}

/** A payment that has already ended: its state and the way back to the app. */
export function closedPage(payment: PaymentRecord, returnUrl: string): SandboxPage {
  const state: Record<string, string> = {
    captured: "تم الدفع · Paid",
    refunded: "تم الدفع ثم الاسترداد · Refunded",
    failed: "فشل الدفع · Failed",
    cancelled: "أُلغي الدفع · Cancelled",
    expired: "انتهت صلاحية عملية الدفع · Expired",
  };
  const body = `<h1>${escapeHtml(state[payment.status] ?? payment.status)}</h1>
${details(payment)}
<a class="wallet" href="${escapeHtml(returnUrl)}">العودة إلى التطبيق · Back to the app</a>`;
  return shell("بوابة الدفع التجريبية", body, payment.return_origin);
}

/** A link that is not (or no longer) valid: nothing about the payment is shown. */
export function refusalPage(publicOrigin: string): SandboxPage {
  const body = `<h1>رابط الدفع غير صالح · Invalid payment link</h1>
<p class="note">This payment link is not valid.</p>`;
  return shell("بوابة الدفع التجريبية", body, publicOrigin);
}
