/*
 * Feeds small hand-written rows to the models' readers and checks the defaults, the kinds of value
 * that are refused, the derived labels and amounts, and the location tree with its place keys.
 * Most rows name just the keys a case is about, so the remaining fields show their defaults.
 * Fixtures sit in their describe block and are spread into new rows rather than changed, so the
 * cases do not depend on each other's order.
 */
import { ModelReadError } from "./json_read";
import { Branch, buildLocationTree, flattenLocationTree, LocationNode, parsePlaceKey, Station } from "./location";
import { SessionInfo } from "./session_info";
import { BusTemplate, Trip } from "./trip";
import { isProfileComplete, UserProfile } from "./user_profile";
import { TopupRequest, Wallet, WalletTransaction } from "./wallet";

describe("Trip.fromJson", () => {
  // The smallest row a Trip accepts; cases spread it and add the key they test.
  const base = { departure_at: "2025-03-10T05:00:00Z" };

  it("needs a departure that parses; every other key may be missing", () => {
    expect(() => Trip.fromJson({})).toThrow(ModelReadError);
    // Text that does not parse is refused just like a missing departure, as there is no sensible
    // default for it.
    expect(() => Trip.fromJson({ departure_at: "soon" })).toThrow(ModelReadError);
    const t = Trip.fromJson(base);
    expect([t.id, t.price, t.status, t.totalSeats, t.tripStops.length, t.company, t.boardingBranchId]).toEqual([
      "",
      0,
      "open",
      0,
      0,
      null,
      "",
    ]);
  });

  // Price may come as a number or as decimal text, with spaces around it or an exponent. Text that
  // is not a number gives 0 instead of failing the row.
  it.each([
    [1500.5, 1500.5],
    ["1500.5", 1500.5],
    ["free", 0],
    // Text that only starts with digits is not a price: reading its leading digits would sell at 12.
    ["12,500", 0],
    ["12abc", 0],
    [" 7e3 ", 7000],
    [null, 0],
  ])("reads price %j as %j", (price, expected) => {
    expect(Trip.fromJson({ ...base, price }).price).toBe(expected);
  });

  it("fails on a value of another kind", () => {
    // Unlike price, a seat count sent as text is refused, and so is an object where the list of
    // stops belongs.
    expect(() => Trip.fromJson({ ...base, total_seats: "40" })).toThrow(ModelReadError);
    expect(() => Trip.fromJson({ ...base, trip_stops: {} })).toThrow(ModelReadError);
  });

  it("sorts stops and finds the boarding departure past stops without a time", () => {
    // The stops are given out of order, and the last has no stop_order, which reads as 0. Branch B
    // appears twice, first in order without a time.
    const t = Trip.fromJson({
      ...base,
      boarding_branch_id: "B",
      trip_stops: [
        { branch_id: "B", stop_order: 3, departure_time: "2025-03-10T08:30:00Z", branch: { name: "n", city: "حلب" } },
        { branch_id: "B", stop_order: 2, departure_time: null },
        { branch_id: "A", departure_time: "bad" },
      ],
    });
    expect(t.tripStops.map((s) => s.stopOrder)).toEqual([0, 2, 3]);
    // After sorting, index 0 is the stop at A; its unparsable time reads as null and does not fail
    // the trip.
    expect(t.tripStops[0]?.departureTime).toBeNull();
    expect(t.tripStops[2]?.city).toBe("حلب");
    // Boarding at B passes over stop 2, which has no time, and takes 08:30 from stop 3, not the
    // trip's own 05:00.
    expect(t.boardingDepartureAt.toISOString()).toBe("2025-03-10T08:30:00.000Z");
    // No stop matches "Z", so the trip's departure_at is used.
    expect(Trip.fromJson({ ...base, boarding_branch_id: "Z" }).boardingDepartureAt.toISOString()).toBe("2025-03-10T05:00:00.000Z");
  });

  it("reads the bus template's features and layout", () => {
    const b = BusTemplate.fromJson({ name: "VIP", features: ["wifi", " ", 7, "usb"], layout_data: { a: 1 }, seat_layout: { b: 2 } });
    // The blank feature is dropped and the number 7 becomes text.
    expect(b.features).toEqual(["wifi", "7", "usb"]);
    expect(b.layoutData).toEqual({ a: 1 });
    // Features that are not a list give an empty one, and seat_layout serves when layout_data is
    // absent.
    expect(BusTemplate.fromJson({ features: "wifi", seat_layout: { b: 2 } })).toMatchObject({ features: [], layoutData: { b: 2 } });
  });

  // Only an object, or text that parses to one, is taken from layout_data. The first column just
  // fills the test's title.
  it.each([
    ["JSON text of an object", '{"version":2}', { version: 2 }],
    ["a list", [1, 2], { b: 2 }],
    ["text that is not JSON", "2+2", { b: 2 }],
    ["null", null, { b: 2 }],
  ])("reads a layout stored as %s without failing the row, else the seat_layout", (_, layout, expected) => {
    expect(BusTemplate.fromJson({ layout_data: layout, seat_layout: { b: 2 } }).layoutData).toEqual(expected);
  });

  it("labels list-price discounts", () => {
    const t = Trip.fromJson(base);
    expect(t.withListPrice({ discountType: "percentage", discountValue: 15 }).discountLabel).toBe("-15%");
    expect(t.withListPrice({ discountType: "fixed", discountValue: 2500 }).discountLabel).toBe("-2,500 ل.س");
    // Still null after both calls above, so withListPrice must leave the trip it is called on
    // unchanged.
    expect(t.discountLabel).toBeNull();
  });
});

