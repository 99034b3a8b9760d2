import type { SupabaseClient } from "@supabase/supabase-js";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningBackend } from "../../platform/backend.ts";
import { serviceClient, testClient } from "../../platform/testing/test_backend.ts";
import { SEEDED_START_LIMIT_MS } from "../../platform/testing/test_limits.ts";
import { SEAT_DEMO } from "../db/seed/231_seat_demo_trip.ts";
import { ensureDemoHotelPhotos } from "../hotels/hotel_photos.ts";
import { ensureDemoVehiclePhotos } from "../rentals/rental_photos.ts";
import { startTestBackend } from "../testing/test_backend.ts";
import { ensureDemoPictures } from "../travellers/travellers_service.ts";

// The stand-in assistant's scripted replies with cards, on the seeded data.
let backend: RunningBackend;

async function customer(email: string): Promise<SupabaseClient> {
  const { error } = await serviceClient(backend).auth.admin.createUser({ email, password: "Secret-pass-123", email_confirm: true });
  if (error) throw error;
  const client = testClient(backend);
  const signIn = await client.auth.signInWithPassword({ email, password: "Secret-pass-123" });
  if (signIn.error) throw signIn.error;
  return client;
}

beforeAll(async () => {
  backend = await startTestBackend({}, true);
}, SEEDED_START_LIMIT_MS);
afterAll(async () => {
  // The seeded pictures are drawn in the background; closing under them leaves their folders behind.
  if (backend)
    await Promise.all([
      ensureDemoHotelPhotos(backend.context),
      ensureDemoVehiclePhotos(backend.context),
      ensureDemoPictures(backend.context),
    ]);
  await backend?.close();
});

describe("scripted card replies", () => {
  it("prepares a real draft for the caller only, and hands trips with their departure time", async () => {
    const a = await customer("tarvo-cards-a@example.test");
    const b = await customer("tarvo-cards-b@example.test");
    const reply = await a.functions.invoke("tarvo-customer-ai", { body: { message: "جهّز حجزي", messages: [] } });
    expect(reply.error).toBeNull();
    const action = (reply.data as { actions: Record<string, unknown>[] }).actions[0];
    expect(action).toMatchObject({ type: "booking_confirmation", seat_id: "8", payment_method: "wallet", draft_token: expect.any(String) });
    const own = await a.rpc("tarvo_resolve_booking_draft", { p_draft_token: action?.draft_token });
    expect(own.data).toMatchObject({ status: "active", trip_id: SEAT_DEMO.tripId, seat_id: "8" });
    const foreign = await b.rpc("tarvo_resolve_booking_draft", { p_draft_token: action?.draft_token });
    expect(foreign.data).toBeNull();

    const trips = await a.functions.invoke("tarvo-customer-ai", { body: { message: "اقترح رحلة", messages: [] } });
    const trip = (trips.data as { trips: Record<string, unknown>[] }).trips[0];
    expect(trip).toMatchObject({ id: SEAT_DEMO.tripId, departure_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T/) });
  });
});
