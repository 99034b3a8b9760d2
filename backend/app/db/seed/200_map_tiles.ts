import type { SeedContext } from "../../../platform/db/seed.ts";

/**
 * The local backend draws its own map tiles (app/tiles), so maps work without the internet. The address is
 * relative: the app resolves it against the backend it talks to, whatever port that runs on.
 */
export const MAP_TILES_SETTING = { url_template: "/tiles/v1/{z}/{x}/{y}.png", max_zoom: 19 };

export async function seed(ctx: SeedContext): Promise<void> {
  await ctx.db.query(
    "insert into public.system_settings (key, value, description) values ('map_tiles', $1::jsonb, $2) on conflict (key) do update set value = excluded.value",
    [JSON.stringify(MAP_TILES_SETTING), "Raster tile server of the maps; absent means OpenStreetMap"],
  );
}
