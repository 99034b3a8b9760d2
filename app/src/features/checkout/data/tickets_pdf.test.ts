/*
 * Feeds two small stand-alone byte runs framed by JPEG start and end markers through
 * `buildImagePdf` and reads the result as text. All positions are checked on one shared document,
 * decoded one character per byte so that string indexes equal byte offsets.
 */
import { describe, expect, it } from "vitest";
import { buildImagePdf } from "./tickets_pdf";

const latin1 = (bytes: Uint8Array) => Array.from(bytes, (b) => String.fromCharCode(b)).join("");

describe("buildImagePdf", () => {
  const jpeg = (n: number) => new Uint8Array([0xff, 0xd8, ...Array.from({ length: n }, (_, i) => i % 256), 0xff, 0xd9]);
  const pdf = latin1(
    buildImagePdf([
      { jpeg: jpeg(10), width: 800, height: 1200 },
      { jpeg: jpeg(300), width: 800, height: 1200 },
    ]),
  );

  it("lists one page per picture, each picture kept whole", () => {
    expect(pdf.startsWith("%PDF-1.4")).toBe(true);
    expect(pdf).toContain("/Type /Pages /Count 2 /Kids [3 0 R 6 0 R]");
    expect(pdf.match(/\/Subtype \/Image/g)).toHaveLength(2);
    // The second picture is 300 filler bytes plus two marker bytes at each end.
    expect(pdf).toContain("/Length 304 >>");
    // 800 / 1200 * 595 is 396.67, rounded to 397.
    expect(pdf).toContain("/MediaBox [0 0 397 595]");
  });

  it("points every cross-reference entry at its object", () => {
    const xref = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(pdf)?.[1]);
    expect(pdf.slice(xref, xref + 4)).toBe("xref");
    // Skips `xref`, `0 9` and the free entry, leaving 2 + 2 * 3 objects.
    const entries = pdf
      .slice(xref)
      .split("\n")
      .slice(3, 3 + 8);
    entries.forEach((line, i) => {
      const offset = Number(line.slice(0, 10));
      expect(pdf.slice(offset, offset + `${i + 1} 0 obj`.length)).toBe(`${i + 1} 0 obj`);
    });
    expect(pdf).toContain("/Size 9 /Root 1 0 R");
  });

  it("refuses a document without pages", () => {
    expect(() => buildImagePdf([])).toThrow();
  });
});
