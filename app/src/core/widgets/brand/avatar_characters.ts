// The two fallback avatar characters (shown when the backend lists none): friendly head-and-shoulders
// figures on a transparent ground, standing on the picture's bottom edge so they sit on the avatar's square.

export type AvatarGender = "female" | "male";

/**
 * Fills the head; the darker shade below fills the neck and ears, so they read as lying behind the
 * face.
 */
const SKIN = "#F1C9A5";
const SKIN_SHADE = "#E2B18C";
/**
 * Shared by hair, brows, eyes and mouth, so changing it recolours all of them.
 */
const INK = "#2B2118";

/**
 * Draws eyes, cheeks and smile as offsets from one centre. For 200, 210 the eyes sit at x 178 and
 * 222, y 214, and the smile runs from 184 to 216 at y 244. Both white glints lie 2 units right of
 * their eye's centre, not mirrored, so the light seems to come from one side.
 */
function face(cx: number, cy: number): string {
  return [
    `<ellipse cx="${cx - 22}" cy="${cy + 4}" rx="6" ry="8" fill="${INK}"/>`,
    `<ellipse cx="${cx + 22}" cy="${cy + 4}" rx="6" ry="8" fill="${INK}"/>`,
    `<circle cx="${cx - 20}" cy="${cy + 1}" r="2" fill="#fff"/>`,
    `<circle cx="${cx + 24}" cy="${cy + 1}" r="2" fill="#fff"/>`,
    `<ellipse cx="${cx - 38}" cy="${cy + 26}" rx="11" ry="6" fill="#F59A8B" opacity="0.55"/>`,
    `<ellipse cx="${cx + 38}" cy="${cy + 26}" rx="11" ry="6" fill="#F59A8B" opacity="0.55"/>`,
    `<path d="M${cx - 16} ${cy + 34} Q${cx} ${cy + 48} ${cx + 16} ${cy + 34}" fill="none" stroke="${INK}" stroke-width="5" stroke-linecap="round"/>`,
  ].join("");
}

/**
 * Later shapes cover earlier ones, so the order matters. The head spans x 112 to 288, exactly the
 * ear centres, and hides the inner half of each ear; it also ends at y 310, over the top of the
 * neck that starts at 300. The shoulders reach y 480, the bottom of the view box.
 */
const male = [
  `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="480" viewBox="0 0 400 480">`,
  `<path d="M40 480 C44 392 104 356 200 356 C296 356 356 392 360 480 Z" fill="#2F4A6D"/>`,
  `<path d="M158 358 L200 410 L242 358 Z" fill="#F5F1E6"/>`,
  `<rect x="172" y="300" width="56" height="66" rx="20" fill="${SKIN_SHADE}"/>`,
  `<ellipse cx="112" cy="214" rx="18" ry="24" fill="${SKIN_SHADE}"/>`,
  `<ellipse cx="288" cy="214" rx="18" ry="24" fill="${SKIN_SHADE}"/>`,
  `<ellipse cx="200" cy="206" rx="88" ry="104" fill="${SKIN}"/>`,
  `<path d="M110 196 C104 120 150 88 206 90 C262 92 300 126 290 196 C280 160 262 140 236 136 C206 150 160 150 130 140 C120 156 114 174 110 196 Z" fill="${INK}"/>`,
  `<path d="M160 180 q16 -10 30 -2 M212 178 q16 -8 30 2" fill="none" stroke="${INK}" stroke-width="6" stroke-linecap="round"/>`,
  face(200, 210),
  "</svg>",
].join("");

/**
 * The long back hair must come first, so that shoulders, neck and head cover it; the fringe and
 * the green band follow the head to lie on top. The face centre is 4 units lower than the other
 * figure's, matching the head centre at y 210 instead of 206.
 */
const female = [
  `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="480" viewBox="0 0 400 480">`,
  `<path d="M96 210 C90 120 140 80 200 80 C260 80 310 120 304 210 C300 280 318 330 300 380 L100 380 C82 330 100 280 96 210 Z" fill="${INK}"/>`,
  `<path d="M40 480 C44 396 104 360 200 360 C296 360 356 396 360 480 Z" fill="#E0685A"/>`,
  `<path d="M164 362 Q200 392 236 362" fill="none" stroke="#F5F1E6" stroke-width="8" stroke-linecap="round"/>`,
  `<rect x="174" y="300" width="52" height="66" rx="20" fill="${SKIN_SHADE}"/>`,
  `<ellipse cx="200" cy="210" rx="84" ry="100" fill="${SKIN}"/>`,
  `<path d="M114 196 C112 130 150 102 200 102 C250 102 290 134 286 196 C262 186 240 160 228 132 C206 166 160 184 114 196 Z" fill="${INK}"/>`,
  `<path d="M128 128 Q200 78 272 128" fill="none" stroke="#00C78F" stroke-width="12" stroke-linecap="round"/>`,
  `<path d="M162 184 q14 -8 28 -2 M210 182 q14 -6 28 2" fill="none" stroke="${INK}" stroke-width="5" stroke-linecap="round"/>`,
  face(200, 214),
  "</svg>",
].join("");

/** The fallback character of a gender as SVG text (400 × 480, transparent ground). */
export function fallbackAvatarCharacterSvg(gender: AvatarGender): string {
  return gender === "female" ? female : male;
}
