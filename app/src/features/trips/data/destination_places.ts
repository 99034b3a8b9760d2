// The travellers' top places of a trip's destination, as the trip list's last section shows them. This is the
// community's top-places read, kept here until the community's own repository exists; it asks the same remote
// procedure and reads the same fields.
import type { SupabaseClient } from "@supabase/supabase-js";
import { atom, atomFamily, loadable } from "../../../core/providers/providers";
import { isJsonObject } from "../../../data/models/json_read";
import { supabaseClientProvider } from "../../../data/supabase_client_provider";

export interface TravellerPlace {
  readonly id: string;
  readonly name: string;
  readonly placeType: string;
  readonly avgRating: number;
  readonly reviewCount: number;
  readonly coverPhotoPath: string | null;
  readonly blurhash: string | null;
}

export const TRAVELLER_MEDIA_BUCKET = "traveller-media";

function text(v: unknown): string | null {
  return typeof v === "string" ? v : null;
}

function num(v: unknown): number {
  return typeof v === "number" && Number.isFinite(v) ? v : 0;
}

export function readTravellerPlace(row: Readonly<Record<string, unknown>>): TravellerPlace {
  return {
    id: text(row.id) ?? "",
    name: text(row.name) ?? "",
    placeType: text(row.place_type) ?? "other",
    avgRating: num(row.avg_rating),
    reviewCount: Math.trunc(num(row.review_count)),
    coverPhotoPath: text(row.cover_photo_path),
    blurhash: text(row.blurhash),
  };
}

export interface GovernorateChoice {
  readonly id: number;
  readonly name: string;
}

/**
 * The governorate of a destination city: the same name; else the longest name the city contains (so "ريف دمشق
 * الغربي" is Rif Dimashq, not Damascus, whose name it also contains); else the first name containing the city.
 */
export function governorateForCity(governorates: readonly GovernorateChoice[], city: string): GovernorateChoice | null {
  const c = city.trim();
  if (!c) return null;
  const exact = governorates.find((g) => g.name.trim() === c);
  if (exact) return exact;
  let inside: GovernorateChoice | null = null;
  for (const g of governorates) {
    const name = g.name.trim();
    if (name !== "" && c.includes(name) && (!inside || name.length > inside.name.trim().length)) inside = g;
  }
  return inside ?? governorates.find((g) => g.name.trim().includes(c)) ?? null;
}

export class DestinationPlacesReader {
  constructor(private readonly client: SupabaseClient) {}

  async governorates(): Promise<GovernorateChoice[]> {
    const { data, error } = await this.client.from("governorates").select("id, name_ar").eq("is_active", true);
    if (error) throw error;
    return (data ?? [])
      .filter(isJsonObject)
      .filter((r) => typeof r.id === "number")
      .map((r) => ({ id: Math.trunc(r.id as number), name: text(r.name_ar) ?? "" }))
      .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }

  async topPlaces(governorateId: number, limit: number): Promise<TravellerPlace[]> {
    const { data, error } = await this.client.rpc("get_top_places", {
      p_limit: limit,
      p_place_type: null,
      p_governorate_id: governorateId,
    });
    if (error) throw error;
    if (!isJsonObject(data) || data.success !== true) throw new Error("top places could not be loaded");
    const rows = data.data;
    if (rows !== null && rows !== undefined && !Array.isArray(rows)) throw new Error("top places could not be loaded");
    return (rows ?? []).filter(isJsonObject).map(readTravellerPlace);
  }

  publicImageUrl(path: string): string {
    return this.client.storage.from(TRAVELLER_MEDIA_BUCKET).getPublicUrl(path).data.publicUrl;
  }
}

export const destinationPlacesReaderProvider = atom((get) => new DestinationPlacesReader(get(supabaseClientProvider)));

/** Up to ten places of the destination's governorate, held per city text for the life of the process. */
export const destinationPlacesProvider = atomFamily((city: string) =>
  atom(async (get): Promise<readonly TravellerPlace[]> => {
    // A blank city has no governorate: nothing is read for it.
    if (city.trim() === "") return [];
    const reader = get(destinationPlacesReaderProvider);
    const governorate = governorateForCity(await reader.governorates(), city);
    if (!governorate) return [];
    return reader.topPlaces(governorate.id, 10);
  }),
);

/** The places of a city as a state a view can show without waiting (loading, failed, or the list). */
export const destinationPlacesLoadable = atomFamily((city: string) => loadable(destinationPlacesProvider(city)));
