import { demoPhotosDrawer, demoPhotosService } from "../storage/demo_photos.ts";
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

/** Draws the bytes of every seeded demo photo whose file is missing; the seed records only the objects. */
export const ensureDemoHotelPhotos = demoPhotosDrawer<DemoHotelPhoto>({
  bucket: "hotel-photos",
  photos: DEMO_HOTEL_PHOTOS,
  render: (photo) => renderDemoPicture(photo.scene),
});

/** Draws the demo photos when the backend starts; it answers no requests of its own. */
export const createHotelPhotosService = demoPhotosService("/hotels/v1", ensureDemoHotelPhotos);
