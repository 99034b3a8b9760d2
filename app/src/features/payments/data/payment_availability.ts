// Which online payment methods the operator has switched on, for bookings and for wallet top-ups.

import { atom } from "../../../core/providers/providers";
import { supabaseClientProvider } from "../../../data/supabase_client_provider";

export interface MethodAvailability {
  readonly booking: boolean;
  readonly topup: boolean;
}

export interface PaymentAvailability {
  readonly stripe: MethodAvailability;
  readonly paymera: MethodAvailability;
  readonly shamcash: MethodAvailability;
  readonly shamcashEpay: MethodAvailability;
  readonly creem: MethodAvailability;
}

const OPEN: MethodAvailability = { booking: true, topup: true };
const CLOSED: MethodAvailability = { booking: false, topup: false };

/** When the answer cannot be read: the long-standing methods open, the e-payment closed. */
export const DEFAULT_PAYMENT_AVAILABILITY: PaymentAvailability = {
  stripe: OPEN,
  paymera: OPEN,
  shamcash: OPEN,
  shamcashEpay: CLOSED,
  creem: OPEN,
};

function entryOf(answer: Record<string, unknown>, key: string): Record<string, unknown> {
  const entry = answer[key];
  return entry !== null && typeof entry === "object" && !Array.isArray(entry) ? (entry as Record<string, unknown>) : {};
}

/** Open unless switched off exactly (false). */
function openUnlessOff(answer: Record<string, unknown>, key: string): MethodAvailability {
  const e = entryOf(answer, key);
  return { booking: e.booking !== false, topup: e.topup !== false };
}

/** Open only when switched on exactly (true). */
function openOnlyIfOn(answer: Record<string, unknown>, key: string): MethodAvailability {
  const e = entryOf(answer, key);
  return { booking: e.booking === true, topup: e.topup === true };
}

/** Reads the answer of `get_payment_method_availability`; anything but an object gives the defaults. */
export function readPaymentAvailability(answer: unknown): PaymentAvailability {
  if (answer === null || typeof answer !== "object" || Array.isArray(answer)) return DEFAULT_PAYMENT_AVAILABILITY;
  const a = answer as Record<string, unknown>;
  return {
    stripe: openUnlessOff(a, "stripe"),
    paymera: openUnlessOff(a, "paymera"),
    shamcash: openUnlessOff(a, "shamcash"),
    shamcashEpay: openOnlyIfOn(a, "shamcash_epay"),
    creem: openOnlyIfOn(a, "creem"),
  };
}

/** Whether any method may top up the wallet. */
export function anyTopup(availability: PaymentAvailability): boolean {
  return [availability.stripe, availability.paymera, availability.shamcash, availability.shamcashEpay, availability.creem].some(
    (m) => m.topup,
  );
}

/** The operator's switches, read once per process. */
export const paymentAvailabilityProvider = atom(async (get): Promise<PaymentAvailability> => {
  try {
    const { data, error } = await get(supabaseClientProvider).rpc("get_payment_method_availability");
    return error ? DEFAULT_PAYMENT_AVAILABILITY : readPaymentAvailability(data);
  } catch {
    return DEFAULT_PAYMENT_AVAILABILITY;
  }
});
