/*
 * Tests which object names, encoded paths and list prefixes are accepted, and the form they are
 * returned in.
 */
import { describe, expect, it } from "vitest";
import { checkObjectName, checkPrefix, decodeObjectPath, InvalidNameError } from "./object_name.ts";

describe("object names", () => {
  // The last name is exactly 1024 bytes long, the greatest length allowed.
  it.each([["avatars/2f0c/face.png"], ["a"], ["folder/sub folder/file (1).jpg"], ["صور/رحلة.jpg"], ["x".repeat(1024)]])(
    "accepts %s",
    (name) => {
      expect(checkObjectName(name)).toBe(name.normalize("NFC"));
    },
  );

  // The limit counts UTF-8 bytes: 600 Arabic letters of two bytes each make 1200, over 1024.
  it.each([
    ["", "empty"],
    ["../x", "parent segment"],
    ["a/../../b", "parent segment inside"],
    ["./x", "current segment"],
    ["/etc/passwd", "absolute"],
    ["a//b", "empty segment"],
    ["a/", "trailing slash"],
    ["a\\b", "backslash"],
    ["..\\x", "backslash parent"],
    ["a\u0000b", "NUL"],
    ["a\nb", "newline"],
    ["a\u007fb", "DEL"],
    ["a?b", "query mark"],
    ["a#b", "fragment mark"],
    ["100%", "percent"],
    ["x".repeat(1025), "too long"],
    ["ش".repeat(600), "too long in bytes"],
  ])("refuses %j (%s)", (name) => {
    expect(() => checkObjectName(name)).toThrow(InvalidNameError);
  });

  it("normalises to NFC so one visible name is one key", () => {
    expect(checkObjectName("e\u0301.png")).toBe("\u00e9.png");
  });

  // Most of these decode to a forbidden name, as "%2e%2e/x" becomes "../x"; "%E0%A4%A" cannot be
  // decoded at all.
  it.each([["%2e%2e/x"], ["%2E%2e%2Fx"], ["a/%2e%2e/%2e%2e/b"], ["%5c..%5cx"], ["a%00b"], ["%E0%A4%A"]])(
    "refuses the encoded path %s",
    (raw) => {
      expect(() => decodeObjectPath(raw)).toThrow(InvalidNameError);
    },
  );

  it("lists from the root or a checked folder", () => {
    expect(checkPrefix(undefined)).toBe("");
    expect(checkPrefix("a/b/")).toBe("a/b");
    // Trimming the slash leaves "..", which the name check then refuses.
    expect(() => checkPrefix("../")).toThrow(InvalidNameError);
  });
});
