import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { BackendOptions } from "../platform/backend.ts";
import { functionRegistry } from "./functions/registry.ts";
import { createHotelPhotosService } from "./hotels/hotel_photos.ts";
import { createIpLookupService } from "./presence/ip_lookup_service.ts";
import type { RavonetSettings } from "./ravonet_settings.ts";
import { createRentalPhotosService } from "./rentals/rental_photos.ts";
import { createVoiceLiveService } from "./tarvo/voice_live_service.ts";
import { createTilesService } from "./tiles/tiles_service.ts";
import { createTravellersService } from "./travellers/travellers_service.ts";

const HERE = dirname(fileURLToPath(import.meta.url));
export const RAVONET_MIGRATIONS_DIR = join(HERE, "db/migrations");
/** One current definition per function and view, `<area>/<name>.sql`, applied after the migrations when changed. */
export const RAVONET_DEFINITIONS_DIR = join(HERE, "db/functions");
export const RAVONET_SEED_DIR = join(HERE, "db/seed");

/** This application on the platform: its server functions, schema, demo data and services of its own. */
export function ravonetBackend(settings: RavonetSettings, seed: BackendOptions["seed"] = "if-empty"): BackendOptions<RavonetSettings> {
  return {
    settings,
    functions: functionRegistry,
    migrations: [RAVONET_MIGRATIONS_DIR],
    definitions: [RAVONET_DEFINITIONS_DIR],
    seeds: [RAVONET_SEED_DIR],
    services: [
      createIpLookupService,
      createTilesService,
      createTravellersService,
      createHotelPhotosService,
      createRentalPhotosService,
      // The scripted live voice service is a development helper: off unless DEV_HELPERS turns it on.
      ...(settings.devHelpers ? [createVoiceLiveService] : []),
    ],
    seed,
  };
}
