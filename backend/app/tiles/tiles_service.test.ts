/*
 * These tests check map tiles from the bytes of the PNG file up to the HTTP answers. A small
 * decoder undoes what the encoder did, so pixels can be compared instead of compressed data, and
 * the HTTP test uses it on a downloaded tile as well. The renderer is tested directly for valid
 * coordinates and matching edges, and the service runs on a real local server. The last group
 * checks, with a stubbed database, which tile origins a setting adds to the page's policy.
 */
import { inflateSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../platform/backend.ts";
import type { Service } from "../../platform/context.ts";
import { createHttpServer, listen } from "../../platform/server.ts";
import { startTestBackend } from "../testing/test_backend.ts";
import { crc32, encodeRgbPng } from "./png_encoder.ts";
import { isTile, renderTileRgb, TILE_SIZE } from "./tile_renderer.ts";
import { configuredTileOrigins, createTilesService } from "./tiles_service.ts";

/** Reads an 8-bit RGB PNG made by the encoder back into its size and pixels, checking every chunk's CRC. */
function decodePng(png: Buffer): { width: number; height: number; rgb: Uint8Array } {
  expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  let offset = 8;
  let width = 0;
  let height = 0;
  const data: Buffer[] = [];
  // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC, so each step moves on by
  // 12 + length.
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const type = png.toString("ascii", offset + 4, offset + 8);
    // The CRC covers the type and the data but not the length field, hence the start at offset +
    // 4.
    expect(png.readUInt32BE(offset + 8 + length)).toBe(crc32(png, offset + 4, offset + 8 + length));
    const body = png.subarray(offset + 8, offset + 8 + length);
    if (type === "IHDR") {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      expect([body[8], body[9]]).toEqual([8, 2]);
    }
    // Image data may be split over several IDAT chunks that form one compressed stream, so they
    // are joined before inflating.
    if (type === "IDAT") data.push(body);
    offset += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  const rgb = new Uint8Array(width * height * 3);
  for (let y = 0; y < height; y++) {
    // Every row starts with a filter byte, and 0 means the pixels are stored as they are. Any
    // other value would make the plain copy below wrong. For width 2 a row takes 7 bytes, so the
    // second row has its filter byte at 7 and its pixels at 8 to 13.
    expect(raw[y * (width * 3 + 1)]).toBe(0);
    rgb.set(raw.subarray(y * (width * 3 + 1) + 1, (y + 1) * (width * 3 + 1)), y * width * 3);
  }
  return { width, height, rgb };
}

describe("the PNG encoder", () => {
  it("round-trips the pixels", () => {
    const rgb = new Uint8Array([255, 0, 0, 0, 255, 0, 0, 0, 255, 10, 20, 30]);
    const png = decodePng(encodeRgbPng(2, 2, rgb));
    expect([png.width, png.height, [...png.rgb]]).toEqual([2, 2, [...rgb]]);
    // A known constant, the CRC of an empty IEND chunk. It is needed because decodePng checks with
    // the same crc32 the encoder uses, and a shared mistake would go unnoticed.
    expect(crc32(new TextEncoder().encode("IEND"))).toBe(0xae426082);
  });
});

describe("generated tiles", () => {
  // At zoom z the grid is 2^z wide: 524287 is the last column at zoom 19 and 524288 is one too
  // many, just as x = 8 is at zoom 3.
  it.each([
    [0, 0, 0, true],
    [19, 524287, 0, true],
    [19, 524288, 0, false],
    [20, 0, 0, false],
    [-1, 0, 0, false],
    [3, 8, 1, false],
    [1.5, 0, 0, false],
  ])("(%s, %s, %s) is a tile: %s", (z, x, y, ok) => {
    expect(isTile(z, x, y)).toBe(ok);
  });

  it("join without seams: the edge columns of neighbours continue one world grid", () => {
    const left = renderTileRgb(14, 9800, 6500);
    const right = renderTileRgb(14, 9801, 6500);
    const again = renderTileRgb(14, 9800, 6500);
    // Drawing must depend on the coordinates alone, or a tile redrawn after leaving the cache
    // would differ from its earlier copy.
    expect(Buffer.from(left).equals(Buffer.from(again))).toBe(true);
    // Column 255 of the left tile and column 0 of the right one are both next to the same block boundary.
    const pixel = (tile: Uint8Array, x: number, y: number) => [...tile.subarray((y * TILE_SIZE + x) * 3, (y * TILE_SIZE + x) * 3 + 3)];
    // The right tile starts at world column 9801 × 256 = 2509056, which is block 39204. That is
    // divisible by 4, so a main road runs along the edge. Column 255 lies 1 pixel before it and
    // column 0 directly on it, both within the road's 4 pixels, so the colours agree at any
    // height.
    for (const y of [10, 100, 200]) expect(pixel(left, 255, y)).toEqual(pixel(right, 0, y));
  });
});

describe("the tiles service", () => {
  let backend: RunningBackend;
  let base: string;
  let close: () => Promise<void>;

  beforeAll(async () => {
    backend = await startTestBackend();
    const services: Service[] = [createTilesService(backend.context)];
    const server = createHttpServer(backend.context, services);
    // Port 0 lets the system pick a free port, so parallel test runs do not collide.
    const port = await listen(server, 0, "127.0.0.1");
    base = `http://127.0.0.1:${port}`;
    close = () => new Promise((resolve) => server.close(() => resolve()));
  });

  afterAll(async () => {
    // The HTTP server closes first, since its service still uses the backend's context.
    await close?.();
    await backend?.close();
  });

  it("serves a 256 × 256 PNG with caching headers and CORS", async () => {
    const r = await fetch(`${base}/tiles/v1/13/4900/3250.png`, { headers: { origin: new URL(base).origin } });
    expect(r.status).toBe(200);
    expect(r.headers.get("content-type")).toBe("image/png");
    expect(r.headers.get("cache-control")).toContain("max-age");
    expect(r.headers.get("access-control-allow-origin")).toBe(new URL(base).origin);
    const png = decodePng(Buffer.from(await r.arrayBuffer()));
    expect([png.width, png.height]).toEqual([256, 256]);
    const again = await fetch(`${base}/tiles/v1/13/4900/3250.png`);
    // Encoding the decoded pixels again must give the very bytes of the second response. This
    // shows that the repeated request, answered from the cache, returns the same tile.
    expect(Buffer.from(await again.arrayBuffer()).equals(encodeRgbPng(256, 256, png.rgb))).toBe(true);
  });

  // The first two have valid syntax but lie outside the grid or the zoom range; the next two do
  // not match the path pattern. In the last one fetch resolves the dots before sending, so the
  // server sees /tiles/v1/1/x.
  it.each(["/tiles/v1/3/8/1.png", "/tiles/v1/20/0/0.png", "/tiles/v1/a/b/c.png", "/tiles/v1/1/0/0.jpg", "/tiles/v1/1/0/0.png/../../x"])(
    "answers 404 for %s",
    async (path) => {
      expect((await fetch(`${base}${path}`)).status).toBe(404);
    },
  );

  it("answers HEAD without a body and refuses writes", async () => {
    const head = await fetch(`${base}/tiles/v1/0/0/0.png`, { method: "HEAD" });
    expect(head.status).toBe(200);
    expect(await head.text()).toBe("");
    expect((await fetch(`${base}/tiles/v1/0/0/0.png`, { method: "POST" })).status).toBe(405);
  });
});

describe("the tile origins of the page's policy", () => {
  // A relative address adds no origin, because it points at the page's own server. A port is kept,
  // and a leading "{s}." becomes the wildcard "*.". The last setting contains a semicolon, which
  // would end a directive in the policy, so its host is dropped altogether.
  it.each([
    [null, ["https://tile.openstreetmap.org"]],
    ["/tiles/v1/{z}/{x}/{y}.png", ["https://tile.openstreetmap.org"]],
    ["https://tiles.example:8443/{z}/{x}/{y}.png", ["https://tile.openstreetmap.org", "https://tiles.example:8443"]],
    ["https://{s}.tiles.example/{z}/{x}/{y}.png", ["https://tile.openstreetmap.org", "https://*.tiles.example"]],
    ["https://tiles.example;script-src */{z}/{x}/{y}.png", ["https://tile.openstreetmap.org"]],
  ])("a setting of %s gives %j", async (template, origins) => {
    // Only query is needed, so a bare object stands in for the context. A null template means the
    // setting's row is absent, not that it holds null.
    const db = { query: async () => ({ rows: template === null ? [] : [{ template }] }) };
    expect(await configuredTileOrigins({ db } as unknown as Parameters<typeof configuredTileOrigins>[0])).toEqual(origins);
  });
});
