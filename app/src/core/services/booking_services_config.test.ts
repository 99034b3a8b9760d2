/*
 * Covers how a backend value is laid over the built-in defaults, field by field, and how the
 * result decides whether a service is enabled and whether it is shown. The cases separate values
 * that quietly fall back, such as a flag of the wrong type, from a text of the wrong type, which
 * makes the whole value fail.
 */
import { describe, expect, it } from "vitest";
import {
  BookingServicesConfigError,
  bookingServicesConfigFromJson,
  bookingServicesConfigFromRows,
  DEFAULT_BOOKING_SERVICES_CONFIG,
  isEnabled,
  isVisible,
} from "./booking_services_config";

const D = DEFAULT_BOOKING_SERVICES_CONFIG;

describe("BookingServicesConfig", () => {
  it("defaults offer bus, hotels and cars, and flights as unavailable", () => {
    // Modes run bus, hotels, flights, cars, which differs from the field order of the
    // configuration; the false at index 2 is therefore flights.
    expect([0, 1, 2, 3].map((m) => isEnabled(D, m as 0 | 1 | 2 | 3))).toEqual([true, true, false, true]);
    expect([0, 1, 2, 3].every((m) => isVisible(D, m as 0 | 1 | 2 | 3))).toBe(true);
    expect(D.flights.disabledMessage).toBe("حجوزات الطيران قريباً - نعمل على إضافة هذه الميزة قريباً.");
  });

  it("enables flights alone and leaves the rest at their defaults", () => {
    const c = bookingServicesConfigFromJson({ flights: { enabled: true } });
    expect(c.flights).toEqual({ ...D.flights, enabled: true });
    expect(c.bus).toEqual(D.bus);
  });

  it("hides a disabled service only when asked to", () => {
    const hidden = bookingServicesConfigFromJson({ cars: { enabled: false, hide_when_disabled: true } });
    expect([isEnabled(hidden, 3), isVisible(hidden, 3)]).toEqual([false, false]);
    // Without the hide flag a disabled service stays visible, and its message keeps the default
    // because none was sent.
    const shown = bookingServicesConfigFromJson({ cars: { enabled: false } });
    expect([isEnabled(shown, 3), isVisible(shown, 3)]).toEqual([false, true]);
    expect(shown.cars.disabledMessage).toBe(D.cars.disabledMessage);
  });

  it("ignores flags that are not booleans and keeps empty texts", () => {
    // An empty message is still text and replaces the default; only null or an absent field falls
    // back.
    const c = bookingServicesConfigFromJson({ bus: { enabled: "false", disabled_message: "", hide_when_disabled: "yes" } });
    expect(c.bus).toMatchObject({ enabled: true, disabledMessage: "", hideWhenDisabled: false });
  });

  it("gives a member that is not an object its defaults", () => {
    // Only the hotels entry is reset by its bad value; the other services are read independently.
    expect(bookingServicesConfigFromJson({ hotels: "closed" }).hotels).toEqual(D.hotels);
  });

  it("refuses a text field of another kind", () => {
    expect(() => bookingServicesConfigFromJson({ bus: { title_ar: 5 } })).toThrow(BookingServicesConfigError);
  });

  it("reads a stream emission: no row or a non-object value gives the defaults", () => {
    // Identity is compared here: the shared default object itself is returned, not a rebuilt copy.
    expect(bookingServicesConfigFromRows([])).toBe(D);
    expect(bookingServicesConfigFromRows([{ value: "x" }])).toBe(D);
    expect(bookingServicesConfigFromRows([{ value: { bus: { enabled: false } } }]).bus.enabled).toBe(false);
  });
});
