/*
 * Feeds literal records, phones, ids and times to the card rules and pins what they answer. Many
 * cases are table rows whose columns fill the test title and the assertion alike, so a new record
 * type is usually one more row. Times are passed in as numbers, so no case waits on a clock, and
 * the random group id is checked by its shape.
 */
import { describe, expect, it } from "vitest";
import {
  actionButtonSpec,
  attachmentKindOf,
  countdownAt,
  draftExpiry,
  formatCountdown,
  generateGroupId,
  isProfileComplete,
  maskNationalId,
  profileChanges,
  profileNationalIdError,
  profilePhoneError,
  profilePrefill,
  seatSelectionOf,
  seatTakenMessage,
  tripTitleOf,
  wholeAmount,
} from "./tarvo_card_rules";

describe("action buttons", () => {
  // The columns are the record, the target's kind, its location, the label key and the record's
  // own label. A `label` counts for `open_support` and `app_guide`; the "x" and "ignored" rows
  // show that the other buttons drop it.
  it.each([
    [{ type: "complete_profile", label: "x" }, "push", "/complete-profile", "tarvo.complete_profile", undefined],
    [{ type: "open_kyc", label: "ignored" }, "push", "/kyc-upload", "tarvo.verify_identity", undefined],
    [{ type: "open_support", label: "كلّم الدعم" }, "push", "/support", "tarvo.contact_support", "كلّم الدعم"],
    [{ type: "open_support" }, "push", "/support", "tarvo.contact_support", undefined],
    [{ type: "app_guide", guide_type: "wallet_topup" }, "go", "/wallet", "tarvo.guide_wallet", undefined],
    [{ type: "app_guide", guide_type: "trip_search", label: "L" }, "go", "/", "tarvo.guide_search", "L"],
    [{ type: "app_guide", guide_type: "tickets_management" }, "go", "/tickets", "tarvo.guide_tickets", undefined],
    [{ type: "app_guide", guide_type: "customer_support" }, "supportGuide", undefined, "tarvo.guide_support", undefined],
  ] as const)("%j becomes a %s button", (action, kind, location, key, own) => {
    const spec = actionButtonSpec(action);
    expect(spec?.target.kind).toBe(kind);
    // The support guide has no location, so its row passes undefined and skips this check.
    // `toMatchObject` also lets the guides' `flag` through without naming it.
    if (location !== undefined) expect(spec?.target).toMatchObject({ location });
    expect(spec?.labelKey).toBe(key);
    expect(spec?.ownLabel).toBe(own);
  });

  // A known type is not enough: `checkout` without a trip id and `app_guide` without a known guide
  // also give null.
  it.each([{ type: "nope" }, {}, { type: "app_guide" }, { type: "app_guide", guide_type: "other" }, { type: "checkout" }])(
    "shows nothing for %j",
    (action) => expect(actionButtonSpec(action)).toBeNull(),
  );

  // Zero is a number but not above zero, so it is dropped like a missing amount, while the text
  // "1500.5" is read as a number first.
  it.each([
    [undefined, undefined],
    [0, undefined],
    [25000, 25000],
    ["1500.5", 1500.5],
  ])("a wallet top-up with amount %j hands %j to the wallet", (amount, handed) => {
    const spec = actionButtonSpec({ type: "open_wallet_topup", amount });
    // `toEqual` rejects additional defined keys, so this also pins that the top-up button carries
    // no `walletGuide` flag, unlike the wallet guide, which goes to the same location.
    expect(spec?.target).toEqual({ kind: "go", location: "/wallet", ...(handed === undefined ? {} : { topupAmount: handed }) });
  });

  it("opens checkout with the record's seats, or none, and never a discount", () => {
    const bare = actionButtonSpec({ type: "checkout", trip_id: "t1" });
    // Missing numbers become 0 and missing cities and branches stay undefined. `toEqual` treats an
    // undefined key like an absent one, so those four lines hold whether or not the key is there.
    expect(bare?.target).toEqual({
      kind: "push",
      location: "/checkout/t1",
      extra: {
        seats: [],
        seatsGenders: {},
        price: 0,
        listPrice: 0,
        discountType: null,
        discountValue: null,
        commissionRate: 0,
        boardingCity: undefined,
        alightingCity: undefined,
        boardingBranchId: undefined,
        alightingBranchId: undefined,
      },
    });
    // The number 5 becomes the seat "5", the one price fills both `price` and `listPrice`, and the
    // record's `discount_value` of 5000 is ignored in favour of null.
    const full = actionButtonSpec({ type: "checkout", trip_id: "t1", seats: ["4", 5], price: 9000, discount_value: 5000 });
    expect(full?.target).toMatchObject({ extra: { seats: ["4", "5"], price: 9000, listPrice: 9000, discountValue: null } });
  });
});

