/*
 * Checks `parseFilter` by tables: filter texts with the exact conditions they yield, then texts it
 * must refuse with part of the message expected.
 */
import { describe, expect, it } from "vitest";
import { parseFilter } from "./postgres_filter.ts";

describe("parseFilter", () => {
  // Only the first "=" and the first dot after it separate, so `title=eq.a=b.c` keeps "a=b.c" as
  // its value. Keywords of `is` come out in lower case.
  it.each([
    ["", []],
    ["id=eq.7", [{ column: "id", operator: "eq", negate: false, value: "7" }]],
    ["title=eq.a=b.c", [{ column: "title", operator: "eq", negate: false, value: "a=b.c" }]],
    ['name=eq."a,b"', [{ column: "name", operator: "eq", negate: false, value: "a,b" }]],
    ['name=eq."say \\"hi\\""', [{ column: "name", operator: "eq", negate: false, value: 'say "hi"' }]],
    ['status=not.in.(draft,"a,b",x)', [{ column: "status", operator: "in", negate: true, value: ["draft", "a,b", "x"] }]],
    ["deleted_at=is.NULL", [{ column: "deleted_at", operator: "is", negate: false, value: "null" }]],
    [
      "n=gt.1,n=lt.4",
      [
        { column: "n", operator: "gt", negate: false, value: "1" },
        { column: "n", operator: "lt", negate: false, value: "4" },
      ],
    ],
  ])("reads %j", (text, conditions) => {
    expect(parseFilter(text)).toEqual(conditions);
  });

  // `id=in.1,2` is split at its bare comma first, so the error comes from "id=in.1", which has no
  // parentheses.
  it.each([
    ["id", "not column=operator.value"],
    ["id=7", "has no operator"],
    ["id=cs.{1}", 'operator "cs" is not supported'],
    ["id=in.1,2", "in needs a list"],
    ["id=in.()", "at least one value"],
    ["flag=is.maybe", "is takes null"],
    ['name=eq."open', "unbalanced"],
    ["id=in.(1,2", "unbalanced"],
  ])("refuses %j", (text, message) => {
    expect(() => parseFilter(text)).toThrow(message);
  });
});
