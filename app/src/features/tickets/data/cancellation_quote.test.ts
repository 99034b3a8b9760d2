import { translate } from "../../../core/localization/tr";
import {
  buildQuote,
  type CancellationTier,
  canConfirm,
  cancellationMessage,
  findApplicableTier,
  isFullRefund,
  readCancellationPreview,
  refundDestinationLabel,
  refundsToSource,
  tierLabel,
} from "./cancellation_quote";

const tr = (key: string, fallback?: string, args?: Record<string, string | number>) => translate("ar", key, fallback, args);
const tier = (id: string, companyId: string | null, hoursMin: number | null, hoursMax: number | null, pct: number): CancellationTier => ({
  id,
  companyId,
  hoursMin,
  hoursMax,
  penaltyPercentage: pct,
});
const CARRIER = [tier("free", "c1", 48, null, 0), tier("mid", "c1", 24, 48, 25), tier("late", "c1", null, 24, 50)];

describe("findApplicableTier", () => {
  it.each([
    [48, "free"],
    [47.9, "mid"],
    [24, "mid"],
    [-2, "late"],
  ])("at %s hours gives %s", (hours, id) => {
    expect(findApplicableTier(CARRIER, "c1", hours)?.id).toBe(id);
  });

  it("prefers the carrier's own tier, else one for every carrier, else none", () => {
    const tiers = [tier("general", null, 0, null, 10), tier("own", "c1", 0, null, 20)];
    expect(findApplicableTier(tiers, "c1", 30)?.id).toBe("own");
    expect(findApplicableTier(tiers, "c2", 30)?.id).toBe("general");
    expect(findApplicableTier(tiers, null, 30)?.id).toBe("general");
    expect(findApplicableTier([tier("far", "c1", 100, null, 0)], "c1", 30)).toBeNull();
  });
});

describe("the quote shown before cancelling", () => {
  const ticket = (price: number, commission: number | null) => ({ price, platformBaseCommissionAmount: commission, companyId: "c1" });
  const preview = { penaltyPercentage: 25, commissionRetained: 500, penaltyAmount: 2500, totalRefundAmount: 7000 };

  it.each([
    ["25 % tier", 10000, 500, 30, { penaltyAmount: 2500, totalRefund: 7000, full: false }],
    ["free tier, no fee", 10000, 0, 60, { penaltyAmount: 0, totalRefund: 10000, full: true }],
    ["fee above the price", 10000, 12000, 60, { penaltyAmount: 0, totalRefund: 0, full: false }],
  ])("%s", (_name, price, commission, hours, want) => {
    const q = buildQuote(ticket(price, commission), CARRIER, hours, preview);
    const device = buildQuote(ticket(price, commission), CARRIER, hours, null);
    expect({ penaltyAmount: device.penaltyAmount, totalRefund: device.totalRefund, full: isFullRefund(device) }).toEqual(want);
    expect(q.confirmedByServer).toBe(true);
  });

  it("shows the server's figures where it gives them", () => {
    const q = buildQuote(ticket(10000, 500), CARRIER, 30, readCancellationPreview({ total_refund_amount: 6800 }));
    expect([q.penaltyPercentage, q.serviceFee, q.penaltyAmount, q.totalRefund]).toEqual([25, 500, 2500, 6800]);
    expect(readCancellationPreview({ error: "no" })).toBeNull();
    expect(readCancellationPreview([1])).toBeNull();
  });

  const withPreview = readCancellationPreview({ total_refund_amount: 1 });
  it.each([
    ["a server preview, 30 h left", [], 30, withPreview, true, true],
    ["no server preview (tier read failed: empty list)", [], 30, null, true, false],
    ["no server preview, though the device found a free tier", CARRIER, 60, null, true, false],
    ["the trip has left", [], -1, withPreview, true, false],
    ["no departure time: counted as left", [], 0, withPreview, false, false],
  ] as const)("confirm offered with %s: %s", (_, tiers, hours, pv, known, want) => {
    expect(canConfirm(buildQuote(ticket(10000, 0), tiers, hours, pv, known))).toBe(want);
  });

  it("an empty tier list still quotes, on a penalty of 0, for the server to confirm", () => {
    const q = buildQuote(ticket(10000, 500), [], 30, null);
    expect([q.appliedTier, q.penaltyAmount, q.totalRefund, q.confirmedByServer]).toEqual([null, 0, 9500, false]);
  });
});

describe("labels and messages", () => {
  it.each([
    [tier("a", null, 24, 48, 25), "24 – 48 ساعة قبل الانطلاق"],
    [tier("a", null, 48.7, null, 0), "أكثر من 48 ساعة قبل الانطلاق"],
    [tier("a", null, null, 24, 50), "أقل من 24 ساعة قبل الانطلاق"],
    [tier("a", null, null, null, 50), "في جميع الأوقات"],
  ])("tier %j", (t, label) => {
    expect(tierLabel(t, tr)).toBe(label);
  });

  it.each([
    ["online_card", 7000, { status: "succeeded", amount: 6900 }, "تم الإلغاء وأُعيد 6,900 ل.س إلى بطاقتك", "المبلغ المسترد للبطاقة"],
    ["online_card", 7000, { status: "pending", amount: null }, "تم الإلغاء — جارٍ إرجاع 7,000 ل.س إلى بطاقتك", "المبلغ المسترد للبطاقة"],
    ["online_card", 7000, { status: "failed", amount: 1 }, "تم إلغاء التذكرة. المبلغ المسترد: 7,000 ل.س", "المبلغ المسترد للبطاقة"],
    ["wallet", 7000, null, "تم إلغاء التذكرة. المبلغ المسترد: 7,000 ل.س", "المبلغ المسترد للمحفظة"],
  ])("a %s ticket refunding %s with %j", (method, refund, reply, message, destination) => {
    expect(cancellationMessage(refund, reply, tr)).toBe(message);
    expect(refundDestinationLabel(method, tr)).toBe(destination);
    expect(message).not.toContain("شام كاش");
  });

  it("refunds only card tickets to their source, and only a positive amount", () => {
    expect([refundsToSource("online_card", 1), refundsToSource("online_card", 0), refundsToSource("wallet", 5)]).toEqual([
      true,
      false,
      false,
    ]);
  });
});
