/*
 * Checks how an untyped server answer becomes a pair of booking and top-up switches for each
 * payment method. Three cases hand partial or malformed answers to the reader, and the last gives
 * finished objects straight to `anyTopup`.
 */
import { anyTopup, DEFAULT_PAYMENT_AVAILABILITY, readPaymentAvailability } from "./payment_availability";

describe("readPaymentAvailability", () => {
  it("closes card bookings through a method switched off, keeping its top-ups", () => {
    const a = readPaymentAvailability({ stripe: { booking: false } });
    expect(a.stripe).toEqual({ booking: false, topup: true });
    expect(a.paymera).toEqual({ booking: true, topup: true });
  });

  it("opens the long-standing methods unless exactly false, the newer ones only when exactly true", () => {
    // Falsy and truthy values decide nothing here: "no" and 0 are not `false`, so shamcash stays
    // open, while "yes" is not `true`, so creem's top-up stays closed.
    const a = readPaymentAvailability({ shamcash: { booking: "no", topup: 0 }, creem: { booking: true, topup: "yes" } });
    expect(a.shamcash).toEqual({ booking: true, topup: true });
    expect(a.creem).toEqual({ booking: true, topup: false });
    expect(a.shamcashEpay).toEqual({ booking: false, topup: false });
    expect(readPaymentAvailability({ shamcash_epay: { booking: true, topup: true } }).shamcashEpay).toEqual({ booking: true, topup: true });
  });

  it("falls back to the defaults for anything but an object", () => {
    // `toBe` compares identity, so the shared constant itself must come back, not an equal copy.
    for (const answer of [null, "x", [1], 3]) expect(readPaymentAvailability(answer)).toBe(DEFAULT_PAYMENT_AVAILABILITY);
    expect(DEFAULT_PAYMENT_AVAILABILITY.creem).toEqual({ booking: true, topup: true });
  });

  it("knows whether any method tops up", () => {
    const off = { booking: true, topup: false };
    expect(anyTopup({ stripe: off, paymera: off, shamcash: off, shamcashEpay: off, creem: off })).toBe(false);
    expect(anyTopup({ stripe: off, paymera: off, shamcash: off, shamcashEpay: off, creem: { booking: false, topup: true } })).toBe(true);
  });
});
