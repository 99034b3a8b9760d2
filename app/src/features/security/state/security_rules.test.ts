/*
 * Checks the rules behind the security pages as plain function calls, without rendering a screen.
 * Most groups run tables of inputs placed on either side of a limit, so moving a limit by one
 * breaks a row. The translator stub yields message keys, with any number after a colon, so
 * expectations hold whatever the wording. Times are measured from a fixed moment, and the session
 * and token cases build their own rows and payload.
 */
import { describe, expect, it } from "vitest";
import { fillPlaceholders, type Tr } from "../../../core/localization/tr";
import { sessionsFromRows, tokenSessionId } from "../data/security_repository";
import {
  accountValueError,
  canRequestDeletionCode,
  deletionCode,
  firstDeletionStep,
  formatSyp,
  maskNationalId,
  nationalIdInput,
  passwordFormErrors,
  pendingRequestFields,
  relativeSessionTime,
} from "./security_rules";

// Answers the key, so a test reads which message was chosen.
const t: Tr = (key, _fallback, args) => (args ? `${key}:${fillPlaceholders(Object.values(args).join(","))}` : key);

describe("password form", () => {
  // The rows follow the order of the checks on the new password: empty, shorter than six, equal to
  // the current one. "12345" has five characters and fails. "secret1 " differs from "secret1" by
  // its blank, as nothing is trimmed, and " secret" passes because its blank counts.
  it.each([
    ["", "", "", ["profile.current_password_required", "profile.password_required", "profile.confirm_password_required"]],
    ["old-pass", "12345", "12345", [null, "profile.new_password_too_short", null]],
    ["secret1", "secret1", "secret1", [null, "profile.new_password_must_be_different", null]],
    ["old-pass", "secret1", "secret1 ", [null, null, "profile.passwords_do_not_match"]],
    ["old-pass", " secret", " secret", [null, null, null]],
  ])("%j / %j / %j", (current, next, confirm, expected) => {
    const e = passwordFormErrors(current, next, confirm, t);
    expect([e.current, e.next, e.confirm]).toEqual(expected);
  });
});

describe("new account values", () => {
  // The first two digits must give 1 to 14, so "01" and "14" pass while "00" and "15" fail. Length
  // is checked before content: "0123456789a" has eleven characters and so gets the digits message,
  // not the length one. Values are trimmed first, which turns two blanks into the "required" case.
  it.each([
    ["nationalId", "01234567890", null],
    ["nationalId", "14234567890", null],
    ["nationalId", "00234567890", "profile.change_national_id_invalid_gov_code"],
    ["nationalId", "15234567890", "profile.change_national_id_invalid_gov_code"],
    ["nationalId", "0123456789", "profile.change_national_id_must_be_11_digits"],
    ["nationalId", "0123456789a", "profile.national_id_digits_only"],
    ["nationalId", "  ", "auth.national_id_required"],
    ["email", " new@mail.sy ", null],
    ["email", "new@mail", "profile.invalid_email"],
    ["email", "new mail@x.sy", "profile.invalid_email"],
    ["email", "", "profile.email_required"],
  ] as const)("%s %j", (field, value, expected) => {
    expect(accountValueError(field, value, t)).toBe(expected);
  });

  it("takes digits only, at most eleven, into the national id input", () => {
    // Thirteen digits remain once the dash and blanks are gone, and the last two are cut off.
    expect(nationalIdInput("01-234 567 890 12")).toBe("01234567890");
  });

  it("masks a national id longer than four characters", () => {
    // Four characters is the longest value shown whole; from five on, only the last four stay
    // readable.
    expect([maskNationalId("12345678"), maskNationalId("1234"), maskNationalId("")]).toEqual(["•••• 5678", "1234", ""]);
  });
});

describe("pending banner", () => {
  it("names each pending request newest first, and is absent without one", () => {
    // The rows are already newest first. The function filters and keeps that order without
    // sorting, so a caller must pass them sorted.
    const rows = [
      { status: "pending", change_type: "email" },
      { status: "approved", change_type: "phone_number" },
      { status: "pending", change_type: "national_id" },
    ] as const;
    expect(pendingRequestFields(rows, t)).toBe("profile.email، auth.national_id_label");
    // Null, not an empty string, is the sign that no banner is due.
    expect(pendingRequestFields([{ status: "rejected", change_type: "email" }], t)).toBeNull();
  });
});