describe("trip suggestions", () => {
  it("titles a trip by its cities, else its route label", () => {
    expect(tripTitleOf({ boarding_city: "Damascus", alighting_city: "Aleppo", route_name: "x" })).toEqual({
      cities: ["Damascus", "Aleppo"],
    });
    // An empty city counts as missing, and one missing city is enough to drop both and show the
    // route.
    expect(tripTitleOf({ boarding_city: "Damascus", alighting_city: "", route_name: "دمشق - حلب" })).toEqual({ route: "دمشق - حلب" });
    expect(tripTitleOf({})).toEqual({ route: null });
  });

  it.each([
    [15000.4, "15000"],
    ["24000", "24000"],
    [undefined, null],
    ["abc", null],
  ])("shows price %j as %j", (price, shown) => expect(wholeAmount(price)).toBe(shown));

  it("opens seats only for a trip with an id", () => {
    expect(seatSelectionOf({ id: "", price: 1 })).toBeNull();
    // The id is encoded because it becomes a path segment: "t 1" turns into "t%201". Absent
    // branches and cities become empty strings here, where the checkout's map leaves them
    // undefined.
    expect(seatSelectionOf({ id: "t 1", price: "12000", boarding_city: "Homs" })).toEqual({
      location: "/seats/t%201",
      extra: { pricePerSeat: 12000, boardingBranchId: "", alightingBranchId: "", boardingCity: "Homs", alightingCity: "" },
    });
  });
});

describe("attachments", () => {
  // "button" is the default, even for a record without a type. Whether such a record then shows
  // anything is decided by `actionButtonSpec`, which may answer null.
  it.each([
    [{ type: "booking_confirmation" }, "booking"],
    [{ type: "complete_profile_form" }, "profile"],
    [{ type: "profile_updated" }, "profile"],
    [{ type: "checkout" }, "button"],
    [{}, "button"],
  ])("%j is shown as a %s", (action, kind) => expect(attachmentKindOf(action)).toBe(kind));
});

describe("booking card countdown", () => {
  // Seconds are rounded down, so 59,999 ms is still "00:59"; 125 minutes stay "125:00" because
  // there is no hour part, and a negative time is held at zero.
  it.each([
    [0, "00:00"],
    [59_999, "00:59"],
    [65_000, "01:05"],
    [125 * 60_000, "125:00"],
    [-5_000, "00:00"],
  ])("formats %d ms as %s", (ms, text) => expect(formatCountdown(ms)).toBe(text));

  it("runs out only once the expiry has passed, and never goes below zero", () => {
    const at = Date.parse("2026-01-01T10:00:00Z");
    expect(countdownAt(at, at - 1000)).toEqual({ remainingMs: 1000, expired: false });
    // The exact expiry moment still counts as in time: nothing is left, but the difference is not
    // below zero. One millisecond later it is -1, shown as 0 and expired.
    expect(countdownAt(at, at)).toEqual({ remainingMs: 0, expired: false });
    expect(countdownAt(at, at + 1)).toEqual({ remainingMs: 0, expired: true });
  });

  it("reads no expiry from a missing or unreadable time", () => {
    expect(draftExpiry(undefined)).toBeNull();
    expect(draftExpiry("soon")).toBeNull();
    expect(draftExpiry("2026-01-01T10:00:00Z")).toBe(Date.parse("2026-01-01T10:00:00Z"));
  });

  it("tells the assistant about a taken seat in the customer's words, with a fresh group id each time", () => {
    expect(seatTakenMessage("7", "المقعد محجوز.")).toBe("حاولت تأكيد حجز المقعد 7. المقعد محجوز. اقترح علي مقعداً آخر من فضلك.");
    const a = generateGroupId();
    // The fixed 4 is the UUID version, and the 8, 9, a or b that opens the fourth group is its
    // variant.
    expect(a).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(generateGroupId()).not.toBe(a);
  });
});

