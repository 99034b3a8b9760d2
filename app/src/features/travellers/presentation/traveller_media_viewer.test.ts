import { describe, expect, it } from "vitest";
import { viewerMaxZoom } from "./traveller_media_viewer";

describe("viewerMaxZoom", () => {
  it.each([
    // A portrait page and a landscape picture: fitted by width, covering needs 844/390 * 1080/1920 of that.
    { natural: { w: 1920, h: 1080 }, page: { w: 390, h: 844 }, max: 3 * (844 / 1080 / (390 / 1920)) },
    // A picture of the page's own shape covers it when fitted.
    { natural: { w: 780, h: 1688 }, page: { w: 390, h: 844 }, max: 3 },
    // Sizes not known yet.
    { natural: { w: 0, h: 0 }, page: { w: 390, h: 844 }, max: 3 },
    { natural: { w: 100, h: 100 }, page: { w: 0, h: 844 }, max: 3 },
  ])("$natural.w x $natural.h on $page.w x $page.h zooms to $max", ({ natural, page, max }) => {
    expect(viewerMaxZoom(natural, page)).toBeCloseTo(max, 6);
  });
});
