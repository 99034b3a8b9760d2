/*
 * Checks the rules between a rental hold and its booking: the clock, the licence gate that decides
 * the pay control, the booking answer, the gift code parameters and the licence upload. Licence
 * cases build their state through fromJson, so reading the raw answer and judging it are tested
 * together. Return times are fixed UTC instants, because the licence is compared with the Damascus
 * calendar day and the result must not depend on the machine's zone.
 */
import { describe, expect, it } from "vitest";
import {
  DriverLicenseState,
  fileExtension,
  licenseFormIncomplete,
  licensePhotoPath,
  RentalBookingResult,
  rentalBookCodeParams,
  rentalClockText,
  rentalLicenseGate,
  rentalPayControl,
} from "./rental_booking_models";

describe("the hold's clock", () => {
  // Part seconds are dropped, so 59,999 ms reads 00:59, and a negative rest is held at zero. 61
  // minutes and 1 second is 3661 s: one hour, then 61 % 60 = 1 minute. Hours are not wrapped into
  // days, hence 25:00:05.
  it.each([
    [5 * 60_000 + 7_000, "05:07"],
    [999, "00:00"],
    [0, "00:00"],
    [-5_000, "00:00"],
    [59 * 60_000 + 59_000, "59:59"],
    [61 * 60_000 + 1_000, "1:01:01"],
    [75 * 60_000, "1:15:00"],
    [25 * 3600_000 + 5_000, "25:00:05"],
    [59_999, "00:59"],
  ])("%i ms reads %s", (ms, text) => expect(rentalClockText(ms)).toBe(text));
});

describe("the licence gate and the pay control", () => {
  // 18:00 on 10 March in Damascus (UTC+3), whatever zone the phone is set to.
  const ret = new Date("2027-03-10T15:00:00Z");
  // There is no approved entry here, so the gate first fails the validity check and only then
  // looks at the latest status.
  const pending = { latest: { status: "pending" } };
  const approved = (d: string) => ({ approved: { expires_on: d, status: "approved" } });
  // An undefined answer stands for a licence not loaded yet and is passed as null. The last valid
  // day is included: 20270310 >= 20270310 is good, while 20270309 is not. An unreadable date
  // counts as no approval.
  it.each([
    ["with a driver, no licence asked", "with_driver", undefined, "good"],
    ["still loading", "self_drive", undefined, "missing"],
    ["approved through the day before the return", "self_drive", approved("2027-03-09"), "missing"],
    ["approved through the return day itself", "self_drive", approved("2027-03-10"), "good"],
    ["a renewal under review", "self_drive", pending, "pending"],
    ["an unparsable approval date", "self_drive", approved("soon"), "missing"],
  ])("%s", (_, mode, json, gate) =>
    expect(rentalLicenseGate(mode, json === undefined ? null : DriverLicenseState.fromJson(json), ret)).toBe(gate),
  );

  // The last two rows sit one minute apart around Damascus midnight: 20:59 UTC is 23:59 on 10
  // March, 21:00 UTC is already 11 March.
  it.each([
    // 01:30 on 11 March in Damascus is still 10 March in UTC and on the American coasts.
    ["2027-03-10T22:30:00Z", "2027-03-10", false],
    ["2027-03-10T22:30:00Z", "2027-03-11", true],
    // 23:59 on 10 March in Damascus is already 11 March east of it.
    ["2027-03-10T20:59:00Z", "2027-03-10", true],
    ["2027-03-10T21:00:00Z", "2027-03-10", false],
  ])("a return at %s with a licence through %s counts the Damascus day: %s", (at, through, valid) => {
    expect(DriverLicenseState.fromJson(approved(through)).validThrough(new Date(at))).toBe(valid);
  });

  // Both conditions must hold, and exactly zero milliseconds already disables the control.
  it.each([
    ["good", 1000, "hold"],
    ["good", 0, "disabled"],
    ["pending", 60_000, "disabled"],
    ["missing", 60_000, "disabled"],
  ] as const)("%s licence with %i ms left offers %s", (gate, ms, control) => expect(rentalPayControl(gate, ms)).toBe(control));
});

describe("the licence state", () => {
  it("reads a refusal's note only when there is one, and nothing from an empty answer", () => {
    expect(DriverLicenseState.fromJson({ latest: { status: "rejected", review_note: "صورة غير واضحة" } }).rejectionNote).toBe(
      "صورة غير واضحة",
    );
    expect(DriverLicenseState.fromJson({ latest: { status: "rejected" } }).rejectionNote).toBeNull();
    const empty = DriverLicenseState.fromJson(null);
    expect([empty.approved, empty.latest, empty.pending]).toEqual([null, null, false]);
  });
});

describe("the booking answer", () => {
  // The id has no default because nothing can stand in for it; a missing code becomes an empty
  // text.
  it("defaults the status to confirmed and refuses an answer without a booking id", () => {
    expect(RentalBookingResult.fromJson({ booking_id: "b1" })).toMatchObject({ bookingCode: "", status: "confirmed", requested: false });
    expect(RentalBookingResult.fromJson({ booking_id: "b1", status: "requested" }).requested).toBe(true);
    expect(() => RentalBookingResult.fromJson({})).toThrow();
  });
});

describe("the gift code a booking sends", () => {
  // At most one of the two parameters is sent. The typed text is trimmed before it is compared, so
  // spaces alone do not push aside a picked code.
  it.each([
    ["nothing typed or picked", "", null, {}],
    ["only spaces typed", "   ", null, {}],
    ["a typed code, trimmed", " RVR-AB12 ", null, { p_redeem_code: "RVR-AB12" }],
    ["a picked code", "", "c1", { p_redeem_code_id: "c1" }],
    ["spaces typed beside a picked code", "  ", "c1", { p_redeem_code_id: "c1" }],
    ["a typed code beside a picked one", "RVR-AB12", "c1", { p_redeem_code: "RVR-AB12" }],
  ])("%s", (_, typed, picked, params) => expect(rentalBookCodeParams(typed, picked)).toEqual(params));
});

describe("the licence form and its pictures", () => {
  // The number is measured after trimming, so " 12 " counts as two characters and falls short of
  // three.
  it.each([
    ["a two-character number", " 12 ", true, true, true],
    ["three characters, an expiry and a front photo", "123", true, true, false],
    ["no expiry", "123", false, true, true],
    ["no front photo", "123", true, false, true],
  ])("%s: incomplete %s", (_, number, hasExpiry, hasFront, incomplete) =>
    expect(licenseFormIncomplete({ number, expiry: hasExpiry ? new Date() : null, front: hasFront ? new Blob(["x"]) : null })).toBe(
      incomplete,
    ),
  );

  // The upload path takes only the extension from the file name, so folders in the name never
  // reach it. An extension outside the known picture types, such as "sh" or the dotless "camera",
  // is stored as jpg.
  it.each([
    ["photo.JPG", "JPG", "p1/5_front.jpg", "image/jpeg"],
    ["shot.heic", "heic", "p1/5_front.heic", "image/heic"],
    ["camera", "camera", "p1/5_front.jpg", "image/jpeg"],
    ["../../evil.sh", "sh", "p1/5_front.jpg", "image/jpeg"],
  ])("%s keeps the extension %s and uploads to %s", (name, ext, path, type) => {
    // The extension keeps its letter case here; lower-casing happens when the path is built.
    expect(fileExtension(name)).toBe(ext);
    expect(licensePhotoPath("p1", "front", fileExtension(name), 5)).toEqual({ path, type });
  });
});
