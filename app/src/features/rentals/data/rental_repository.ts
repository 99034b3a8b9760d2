// The car-rental feature's one gateway to the backend: it converts answers into the rental models and
// catches nothing, so a refusal reaches the page with the server's code in its message.
import type { SupabaseClient } from "@supabase/supabase-js";
import { loadedAppConfig } from "../../../core/services/app_config";
import { DriverLicenseState, licensePhotoPath, RentalBookingResult, rentalBookCodeParams, ymd } from "./rental_booking_models";
import {
  inspectionPhotoPath,
  RentalBookingDetail,
  RentalBookingSummary,
  RentalHostApplication,
  RentalMessage,
} from "./rental_manage_models";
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

/**
 * Wraps one Supabase client so that the rental pages can call the backend's procedures, upload
 * pictures and get models back. Nearly every call goes through the private rpc helper, which
 * throws the server's error, and an answer that matters is then checked for its shape and given to
 * a model. Pictures take two steps: an upload method stores the file and answers its path, and a
 * later call such as submitLicense or submitInspection sends that path. A rental starts with hold,
 * and the held booking's id then goes to book or releaseHold.
 */
export const RENTAL_VEHICLE_PHOTOS_BUCKET = "rental-vehicle-photos";
export const DRIVER_LICENSES_BUCKET = "driver-licenses";
export const RENTAL_INSPECTIONS_BUCKET = "rental-inspections";

/**
 * Null and arrays are tested by hand because typeof gives "object" for both. Only the outer shape
 * is checked here; the cast promises nothing about the fields, which the models read for
 * themselves.
 */
function asMap(v: unknown, name: string): Json {
  if (v === null || typeof v !== "object" || Array.isArray(v)) throw new RentalReadError(`${name}: answer is not a map`);
  return v as Json;
}

/**
 * Null is refused like any other non-list, so a caller that accepts a missing list must test for
 * it first, as search does. One element that is not a map fails the whole list.
 */
function asList(v: unknown, name: string): Json[] {
  if (!Array.isArray(v)) throw new RentalReadError(`${name}: answer is not a list`);
  return v.map((e) => asMap(e, name));
}

export class RentalRepository {
  constructor(private readonly client: SupabaseClient) {}

  private async rpc(name: string, params?: Record<string, unknown>): Promise<unknown> {
    const { data, error } = await this.client.rpc(name, params);
    // The Supabase client resolves with an error field instead of rejecting when the server
    // refuses. Without this throw a refusal would go on as empty data, and methods that ignore the
    // answer would look successful.
    if (error) throw error;
    return data;
  }

  /**
   * An arrow property and not a method, because it is handed to the models as a bare function and
   * must keep its `this`. The address is put together locally without a request, so a result does
   * not prove that the picture exists.
   */
  readonly photoUrl = (path: string | null): string | null => {
    if (!path) return null;
    return this.client.storage.from(RENTAL_VEHICLE_PHOTOS_BUCKET).getPublicUrl(path).data.publicUrl;
  };

  async search(criteria: RentalSearchCriteria): Promise<RentalVehicleCard[]> {
    const answer = asMap(await this.rpc("search_rental_vehicles", { p_filters: criteria.toFilters() }), "search_rental_vehicles");
    // A missing or null result list means no vehicles, while any other value that is not a list
    // still throws.
    const rows = answer.results === undefined || answer.results === null ? [] : asList(answer.results, "results");
    return rows.map((r) => RentalVehicleCard.fromJson(r, this.photoUrl));
  }

  async vehicle(id: string): Promise<RentalVehicleDetail> {
    return RentalVehicleDetail.fromJson(asMap(await this.rpc("get_rental_vehicle_detail", { p_vehicle_id: id }), "vehicle"), this.photoUrl);
  }

  async governorates(): Promise<RentalGovernorate[]> {
    // The function is passed bare, so it runs without a `this` and also receives the index and the
    // array from map. It must therefore depend on neither.
    return asList(await this.rpc("get_rental_governorates"), "governorates").map(RentalGovernorate.fromJson);
  }

  /**
   * Shared by quote and hold, so that the same choices are priced and held with the same
   * parameters. Both times leave as UTC instants: a pick-up at 10:00 in Damascus (UTC+3) is sent
   * as 07:00Z. An invalid Date makes toISOString throw before anything is sent.
   */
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

