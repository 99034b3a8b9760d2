/*
 * Feeds fixed answers and numbers to the pure price rules, with no backend involved. The first
 * group pins how much of a partly unreadable base-price answer survives, and when the caller is
 * sent to the price table instead. The second covers the steps after it: reading one price,
 * choosing the price to sell at, allowing checkout and totalling a selection.
 */
import { canContinueToCheckout, effectiveSeatPrice, readBasePriceAnswer, readPrice, selectionTotals } from "./seat_price_rules";

describe("readBasePriceAnswer", () => {
  // Every call below passes 5 as the carrier's commission, so a 5 in a result means that the
  // answer's own rate was absent or unreadable.
  const none = { pricePerSeat: 0, commissionRate: 5, listPrice: null, discountType: null, discountValue: null };

  // Values are read in a fixed order: base price, commission, list price, discount amount, type,
  // value. A commission of `true` therefore stops the reading before list price 20 is reached,
  // while a discount amount of "x" comes after it and the list price is cleared again.
  it.each([
    [
      "a discounted segment",
      { base_price: 90000, list_price: 100000, discount_amount: 10000, discount_type: "percentage", discount_value: 10 },
      { pricePerSeat: 90000, commissionRate: 5, listPrice: 100000, discountType: "percentage", discountValue: 10 },
    ],
    [
      "a zero discount keeps only the list price",
      { base_price: 90000, list_price: 100000, discount_amount: 0, discount_type: "percentage", discount_value: 10 },
      { ...none, pricePerSeat: 90000, listPrice: 100000 },
    ],
    ["a discount without list price", { base_price: 9, discount_amount: 1, discount_type: "fixed" }, { ...none, pricePerSeat: 9 }],
    ["its own commission rate", { base_price: "12500", commission_rate: 7.5 }, { ...none, pricePerSeat: 12500, commissionRate: 7.5 }],
    ["no base price", {}, none],
    ["a wrong base price", { base_price: "free", list_price: 3 }, none],
    ["a wrong commission rate", { base_price: 10, commission_rate: true, list_price: 20 }, { ...none, pricePerSeat: 10 }],
    ["a wrong list price", { base_price: 10, list_price: {}, discount_amount: 5 }, { ...none, pricePerSeat: 10 }],
    ["a wrong discount amount", { base_price: 10, list_price: 20, discount_amount: "x" }, { ...none, pricePerSeat: 10 }],
    [
      "a wrong discount type keeps the list price",
      { base_price: 10, list_price: 20, discount_amount: 5, discount_type: 3, discount_value: 4 },
      { ...none, pricePerSeat: 10, listPrice: 20 },
    ],
    [
      "a wrong discount value keeps list price and type",
      { base_price: 10, list_price: 20, discount_amount: 5, discount_type: "fixed", discount_value: [] },
      { ...none, pricePerSeat: 10, listPrice: 20, discountType: "fixed" },
    ],
  ])("%s", (_name, answer, expected) => {
    expect(readBasePriceAnswer(answer, 5)).toEqual(expected);
  });

  // An `error` outweighs a price beside it: base price 5 is ignored.
  it.each([
    ["nothing", null],
    ["an error", { error: "no price", base_price: 5 }],
  ])("falls back to the price table on %s", (_name, answer) => {
    expect(readBasePriceAnswer(answer, 5)).toBe("fallback");
  });

  // The list is wrapped once more because `it.each` spreads each row into arguments. Bare "90000"
  // fails too, although numeric text is accepted as a value inside the map.
  it.each([[[{ base_price: 1 }]], [42], ["90000"]])("fails on an answer that is not a map: %j", (answer) => {
    expect(() => readBasePriceAnswer(answer, 5)).toThrow();
  });
});

describe("price of a seat", () => {
  it.each([
    [12500, "12500"],
    [0, "abc"],
    [0, null],
    [0, { price: 1 }],
    [99.5, 99.5],
  ])("reads %d from %j", (expected, value) => {
    expect(readPrice(value)).toBe(expected);
  });

  // Zero and negative prices both count as unknown, so -5 with -1 gives 0.
  it.each([
    [25000, 10000, 25000],
    [0, 10000, 10000],
    [0, 0, 0],
    [-5, -1, 0],
  ])("loaded %d with fallback %d sells at %d", (loaded, fallback, expected) => {
    expect(effectiveSeatPrice(loaded, fallback)).toBe(expected);
  });

  it.each([
    [0, 25000, false],
    [2, 0, false],
    [2, 25000, true],
  ])("%d seats at %d may continue: %s", (count, price, expected) => {
    expect(canContinueToCheckout(count, price)).toBe(expected);
  });

  // An equal list price (25000 against 25000) is no saving, so no second total appears.
  it("shows the list total only when the list price is above the seat price", () => {
    expect(selectionTotals(3, 25000, null)).toEqual({ total: 75000, listTotal: null });
    expect(selectionTotals(3, 25000, 30000)).toEqual({ total: 75000, listTotal: 90000 });
    expect(selectionTotals(3, 25000, 25000)).toEqual({ total: 75000, listTotal: null });
  });
});
