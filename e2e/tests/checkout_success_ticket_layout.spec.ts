// The success view's ticket card in Arabic, English and German on narrow phones: no text lies over another,
// the cities, points and passenger keep one line each, cut once at most, the route labels keep their words
// whole, and nothing leaves the card.
import { serviceSql } from "../support/dev_api.ts";
import { expect, test } from "../support/fixtures.ts";
import { chooseSeatsAndContinue, holdToConfirm, newCheckoutCustomer, newTrip, signIn } from "./checkout_support.ts";
import { brokenWords, chooseLanguage, type Lang, layoutFaults, textsLeavingCards } from "./main_road_layout_support.ts";
import { enableNavigatorHook } from "./navigation_support.ts";
import { shoot } from "./screen_look_support.ts";

const TICKET = "[data-testid=success-ticket]";

test("the ticket card keeps its texts apart, on their lines and inside it", async ({ page }) => {
  const trip = await newTrip();
  const customer = await newCheckoutCustomer("ticket.layout", 50_000);
  await enableNavigatorHook(page);
  await signIn(page, customer);
  await chooseSeatsAndContinue(page, trip, [["1", "أنثى"]]);
  await holdToConfirm(page);
  const ticket = page.locator(TICKET);
  await expect(ticket).toBeVisible();
  // The blocks have come in: the tickets' block is the third.
  await expect(page.getByTestId("success-block").nth(2)).toHaveCSS("opacity", "1");
  for (const lang of ["ar", "en", "de"] satisfies Lang[]) {
    await chooseLanguage(page, lang);
    for (const width of [360, 390]) {
      await page.setViewportSize({ width, height: 800 });
      await ticket.scrollIntoViewIfNeeded();
      const at = `${lang}, ${width} px`;
      expect(await layoutFaults(page, { screen: "success ticket", scope: TICKET })).toEqual([]);
      expect(await textsLeavingCards(page, TICKET), at).toEqual([]);
      expect(await brokenWords(page, TICKET), at).toEqual([]);
      // The cities, the points and the passenger line: one line each.
      const lines = await ticket.evaluate((card) =>
        [...card.querySelectorAll("strong, span, p")]
          .filter((el) => getComputedStyle(el).textOverflow === "ellipsis")
          .map((el) => {
            const range = document.createRange();
            range.selectNodeContents(el);
            const tops = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
            return { text: el.textContent ?? "", lines: tops.size };
          }),
      );
      // Two cities, two points and the passenger.
      expect(lines.length, at).toBeGreaterThanOrEqual(5);
      for (const line of lines) expect(line, at).toEqual({ ...line, lines: 1 });
      await expect(ticket.getByText("سارة المسافرة")).toBeVisible();
    }
    await shoot(page, `ticket-${lang}`);
  }
});

// A passenger's name in the script that runs against the page's language: the label stays whole and the name
// keeps its first words, cut once at its own end.
for (const [lang, name] of [
  ["en", "عبد الرحمن محمد سعيد الدمشقي الحلبي"],
  ["ar", "Alexander Maximilian Schwarzenberg Hohenlohe"],
] as const) {
  test(`in ${lang} the passenger line keeps its label and the first words of a name of the other script`, async ({ page }) => {
    const trip = await newTrip();
    const customer = await newCheckoutCustomer("ticket.name", 50_000);
    await serviceSql("update public.profiles set full_name = $2 where id = $1", [customer.profileId, name]);
    await enableNavigatorHook(page);
    await signIn(page, customer);
    await chooseSeatsAndContinue(page, trip, [["1", "أنثى"]]);
    await holdToConfirm(page);
    const ticket = page.locator(TICKET);
    await expect(ticket).toBeVisible();
    await chooseLanguage(page, lang);
    await page.setViewportSize({ width: 360, height: 800 });
    await ticket.scrollIntoViewIfNeeded();
    const firstWord = name.split(" ")[0] ?? "";
    const label = lang === "en" ? "Passenger:" : "الراكب:";
    const look = await ticket.getByTestId("ticket-passenger-name").evaluate(
      (el, [first, labelText]) => {
        const line = el.closest("p") as HTMLElement;
        // What a text of the line shows: the part of its box inside every box that clips it.
        const shown = (node: Node, start: number, end: number) => {
          const range = document.createRange();
          range.setStart(node, start);
          range.setEnd(node, end);
          const r = range.getBoundingClientRect();
          let left = r.left;
          let right = r.right;
          for (let box = node.parentElement; box && box !== line.parentElement; box = box.parentElement) {
            if (getComputedStyle(box).overflowX === "visible") continue;
            const b = box.getBoundingClientRect();
            left = Math.max(left, b.left);
            right = Math.min(right, b.right);
          }
          return right - left >= r.width - 0.5;
        };
        const texts: Text[] = [];
        const walker = document.createTreeWalker(line, NodeFilter.SHOW_TEXT);
        for (let n = walker.nextNode(); n; n = walker.nextNode()) texts.push(n as Text);
        const nameNode = texts.find((t) => t.data.startsWith(first));
        const labelNode = texts.find((t) => t.data.includes(labelText));
        const at = labelNode?.data.indexOf(labelText) ?? 0;
        return {
          label: labelNode ? shown(labelNode, at, at + labelText.length) : false,
          firstWord: nameNode ? shown(nameNode, 0, first.length) : false,
        };
      },
      [firstWord, label] as const,
    );
    expect(look).toEqual({ label: true, firstWord: true });
    expect(await layoutFaults(page, { screen: "success ticket", scope: TICKET })).toEqual([]);
  });
}
