import arabic400 from "@fontsource/rubik/files/rubik-arabic-400-normal.woff2?url";
import arabic500 from "@fontsource/rubik/files/rubik-arabic-500-normal.woff2?url";
import arabic700 from "@fontsource/rubik/files/rubik-arabic-700-normal.woff2?url";
import arabic800 from "@fontsource/rubik/files/rubik-arabic-800-normal.woff2?url";
import arabic900 from "@fontsource/rubik/files/rubik-arabic-900-normal.woff2?url";
import latin500 from "@fontsource/rubik/files/rubik-latin-500-normal.woff2?url";
import latin700 from "@fontsource/rubik/files/rubik-latin-700-normal.woff2?url";
import latin800 from "@fontsource/rubik/files/rubik-latin-800-normal.woff2?url";
import latin900 from "@fontsource/rubik/files/rubik-latin-900-normal.woff2?url";

// The weights of Rubik the first screens draw beyond the intro's own (600, and the Latin 400 of the web address),
// in the Arabic and the Latin files; the stylesheet declares the rest. Declared here so that a returning
// customer's start can take them up together (see `holdRubikFaces`).
const ARABIC_RANGE =
  "U+0600-06FF, U+0750-077F, U+0870-088E, U+0890-0891, U+0897-08E1, U+08E3-08FF, U+200C-200E, U+2010-2011, U+204F, U+2E41, U+FB50-FDFF, U+FE70-FE74, U+FE76-FEFC, U+102E0-102FB, U+10E60-10E7E, U+10EC2-10EC4, U+10EFC-10EFF, U+1EE00-1EE03, U+1EE05-1EE1F, U+1EE21-1EE22, U+1EE24, U+1EE27, U+1EE29-1EE32, U+1EE34-1EE37, U+1EE39, U+1EE3B, U+1EE42, U+1EE47, U+1EE49, U+1EE4B, U+1EE4D-1EE4F, U+1EE51-1EE52, U+1EE54, U+1EE57, U+1EE59, U+1EE5B, U+1EE5D, U+1EE5F, U+1EE61-1EE62, U+1EE64, U+1EE67-1EE6A, U+1EE6C-1EE72, U+1EE74-1EE77, U+1EE79-1EE7C, U+1EE7E, U+1EE80-1EE89, U+1EE8B-1EE9B, U+1EEA1-1EEA3, U+1EEA5-1EEA9, U+1EEAB-1EEBB, U+1EEF0-1EEF1";
const LATIN_RANGE =
  "U+0000-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, U+0304, U+0308, U+0329, U+2000-206F, U+20AC, U+2122, U+2191, U+2193, U+2212, U+2215, U+FEFF, U+FFFD";

interface FaceFile {
  readonly weight: number;
  readonly url: string;
  readonly unicodeRange: string;
}

const LATER_FACES: readonly FaceFile[] = [
  { weight: 400, url: arabic400, unicodeRange: ARABIC_RANGE },
  { weight: 500, url: arabic500, unicodeRange: ARABIC_RANGE },
  { weight: 500, url: latin500, unicodeRange: LATIN_RANGE },
  { weight: 700, url: arabic700, unicodeRange: ARABIC_RANGE },
  { weight: 700, url: latin700, unicodeRange: LATIN_RANGE },
  { weight: 800, url: arabic800, unicodeRange: ARABIC_RANGE },
  { weight: 800, url: latin800, unicodeRange: LATIN_RANGE },
  { weight: 900, url: arabic900, unicodeRange: ARABIC_RANGE },
  { weight: 900, url: latin900, unicodeRange: LATIN_RANGE },
];

let held: readonly FaceFile[] | null = null;
let takingUp: Promise<void> | null = null;

const descriptors = (file: FaceFile): FontFaceDescriptors => ({
  style: "normal",
  weight: String(file.weight),
  display: "swap",
  unicodeRange: file.unicodeRange,
});

/**
 * Declares the later weights. Each face the page takes up lays all its text out again, a long task on a slow
 * phone, so faces that come one by one while a screen is drawn cost a layout each. `hold` keeps them out of the
 * page until `takeUpRubikFaces` has them all (a returning customer's home is drawn while they still download;
 * its text meanwhile takes the nearest weight the page has, 600); otherwise each loads as soon as a text needs
 * it, as a stylesheet's would.
 */
export function registerRubikFaces(hold: boolean): void {
  if (held || takingUp || typeof FontFace !== "function" || typeof document === "undefined" || !document.fonts) return;
  if (hold) {
    held = LATER_FACES;
    return;
  }
  takingUp = Promise.resolve();
  for (const file of LATER_FACES) document.fonts.add(new FontFace("Rubik", `url("${file.url}") format("woff2")`, descriptors(file)));
}

/** Whether the later weights wait for `takeUpRubikFaces`. */
export function rubikFacesHeld(): boolean {
  return held !== null;
}

/**
 * Downloads the held faces' files and adds the faces to the page in one task once every file has come or
 * failed (a failed one is left out: its text keeps the nearest weight). The files are fetched as plain data: a
 * face the page's font loader fetched itself would have the page lay its text out again as it arrives, even
 * before it is added. Asking again changes nothing.
 */
export function takeUpRubikFaces(): Promise<void> {
  if (takingUp) return takingUp;
  const files = held ?? [];
  held = null;
  takingUp = Promise.allSettled(
    files.map(async (file) => {
      const response = await fetch(file.url);
      if (!response.ok) throw new Error(`font ${response.status}`);
      const face = new FontFace("Rubik", await response.arrayBuffer(), descriptors(file));
      await face.loaded;
      return face;
    }),
  ).then((results) => {
    for (const result of results) if (result.status === "fulfilled") document.fonts.add(result.value);
  });
  return takingUp;
}
