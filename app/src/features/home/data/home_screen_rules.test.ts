/*
 * Checks the small display rules of the home tab: banner colours, switcher buttons, header
 * fallbacks, route texts, picture keys, the navigation bar on scroll and the pull curve. Some of
 * the functions come from the widget modules and others from the rule modules beside this test,
 * but all are called directly with plain values and nothing is rendered. The cases share no
 * changing state, so their order does not matter.
 */
import { describe, expect, it } from "vitest";
import { type BookingServicesConfig, DEFAULT_BOOKING_SERVICES_CONFIG } from "../../../core/services/booking_services_config";
import { avatarInitial, headerName } from "../presentation/widgets/home_header";
import { routePrice, routeTitle } from "../presentation/widgets/home_sections";
import { cityImageCacheKey, easeOutExpo, hexColor, navBarOnScroll } from "./home_screen_rules";
import { switcherModes } from "./home_search_mode";

describe("banner colours", () => {
  // "FF" goes in front and the last eight digits are read as alpha, then colour. "#00C78F" becomes
  // FF00C78F, so alpha FF moves to the end. "#8000C78F" becomes ten digits, of which the last
  // eight drop the added FF and keep alpha 80.
  it.each([
    ["#00C78F", "#00C78FFF"],
    ["00c78f", "#00C78FFF"],
    // eight digits carry their own alpha in front
    ["#8000C78F", "#00C78F80"],
    ["#FF112233", "#112233FF"],
    [null, "#0C1013FF"],
    [undefined, "#0C1013FF"],
    ["blue", "#0C1013FF"],
    ["rgb(0,0,0)", "#0C1013FF"],
    // nothing but the "FF" put in front: alpha 0
    ["", "#0000FF00"],
  ])("%s gives %s", (value, css) => {
    expect(hexColor(value)).toBe(css);
  });
});

describe("switcher buttons", () => {
  const hidden = { enabled: false, hideWhenDisabled: true };
  // Spreading an absent override adds nothing, so a service left out of `over` keeps its default
  // values.
  const config = (over: Partial<Record<keyof BookingServicesConfig, typeof hidden>>): BookingServicesConfig => {
    const d = DEFAULT_BOOKING_SERVICES_CONFIG;
    return {
      bus: { ...d.bus, ...over.bus },
      hotels: { ...d.hotels, ...over.hotels },
      flights: { ...d.flights, ...over.flights },
      cars: { ...d.cars, ...over.cars },
    };
  };
  // Buttons follow the switcher's order, with taxi ahead of flight. Hiding every service brings
  // all four back, so the switcher is never empty.
  it.each([
    ["the default setting (flights off, not hidden)", config({}), ["trip", "hotel", "taxi", "flight"]],
    ["hotels hidden", config({ hotels: hidden }), ["trip", "taxi", "flight"]],
    ["bus and flights hidden", config({ bus: hidden, flights: hidden }), ["hotel", "taxi"]],
    ["every service hidden", config({ bus: hidden, hotels: hidden, flights: hidden, cars: hidden }), ["trip", "hotel", "taxi", "flight"]],
  ])("%s", (_name, c, modes) => {
    expect(switcherModes(c)).toEqual(modes);
  });
});

describe("header fallbacks", () => {
  // Leading spaces are skipped before the first letter is taken, and a name of spaces alone counts
  // as missing. The fallback letter is built in, while the fallback line is the greeting passed by
  // the caller.
  it.each([
    ["  سامر الحلبي", "س", "سامر الحلبي"],
    ["Lina", "L", "Lina"],
    ["   ", "أ", "مرحباً"],
    [null, "أ", "مرحباً"],
    [undefined, "أ", "مرحباً"],
  ])("name %j: letter %s, name line %s", (name, letter, line) => {
    expect(avatarInitial(name)).toBe(letter);
    expect(headerName(name, "مرحباً")).toBe(line);
  });
});

describe("promoted route texts", () => {
  it("joins the ends with an em dash and cuts the price to whole pounds", () => {
    expect(routeTitle("دمشق", "حلب")).toBe("دمشق — حلب");
    // The fraction is cut, not rounded: 1234567.99 stays at 1,234,567.
    expect([routePrice(12500.7), routePrice(950), routePrice(1234567.99)]).toEqual(["12,500", "950", "1,234,567"]);
  });
});

describe("home tab rules", () => {
  // The query is not part of the path, so "?v=2" leaves the key unchanged. Text that does not
  // parse as an address, or an address without a path segment, goes into the key whole.
  it("keys a governorate picture by its id and the last segment of its address", () => {
    expect(cityImageCacheKey(3, "https://cdn.example/gov/aleppo.jpg?v=2")).toBe("gov_3_aleppo.jpg");
    expect(cityImageCacheKey(null, "https://cdn.example/gov/aleppo.jpg")).toBe("gov_x_aleppo.jpg");
    expect(cityImageCacheKey(3, "not a url")).toBe("gov_3_not a url");
    expect(cityImageCacheKey(3, "https://cdn.example/")).toBe("gov_3_https://cdn.example/");
  });

  // Without a third argument the page's end is unlimited, so each upward step counts as the
  // customer's.
  it.each([
    [100, 3, true],
    [100, 200, false],
    [200, 150, true],
    [150, 150, null],
  ])("a scroll from %d to %d shows the bar: %s", (from, to, shown) => {
    expect(navBarOnScroll(from, to)).toBe(shown);
  });

  // An upward step is ignored when it starts more than 1 px beyond the end: 532 exceeds 491 + 1.
  // With the end at 532.4 the start is within reach and the bar shows. The last row also starts
  // beyond the end, but 3 is within 4 px of the top, and that check comes first.
  it.each([
    // The page's end moved up 41 px under a page at its end: the browser's pull back is not the customer's.
    [532, 491, 491, null],
    // The customer scrolls up from the end, or from anywhere the page still reaches.
    [491, 450, 491, true],
    [300, 250, 491, true],
    [532, 500, 532.4, true],
    [532, 3, 200, true],
  ])("a scroll from %d to %d with the end at %d shows the bar: %s", (from, to, maxTop, shown) => {
    expect(navBarOnScroll(from, to, maxTop)).toBe(shown);
  });

  it("eases the pull bar out exponentially", () => {
    expect([easeOutExpo(0), easeOutExpo(1), easeOutExpo(2)]).toEqual([0, 1, 1]);
    // Halfway through, the curve is already at 1 − 1/32 = 0.96875.
    expect(easeOutExpo(0.5)).toBeCloseTo(1 - 2 ** -5);
  });
});
