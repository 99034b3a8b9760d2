// The discover tab's, the governorate page's and the community search's calls to the backend.
import type { SupabaseClient } from "@supabase/supabase-js";
import { atom } from "../../../core/providers/providers";
import { supabaseClientProvider } from "../../../data/supabase_client_provider";
import { type BrowsePlacesPage, GlobalSearchResult, PlaceTypeCount, readBrowsePlaces, TravellerGovernorate } from "./discover_models";
import { answerList, isJsonObject, type Json, TravellerPlace } from "./traveller_models";
import { travellersUserIdProvider } from "./travellers_providers";
import { TravellersRepository } from "./travellers_repository";

/**
 * The default size of a top-places list and the fixed page size of browsing.
 */
export const DISCOVER_PLACES_LIMIT = 24;
export const GLOBAL_SEARCH_LIMIT = 5;

export class DiscoverRepository {
  constructor(private readonly client: SupabaseClient) {}

  /**
   * Shared path of the calls that answer with a success envelope. A transport error is thrown as
   * it came; otherwise the answer is unwrapped and its success flag must be exactly true. A
   * missing flag counts as a refusal and goes to TravellersRepository.fail with the message key
   * and the fallback text.
   */
  private async call(fn: string, params: Json, key: string, fallback: string): Promise<Json> {
    const { data, error } = await this.client.rpc(fn, params);
    if (error) throw error;
    const map = TravellersRepository.envelope(data);
    if (map.success !== true) TravellersRepository.fail(map, key, fallback);
    return map;
  }

  async getGovernoratesWeb(): Promise<TravellerGovernorate[]> {
    const map = await this.call("get_governorates_web", {}, "travellers.governorates_load_failed", "تعذر جلب المحافظات");
    return answerList(map, "data", (m) => TravellerGovernorate.fromJson(m));
  }

  async getPlaceTypeCounts(governorateId: number | null): Promise<PlaceTypeCount[]> {
    const map = await this.call(
      "get_place_type_counts",
      { p_governorate_id: governorateId },
      "travellers.place_type_counts_failed",
      "تعذر جلب إحصاءات الأنواع",
    );
    return answerList(map, "data", (m) => PlaceTypeCount.fromJson(m));
  }

  /**
   * The options all have defaults, so topPlacesProvider, which passes only the type, asks for 24
   * places. A null type or governorate is sent as null and not left out of the parameters.
   */
  async getTopPlaces(governorateId: number | null, { limit = DISCOVER_PLACES_LIMIT, placeType = null as string | null } = {}) {
    const map = await this.call(
      "get_top_places",
      { p_limit: limit, p_place_type: placeType, p_governorate_id: governorateId },
      "travellers.top_places_load_failed",
      "تعذر جلب الأماكن المميزة",
    );
    return answerList(map, "data", (m) => TravellerPlace.fromJson(m));
  }

  /**
   * The offset is fixed at 0, so this reads the first page only; hasMore tells whether the backend
   * holds further places, and browsePlacesProvider drops it.
   */
  async browseTravellerPlaces(governorateId: number | null, placeType: string | null): Promise<BrowsePlacesPage> {
    const map = await this.call(
      "browse_traveller_places",
      { p_place_type: placeType, p_governorate_id: governorateId, p_limit: DISCOVER_PLACES_LIMIT, p_offset: 0 },
      "travellers.places_load_failed",
      "تعذر جلب الأماكن",
    );
    return readBrowsePlaces(map);
  }

  /** Under two letters nothing is asked; an answer that is not an object reads as no results. */
  async globalSearch(query: string, { limit = GLOBAL_SEARCH_LIMIT } = {}): Promise<GlobalSearchResult> {
    // Trimming comes before the length check, so " a " counts as one letter and sends no request,
    // and the backend receives the text without its outer spaces.
    const q = query.trim();
    if (q.length < 2) return GlobalSearchResult.empty;
    // This call does not go through call(): the search answer carries its four lists directly, and
    // no success flag is looked at.
    const { data, error } = await this.client.rpc("r_travellers_global_search", { p_query: q, p_limit: limit });
    if (error) throw error;
    return isJsonObject(data) ? GlobalSearchResult.fromJson({ ...data }) : GlobalSearchResult.empty;
  }
}

export const discoverRepositoryProvider = atom((get) => {
  // Read only for the dependency. When the signed-in user changes, this atom is computed again and
  // yields a new repository object, which makes the kept lists that read it load again. Without
  // this line they would stay as loaded for the previous user.
  get(travellersUserIdProvider);
  return new DiscoverRepository(get(supabaseClientProvider));
});