describe("profile card", () => {
  // Completeness asks only whether a real phone and a national id are present, not whether they
  // are valid: " 1" passes as an id. A name alone does not complete a profile.
  it.each([
    [{ phoneNumber: "+963944123456", nationalId: "01020304050" }, true],
    [{ phoneNumber: " 0944123456 ", nationalId: " 1" }, true],
    [{ phoneNumber: "g123", nationalId: "01020304050" }, false],
    [{ phoneNumber: "deleted:+963944", nationalId: "01020304050" }, false],
    [{ phoneNumber: "+963944123456", nationalId: "  " }, false],
    [{ fullName: "سامر", phoneNumber: null, nationalId: null }, false],
    [null, false],
  ])("%j complete: %s", (profile, complete) => expect(isProfileComplete(profile)).toBe(complete));

  it("prefills trimmed values and never a placeholder phone", () => {
    expect(profilePrefill({ fullName: " سامر ", phoneNumber: "g-abc", nationalId: " 01020304050 " })).toEqual({
      fullName: "سامر",
      phone: "",
      nationalId: "01020304050",
    });
  });

  // The failing rows are a number that is too short, a foreign one and one with the wrong prefix;
  // both Syrian forms pass.
  it.each([
    ["", "رقم الهاتف مطلوب"],
    ["0944123456", null],
    ["+963944123456", null],
    ["09441234", "يرجى إدخال رقم سوري صالح (10 أرقام تبدأ بـ 09)"],
    ["+491701234567", "يرجى إدخال رقم سوري صالح (10 أرقام تبدأ بـ 09)"],
    ["0812345678", "يرجى إدخال رقم سوري صالح (10 أرقام تبدأ بـ 09)"],
  ])("phone %j: %j", (phone, error) => expect(profilePhoneError(phone)).toBe(error));

  // The rows sit on the edges of the leading code: 01 and 14 pass, 00 and 15 fail. Ten digits fail
  // even with a good code.
  it.each([
    ["", "الرقم الوطني مطلوب"],
    ["00123456789", "الرقم الوطني غير صحيح (11 رقماً يبدأ برمز المحافظة)"],
    ["15123456789", "الرقم الوطني غير صحيح (11 رقماً يبدأ برمز المحافظة)"],
    ["0102030405", "الرقم الوطني غير صحيح (11 رقماً يبدأ برمز المحافظة)"],
    ["01020304050", null],
    ["14020304050", null],
  ])("national id %j: %j", (nid, error) => expect(profileNationalIdError(nid)).toBe(error));

  // Four characters is the shortest value that gets bullets, and the number of bullets stays seven
  // whatever the length.
  it.each([
    ["01020304050", "•••••••4050"],
    ["4050", "•••••••4050"],
    ["123", "123"],
  ])("masks %s as %s", (id, shown) => expect(maskNationalId(id)).toBe(shown));

  it("writes only identity fields the profile does not hold, the phone in its stored form", () => {
    const typed = { fullName: " لينا ", phone: "0944123456", nationalId: "01020304050" };
    // With nothing on file all three are written: the name trimmed, the phone with its leading 0
    // replaced by +963.
    expect(profileChanges({ fullName: null, phoneNumber: null, nationalId: null }, typed)).toEqual({
      nationalId: "01020304050",
      fullName: "لينا",
      phoneNumber: "+963944123456",
    });
    // The typed phone and id differ from those held, yet neither is written. `nationalId` stays in
    // the result as null, while an unchanged name or phone is left out.
    expect(profileChanges({ fullName: "لينا", phoneNumber: "+963933000000", nationalId: "02000000000" }, typed)).toEqual({
      nationalId: null,
    });
    // A placeholder phone is no phone.
    expect(profileChanges({ phoneNumber: "g1", nationalId: "02000000000" }, typed)).toEqual({
      nationalId: null,
      fullName: "لينا",
      phoneNumber: "+963944123456",
    });
  });
});
