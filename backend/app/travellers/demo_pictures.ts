import { encodeRgbPng } from "../tiles/png_encoder.ts";

/** One of the demo community's pictures: a landscape drawn here, so the demo needs no downloaded photo. */
export interface DemoPicture {
  readonly name: string;
  readonly width: number;
  readonly height: number;
  readonly blurhash: string;
  /** Object version in storage; fixed so a re-seed names the same file. */
  readonly version: string;
}

type Rgb = readonly [number, number, number];

// Sky, far hills and near ground of each scene: dusk over the sea, desert, green valley, old stone ...
const SCENES: readonly (readonly [Rgb, Rgb, Rgb])[] = [
  [
    [250, 190, 120],
    [120, 90, 140],
    [40, 60, 110],
  ],
  [
    [140, 200, 240],
    [220, 180, 120],
    [200, 150, 90],
  ],
  [
    [170, 220, 250],
    [90, 160, 100],
    [50, 120, 70],
  ],
  [
    [240, 220, 200],
    [180, 150, 120],
    [120, 100, 80],
  ],
  [
    [60, 70, 130],
    [40, 50, 90],
    [20, 30, 50],
  ],
  [
    [255, 210, 160],
    [230, 140, 90],
    [110, 70, 60],
  ],
];
const SIZES: readonly (readonly [number, number])[] = [
  [240, 300],
  [300, 300],
  [320, 240],
];
const BLURHASHES = ["LKO2?U%2Tw=w]~RBVZRi};RPxuwH", "L6PZfSi_.AyE_3t7t7R**0o#DgR4", "LGF5]+Yk^6#M@-5c,1J5@[or[Q6."];

export const DEMO_PICTURES: readonly DemoPicture[] = Array.from({ length: 12 }, (_, i) => {
  const [width, height] = SIZES[i % SIZES.length]!;
  return {
    name: `demo/scene_${String(i + 1).padStart(2, "0")}.png`,
    width,
    height,
    blurhash: BLURHASHES[i % BLURHASHES.length]!,
    version: `7f000000-0000-4000-8000-${String(i + 1).padStart(12, "0")}`,
  };
});

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  Math.round(a[0] + (b[0] - a[0]) * t),
  Math.round(a[1] + (b[1] - a[1]) * t),
  Math.round(a[2] + (b[2] - a[2]) * t),
];

/** The PNG bytes of picture `index`: a sky gradient, a sun and two rows of hills. */
export function renderDemoPicture(index: number): Buffer {
  const picture = DEMO_PICTURES[index]!;
  const [sky, hills, ground] = SCENES[index % SCENES.length]!;
  const { width, height } = picture;
  const out = new Uint8Array(width * height * 3);
  const sunX = width * (0.25 + ((index * 37) % 50) / 100);
  const sunY = height * 0.3;
  const sunR = Math.min(width, height) * 0.09;
  let i = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const far = height * (0.55 + 0.06 * Math.sin(x / (width / (3 + (index % 3))) + index));
      const near = height * (0.75 + 0.05 * Math.cos(x / (width / 2.2) + index * 2));
      let c: Rgb;
      if (y > near) c = mix(ground, [0, 0, 0], ((y - near) / height) * 0.6);
      else if (y > far) c = mix(hills, ground, (y - far) / (near - far + 1) / 2);
      else if ((x - sunX) ** 2 + (y - sunY) ** 2 < sunR ** 2) c = [255, 245, 210];
      else c = mix(sky, [255, 255, 255], (y / far) * 0.35);
      out[i++] = c[0];
      out[i++] = c[1];
      out[i++] = c[2];
    }
  }
  return encodeRgbPng(width, height, out);
}
