import type { SeedContext } from "../../../platform/db/seed.ts";

/**
 * Settings the navigation reads, where no earlier seed has set them. The IP lookup is answered by this
 * backend itself (a relative address is taken against the backend's own).
 */
export const NAVIGATION_SETTINGS: Record<string, unknown> = {
  app_lifecycle: { maintenance_mode: false, maintenance_message: "", min_supported_version: { android: "0.0.0" }, store_urls: {} },
  profile_completeness_gate_enabled: false,
  booking_services_config: {},
  yoppi_voice_live_enabled: false,
  ipLookupUrl: "/ip-lookup/v1",
};

export async function seed(ctx: SeedContext): Promise<void> {
  for (const [key, value] of Object.entries(NAVIGATION_SETTINGS)) {
    // Earlier seeds own the values they set; this only fills what is missing.
    await ctx.db.query("insert into public.system_settings (key, value) values ($1, $2::jsonb) on conflict (key) do nothing", [
      key,
      JSON.stringify(value),
    ]);
  }
}
