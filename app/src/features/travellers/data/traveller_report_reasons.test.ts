/*
 * Checks that the report reasons keep fixed Arabic wire texts while each language shows its own
 * label, and that the media viewer picks a valid first index. The wire texts are checked twice,
 * against a literal list and against the Arabic table, so a change on one side alone fails.
 */
import { describe, expect, it } from "vitest";
import ar from "../../../core/localization/tables/travellers/ar.json";
import de from "../../../core/localization/tables/travellers/de.json";
import en from "../../../core/localization/tables/travellers/en.json";
import ku from "../../../core/localization/tables/travellers/ku.json";
import trTable from "../../../core/localization/tables/travellers/tr.json";
import { viewerStartIndex } from "../presentation/traveller_media_viewer";
import { TRAVELLER_REPORT_REASONS } from "./traveller_report_reasons";

const tables: Record<string, Record<string, string>> = { ar, en, de, ku, tr: trTable };

describe("report reasons", () => {
  it("send the Arabic label as the wire value, whatever language shows them", () => {
    // The comparison covers order as well as text.
    expect(TRAVELLER_REPORT_REASONS.map((r) => r.wire)).toEqual(["محتوى مسيء", "محتوى غير لائق", "محتوى مزعج/سبام", "سبب آخر"]);
    for (const r of TRAVELLER_REPORT_REASONS) expect(ar[r.key as keyof typeof ar]).toBe(r.wire);
  });

  it.each(["en", "de", "ku", "tr"])("have their own label in %s", (lang) => {
    const labels = TRAVELLER_REPORT_REASONS.map((r) => tables[lang]![r.key]);
    // A missing key gives undefined and fails the type check.
    expect(labels.every((l) => typeof l === "string" && l.length > 0)).toBe(true);
    expect(tables[lang]!["travellers.report_other"]).not.toBe("سبب آخر");
  });
});

describe("the viewer's start", () => {
  it.each([
    [2, 3, 2],
    [7, 3, 2],
    [-1, 3, 0],
    [Number.NaN, 2, 0],
    [0, 0, null],
  ])("index %d of %d media starts at %s", (index, count, start) => {
    // An index past the end lands on the last item, so 7 of 3 gives 2, and no media gives null.
    expect(viewerStartIndex(index, count)).toBe(start);
  });
});
