import { describe, expect, it } from "vitest";
import { IN_MEMORY, loadConfig } from "./config.ts";
import { SettingsError, text } from "./settings_schema.ts";

const BASE = { DATA_DIR: IN_MEMORY };

function problemsOf(env: NodeJS.ProcessEnv): readonly string[] {
  try {
    loadConfig({ ...BASE, ...env });
  } catch (error) {
    if (error instanceof SettingsError) return error.problems;
    throw error;
  }
  return [];
}

describe("settings", () => {
  it.each([
    ["PORT", "abc", 'PORT must be a whole number from 0 to 65535 (it is "abc")'],
    ["PORT", "70000", 'PORT must be a whole number from 0 to 65535 (it is "70000")'],
    ["PORT", "-1", "PORT must be a whole number from 0 to 65535"],
    ["PORT", "80.5", "PORT must be a whole number from 0 to 65535"],
    ["JWT_EXPIRY", "soon", 'JWT_EXPIRY must be a whole number from 30 to 604800 (it is "soon")'],
    ["JWT_EXPIRY", "0", "JWT_EXPIRY must be a whole number from 30 to 604800"],
    ["JWT_EXPIRY", "1e9", "JWT_EXPIRY must be a whole number from 30 to 604800"],
    ["PUBLIC_URL", "localhost:54321", "PUBLIC_URL must be an http:// or https:// address"],
    ["AUTH_OTP_LENGTH", "12", "AUTH_OTP_LENGTH must be a whole number from 6 to 10"],
    ["AUTH_RATE_LIMIT_SIGN_IN", "100", "AUTH_RATE_LIMIT_SIGN_IN must be max/windowSeconds"],
    ["AUTH_AUTOCONFIRM", "maybe", "AUTH_AUTOCONFIRM must be true or false"],
  ])("refuses %s=%s, naming the variable", (variable, value, message) => {
    const problems = problemsOf({ [variable]: value });
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(message);
  });

  it("names every bad variable in one message, and never repeats a secret", () => {
    const secret = "short-secret-value";
    let error: unknown;
    try {
      loadConfig({ ...BASE, PORT: "http", JWT_EXPIRY: "-5", JWT_SECRET: secret });
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(SettingsError);
    const message = (error as Error).message;
    for (const variable of ["PORT", "JWT_EXPIRY", "JWT_SECRET must be at least 32 characters long"]) expect(message).toContain(variable);
    expect(message).not.toContain(secret);
  });

  it("reads good values, treats an empty variable as unset, and lets code override the environment", () => {
    const config = loadConfig({ ...BASE, PORT: " 8080 ", JWT_EXPIRY: "600", HOST: "", AUTH_RATE_LIMIT_SIGN_IN: "7/60" });
    expect(config).toMatchObject({ port: 8080, jwtExpiry: 600, host: "127.0.0.1", publicUrl: "http://localhost:8080" });
    expect(config.auth.rateLimits.signInPerIp).toEqual({ max: 7, windowSeconds: 60 });
    expect(loadConfig({ ...BASE, PORT: "8080" }, { port: 0 }).port).toBe(0);
  });

  it("checks values handed in by code against the same rules", () => {
    expect(() => loadConfig(BASE, { jwtExpiry: Number.NaN })).toThrow(/JWT_EXPIRY must be a whole number/);
    expect(() => loadConfig(BASE, { jwtSecret: "too-short" })).toThrow(/JWT_SECRET must be at least 32/);
  });

  it("checks an application's own settings in the same pass", () => {
    const extension = { greeting: text("GREETING", "marhaba", { minLength: 3 }) };
    expect(loadConfig(BASE, {}, extension).greeting).toBe("marhaba");
    expect(loadConfig({ ...BASE, GREETING: "ahlan" }, {}, extension).greeting).toBe("ahlan");
    expect(() => loadConfig({ ...BASE, GREETING: "hi", PORT: "x" }, {}, extension)).toThrow(/PORT .*; GREETING must be at least 3/);
  });
});
