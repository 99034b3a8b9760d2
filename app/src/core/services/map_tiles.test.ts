/*
 * Runs the tile filter and the reading of the operator's tile setting on plain values, with no map
 * or backend. The colour cases go through filterPixel, which applies the matrix that mutedMatrix
 * builds, while the setting cases compare the resolved source with the default one. The cases
 * share no changing state, so their order is free.
 */
import { defaultMapTileSource, MapTiles, mapTileSourceFromSetting } from "./map_tiles";

describe("MapTiles colours", () => {
  // Pure red in light mode gives 0.48819 × 255 + 6 ≈ 130.49 in the red row, rounded to 130; white
  // would reach 261 there and is clipped to 255.
  it.each([
    [[255, 255, 255, 255], false, [255, 255, 255, 255]],
    [[255, 0, 0, 255], false, [130, 47, 45, 255]],
    [[255, 255, 255, 255], true, [0, 0, 0, 255]],
    [[0, 0, 0, 255], true, [255, 255, 255, 255]],
  ] as const)("a pixel %j in %s dark mode shows as %j", (pixel, dark, shown) => {
    expect(MapTiles.filterPixel(pixel, dark)).toEqual(shown);
  });

  it("keeps Rec. 709 luminance weights and alpha in the matrix", () => {
    const m = MapTiles.mutedMatrix(false);
    expect(m[0]![0]).toBeCloseTo(0.65 * 0.2126 + 0.35);
    expect(m[3]).toEqual([0, 0, 0, 1, 0]);
    expect(MapTiles.svgMatrixValues(false).split(" ")).toHaveLength(20);
  });
});

describe("mapTileSourceFromSetting", () => {
  it.each([
    ["a template on the backend", { url_template: "/tiles/v1/{z}/{x}/{y}.png" }, "http://localhost:5432/tiles/v1/{z}/{x}/{y}.png"],
    ["an absolute template", { url_template: "https://tiles.example/{z}/{x}/{y}.png" }, "https://tiles.example/{z}/{x}/{y}.png"],
    ["no setting", null, defaultMapTileSource.urlTemplate],
    ["a script address", { url_template: "javascript:alert(1)//{z}{x}{y}" }, defaultMapTileSource.urlTemplate],
    ["a template without placeholders", { url_template: "https://tiles.example/tile.png" }, defaultMapTileSource.urlTemplate],
    ["a protocol-relative template", { url_template: "//evil.example/{z}/{x}/{y}.png" }, defaultMapTileSource.urlTemplate],
  ])("%s", (_, value, template) => {
    expect(mapTileSourceFromSetting(value, "http://localhost:5432").urlTemplate).toBe(template);
  });

  it("keeps a sensible maximum zoom", () => {
    expect(mapTileSourceFromSetting({ url_template: "/t/{z}/{x}/{y}.png", max_zoom: 17 }, "http://h").maxZoom).toBe(17);
    // 99 lies outside the accepted 1 to 22, so the default 19 applies rather than a clipped 22.
    expect(mapTileSourceFromSetting({ url_template: "/t/{z}/{x}/{y}.png", max_zoom: 99 }, "http://h").maxZoom).toBe(19);
  });
});
