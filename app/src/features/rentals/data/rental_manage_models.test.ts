/*
 * Pins what the booking page, the bookings list and the host application derive from raw rows:
 * tones and steps, offered actions, amount rows, defaults and picture paths. Most cases wrap a
 * partial row in a booking detail and read its getters or pass it to a pure rule. A row therefore
 * names just the fields its case depends on, and the defaults for the others are part of what is
 * tested.
 */
import { describe, expect, it } from "vitest";
import {
  hostApplicationData,
  inspectionPhotoPath,
  pickedExtension,
  RentalBookingDetail,
  RentalBookingSummary,
  RentalHostApplication,
  rentalChargesTotal,
  rentalPriceRows,
  rentalProgressStep,
  rentalStatusTone,
  signedAmount,
} from "./rental_manage_models";

/**
 * Fields in the argument are spread last, so a case can override the id as well.
 */
const detail = (over: Record<string, unknown>) => new RentalBookingDetail({ id: "b1", ...over });

describe("status tones and the progress step", () => {
  // The step counts along confirmed, active, returned and closed, from 0 to 3. Statuses off that
  // line have null rather than 0, which would read as confirmed. An unknown status must fall back
  // to the neutral "done" tone.
  it.each([
    ["confirmed", "green", 0],
    ["active", "green", 1],
    ["returned", "amber", 2],
    ["closed", "done", 3],
    ["requested", "amber", null],
    ["cancelled", "red", null],
    ["declined", "red", null],
    ["no_show", "red", null],
    ["expired", "done", null],
    ["something_new", "done", null],
  ] as const)("%s: %s, step %s", (status, tone, step) => {
    expect(rentalStatusTone(status)).toBe(tone);
    expect(rentalProgressStep(status)).toBe(step);
  });
});

describe("what the booking page offers", () => {
  // Gathers the six permissions into one object, so each row states them all and a change to one
  // status cannot quietly switch on another action.
  const can = (d: RentalBookingDetail) => ({
    cancel: d.canCancel,
    extend: d.canExtend,
    photos: d.canUploadInspection,
    charges: d.canRespondCharges,
    review: d.canReview,
    message: d.canMessage,
  });
  // A pending extension request blocks a further one, even when it stands after a declined one in
  // the list. Charges can be answered once proposed, and an existing review rules out a second.
  // Messages stay open on a closed booking but not on a held or expired one.
  it.each([
    [{ status: "requested" }, { cancel: true, extend: false, photos: false, charges: false, review: false, message: true }],
    [{ status: "confirmed" }, { cancel: true, extend: true, photos: true, charges: false, review: false, message: true }],
    [
      { status: "confirmed", extensions: [{ status: "declined" }, { status: "pending" }] },
      { cancel: true, extend: false, photos: true, charges: false, review: false, message: true },
    ],
    [{ status: "active" }, { cancel: false, extend: true, photos: true, charges: false, review: false, message: true }],
    [
      { status: "returned", charges_status: "proposed" },
      { cancel: false, extend: false, photos: true, charges: true, review: true, message: true },
    ],
    [
      { status: "closed", my_review: { rating: 4 } },
      { cancel: false, extend: false, photos: false, charges: false, review: false, message: true },
    ],
    [{ status: "held" }, { cancel: false, extend: false, photos: false, charges: false, review: false, message: false }],
    [{ status: "expired" }, { cancel: false, extend: false, photos: false, charges: false, review: false, message: false }],
  ])("%j", (data, expected) => {
    expect(can(detail(data))).toEqual(expected);
  });

  it("reads absent values as their defaults", () => {
    const d = detail({});
    expect([d.mode, d.pickupMethod, d.depositStatus, d.chargesStatus, d.unreadMessages, d.charges, d.lines]).toEqual([
      "self_drive",
      "office",
      "not_held",
      "none",
      0,
      [],
      [],
    ]);
    // A null model is left out of the title without leaving a double space.
    expect(detail({ vehicle: { make: "Kia", model: null, year: 2021 } }).vehicleTitle).toBe("Kia 2021");
  });
});

