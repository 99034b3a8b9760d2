// Generator of the sign-in screens' background loops: a night road (login) and a dawn road (registration),
// drawn here as SVG frame by frame, photographed with Chromium and encoded with ffmpeg into a small WebM and
// MP4 pair plus a poster frame under public/media. Run it by hand when the scene changes:
//   node app/scripts/generate_auth_background_video.mjs
// It needs ffmpeg and Chromium on the machine; the build and CI only use the committed files.
import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const appDir = join(dirname(fileURLToPath(import.meta.url)), "..");
const outDir = join(appDir, "public", "media");
const require = createRequire(import.meta.url);
const { chromium } = require("playwright-core");

const W = 360;
const H = 640;
const FPS = 24;
const SECONDS = 6;
const FRAMES = FPS * SECONDS;
// World units per second; dash and lamp spacings divide the distance of one loop, so the last frame meets the first.
const SPEED = 4;
const DASH_SPACING = 2;
const LAMP_SPACING = 6;
const HORIZON = H * 0.46;
const ROAD_HALF = W * 0.42;

const SCENES = {
  auth_road_bg: {
    sky: ["#05070D", "#0B1624", "#123041"],
    glow: "#1FD8A4",
    hills: ["#0A1A22", "#07121A"],
    road: "#0E1318",
    line: "#E9F5EF",
    edge: "#00C78F",
    lamp: "#FFD98A",
    stars: true,
  },
  register_bg: {
    sky: ["#0B1E2C", "#1C4A55", "#E0A86A"],
    glow: "#FFC27A",
    hills: ["#163540", "#0E2730"],
    road: "#1A2026",
    line: "#F6F1E4",
    edge: "#00C78F",
    lamp: "#FFE7B8",
    stars: false,
  },
};

/** Deterministic pseudo-random numbers, so every run draws the same stars and hills. */
function random(seed) {
  let s = seed;
  return () => {
    s = (s * 1664525 + 1013904223) % 4294967296;
    return s / 4294967296;
  };
}

const project = (d) => HORIZON + (H - HORIZON) / d;
const half = (d) => ROAD_HALF / d;

function hills(color, seed, base, amplitude) {
  const rnd = random(seed);
  let d = `M0 ${H} L0 ${base}`;
  let y = base - rnd() * amplitude;
  for (let x = 0; x <= W + 60; x += 60) {
    const next = base - rnd() * amplitude;
    d += ` Q${x + 30} ${(y - amplitude * 0.5).toFixed(1)} ${x + 60} ${next.toFixed(1)}`;
    y = next;
  }
  return `<path d="${d} L${W} ${H} Z" fill="${color}"/>`;
}