  /**
   * Until the answered disposer runs, a page that goes away for good (a reload, a closed tab) still gives the
   * hold back while `stillHeld()` says so. The page's own calls die with it, so this is a keep-alive request
   * with the session's token, known before the page is hidden. A page kept for the back button is not gone.
   */
  releaseHoldWhenPageGoes(bookingId: string, stillHeld: () => boolean): () => void {
    let token: string | null = null;
    let armed = true;
    void this.client.auth.getSession().then(
      ({ data }) => {
        // The auth listener below may deliver a newer token before this first read ends, so the
        // read only fills an empty slot. After the disposer has run it stores nothing.
        if (armed && token === null) token = data.session?.access_token ?? null;
      },
      () => undefined,
    );
    // Follows token refreshes while the hold lasts. Signing out sets the token to null, and the
    // handler then sends nothing.
    const { data } = this.client.auth.onAuthStateChange((_event, session) => {
      token = session?.access_token ?? null;
    });
    const onPageHide = (event: PageTransitionEvent) => {
      const config = loadedAppConfig();
      // Everything is decided synchronously, since a page being unloaded may not live to see an
      // awaited answer. That is why the token and the configuration must already be at hand; if
      // either is missing, no request is made.
      if (event.persisted || !armed || !token || !config || !stillHeld()) return;
      // Disarmed before the request starts, so a second pagehide event cannot send the release
      // again.
      armed = false;
      fetch(`${config.supabaseUrl}/rest/v1/rpc/release_rental_hold`, {
        method: "POST",
        keepalive: true,
        headers: { apikey: config.supabaseAnonKey, Authorization: `Bearer ${token}`, "Content-Type": "application/json" },
        body: JSON.stringify({ p_booking_id: bookingId }),
      }).catch(() => undefined);
    };
    window.addEventListener("pagehide", onPageHide);
    // Run this once the page no longer needs the guard. It also disarms, so a session read that is
    // still under way leaves no token behind.
    return () => {
      armed = false;
      data.subscription.unsubscribe();
      window.removeEventListener("pagehide", onPageHide);
    };
  }

  /** The new favourite state. */
  async toggleFavorite(vehicleId: string): Promise<boolean> {
    // Compared strictly with true, so a missing or non-boolean field reads as not a favourite.
    return asMap(await this.rpc("toggle_rental_favorite", { p_vehicle_id: vehicleId }), "toggle_rental_favorite").favorite === true;
  }

  /** Books the hold from the wallet; every attempt of one checkout sends the same key. */
  async book(bookingId: string, idempotencyKey: string, code: string, pickedCodeId: string | null = null): Promise<RentalBookingResult> {
    // The key is only passed on, never made here: the caller has to keep it and send it again on a
    // retry.
    const answer = await this.rpc("create_rental_booking", {
      p_booking_id: bookingId,
      p_idempotency_key: idempotencyKey,
      p_payment_method: "wallet",
      ...rentalBookCodeParams(code, pickedCodeId),
    });
    return RentalBookingResult.fromJson(asMap(answer, "create_rental_booking"));
  }

  /** The signed-in customer's profile id, or null when nobody is signed in. */
  async profileId(): Promise<string | null> {
    const { data: auth } = await this.client.auth.getUser();
    if (!auth.user) return null;
    // The auth user's id and the profile's id are different values, and the upload folders use the
    // profile's. maybeSingle answers null data when no row matches, so a user without a profile
    // gets null, while several matching rows are an error.
    const { data, error } = await this.client.from("profiles").select("id").eq("auth_id", auth.user.id).maybeSingle();
    if (error) throw error;
    return data ? String((data as { id: unknown }).id) : null;
  }

  async myLicense(): Promise<DriverLicenseState> {
    // The answer goes to the model without the map check, so the model itself decides what a null
    // answer means.
    return DriverLicenseState.fromJson(await this.rpc("get_my_driver_license"));
  }

  /** Uploads one licence picture under the profile's folder and answers its storage path. */
  async uploadLicensePhoto(profileId: string, bytes: Blob, extension: string, side: string): Promise<string> {
    const { path, type } = licensePhotoPath(profileId, side, extension, Date.now());
    // With upsert off, storage refuses a path that already exists instead of replacing the earlier
    // picture. The caller must keep the returned path, since submitLicense needs it.
    const { error } = await this.client.storage
      .from(DRIVER_LICENSES_BUCKET)
      .upload(path, bytes, { contentType: type, cacheControl: "3600", upsert: false });
    if (error) throw error;
    return path;
  }