describe("amount rows", () => {
  // The paid row adds the extension to the net price, 270000 + 100000 = 370000. The refund has a
  // row of its own and is not taken off that total.
  it("lists the quote lines, the extension, the paid total and a refund", () => {
    const d = detail({
      quote: {
        lines: [
          { code: "base", amount: 300000 },
          { code: "promotion", amount: -30000 },
        ],
      },
      net_price: 270000,
      extension_total: 100000,
      refund_amount: 50000,
    });
    // Quote lines are identified by their line code and the other rows by their translation key;
    // an absent bold flag counts as false.
    expect(rentalPriceRows(d).map((r) => [r.lineCode ?? r.key, r.amount, r.bold === true])).toEqual([
      ["base", 300000, false],
      ["promotion", -30000, false],
      ["rental.extension", 100000, false],
      ["rental.paid", 370000, true],
      ["rental.refunded", 50000, false],
    ]);
    expect(rentalPriceRows(detail({ net_price: 1000 })).map((r) => r.key)).toEqual(["rental.paid"]);
  });

  // The sign is the typographic minus U+2212 followed by a space, not a hyphen, and zero has no
  // sign. The total is 30000 + 25000 = 55000: the first charge uses its approved amount instead of
  // the proposed 40000, the second has only a proposal, given as text and read as a number.
  it("writes a discount with a minus sign and totals charges by their approved amount first", () => {
    const syp = (n: number) => `${n} ل.س`;
    expect(signedAmount(-30000, syp)).toBe("\u2212 30000 ل.س");
    expect(signedAmount(0, syp)).toBe("0 ل.س");
    const d = detail({
      charges: [
        { id: "1", charge_type: "fuel", proposed_amount: 40000, approved_amount: 30000 },
        { id: "2", proposed_amount: "25000" },
      ],
    });
    expect(d.charges.map((c) => c.chargeType)).toEqual(["fuel", "other"]);
    expect(rentalChargesTotal(d.charges)).toBe(55000);
  });
});

describe("readers and small rules", () => {
  it("splits the list into current and past and reads a missing cover as none", () => {
    // The callback turns a cover path into an address and gives null for a missing path, which the
    // summary must pass on.
    const row = (status: string) =>
      RentalBookingSummary.fromJson({ id: status, status, vehicle: { make: "Kia" } }, (p) => (p ? `u/${p}` : null));
    // Filtering keeps the input order, so the expected list also shows that a returned booking
    // still counts as current until it is closed.
    expect(["requested", "confirmed", "active", "returned", "closed", "cancelled", "expired"].filter((s) => row(s).isUpcoming)).toEqual([
      "requested",
      "confirmed",
      "active",
      "returned",
    ]);
    expect(row("closed").coverUrl).toBeNull();
    expect(row("closed").chargesStatus).toBe("none");
  });

  // Null means the user never applied, which must stay distinct from an application whose status
  // is absent.
  it("reads no application as none and an application without status as under review", () => {
    expect(RentalHostApplication.fromJson(null)).toBeNull();
    expect(RentalHostApplication.fromJson({ provider_id: "p" })?.status).toBe("pending_review");
  });

  // Texts are trimmed first, so spaces or a lone line break count as nothing typed and the field
  // is left out.
  it("sends only the governorate when nothing else was typed", () => {
    expect(hostApplicationData({ governorateId: 3, name: "  ", city: "", about: "\n" })).toEqual({ governorate_id: 3 });
    expect(hostApplicationData({ governorateId: 3, name: " سامر ", city: "المزة", about: "" })).toEqual({
      governorate_id: 3,
      name: "سامر",
      city: "المزة",
    });
  });

  // The folder part must go before the last dot is sought: "a.b/shot.png" has a dot in its folder,
  // and "folder/noext" has none in its name. Punctuation is stripped for the stored path, and
  // "$$", which leaves nothing, falls back to jpg.
  it.each([
    ["DCIM/photo.JPG", "JPG", "b/1.jpg", "image/jpeg"],
    ["a.b/shot.png", "png", "b/1.png", "image/png"],
    ["folder/noext", "noext", "b/1.jpg", "image/jpeg"],
    ["x.h*e^i#c", "h*e^i#c", "b/1.heic", "image/jpeg"],
    ["x.$$", "$$", "b/1.jpg", "image/jpeg"],
  ])("picture %s: extension %s, stored as %s", (file, ext, path, type) => {
    expect(pickedExtension(file)).toBe(ext);
    expect(inspectionPhotoPath("b", ext, 1)).toEqual({ path, type });
  });
});