function frame(scene, t) {
  const travelled = SPEED * t;
  const parts = [];
  parts.push(`<defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${scene.sky[0]}"/><stop offset="0.6" stop-color="${scene.sky[1]}"/><stop offset="1" stop-color="${scene.sky[2]}"/>
    </linearGradient>
    <radialGradient id="glow" cx="0.5" cy="1" r="0.7"><stop offset="0" stop-color="${scene.glow}" stop-opacity="0.45"/><stop offset="1" stop-color="${scene.glow}" stop-opacity="0"/></radialGradient>
    <radialGradient id="lamp"><stop offset="0" stop-color="${scene.lamp}" stop-opacity="0.9"/><stop offset="1" stop-color="${scene.lamp}" stop-opacity="0"/></radialGradient>
  </defs>`);
  parts.push(`<rect width="${W}" height="${HORIZON + 2}" fill="url(#sky)"/>`);
  if (scene.stars) {
    const rnd = random(7);
    for (let i = 0; i < 60; i++) {
      const x = rnd() * W;
      const y = rnd() * HORIZON * 0.8;
      // Each star twinkles a whole number of times per loop.
      const a = 0.35 + 0.45 * (0.5 + 0.5 * Math.sin(((2 * Math.PI) / SECONDS) * (1 + (i % 3)) * t + i));
      parts.push(
        `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${(0.6 + rnd() * 0.9).toFixed(2)}" fill="#fff" opacity="${a.toFixed(2)}"/>`,
      );
    }
  }
  parts.push(`<rect x="0" y="${HORIZON - 120}" width="${W}" height="140" fill="url(#glow)"/>`);
  parts.push(hills(scene.hills[0], 3, HORIZON - 10, 46));
  parts.push(hills(scene.hills[1], 11, HORIZON + 2, 22));
  parts.push(`<rect y="${HORIZON}" width="${W}" height="${H - HORIZON}" fill="${scene.hills[1]}"/>`);
  // The road: a trapezoid to the vanishing point, with green edge lines.
  const far = 40;
  const near = 0.55;
  const road = `M${W / 2 - half(far)} ${project(far)} L${W / 2 + half(far)} ${project(far)} L${W / 2 + half(near)} ${project(near)} L${W / 2 - half(near)} ${project(near)} Z`;
  parts.push(`<path d="${road}" fill="${scene.road}"/>`);
  for (const side of [-1, 1]) {
    parts.push(
      `<path d="M${W / 2 + side * half(far) * 0.94} ${project(far)} L${W / 2 + side * half(near) * 0.94} ${project(near)}" stroke="${scene.edge}" stroke-width="3" opacity="0.7"/>`,
    );
  }
  // Centre dashes, moving towards the viewer.
  const offset = travelled % DASH_SPACING;
  for (let d0 = DASH_SPACING - offset; d0 < far; d0 += DASH_SPACING) {
    const a = Math.max(d0, near);
    const b = d0 + DASH_SPACING * 0.5;
    if (b <= near) continue;
    const wa = 0.05 * half(a);
    const wb = 0.05 * half(b);
    parts.push(
      `<path d="M${W / 2 - wb} ${project(b)} L${W / 2 + wb} ${project(b)} L${W / 2 + wa} ${project(a)} L${W / 2 - wa} ${project(a)} Z" fill="${scene.line}" opacity="${Math.min(1, 6 / b).toFixed(2)}"/>`,
    );
  }
  // Street lamps on both sides, far ones first so near ones cover them.
  const lampOffset = travelled % LAMP_SPACING;
  const lamps = [];
  for (let d = LAMP_SPACING - lampOffset; d < far; d += LAMP_SPACING) if (d > 0.7) lamps.push(d);
  lamps.sort((a, b) => b - a);
  for (const d of lamps) {
    for (const side of [-1, 1]) {
      const x = W / 2 + side * half(d) * 1.25;
      const ground = project(d);
      const height = ((H - HORIZON) * 1.6) / d;
      const top = ground - height;
      const arm = side * -height * 0.22;
      const w = Math.max(0.8, 3 / d);
      parts.push(`<path d="M${x} ${ground} L${x} ${top} L${x + arm} ${top}" fill="none" stroke="#1B242C" stroke-width="${w.toFixed(2)}"/>`);
      const r = Math.min(90, 70 / d);
      parts.push(
        `<circle cx="${x + arm}" cy="${top + w}" r="${r.toFixed(1)}" fill="url(#lamp)" opacity="${Math.min(1, 3 / d).toFixed(2)}"/>`,
      );
    }
  }
  // A bus far ahead: its rear lights bob with the road.
  const bob = 1.2 * Math.sin(((2 * Math.PI) / SECONDS) * 3 * t);
  const by = project(9) + bob;
  parts.push(`<rect x="${W / 2 - 20}" y="${by - 24}" width="40" height="25" rx="4" fill="#0A0F13"/>`);
  parts.push(`<rect x="${W / 2 - 20}" y="${by - 9}" width="40" height="3" fill="${scene.edge}"/>`);
  for (const dx of [-14, 14])
    parts.push(
      `<circle cx="${W / 2 + dx}" cy="${by - 2}" r="2.2" fill="#FF4D4D"/><circle cx="${W / 2 + dx}" cy="${by - 2}" r="7" fill="#FF4D4D" opacity="0.25"/>`,
    );
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">${parts.join("")}</svg>`;
}

async function render(name, scene) {
  const dir = mkdtempSync(join(tmpdir(), `${name}-`));
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium", args: ["--no-sandbox"] });
  try {
    const page = await browser.newPage({ viewport: { width: W, height: H } });
    for (let i = 0; i < FRAMES; i++) {
      await page.setContent(`<body style="margin:0">${frame(scene, i / FPS)}</body>`);
      await page.screenshot({ path: join(dir, `f${String(i).padStart(3, "0")}.png`) });
    }
  } finally {
    await browser.close();
  }
  const input = ["-y", "-loglevel", "error", "-framerate", String(FPS), "-i", join(dir, "f%03d.png")];
  execFileSync("ffmpeg", [
    ...input,
    "-c:v",
    "libvpx-vp9",
    "-b:v",
    "0",
    "-crf",
    "42",
    "-row-mt",
    "1",
    "-pix_fmt",
    "yuv420p",
    "-an",
    join(outDir, `${name}.webm`),
  ]);
  execFileSync("ffmpeg", [
    ...input,
    "-c:v",
    "libx264",
    "-crf",
    "30",
    "-preset",
    "slow",
    "-pix_fmt",
    "yuv420p",
    "-movflags",
    "+faststart",
    "-an",
    join(outDir, `${name}.mp4`),
  ]);
  execFileSync("ffmpeg", ["-y", "-loglevel", "error", "-i", join(dir, "f000.png"), "-q:v", "6", join(outDir, `${name}_poster.jpg`)]);
  rmSync(dir, { recursive: true, force: true });
  for (const ext of [".webm", ".mp4", "_poster.jpg"]) {
    const file = join(outDir, `${name}${ext}`);
    console.log(`${file}: ${statSync(file).size} bytes`);
  }
}

mkdirSync(outDir, { recursive: true });
for (const [name, scene] of Object.entries(SCENES)) await render(name, scene);
// The scene's source, for whoever wants to draw it elsewhere.
writeFileSync(join(tmpdir(), "auth_road_bg_frame0.svg"), frame(SCENES.auth_road_bg, 0));
