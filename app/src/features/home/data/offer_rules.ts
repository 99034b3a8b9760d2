import { isJsonObject } from "../../../data/models/json_read";

const MARKER = /^(?:[-•*–]|\d+[).-])\s*/;

/** Terms text to list items: one per line run, trimmed, a leading list marker removed once, blanks dropped. */
export function termsToBullets(text: string): string[] {
  return text
    .split(/\n+/)
    .map((piece) => piece.trim().replace(MARKER, "").trim())
    .filter((piece) => piece !== "");
}

const DAY_MS = 86_400_000;

/** The offer page's publication chips: published when `created_at` reads; updated when a full day later. */
export function publicationDates(row: Record<string, unknown>): { published: Date | null; updated: Date | null } {
  const read = (v: unknown) => {
    if (typeof v !== "string") return null;
    const d = new Date(v);
    return Number.isNaN(d.getTime()) ? null : d;
  };
  const published = read(row.created_at);
  if (!published) return { published: null, updated: null };
  const updated = read(row.updated_at);
  return { published, updated: updated && updated.getTime() - published.getTime() >= DAY_MS ? updated : null };
}

/** A translatable text of a row; a translation alone, without its base text, shows nothing (except titles). */
export function rowText(row: Record<string, unknown>, key: string, languageCode: string, baseRequired = true): string {
  const base = typeof row[key] === "string" ? (row[key] as string) : "";
  if (baseRequired && base.trim() === "") return "";
  if (languageCode === "ar") return base;
  const translations = row[`${key}_translations`];
  const t = isJsonObject(translations) ? translations[languageCode] : undefined;
  return typeof t === "string" && t.trim() !== "" ? t : base;
}
