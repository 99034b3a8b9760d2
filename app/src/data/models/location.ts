/*
 * Reads station and branch rows into immutable values, builds from them the governorate tree a
 * place picker shows, and flattens that tree into pickable places. Station and branch rows go
 * through RowReader, so an absent key takes a default and a value of the wrong kind throws, except
 * in translation maps, where it is dropped. Governorate rows are read by hand and more leniently.
 * buildLocationTree joins the three sources and flattenLocationTree turns its result into
 * LocationNode values. A place's key is text that parsePlaceKey can split back into its kind and
 * id.
 */
import { isJsonObject, type JsonObject, RowReader } from "./json_read";

export type Translations = Readonly<Record<string, string>>;

export class Station {
  constructor(
    readonly id: string,
    readonly governorateId: number,
    readonly nameAr: string,
    readonly nameTranslations: Translations,
    readonly isActive: boolean,
    readonly displayOrder: number,
  ) {}

  static fromJson(row: JsonObject): Station {
    const r = new RowReader("Station", row);
    // An absent governorate_id becomes 0 here, while Branch keeps it as null. An absent is_active
    // counts as active.
    return new Station(
      r.text("id", ""),
      r.int("governorate_id", 0),
      r.text("name_ar", ""),
      r.translations("name_translations"),
      r.bool("is_active", true),
      r.int("display_order", 0),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      governorate_id: this.governorateId,
      name_ar: this.nameAr,
      name_translations: { ...this.nameTranslations },
      is_active: this.isActive,
      display_order: this.displayOrder,
    };
  }
}

export class Branch {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly nameTranslations: Translations,
    readonly city: string,
    readonly isActive: boolean,
    readonly imageUrl: string | null,
    readonly stationId: string | null,
    readonly governorateId: number | null,
  ) {}

  static fromJson(row: JsonObject): Branch {
    const r = new RowReader("Branch", row);
    const gov = r.optObject("governorates");
    // The second reader carries its own model name, so a bad image in the embedded row is reported
    // as Branch.governorates.image_url. A null there lets the branch's own image_url through.
    const govImage = gov ? new RowReader("Branch.governorates", gov).optText("image_url") : null;
    return new Branch(
      r.text("id", ""),
      r.text("name", ""),
      r.translations("name_translations"),
      r.text("city", ""),
      r.bool("is_active", true),
      govImage ?? r.optText("image_url"),
      r.optText("station_id"),
      r.optInt("governorate_id"),
    );
  }

  /**
   * image_url holds the image already chosen in fromJson, so reading this output back gives the
   * same imageUrl without the embedded governorate.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      name_translations: { ...this.nameTranslations },
      city: this.city,
      is_active: this.isActive,
      image_url: this.imageUrl,
      station_id: this.stationId,
      governorate_id: this.governorateId,
    };
  }
}

export interface GovernorateNode {
  readonly id: number;
  readonly nameAr: string;
  readonly nameTranslations: Translations;
  readonly imageUrl: string | null;
  readonly stations: readonly Station[];
}

/** The translation for `languageCode` when it is non-blank text (used as stored), else the Arabic name. */
function resolveName(nameAr: string, translations: Translations, languageCode: string): string {
  // An absent code yields undefined although the index type says string, hence the typeof test.
  const t = translations[languageCode];
  return typeof t === "string" && t.trim() !== "" ? t : nameAr;
}

/** One pickable place of a search: a station, a whole governorate, or (old links) a city name. */
export class LocationNode {
  /**
   * Private, so the three factories below decide which ids go together. nameAr is the
   * governorate's or city's name; a station's own name is kept apart.
   */
  private constructor(
    readonly stationId: string | null,
    readonly governorateId: number | null,
    readonly city: string | null,
    readonly nameAr: string,
    readonly nameTranslations: Translations,
    readonly stationNameAr: string | null,
    readonly stationNameTranslations: Translations,
    readonly imageUrl: string | null,
  ) {}

  static governorate(g: GovernorateNode): LocationNode {
    return new LocationNode(null, g.id, null, g.nameAr, g.nameTranslations, null, {}, g.imageUrl);
  }

  static station(g: GovernorateNode, s: Station): LocationNode {
    // The node carries both its station id and its governorate id, and shows the governorate's
    // image.
    return new LocationNode(s.id, s.governorateId, null, g.nameAr, g.nameTranslations, s.nameAr, s.nameTranslations, g.imageUrl);
  }

  static legacyCity(city: string): LocationNode {
    return new LocationNode(null, null, city, city, {}, null, {}, null);
  }

