// The car-rental feature's one gateway to the backend: it converts answers into the rental models and
// catches nothing, so a refusal reaches the page with the server's code in its message.
import type { SupabaseClient } from "@supabase/supabase-js";
import {
  type Json,
  type RentalBookingOptions,
  RentalGovernorate,
  RentalHold,
  RentalQuote,
  RentalReadError,
  RentalVehicleCard,
  RentalVehicleDetail,
} from "./rental_models";
import type { RentalSearchCriteria } from "./rental_search_criteria";

export const RENTAL_VEHICLE_PHOTOS_BUCKET = "rental-vehicle-photos";

function asMap(v: unknown, name: string): Json {
  if (v === null || typeof v !== "object" || Array.isArray(v)) throw new RentalReadError(`${name}: answer is not a map`);
  return v as Json;
}

function asList(v: unknown, name: string): Json[] {
  if (!Array.isArray(v)) throw new RentalReadError(`${name}: answer is not a list`);
  return v.map((e) => asMap(e, name));
}

export class RentalRepository {
  constructor(private readonly client: SupabaseClient) {}

  private async rpc(name: string, params?: Record<string, unknown>): Promise<unknown> {
    const { data, error } = await this.client.rpc(name, params);
    if (error) throw error;
    return data;
  }

  readonly photoUrl = (path: string | null): string | null => {
    if (!path) return null;
    return this.client.storage.from(RENTAL_VEHICLE_PHOTOS_BUCKET).getPublicUrl(path).data.publicUrl;
  };

  async search(criteria: RentalSearchCriteria): Promise<RentalVehicleCard[]> {
    const answer = asMap(await this.rpc("search_rental_vehicles", { p_filters: criteria.toFilters() }), "search_rental_vehicles");
    const rows = answer.results === undefined || answer.results === null ? [] : asList(answer.results, "results");
    return rows.map((r) => RentalVehicleCard.fromJson(r, this.photoUrl));
  }

  async vehicle(id: string): Promise<RentalVehicleDetail> {
    return RentalVehicleDetail.fromJson(asMap(await this.rpc("get_rental_vehicle_detail", { p_vehicle_id: id }), "vehicle"), this.photoUrl);
  }

  async governorates(): Promise<RentalGovernorate[]> {
    return asList(await this.rpc("get_rental_governorates"), "governorates").map(RentalGovernorate.fromJson);
  }

  private static periodParams(vehicleId: string, pickupAt: Date, returnAt: Date, options: RentalBookingOptions) {
    return { p_vehicle_id: vehicleId, p_pickup_at: pickupAt.toISOString(), p_return_at: returnAt.toISOString(), p_opts: options.toJson() };
  }

  async quote(vehicleId: string, pickupAt: Date, returnAt: Date, options: RentalBookingOptions): Promise<RentalQuote> {
    const answer = await this.rpc("quote_rental", RentalRepository.periodParams(vehicleId, pickupAt, returnAt, options));
    return RentalQuote.fromJson(asMap(answer, "quote_rental"));
  }

  async hold(vehicleId: string, pickupAt: Date, returnAt: Date, options: RentalBookingOptions): Promise<RentalHold> {
    const answer = await this.rpc("hold_rental_vehicle", RentalRepository.periodParams(vehicleId, pickupAt, returnAt, options));
    return RentalHold.fromJson(asMap(answer, "hold_rental_vehicle"));
  }

  async releaseHold(bookingId: string): Promise<void> {
    await this.rpc("release_rental_hold", { p_booking_id: bookingId });
  }

  /** The new favourite state. */
  async toggleFavorite(vehicleId: string): Promise<boolean> {
    return asMap(await this.rpc("toggle_rental_favorite", { p_vehicle_id: vehicleId }), "toggle_rental_favorite").favorite === true;
  }
}
