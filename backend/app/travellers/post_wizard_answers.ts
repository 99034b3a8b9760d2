// The post wizard's local answers: a fixed keyword table over the governorates, the seeded places and the
// rating words, so the same message always gets the same reply and proposal. No model is called.

/** The search form of a name, as the database's `traveller_search_key` makes it. */
export function searchKey(text: string): string {
  return text
    .toLowerCase()
    .replace(/[\u064B-\u0652\u0670]/g, "")
    .replace(/[أإآ]/g, "ا")
    .replace(/ى/g, "ي")
    .replace(/ة/g, "ه")
    .trim()
    .replace(/\s+/g, " ");
}

export interface WizardGovernorate {
  readonly id: number;
  readonly name: string;
}

export interface WizardPlace {
  readonly id: string;
  readonly name: string;
  readonly governorateId: number | null;
}

export interface WizardDraft {
  readonly description: string;
  readonly hashtags: string[];
  readonly place_name: string | null;
  readonly rating: number | null;
  readonly governorate_id: number | null;
}

export interface WizardAnswer {
  readonly reply: string;
  readonly draft: WizardDraft | null;
  readonly placeId: string | null;
}

/** Towns travellers name more often than their governorate. */
const TOWNS: ReadonlyArray<readonly [string, number]> = [
  ["بلودان", 2],
  ["الزبداني", 2],
  ["معلولا", 2],
  ["صيدنايا", 2],
  ["تدمر", 4],
  ["كسب", 6],
  ["صلنفه", 6],
  ["صافيتا", 7],
  ["مشتى الحلو", 7],
  ["بصرى", 9],
];

/** The rating words of the composer's stars and a few of their everyday neighbours. */
const RATING_WORDS: ReadonlyArray<readonly [string, number]> = [
  ["مذهل", 5],
  ["ممتاز", 5],
  ["رائع", 4],
  ["جميل", 4],
  ["جيد", 3],
  ["مقبول", 2],
  ["سيئ", 1],
];

/** Words that name a kind of place, too common to identify one. */
const GENERIC = new Set(["قلعه", "مطعم", "مقهي", "حديقه", "سوق", "شاطئ", "مصيف", "جزيره", "مسرح", "اثار", "الجامع", "دير"]);

function tokens(key: string): string[] {
  return key.split(" ").filter((w) => w.length >= 3);
}

function hashtag(name: string): string {
  return `#${name.trim().replace(/\s+/g, "_")}`;
}

function findPlace(text: string, places: readonly WizardPlace[]): WizardPlace | null {
  const whole = places.find((p) => {
    const k = searchKey(p.name);
    return k.length >= 3 && text.includes(k);
  });
  if (whole) return whole;
  const words = new Set(tokens(text));
  return places.find((p) => tokens(searchKey(p.name)).some((w) => w.length >= 4 && !GENERIC.has(w) && words.has(w))) ?? null;
}

function findRating(text: string): number | null {
  const words = tokens(text);
  // A word counts with its feminine or definite forms too (رائعة، الرائع).
  for (const [word, rating] of RATING_WORDS) if (words.some((w) => w.startsWith(word) || w.startsWith(`ال${word}`))) return rating;
  return null;
}

/**
 * The wizard's answer to everything the customer has said so far (their own turns, oldest first), given the
 * governorates and the places known to the backend (best known first).
 */
export function wizardAnswer(
  userTurns: readonly string[],
  governorates: readonly WizardGovernorate[],
  places: readonly WizardPlace[],
): WizardAnswer {
  const text = searchKey(userTurns.join(" "));
  const place = findPlace(text, places);
  const town = TOWNS.find(([name]) => text.includes(searchKey(name)));
  // The longest name first: "ريف دمشق" before "دمشق".
  const named = [...governorates].sort((a, b) => b.name.length - a.name.length).find((g) => text.includes(searchKey(g.name)));
  const governorateId = place?.governorateId ?? town?.[1] ?? named?.id ?? null;
  const governorate = governorates.find((g) => g.id === governorateId) ?? null;
  const rating = findRating(text);

  if (!place && !town && !governorate) {
    return { reply: "لم أتعرف على المكان بعد. اكتب اسمه أو اسم المدينة، مثلاً: زرت قلعة حلب", draft: null, placeId: null };
  }
  const where = place?.name ?? town?.[0] ?? governorate?.name ?? "";
  const tags = [hashtag(where), governorate && governorate.name !== where ? hashtag(governorate.name) : null, "#سوريا"].filter(
    (t): t is string => t !== null,
  );
  const feeling = rating === null ? "" : rating >= 4 ? " تجربة لا تُنسى!" : rating <= 2 ? " لم تكن التجربة كما توقعت." : " تجربة جيدة.";
  return {
    reply: `جهّزت لك منشوراً عن ${where}. راجع الاقتراح ثم أكّده.`,
    draft: {
      description: `من رحلتي إلى ${where}${governorate && governorate.name !== where ? ` في ${governorate.name}` : ""}.${feeling}`,
      hashtags: tags,
      place_name: place?.name ?? null,
      rating,
      governorate_id: governorateId,
    },
    placeId: place?.id ?? null,
  };
}