describe("wallet models", () => {
  // A row without a type is labelled as a deposit. A ticket booking keeps its own label even as a
  // debit, while a transfer's label depends on its direction.
  it.each([
    [{}, "إيداع"],
    [{ type: "debit" }, "خصم"],
    [{ type: "debit", reference_type: "p2p_transfer" }, "تحويل صادر"],
    [{ type: "credit", reference_type: "p2p_transfer" }, "تحويل وارد"],
    [{ reference_type: "ticket_booking", type: "debit" }, "حجز تذكرة"],
    [{ reference_type: "redeem_code_purchase" }, "إنشاء بطاقة شحن"],
  ])("labels %j as %s", (row, label) => {
    expect(WalletTransaction.fromJson(row).label()).toBe(label);
  });

  // The approved amount counts only when the top-up is confirmed and the amount is readable:
  // "45000" credits 45000, while " x ", null or a pending status leaves the requested 50000. The
  // last column says whether the two differ.
  it.each([
    ["confirmed", "45000", 45000, true],
    ["confirmed", " x ", 50000, false],
    ["pending", 45000, 50000, false],
    ["confirmed", null, 50000, false],
  ])("a %s top-up with approved %j credits %i", (status, approved, credited, differs) => {
    const t = TopupRequest.fromJson({ status, amount: 50000, approved_amount: approved });
    expect(t.creditedAmount).toBe(credited);
    expect(t.creditDiffersFromRequest).toBe(differs);
  });

  it("reads a wallet with defaults", () => {
    expect(Wallet.fromJson({})).toEqual(new Wallet("", 0));
    expect(() => Wallet.fromJson({ balance: true })).toThrow(ModelReadError);
  });
});

describe("UserProfile", () => {
  // A profile that passes the completeness check; the failing cases below each spoil one field.
  const complete = { full_name: "سامر", national_id: "01020304050", gender: "male", date_of_birth: "1990-05-01" };

  it("defaults the account flags", () => {
    const p = UserProfile.fromJson({});
    expect([p.role, p.isActive, p.isBanned, p.requiresPhoneUpdate]).toEqual(["customer", true, false, false]);
    // A birth date of the wrong kind throws, while text that does not parse reads as null.
    expect(() => UserProfile.fromJson({ date_of_birth: 5 })).toThrow(ModelReadError);
    expect(UserProfile.fromJson({ date_of_birth: "garbage" }).dateOfBirth).toBeNull();
  });

  // The name in the second row means "new user" and counts as not filled in, as does a name of
  // spaces.
  it.each([
    [complete, true],
    [{ ...complete, full_name: "مستخدم جديد" }, false],
    [{ ...complete, full_name: "   " }, false],
    [{ ...complete, national_id: "" }, false],
    [{ ...complete, gender: null }, false],
  ])("%j is complete: %s", (row, expected) => {
    expect(isProfileComplete(UserProfile.fromJson(row))).toBe(expected);
  });

  it("writes its seven columns with the birth date as a date", () => {
    // toEqual would fail on an extra key, so this also proves that the role given above is not
    // written. Unset columns are written as null.
    expect(UserProfile.fromJson({ ...complete, role: "admin" }).toJson()).toEqual({
      full_name: "سامر",
      email: null,
      avatar_url: null,
      national_id: "01020304050",
      date_of_birth: "1990-05-01",
      gender: "male",
      referred_by: null,
    });
    expect(isProfileComplete(null)).toBe(false);
  });
});

