// The layout check on small pages of its own: each shape of fault it must catch fails it, and the sound form of
// the same row passes. A text cut at its start, two cut labels side by side in a row, a pill above the flow
// lying over a text.
import type { Page } from "@playwright/test";
import { expect, test } from "../support/fixtures.ts";
import { layoutFaults } from "./main_road_layout_support.ts";

const CUT = "overflow: hidden; text-overflow: ellipsis; white-space: nowrap; min-width: 0;";

async function faultsOf(page: Page, body: string): Promise<string[]> {
  await page.setViewportSize({ width: 360, height: 640 });
  await page.setContent(
    `<html lang="en"><body style="margin: 0; font: 16px/1.4 sans-serif"><main style="padding: 16px">${body}</main></body></html>`,
  );
  return layoutFaults(page, { screen: "fixture", scope: "main" });
}

const NAME = "عبد الرحمن محمد خير الدمشقي الحلبي";

test("a name of the other direction that loses its first words to the ellipsis fails; one cut at its end passes", async ({ page }) => {
  // One box cuts the label and the name: its ellipsis sits at the end of the English line, the start of the name.
  const cutAtStart = await faultsOf(page, `<p style="width: 200px; ${CUT}">Passenger: <bdi>${NAME}</bdi></p>`);
  expect(cutAtStart).toEqual([`fixture, en, 360 px, light theme: "${NAME}" is cut at its start`]);

  // The label stays whole and the name is a box of its own direction, cut once at its own end.
  const sound = await faultsOf(
    page,
    `<p style="width: 200px; display: flex; gap: 4px; margin: 0"><span style="flex: none">Passenger:</span><bdi dir="rtl" style="${CUT}">${NAME}</bdi></p>`,
  );
  expect(sound).toEqual([]);
  // A text of the line's own direction cut at its end is the ordinary ellipsis.
  expect(await faultsOf(page, `<p style="width: 120px; ${CUT}">Damascus (Pullman Terminal)</p>`)).toEqual([]);
});

test("two labels side by side in a row, each cut, fail as one line cut twice; a whole place beside its cut branch passes", async ({
  page,
}) => {
  const row = (first: string) =>
    `<div style="display: flex; gap: 4px; width: 200px"><span style="${first}">Damascus City Centre</span><span style="${CUT}">(Pullman Terminal, gate 4)</span></div>`;
  expect(await faultsOf(page, row(CUT))).toEqual([
    'fixture, en, 360 px, light theme: one line cut twice, at "Damascus City Centre" and at "(Pullman Terminal, gate 4)"',
  ]);
  expect(await faultsOf(page, row("flex: none"))).toEqual([]);
});

test("a pill placed above the flow over a text fails; the same pill over an empty corner passes", async ({ page }) => {
  const card = (pillAt: string) =>
    `<article style="position: relative; width: 300px; border: 1px solid #ccc">
       <div style="height: 80px; background: #eee"></div>
       <p style="margin: 8px">Damascus to Aleppo, 07:00</p>
       <span style="position: absolute; ${pillAt}; z-index: 1; padding: 2px 8px; border-radius: 99px; background: #00c78f; color: #fff">Sold out</span>
     </article>`;
  expect(await faultsOf(page, card("top: 88px; left: 8px"))).toEqual([
    'fixture, en, 360 px, light theme: the pill "Sold out" lies over "Damascus to Aleppo, 07:00"',
  ]);
  expect(await faultsOf(page, card("top: 8px; right: 8px"))).toEqual([]);
});
