/*
 * Pins how the readers in rental_models treat missing, mistyped and out-of-range input, and what
 * the booking options send. The first suite feeds hand-made maps to the static fromJson readers
 * and checks the resulting fields, with a stub in place of the photo address builder and a fixed
 * clock for the hold. The second builds option objects directly and compares their toJson output,
 * their completeness flag and their copies. No state is shared between the cases, so they can run
 * in any order.
 */
import { describe, expect, it } from "vitest";
import {
  RentalBookingOptions,
  RentalExtra,
  RentalHold,
  RentalQuote,
  RentalReview,
  RentalVehicleCard,
  RentalVehicleDetail,
} from "./rental_models";

/**
 * Null and the empty string both give null here, which lets the photo test below see a blank entry
 * dropped.
 */
const url = (p: string | null) => (p ? `https://cdn/${p}` : null);

describe("rental readers", () => {
  it("read a bare search row with its defaults", () => {
    // Only vehicle_id is required. The null score stays null while the null count becomes 0, so an
    // unrated vehicle differs from one rated 0.
    const c = RentalVehicleCard.fromJson({ vehicle_id: "v1", review_score: null, review_count: null }, url);
    expect(c).toMatchObject({
      category: "economy",
      transmission: "automatic",
      providerName: "",
      providerType: "office",
      reviewScore: null,
      reviewCount: 0,
      instantBook: false,
      coverUrl: null,
      mileageLimitKmPerDay: null,
    });
  });

  it.each([
    ["12500", 12500],
    ["abc", 0],
    [null, 0],
    [7, 7],
  ])("reads the price %j as %d", (price, expected) => {
    // Unreadable text such as "abc" must give 0 rather than NaN, which would spread through later
    // sums.
    expect(RentalVehicleCard.fromJson({ vehicle_id: "v", total_price: price }, url).totalPrice).toBe(expected);
  });

  it("truncates integers and clamps an extra's maximum to 1..5", () => {
    expect(RentalReview.fromJson({ rating: 4.7 }).rating).toBe(4);
    // An absent maximum reads as 0 first and is then raised to 1, the same path as an explicit 0.
    const max = (m: unknown) => RentalExtra.fromJson({ id: "e", kind: "equipment", max_quantity: m }).maxQuantity;
    expect([max(0), max(undefined), max(12), max(3)]).toEqual([1, 1, 5, 3]);
  });

  it("fails a read when a text key holds another type or a list holds a non-map", () => {
    expect(() => RentalVehicleCard.fromJson({ vehicle_id: 5 }, url)).toThrow();
    expect(() => RentalVehicleCard.fromJson({ vehicle_id: "v", fuel_type: 3 }, url)).toThrow();
    // The vehicle itself is valid here, so the throw comes from the text entry among the extras.
    expect(() => RentalVehicleDetail.fromJson({ vehicle: { id: "v" }, extras: ["x"] }, url)).toThrow();
  });

  it("reads a quote's instant flag and coupon refusal by the boolean rules", () => {
    // An empty map counts as instant: only an explicit false turns the flag off.
    expect(RentalQuote.fromJson({}).instantBook).toBe(true);
    expect(RentalQuote.fromJson({ coupon_valid: false, coupon_error: "لا" }).couponError).toBe("لا");
    expect(RentalQuote.fromJson({ coupon_valid: true, coupon_error: "لا" }).couponError).toBeNull();
    // The error text alone is not enough; without coupon_valid being exactly false it is ignored.
    expect(RentalQuote.fromJson({ coupon_error: "لا" }).couponError).toBeNull();
  });

  it("gives a hold without a readable expiry 15 minutes from reading", () => {
    // The injected clock makes the fallback exact: 07:00 plus 900 seconds is 07:15.
    const now = new Date("2026-12-27T07:00:00Z");
    for (const expiry of [undefined, "not a date"]) {
      const h = RentalHold.fromJson({ booking_id: "b", hold_expires_at: expiry, quote: {} }, () => now);
      expect(h.holdExpiresAt.toISOString()).toBe("2026-12-27T07:15:00.000Z");
    }
  });

  it("drops photos without an address and reads the detail's getters", () => {
    const d = RentalVehicleDetail.fromJson(
      {
        vehicle: { id: "v", make: "Kia", model: "Rio", year: 2021, photos: ["a.png", ""], self_drive_available: true, governorate_id: "3" },
      },
      url,
    );
    expect(d.photoUrls).toEqual(["https://cdn/a.png"]);
    expect(d.title).toBe("Kia Rio 2021");
    // The text "3" is read as the number 3, and the absent with_driver_available counts as false.
    expect([d.selfDrive, d.withDriver, d.governorateId, d.mileageLimit]).toEqual([true, false, 3, null]);
  });
});

describe("RentalBookingOptions", () => {
  it.each([
    [
      "delivery without a governorate writes it as null and is incomplete",
      new RentalBookingOptions({ pickupMethod: "delivery", deliveryAddress: "  شارع  " }),
      {
        mode: "self_drive",
        pickup_method: "delivery",
        delivery_governorate_id: null,
        delivery_address: "شارع",
        return_method: "office",
        extras: [],
      },
      false,
    ],
    [
      "an office return never sends the collection address",
      new RentalBookingOptions({ collectionAddress: "حي", specialRequests: "   " }),
      { mode: "self_drive", pickup_method: "office", return_method: "office", extras: [] },
      true,
    ],
    [
      "collection with a blank address is incomplete",
      new RentalBookingOptions({ returnMethod: "collection", collectionAddress: "  ", returnGovernorateId: 3, couponId: "c" }),
      { mode: "self_drive", pickup_method: "office", return_method: "collection", return_governorate_id: 3, extras: [], coupon_id: "c" },
      false,
    ],
  ])("%s", (_name, options, json, complete) => {
    // toEqual ignores the order of keys, so the order is checked separately in the next test.
    expect(options.toJson()).toEqual(json);
    expect(options.addressesComplete).toBe(complete);
  });

  it("sends only chosen extras, in their order", () => {
    const o = new RentalBookingOptions({
      extras: new Map([
        ["a", 0],
        ["b", 2],
      ]),
    });
    expect(o.toJson().extras).toEqual([{ extra_id: "b", quantity: 2 }]);
    expect(Object.keys(o.toJson())).toEqual(["mode", "pickup_method", "return_method", "extras"]);
  });

  it("clears the coupon and the return governorate only through their flags", () => {
    const o = new RentalBookingOptions({ couponId: "c", returnGovernorateId: 3 });
    expect(o.copyWith({ mode: "with_driver" })).toMatchObject({ couponId: "c", returnGovernorateId: 3, mode: "with_driver" });
    // The clear flag wins even though a new coupon "x" is passed in the same change.
    expect(o.copyWith({ clearCoupon: true, couponId: "x", clearReturnGovernorate: true })).toMatchObject({
      couponId: null,
      returnGovernorateId: null,
    });
  });
});
