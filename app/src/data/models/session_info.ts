/*
 * Turns backend rows into entries for the security page. Login and presence rows name their
 * address and time columns differently, and each has its own factory. The caller supplies a login
 * row's online and current flags, while a presence row brings its own online flag and always
 * counts as current.
 */
import { tr as staticTr, type Tr } from "../../core/localization/tr";
import { type JsonObject, parseIsoDate, RowReader } from "./json_read";

/**
 * A value that isn't a string gives null here, so the session is kept without a time.
 */
function looseTime(value: unknown): Date | null {
  return typeof value === "string" ? parseIsoDate(value) : null;
}

/** One login session of the security page. */
export class SessionInfo {
  constructor(
    readonly ip: string | null,
    readonly deviceType: string | null,
    readonly os: string | null,
    readonly browser: string | null,
    readonly time: Date | null,
    readonly isOnline: boolean,
    readonly isCurrent: boolean,
  ) {}

  static fromLoginRow(row: JsonObject, isOnline: boolean, isCurrent: boolean): SessionInfo {
    const r = new RowReader("SessionInfo", row);
    return new SessionInfo(
      r.optText("ip"),
      r.optText("device_type"),
      r.optText("os"),
      r.optText("browser"),
      looseTime(row.login_at),
      isOnline,
      isCurrent,
    );
  }

  static fromPresenceRow(row: JsonObject): SessionInfo {
    const r = new RowReader("SessionInfo", row);
    return new SessionInfo(
      r.optText("last_ip"),
      r.optText("device_type"),
      r.optText("os"),
      r.optText("browser"),
      looseTime(row.last_seen_at),
      r.bool("is_online", false),
      true,
    );
  }

  displayName(t: Tr = staticTr): string {
    // A browser of only spaces counts as unknown; a usable one is returned untrimmed.
    return this.browser && this.browser.trim() !== "" ? this.browser : t("profile.unknown_device", "جهاز غير معروف");
  }
}