describe("relative sign-in time", () => {
  const now = new Date("2026-05-01T12:00:00Z");
  const ago = (minutes: number) => new Date(now.getTime() - minutes * 60_000);
  // Units are cut, never rounded up: 6 days and 23 hours are 167 hours, which gives 6 days, and
  // 400 days give 57 weeks. A time one minute ahead yields -1 minutes and reads as now.
  it.each([
    [null, "—"],
    [new Date(now.getTime() + 60_000), "profile.now_label"],
    [ago(59), "profile.minutes_ago:59"],
    [ago(60), "profile.hours_ago:1"],
    [ago((6 * 24 + 23) * 60), "profile.session_days_ago:6"],
    [ago(13 * 24 * 60), "profile.weeks_ago:1"],
    [ago(14 * 24 * 60), "profile.weeks_ago:2"],
    [ago(400 * 24 * 60), "profile.weeks_ago:57"],
  ])("%s", (time, expected) => {
    expect(relativeSessionTime(time, now, t)).toBe(expected);
  });
});

describe("sessions", () => {
  // Browser and ip are the same in each row, so only the id and the time can tell two sessions
  // apart.
  const row = (session_id: string, login_at: string) => ({ session_id, login_at, browser: "Chromium", ip: "10.0.0.1" });

  it("marks this device by its session id, not by the newest sign-in", () => {
    // "b" signed in later and comes first, yet "a" is the id passed as this device. The online
    // flag of the presence row goes to that session alone.
    const list = sessionsFromRows([row("b", "2026-05-01T12:00:00Z"), row("a", "2026-05-01T10:00:00Z")], { is_online: true }, "a");
    expect(list.map((s) => [s.isCurrent, s.isOnline])).toEqual([
      [false, false],
      [true, true],
    ]);
  });

  it("falls back to the presence row without history, and to nothing without either", () => {
    // With no history, the presence row becomes a single session that counts as this device and
    // takes its ip from last_ip.
    const [only] = sessionsFromRows([], { is_online: false, last_ip: "10.0.0.9", last_seen_at: "2026-05-01T10:00:00Z" }, "a");
    expect([only.isCurrent, only.isOnline, only.ip]).toEqual([true, false, "10.0.0.9"]);
    expect(sessionsFromRows([], null, "a")).toEqual([]);
  });

  it("reads the session id of an access token", () => {
    // Tokens carry base64 without padding, so the trailing "=" signs are stripped. This payload is
    // 31 bytes long and would end in two of them, so the reader has to cope with their absence.
    const payload = btoa(JSON.stringify({ sub: "u", session_id: "5f0c" })).replace(/=+$/, "");
    expect(tokenSessionId(`h.${payload}.s`)).toBe("5f0c");
    expect(tokenSessionId("not-a-token")).toBeNull();
    expect(tokenSessionId(null)).toBeNull();
  });
});

describe("deletion wizard", () => {
  // An unread wallet refuses even when acknowledged. A balance of 0 needs no acknowledgement,
  // while 1500.4 passes only with it.
  it.each([
    [{ kind: "loading" }, false, false],
    [{ kind: "failed" }, true, false],
    [{ kind: "ready", balance: 0 }, false, true],
    [{ kind: "ready", balance: 1500.4 }, false, false],
    [{ kind: "ready", balance: 1500.4 }, true, true],
  ] as const)("wallet %j, acknowledged %s: may request the code %s", (wallet, ack, expected) => {
    expect(canRequestDeletionCode(wallet, ack)).toBe(expected);
  });

  it("formats amounts, checks the code and picks the first step", () => {
    // Amounts round to the nearest whole number, with halves going away from zero: -1500.5 becomes
    // -1,501, where Math.round would give -1500.
    expect([formatSyp(1234567.6), formatSyp(950), formatSyp(1500.4), formatSyp(-1500.5)]).toEqual(["1,234,568", "950", "1,500", "-1,501"]);
    // The blanks are removed before counting, so " 123456 " is a valid six-character code.
    expect([deletionCode(" 123456 "), deletionCode("12345")]).toEqual(["123456", null]);
    expect([firstDeletionStep(true), firstDeletionStep(false)]).toEqual(["password", "warning"]);
  });
});
