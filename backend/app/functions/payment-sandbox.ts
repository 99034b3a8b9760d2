import { type FunctionReply, type FunctionRequest, reply } from "../../platform/functions/function_types.ts";
import { MERCHANT_REFERENCE, type PaymentRecord, type SettledStatus } from "../payments/payment_record.ts";
import { findPayment, pageTokenHashOf } from "../payments/payment_repository.ts";
import { expireIfDue, settlePayment } from "../payments/payment_settlement.ts";
import { pageTokenMatches, returnUrlFor } from "../payments/sandbox_links.ts";
import { closedPage, paymentPage, refusalPage, type SandboxPage } from "../payments/sandbox_page.ts";

const OUTCOMES: Record<string, SettledStatus> = { pay: "captured", fail: "failed", cancel: "cancelled" };

/**
 * The local stand-in for the gateway's hosted payment page: GET `/<merchant reference>?token=` shows it, a POST
 * of its form (token, outcome pay | fail | cancel) settles the payment and sends the frame back to the app
 * through its return page. Only the holder of the page's token gets either.
 */
export async function handler(request: FunctionRequest): Promise<FunctionReply> {
  const { db, config } = request.backend;
  const publicOrigin = new URL(config.publicUrl).origin;
  const reference = decodeSegment(request.subpath);
  const isPost = request.method === "POST";
  if (!isPost && request.method !== "GET") return page(405, refusalPage(publicOrigin), { allow: "GET, POST" });

  const form = isPost ? new URLSearchParams(request.rawBody.toString("utf8")) : undefined;
  const token = isPost ? form?.get("token") : request.query.get("token");
  const found = reference && MERCHANT_REFERENCE.test(reference) ? await findPayment(db, reference) : undefined;
  const hash = found ? await pageTokenHashOf(db, found.id) : undefined;
  if (!found || !hash || !pageTokenMatches(token, hash)) return page(found ? 403 : 404, refusalPage(publicOrigin));

  const payment = (found.status === "pending" ? await expireIfDue(db, found.id) : found) ?? found;
  if (!isPost) {
    if (payment.status === "pending" && typeof token === "string") return page(200, paymentPage(payment, token));
    return page(200, closedPage(payment, returnUrlOf(payment)));
  }

  const outcome = OUTCOMES[form?.get("outcome") ?? ""];
  if (!outcome) return page(400, refusalPage(publicOrigin));
  const settled = payment.status === "pending" ? await settlePayment(db, payment.id, outcome) : payment;
  // A payment that had already ended (a second tap, an expired page) returns as it ended, unchanged.
  return reply(303, "", {
    "content-type": "text/html; charset=utf-8",
    location: returnUrlOf(settled ?? payment),
    "cache-control": "no-store",
    "referrer-policy": "no-referrer",
  });
}

function returnUrlOf(payment: PaymentRecord): string {
  const status = payment.status === "pending" ? "cancelled" : payment.status;
  return returnUrlFor(payment.return_origin, payment.merchant_reference, status);
}

function page(status: number, view: SandboxPage, extra: Record<string, string> = {}): FunctionReply {
  return reply(status, view.html, { ...view.headers, ...extra });
}

function decodeSegment(subpath: string): string | undefined {
  const segment = subpath.replace(/^\/+/, "").replace(/\/+$/, "");
  if (segment === "" || segment.includes("/")) return undefined;
  try {
    return decodeURIComponent(segment);
  } catch {
    return undefined;
  }
}