  /**
   * Both paths must come from uploadLicensePhoto, so the uploads have to finish first; a null back
   * path means that only the front was taken. The expiry is sent as a day without a time.
   */
  async submitLicense(v: { number: string; category: string; expiresOn: Date; frontPath: string; backPath: string | null }): Promise<void> {
    await this.rpc("submit_driver_license", {
      p_license_number: v.number,
      p_category: v.category,
      p_issued_on: null,
      p_expires_on: ymd(v.expiresOn),
      p_front_path: v.frontPath,
      p_back_path: v.backPath,
    });
  }

  async myBookings(): Promise<RentalBookingSummary[]> {
    // The lambda is needed here: passed bare, fromJson would get map's index where it expects the
    // photo function.
    return asList(await this.rpc("get_my_rental_bookings"), "get_my_rental_bookings").map((r) =>
      RentalBookingSummary.fromJson(r, this.photoUrl),
    );
  }

  async booking(id: string): Promise<RentalBookingDetail> {
    return new RentalBookingDetail(asMap(await this.rpc("get_rental_booking_detail", { p_booking_id: id }), "get_rental_booking_detail"));
  }

  async previewCancel(id: string): Promise<Json> {
    return asMap(await this.rpc("preview_rental_cancellation", { p_booking_id: id }), "preview_rental_cancellation");
  }

  async cancel(id: string): Promise<Json> {
    // Like the preview, this answers the raw map, so the page reads the fields itself.
    return asMap(await this.rpc("cancel_rental_by_customer", { p_booking_id: id, p_reason: null }), "cancel_rental_by_customer");
  }

  /** The extension's answer; `price` is charged when the host accepts. */
  async requestExtension(id: string, newReturnAt: Date): Promise<Json> {
    const answer = await this.rpc("request_rental_extension", { p_booking_id: id, p_new_return_at: newReturnAt.toISOString() });
    return asMap(answer, "request_rental_extension");
  }

  /**
   * The defaults suit a plain acceptance: no reason and an empty photo list. Pictures that support
   * a dispute are uploaded first with uploadInspectionPhoto.
   */
  async respondCharges(id: string, accept: boolean, reason: string | null = null, photoPaths: readonly string[] = []): Promise<void> {
    await this.rpc("respond_rental_charges", { p_booking_id: id, p_accept: accept, p_reason: reason, p_photo_paths: photoPaths });
  }

  async submitInspection(id: string, phase: "pickup" | "return", photoPaths: readonly string[]): Promise<void> {
    await this.rpc("submit_customer_rental_inspection", { p_booking_id: id, p_phase: phase, p_photo_paths: photoPaths, p_notes: null });
  }

  /** Uploads one inspection or dispute picture into the booking's folder and answers its storage path. */
  async uploadInspectionPhoto(bookingId: string, bytes: Blob, extension: string): Promise<string> {
    const { path, type } = inspectionPhotoPath(bookingId, extension, Date.now());
    const { error } = await this.client.storage
      .from(RENTAL_INSPECTIONS_BUCKET)
      .upload(path, bytes, { contentType: type, cacheControl: "3600", upsert: false });
    if (error) throw error;
    return path;
  }

  async review(id: string, rating: number, comment: string | null): Promise<void> {
    await this.rpc("submit_rental_review", { p_booking_id: id, p_rating: rating, p_comment: comment });
  }

  async messages(id: string): Promise<RentalMessage[]> {
    return asList(await this.rpc("get_rental_messages", { p_booking_id: id }), "get_rental_messages").map(RentalMessage.fromJson);
  }

  async sendMessage(id: string, body: string): Promise<void> {
    await this.rpc("send_rental_message", { p_booking_id: id, p_body: body });
  }

  async applyAsHost(data: Record<string, unknown>): Promise<void> {
    await this.rpc("apply_as_rental_host", { p_data: data });
  }

  async hostApplication(): Promise<RentalHostApplication | null> {
    return RentalHostApplication.fromJson(await this.rpc("get_my_rental_host_application"));
  }

  async memberships(): Promise<Json[]> {
    // The rows stay raw maps, checked only to be maps.
    return asList(await this.rpc("get_my_rental_memberships"), "get_my_rental_memberships");
  }

  async providerBookings(providerId: string): Promise<Json[]> {
    return asList(
      await this.rpc("get_provider_rental_bookings", { p_provider_id: providerId, p_status: null }),
      "get_provider_rental_bookings",
    );
  }

  async respondRequest(bookingId: string, accept: boolean): Promise<void> {
    await this.rpc("respond_rental_request", { p_booking_id: bookingId, p_accept: accept, p_reason: null });
  }
}