describe("SessionInfo", () => {
  it("reads login and presence rows", () => {
    // The numeric login_at gives no time instead of throwing, and the blank browser falls back to
    // the label for an unknown device.
    const login = SessionInfo.fromLoginRow({ ip: "1.2.3.4", browser: "  ", login_at: 5 }, true, true);
    expect(login.time).toBeNull();
    expect(login.displayName()).toBe("جهاز غير معروف");
    // Presence rows keep the address under last_ip, where login rows use ip.
    const presence = SessionInfo.fromPresenceRow({ last_ip: "5.6.7.8", browser: "Chrome", last_seen_at: "2025-01-01T00:00:00Z" });
    expect([presence.ip, presence.isOnline, presence.isCurrent, presence.displayName()]).toEqual(["5.6.7.8", false, true, "Chrome"]);
  });
});

describe("locations", () => {
  // Id 4 stands before 1 to show that row order is kept. "x" and the missing id must be skipped,
  // and 9 is valid but carried by no branch.
  const govRows = [
    { id: 4, name_ar: "حمص", name_translations: { en: "Homs" } },
    { id: 1, name_ar: "دمشق", name_translations: { en: "Damascus", de: "  " } },
    { id: "x", name_ar: "بلا رقم" },
    { name_ar: "بلا معرّف" },
    { id: 9, name_ar: "درعا" },
  ];
  // st-3 is inactive although a branch names it, and st-5 is active but has no branch, so each is
  // dropped by a different rule.
  const stations = [
    Station.fromJson({ id: "st-1", governorate_id: 1, name_ar: "كراج البولمان" }),
    Station.fromJson({ id: "st-2", governorate_id: 1.0, name_ar: "السومرية", name_translations: { en: "Al-Sumariyah" } }),
    Station.fromJson({ id: "st-3", governorate_id: 1, name_ar: "مغلق", is_active: false }),
    Station.fromJson({ id: "st-4", governorate_id: 4, name_ar: "حمص الجديد" }),
    Station.fromJson({ id: "st-5", governorate_id: 4, name_ar: "بلا فرع" }),
  ];
  // Ties st-4 to governorate 4 and the others to 1, leaving st-5 without a branch.
  const branches = ["st-1", "st-2", "st-3", "st-4"].map((s, i) =>
    Branch.fromJson({ id: `b${i}`, station_id: s, governorate_id: s === "st-4" ? 4 : 1 }),
  );

  it("builds the tree in row order, skipping rows without a numeric id and places no branch carries", () => {
    const tree = buildLocationTree(branches, govRows, stations);
    expect(tree.map((g) => g.id)).toEqual([4, 1]);
    expect(tree[1]?.stations.map((s) => s.id)).toEqual(["st-1", "st-2"]);
    expect(tree[0]?.stations.map((s) => s.id)).toEqual(["st-4"]);
    const flat = flattenLocationTree(tree);
    // Governorate 4 keeps one station, so it appears alone; governorate 1 keeps two, and both
    // follow it.
    expect(flat.map((n) => n.key)).toEqual(["g:4", "g:1", "s:st-1", "s:st-2"]);
    expect(flat[3]?.label).toBe("دمشق (السومرية)");
    // st-1 has no English name, so its Arabic one stands beside the translated governorate.
    expect(flat[2]?.localizedLabel("en")).toBe("Damascus (كراج البولمان)");
    // The German translation is blank, so the Arabic name is used.
    expect(flat[1]?.localizedLabel("de")).toBe("دمشق");
    expect(flat[2]?.samePointAs(flat[1] as LocationNode)).toBe(false);
  });

  it("keys places", () => {
    expect(LocationNode.legacyCity("حلب").key).toBe("c:حلب");
    expect(LocationNode.legacyCity("").key).toBe("c:");
    expect(parsePlaceKey("g:x")).toEqual({ kind: "governorate", governorateId: -1 });
    expect(parsePlaceKey("s:abc")).toEqual({ kind: "station", stationId: "abc" });
    expect(parsePlaceKey("حمص")).toEqual({ kind: "city", city: "حمص" });
  });

  it("reads branch images from the embedded governorate first", () => {
    expect(Branch.fromJson({ governorates: { image_url: null }, image_url: "x" }).imageUrl).toBe("x");
    expect(Branch.fromJson({ governorates: { image_url: "g" }, image_url: "x" }).imageUrl).toBe("g");
    expect(Station.fromJson({ governorate_id: 7.0 }).governorateId).toBe(7);
    // Absent ids are written as null, not left out.
    expect(Branch.fromJson({ id: "b" }).toJson()).toMatchObject({ id: "b", station_id: null, governorate_id: null });
  });
});
