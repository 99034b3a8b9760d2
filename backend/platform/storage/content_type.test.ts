import { describe, expect, it } from "vitest";
import { OBJECT_CSP, servedType } from "./content_type.ts";

describe("servedType", () => {
  it.each([
    ["image/png", "image/png", false],
    ["image/svg+xml", "image/svg+xml", false],
    // A stored PDF never runs as a page of our origin: it is sandboxed like every other inline type.
    ["application/pdf", "application/pdf", false],
    ["video/webm", "video/webm", false],
    ["text/plain", "text/plain; charset=utf-8", false],
    ["text/html", "application/octet-stream", true],
    ["application/javascript", "application/octet-stream", true],
  ])("serves %s as %s (attachment %s) under the sandbox policy", (stored, contentType, attachment) => {
    expect(servedType(stored)).toEqual({ contentType, attachment, csp: OBJECT_CSP });
  });
});
