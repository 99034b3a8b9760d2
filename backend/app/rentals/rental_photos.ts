import { demoPhotosDrawer, demoPhotosService } from "../storage/demo_photos.ts";
import { encodeRgbPng } from "../tiles/png_encoder.ts";

/** One demo vehicle photo: the storage object the seed records, and the colours of the car drawn in it. */
export interface DemoVehiclePhoto {
  readonly vehicle: number;
  readonly order: number;
  readonly name: string;
  readonly version: string;
  readonly body: readonly [number, number, number];
  readonly view: number;
}

const BODY_COLOURS: readonly (readonly [number, number, number])[] = [
  [200, 40, 48],
  [30, 90, 170],
  [235, 235, 230],
  [40, 44, 52],
  [0, 150, 110],
  [220, 170, 40],
  [120, 120, 128],
];

// Vehicle 12 keeps no photo, so the cards' car placeholder has a demo too.
const PHOTOS_PER_VEHICLE: Readonly<Record<number, number>> = { 1: 3, 2: 2, 3: 1, 4: 2, 5: 1, 6: 1, 7: 2, 8: 1, 9: 1, 10: 2, 11: 1 };

export const DEMO_VEHICLE_PHOTOS: readonly DemoVehiclePhoto[] = Object.entries(PHOTOS_PER_VEHICLE).flatMap(([v, count]) =>
  Array.from({ length: count }, (_, k) => {
    const vehicle = Number(v);
    const n = vehicle * 10 + k + 1;
    return {
      vehicle,
      order: k,
      name: `demo/car_${String(vehicle).padStart(2, "0")}_${k + 1}.png`,
      version: `60700000-0000-4000-8000-${String(n).padStart(12, "0")}`,
      body: BODY_COLOURS[vehicle % BODY_COLOURS.length]!,
      view: k,
    };
  }),
);

/** A side view of a car on a road under the sky, 480 by 300, as PNG bytes. */
export function renderDemoCar(body: readonly [number, number, number], view: number): Buffer {
  const width = 480;
  const height = 300;
  const rgb = new Uint8Array(width * height * 3);
  const shift = view * 40;
  const inEllipse = (x: number, y: number, cx: number, cy: number, rx: number, ry: number) =>
    ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
  let i = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let c: readonly [number, number, number];
      const t = y / height;
      if (y < 200) c = [Math.round(120 + 90 * t), Math.round(170 + 60 * t), 235];
      else if (y < 210) c = [90, 150, 80];
      else c = y > 252 && y < 256 && Math.floor((x + shift) / 40) % 2 === 0 ? [240, 240, 240] : [70, 72, 78];
      const cx = 240 + (view === 1 ? -20 : 0);
      // Cabin, body, windows, wheels.
      if (inEllipse(x, y, cx + 10, 165, 110, 55) && y < 170) c = body;
      if (x > cx - 170 && x < cx + 170 && y >= 160 && y < 225) c = body;
      if (inEllipse(x, y, cx + 10, 168, 92, 42) && y < 160 && y > 128) c = x < cx + 12 && x > cx + 6 ? body : [170, 205, 230];
      if (x > cx + 150 && x < cx + 170 && y > 172 && y < 186) c = [255, 230, 150];
      for (const wx of [cx - 100, cx + 110]) {
        if (inEllipse(x, y, wx, 228, 30, 30)) c = inEllipse(x, y, wx, 228, 13, 13) ? [190, 190, 195] : [25, 25, 28];
      }
      rgb[i++] = c[0];
      rgb[i++] = c[1];
      rgb[i++] = c[2];
    }
  }
  return encodeRgbPng(width, height, rgb);
}

/** Draws the bytes of every seeded demo photo whose file is missing; the seed records only the objects. */
export const ensureDemoVehiclePhotos = demoPhotosDrawer<DemoVehiclePhoto>({
  bucket: "rental-vehicle-photos",
  photos: DEMO_VEHICLE_PHOTOS,
  render: (photo) => renderDemoCar(photo.body, photo.view),
});

/** Draws the demo photos when the backend starts; it answers no requests of its own. */
export const createRentalPhotosService = demoPhotosService("/rentals/v1", ensureDemoVehiclePhotos);