  /** The place key: "s:" station id, "g:" governorate number, or "c:" city name. */
  get key(): string {
    // The station must be tested first: its node also has a governorateId, so the other order
    // would give two stations of governorate 1 the same key, "g:1".
    if (this.stationId !== null) return `s:${this.stationId}`;
    if (this.governorateId !== null) return `g:${this.governorateId}`;
    return `c:${this.city ?? ""}`;
  }

  get label(): string {
    return this.stationNameAr === null ? this.nameAr : `${this.nameAr} (${this.stationNameAr})`;
  }

  localizedLabel(languageCode: string): string {
    // Arabic uses the stored names directly, so an "ar" entry among the translations is not
    // consulted. For other languages each part falls back on its own, and a label can mix
    // languages.
    if (languageCode === "ar") return this.label;
    const name = resolveName(this.nameAr, this.nameTranslations, languageCode);
    if (this.stationNameAr === null) return name;
    return `${name} (${resolveName(this.stationNameAr, this.stationNameTranslations, languageCode)})`;
  }

  samePointAs(other: LocationNode): boolean {
    // Names and images play no part: a station and its own governorate are different points.
    return this.key === other.key;
  }
}

export type PlaceKey =
  | { readonly kind: "station"; readonly stationId: string }
  | { readonly kind: "governorate"; readonly governorateId: number }
  | { readonly kind: "city"; readonly city: string };

/** Reads a place key; a "g:" key whose number does not parse names governorate -1 (nothing). */
export function parsePlaceKey(key: string): PlaceKey {
  if (key.startsWith("s:")) return { kind: "station", stationId: key.slice(2) };
  if (key.startsWith("g:")) {
    const text = key.slice(2).trim();
    // The whole text is tested first because parseInt alone would read "12abc" as 12. So "g: 7 "
    // gives 7 and "g:x" gives -1.
    const n = /^-?\d+$/.test(text) ? Number.parseInt(text, 10) : -1;
    return { kind: "governorate", governorateId: n };
  }
  if (key.startsWith("c:")) return { kind: "city", city: key.slice(2) };
  // Text without a known prefix is taken whole as a city name.
  return { kind: "city", city: key };
}

/**
 * The governorate and station tree of the place picker, in the order of the governorate rows. Only governorates
 * and stations that some given branch carries are kept. A row without a numeric id is skipped, so one bad row
 * does not empty the picker.
 */
export function buildLocationTree(
  branches: readonly Branch[],
  governorateRows: readonly unknown[],
  stations: readonly Station[],
): GovernorateNode[] {
  // Gathered once from the branches, so the loop below can test each row and station by a set
  // lookup.
  const governorateIds = new Set<number>();
  const stationIds = new Set<string>();
  for (const b of branches) {
    if (b.governorateId !== null) governorateIds.add(b.governorateId);
    if (b.stationId !== null) stationIds.add(b.stationId);
  }
  const out: GovernorateNode[] = [];
  for (const row of governorateRows) {
    if (!isJsonObject(row) || typeof row.id !== "number" || !Number.isFinite(row.id)) continue;
    // Cut to a whole number as RowReader does for the ids of branches and stations, so the
    // comparisons below match.
    const id = Math.trunc(row.id);
    if (!governorateIds.has(id)) continue;
    // Entries that are not text are dropped. As with the name and image below, a wrong kind gives
    // a default instead of throwing, which would lose the whole tree.
    const translations = isJsonObject(row.name_translations)
      ? Object.fromEntries(Object.entries(row.name_translations).filter((e): e is [string, string] => typeof e[1] === "string"))
      : {};
    // A station is kept when it is active, belongs to this governorate and is carried by a branch.
    // Stations stay in the order given; displayOrder is not consulted. The list may end up empty.
    out.push({
      id,
      nameAr: typeof row.name_ar === "string" ? row.name_ar : "",
      nameTranslations: translations,
      imageUrl: typeof row.image_url === "string" ? row.image_url : null,
      stations: stations.filter((s) => s.isActive && s.governorateId === id && stationIds.has(s.id)),
    });
  }
  return out;
}

/** The flat choice list: each governorate, then its stations when it has two or more. */
export function flattenLocationTree(governorates: readonly GovernorateNode[]): LocationNode[] {
  const out: LocationNode[] = [];
  for (const g of governorates) {
    out.push(LocationNode.governorate(g));
    // A governorate with a single station yields just its own entry; with two stations it yields
    // three entries.
    if (g.stations.length >= 2) for (const s of g.stations) out.push(LocationNode.station(g, s));
  }
  return out;
}
