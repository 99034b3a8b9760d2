import { normalizeArabicCompact } from "./search_text";

// Our own cover drawings, one per governorate, bundled as files (only their addresses are in the script).
const COVER_FILES = import.meta.glob<string>("../assets/governorates/*.svg", { eager: true, query: "?url", import: "default" });

const COVER_BY_KEY: Readonly<Record<string, string>> = {
  دمشق: "damascus",
  ريفدمشق: "rif_dimashq",
  حلب: "aleppo",
  حمص: "homs",
  حماه: "hama",
  اللاذقيه: "lattakia",
  طرطوس: "tartus",
  ادلب: "idlib",
  درعا: "daraa",
  السويداء: "sweida",
  القنيطره: "quneitra",
  الرقه: "raqqa",
  ديرالزور: "deir_ezzor",
  الحسكه: "hasakah",
};

const GOVERNORATE_WORD = normalizeArabicCompact("محافظة");
const DESIGN_WORD = normalizeArabicCompact("تصميم");

/** Lookup key of a governorate name: compact search form without the words "governorate" and "design". */
export function governorateLookupKey(name: string): string {
  return normalizeArabicCompact(name).split(GOVERNORATE_WORD).join("").split(DESIGN_WORD).join("");
}

/** The cover file's base name ("damascus") of a governorate name in any written form, or none. */
export function governorateCoverName(name: string | null | undefined): string | null {
  if (!name) return null;
  const key = governorateLookupKey(name);
  return key ? (COVER_BY_KEY[key] ?? null) : null;
}

/** Address of the governorate's cover picture, or none. */
export function governorateCoverAsset(name: string | null | undefined): string | null {
  const file = governorateCoverName(name);
  return file ? (COVER_FILES[`../assets/governorates/${file}.svg`] ?? null) : null;
}
