/*
 * Feeds sample texts to the select, filter, logic and order parsers and to `readParams`, and
 * compares the results with expected objects. Accepted samples are checked with `toMatchObject`,
 * which ignores properties the expectation leaves out but requires arrays to have the same length.
 * Refusals are checked by status and code through `errorOf`, or by message with `toThrow`.
 */
import { describe, expect, it } from "vitest";
import { HttpError } from "../http/http_util.ts";
import { parseFilter, parseLogic } from "./filter_parser.ts";
import { parseOrder } from "./order_parser.ts";
import { PATH_SEPARATOR, readParams } from "./request_params.ts";
import { parseSelect } from "./select_parser.ts";

/**
 * Returns the HttpError that `fn` throws, so a test can check its fields. Any other error is
 * thrown on, and a call that returns normally fails the test, so neither can pass for a refusal.
 */
function errorOf(fn: () => unknown): HttpError {
  try {
    fn();
  } catch (error) {
    if (error instanceof HttpError) return error;
    throw error;
  }
  throw new Error("expected a refusal");
}

describe("select grammar", () => {
  it.each([
    [
      "a:b->c->>d::int",
      [
        {
          kind: "field",
          alias: "a",
          cast: "int",
          field: {
            name: "b",
            path: [
              { op: "->", key: "c", index: false },
              { op: "->>", key: "d", index: false },
            ],
          },
        },
      ],
    ],
    ["meta->0", [{ kind: "field", field: { name: "meta", path: [{ op: "->", key: "0", index: true }] } }]],
    ['"odd, name":"x y"', [{ kind: "field", alias: "odd, name", field: { name: "x y", path: [] } }]],
    [
      "...rel!fk_x!inner(a)",
      [{ kind: "embed", name: "rel", hint: "fk_x", inner: true, spread: true, items: [{ kind: "field", field: { name: "a", path: [] } }] }],
    ],
    ["r:rel!left()", [{ kind: "embed", name: "rel", alias: "r", inner: false, spread: false, items: [] }]],
    ["n:count()", [{ kind: "count", alias: "n" }]],
    [
      "*,a(*,b(c))",
      [{ kind: "star" }, { kind: "embed", name: "a", items: [{ kind: "star" }, { kind: "embed", name: "b", items: [{ kind: "field" }] }] }],
    ],
  ])("parses %s", (text, expected) => {
    // Properties missing from a sample's expectation are not checked: the nested `*,a(*,b(c))`
    // case says nothing about `inner` or `hint`.
    expect(parseSelect(text)).toMatchObject(expected);
  });

  // In order: an empty item, an unclosed embed, a cast without a type, a spread without an embed,
  // an alias without a name, and a quote in the middle of a name.
  it.each(["id,,name", "a(b", "a::", "...a", "a:(b)", 'a"b'])("refuses %s with PGRST100", (text) => {
    expect(errorOf(() => parseSelect(text))).toMatchObject({ status: 400, code: "PGRST100" });
  });
});

