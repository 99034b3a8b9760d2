/*
 * Checks the path from raw text to a usable configuration: line parsing, validation, then loading
 * through a fetch function passed in, so no network is used.
 */
import { AppConfigError, loadAppConfig, parseAppConfig, parseEnvText } from "./app_config";

const ok = "SUPABASE_URL=http://localhost:54321\nSUPABASE_ANON_KEY=anon.key.value\nAPP_NAME=Ravonet Test\n";

describe("configuration asset", () => {
  it("reads key=value lines with comments and quotes", () => {
    // The line without an equals sign is dropped silently instead of failing the whole text.
    expect(parseEnvText('# c\n\nA="x y"\nB = z\nbad line\n')).toEqual({ A: "x y", B: "z" });
    expect(parseAppConfig(ok)).toEqual({
      supabaseUrl: "http://localhost:54321",
      supabaseAnonKey: "anon.key.value",
      appName: "Ravonet Test",
    });
    // Only the two Supabase keys are required; without APP_NAME the name falls back to Ravonet.
    expect(parseAppConfig("SUPABASE_URL=https://x.example/\nSUPABASE_ANON_KEY=k").appName).toBe("Ravonet");
  });

  it.each([
    ["SUPABASE_URL=http://x", /SUPABASE_ANON_KEY is missing/],
    ["SUPABASE_URL=http://x\nSUPABASE_ANON_KEY=  ", /SUPABASE_ANON_KEY is empty/],
    ["SUPABASE_ANON_KEY=k", /SUPABASE_URL is missing/],
    ["SUPABASE_URL=javascript:alert(1)\nSUPABASE_ANON_KEY=k", /not an http/],
  ])("refuses %j", (text, message) => {
    // The spaces-only key is trimmed to an empty text but is still present, so it is reported as
    // empty, not missing.
    expect(() => parseAppConfig(text)).toThrow(message);
  });

  it.each([
    ["a 404", new Response("nope", { status: 404 })],
    ["the application page in its place", new Response("<!doctype html><html></html>", { headers: { "content-type": "text/html" } })],
  ])("treats %s as a missing asset", async (_name, response) => {
    // The HTML answer has status 200, so the status check lets it through and the content type
    // gives it away.
    await expect(loadAppConfig(async () => response)).rejects.toBeInstanceOf(AppConfigError);
  });

  it("reports a failed fetch as a configuration error that names no value", async () => {
    const error = await loadAppConfig(() => Promise.reject(new TypeError("Failed to fetch"))).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AppConfigError);
    // A failed load leaves nothing behind that would block a later one.
    await expect(loadAppConfig(async () => new Response(ok))).resolves.toMatchObject({ appName: "Ravonet Test" });
  });
});
