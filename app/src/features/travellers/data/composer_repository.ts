// The composer's calls to the backend: the community place search, finding or creating a place, and the
// post wizard. The text of every failure is the message the writer sees.
import type { SupabaseClient } from "@supabase/supabase-js";
import { tr } from "../../../core/localization/tr";
import { atom } from "../../../core/providers/providers";
import { supabaseClientProvider } from "../../../data/supabase_client_provider";
import { PlaceSearchResult, type WizardTurn } from "./composer_models";
import { answerList, isJsonObject, type Json, TravellerPlace, TravellersException } from "./traveller_models";
import { travellersUserIdProvider } from "./travellers_providers";

export class ComposerRepository {
  constructor(private readonly client: SupabaseClient) {}

  /** The places of the community search for a query of two letters or more; none and no request below that. */
  async searchPlaces(query: string, limit = 5): Promise<TravellerPlace[]> {
    const q = query.trim();
    if (q.length < 2) return [];
    const { data, error } = await this.client.rpc("r_travellers_global_search", { p_query: q, p_limit: limit });
    if (error) throw error;
    if (!isJsonObject(data)) return [];
    return answerList({ ...data }, "places", (item) => TravellerPlace.fromJson(item));
  }

  async searchOrCreatePlace(args: {
    name: string;
    forceCreate: boolean;
    governorateId: number | null;
    placeType: string;
  }): Promise<PlaceSearchResult> {
    const { data, error } = await this.client.rpc("search_or_create_place", {
      p_name: args.name,
      p_lat: null,
      p_lng: null,
      p_governorate_id: args.governorateId,
      p_place_type: args.placeType,
      p_force_create: args.forceCreate,
    });
    if (error) throw error;
    const map: Json = isJsonObject(data) ? { ...data } : {};
    if (map.success !== true) {
      throw new TravellersException(typeof map.error === "string" ? map.error : tr("composer.create_place_failed", "تعذر إنشاء المكان"));
    }
    return PlaceSearchResult.fromJson(map);
  }

  /** One exchange with the post wizard: the answer map of a 200 without "error", else its failure. */
  async tarvoPostWizard(message: string, history: readonly WizardTurn[], sessionId: string | null): Promise<Json> {
    const body: Json = { message, messages: history };
    if (sessionId) body.session_id = sessionId;
    const { data, error, response } = await this.client.functions.invoke("tarvo_post_wizard", { body });
    const status = response?.status ?? 0;
    const map: Json = isJsonObject(data) ? { ...data } : {};
    if (error || status !== 200 || "error" in map) {
      let serverText: unknown = map.error;
      if (error && response)
        serverText = await response
          .clone()
          .json()
          .then(
            (b: Json) => b?.error,
            () => undefined,
          );
      throw new TravellersException(
        typeof serverText === "string" ? serverText : tr("composer.tarvo_wizard_failed", "تعذر تشغيل مساعد يوبي ({status})", { status }),
      );
    }
    return map;
  }
}

export const composerRepositoryProvider = atom((get) => {
  get(travellersUserIdProvider);
  return new ComposerRepository(get(supabaseClientProvider));
});