describe("filter grammar", () => {
  it.each([
    ["eq.a.b.c", { op: "eq", negate: false, value: "a.b.c" }],
    ['not.in.("a,b",c,"d\\"e")', { op: "in", negate: true, list: ["a,b", "c", 'd"e'] }],
    ["in.()", { op: "in", list: [] }],
    ["like(any).{a*,b}", { op: "like", quantifier: "any", value: "{a*,b}" }],
    ["fts(english).cat & dog", { op: "fts", config: "english", value: "cat & dog" }],
    ["is.NULL", { op: "is", value: "NULL" }],
    ["eq.", { op: "eq", value: "" }],
  ])("parses %s", (text, expected) => {
    // The samples pin down that dots stay in a plain value, that quotes protect a comma and an
    // escaped quote in a list, that `in.()` is an empty list, and that `is` keeps the case it was
    // given.
    expect(parseFilter(text)).toMatchObject(expected);
  });

  // `in.(1)x` fails on the text left after the list, and `not.not.eq.1` because only one `not.` is
  // taken, which leaves "not" to be looked up as an operator.
  it.each(["equals.1", "eq", "in.(1,2", "in.(1)x", "is.maybe", "like(some).x", "not.not.eq.1"])("refuses %s", (text) => {
    expect(() => parseFilter(text)).toThrow(/failed to parse filter/);
  });

  it("parses nested logic with quoted values, arrays and lists", () => {
    // The commas inside `"x,y"`, `{1,2}` and `(1,2)` must not split the list, so the outer `or`
    // ends up with exactly four children.
    const tree = parseLogic("or", false, '(a.eq."x,y",not.and(b.is.null,c.cs.{1,2}),d.in.(1,2),e->>f.gt.3)');
    expect(tree).toMatchObject({
      op: "or",
      children: [
        { kind: "filter", field: { name: "a" }, filter: { op: "eq", value: "x,y" } },
        {
          kind: "logic",
          op: "and",
          negate: true,
          children: [{ filter: { op: "is", value: "null" } }, { filter: { op: "cs", value: "{1,2}" } }],
        },
        { filter: { op: "in", list: ["1", "2"] } },
        { field: { name: "e", path: [{ op: "->>", key: "f" }] }, filter: { op: "gt", value: "3" } },
      ],
    });
  });

  it("refuses a logic tree nested without end", () => {
    // The text has 101 opening and 101 closing parentheses, so it is balanced and only its depth
    // can be at fault. The innermost list is at depth 100, which means MAX_DEPTH must stay below
    // 100 for this to hold.
    const error = errorOf(() => parseLogic("or", false, `${"(a.eq.1,or".repeat(100)}(a.eq.1${")".repeat(100)})`));
    expect(error).toMatchObject({ code: "PGRST100", details: expect.stringMatching(/nesting too deep/) });
  });
});

describe("order grammar", () => {
  it("parses directions, nulls, JSON paths and related columns", () => {
    // The second term names no direction and must come out ascending; the third shows that
    // suffixes after `rel(x)` apply to the related column.
    expect(parseOrder("a.desc.nullslast,b->>c,rel(x).asc.nullsfirst")).toMatchObject([
      { field: { name: "a" }, descending: true, nulls: "last" },
      { field: { name: "b", path: [{ key: "c" }] }, descending: false },
      { relation: "rel", field: { name: "x" }, nulls: "first" },
    ]);
  });

  // The first two leave text that is no known suffix, `a,` lacks the term its comma promises, and
  // `(x)` has no relation name before the parenthesis.
  it.each(["a.up", "a.desc.nulls", "a,", "(x)"])("refuses %s", (text) => {
    expect(() => parseOrder(text)).toThrow(/failed to parse order/);
  });
});

describe("query parameters", () => {
  it("sorts parameters into levels by their embedding path", () => {
    const params = readParams(
      new URLSearchParams(
        "select=*,trips(stops(*))&trips.stops.order=n.desc&trips.limit=2&not.or=(a.eq.1)&trips.or=(b.eq.2)&data->>x=eq.y&p_id=5",
      ),
      (key) => key === "p_id",
    );
    // The callback marks `p_id` as an argument, so its bare "5" is kept as text and not parsed as
    // a filter, which would need an operator.
    expect(params.args.get("p_id")).toBe("5");
    expect(params.levels.get(["trips", "stops"].join(PATH_SEPARATOR))?.order).toMatchObject([{ field: { name: "n" }, descending: true }]);
    expect(params.levels.get("trips")).toMatchObject({ limit: 2, conditions: [{ kind: "logic", op: "or" }] });
    // The empty key holds the top level. Its list must have exactly these two entries, so neither
    // `p_id` nor the `or` belonging to `trips` may slip in.
    expect(params.levels.get("")?.conditions).toMatchObject([
      { kind: "logic", op: "or", negate: true },
      { kind: "filter", field: { name: "data", path: [{ key: "x" }] }, filter: { op: "eq", value: "y" } },
    ]);
  });
});
