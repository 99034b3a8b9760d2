import type { GatewayProvider, PaymentMethod } from "./payment_gateways.ts";

export type PaymentStatus = "pending" | "captured" | "failed" | "expired" | "cancelled" | "refunded";
/** The states a pending payment can end in. */
export type SettledStatus = "captured" | "failed" | "cancelled" | "expired";

/** One `payments` row as JSON (numbers as numbers, times as ISO text), whichever database driver read it. */
export interface PaymentRecord {
  id: string;
  merchant_reference: string;
  owner_id: string | null;
  purpose: string;
  amount: number;
  currency: "SYP";
  method: PaymentMethod;
  provider: GatewayProvider;
  status: PaymentStatus;
  gateway_session_id: string;
  gateway_transaction_id: string | null;
  checkout_url: string;
  return_origin: string;
  metadata: Record<string, unknown>;
  result: Record<string, unknown>;
  refunded_amount: number;
  failure_reason: string | null;
  created_at: string;
  updated_at: string;
  expires_at: string;
  captured_at: string | null;
  settled_at: string | null;
}

export const MERCHANT_REFERENCE = /^RVP-[0-9A-Z]{16}$/;

/** The answer of the status function: what the app polls, plus what the purchase produced. */
export function paymentStatusAnswer(payment: PaymentRecord): Record<string, unknown> {
  const answer: Record<string, unknown> = {
    merchant_reference: payment.merchant_reference,
    status: payment.status,
    type: payment.purpose,
    amount: payment.amount,
    currency: payment.currency,
    method: payment.method,
    provider: payment.provider,
    refunded_amount: payment.refunded_amount,
    created_at: payment.created_at,
    expires_at: payment.expires_at,
    captured_at: payment.captured_at,
  };
  for (const [key, value] of Object.entries(payment.result)) if (!(key in answer)) answer[key] = value;
  return answer;
}
