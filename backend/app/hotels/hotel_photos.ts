import type { BackendContext, Service } from "../../platform/context.ts";
import { objectFilesOf } from "../../platform/storage/object_files.ts";
import { renderDemoPicture } from "../travellers/demo_pictures.ts";

/** One demo hotel photo: the storage object the seed records, and which drawn scene it shows. */
export interface DemoHotelPhoto {
  readonly hotel: number;
  readonly order: number;
  readonly name: string;
  readonly version: string;
  readonly scene: number;
}

// Hotel 3 keeps no photo, so the cards' bed placeholder has a demo too.
const PHOTOS_PER_HOTEL: Readonly<Record<number, number>> = { 1: 3, 2: 2, 4: 1, 5: 2, 6: 1, 7: 1, 8: 2, 9: 1 };

export const DEMO_HOTEL_PHOTOS: readonly DemoHotelPhoto[] = Object.entries(PHOTOS_PER_HOTEL).flatMap(([h, count]) =>
  Array.from({ length: count }, (_, k) => {
    const hotel = Number(h);
    const n = hotel * 10 + k + 1;
    return {
      hotel,
      order: k,
      name: `demo/hotel_${String(hotel).padStart(2, "0")}_${k + 1}.png`,
      version: `50700000-0000-4000-8000-${String(n).padStart(12, "0")}`,
      scene: (hotel + k * 5) % 12,
    };
  }),
);

const BUCKET = "hotel-photos";
const drawing = new WeakMap<BackendContext, Promise<void>>();

/** Draws the bytes of every seeded demo hotel photo whose file is missing; the seed records only the objects. */
export function ensureDemoHotelPhotos(backend: BackendContext): Promise<void> {
  let done = drawing.get(backend);
  if (!done) {
    done = draw(backend).catch(() => undefined);
    drawing.set(backend, done);
  }
  return done;
}

async function draw(backend: BackendContext): Promise<void> {
  const files = objectFilesOf(backend);
  const r = await backend.db.query<{ name: string; version: string }>(
    "select name, version from storage.objects where bucket_id = $1 and name like 'demo/%'",
    [BUCKET],
  );
  const seeded = new Map(r.rows.map((row) => [row.name, row.version]));
  for (const photo of DEMO_HOTEL_PHOTOS) {
    if (seeded.get(photo.name) !== photo.version) continue;
    if ((await files.size(BUCKET, photo.version)) !== undefined) continue;
    await files.write(BUCKET, photo.version, renderDemoPicture(photo.scene));
  }
}

/** Draws the demo hotel photos when the backend starts; it answers no requests of its own. */
export function createHotelPhotosService(backend: BackendContext): Service {
  void ensureDemoHotelPhotos(backend);
  return {
    prefix: "/hotels/v1",
    async handle({ res }) {
      res.writeHead(404, { "content-type": "application/json" });
      res.end(JSON.stringify({ message: "Not found" }));
    },
  };
}
