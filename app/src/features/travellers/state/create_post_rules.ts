// The composer's own rules as plain functions: what counts as publishable and as a draft, the phase of the
// publish button, the tags' normalising and commit rules, the caption ring, the moves of the photo list and
// how an assistant proposal fills the fields.
import type { TarvoDraft } from "../data/composer_models";
import type { ComposerPublishPhase } from "../presentation/composer/composer_rules";

export const CAPTION_MAX = 2000;
export const CAPTION_RING_FROM = 1800;
/** The video's limits, read before anything is uploaded. */
export const VIDEO_MAX_SECONDS = 180;
export const VIDEO_MAX_BYTES = 50 * 1024 * 1024;

export const TAG_SUGGESTIONS: readonly string[] = [
  "#دمشق_القديمة",
  "#قلعة_الحصن",
  "#رأس_البسيط",
  "#بلودان",
  "#كسب",
  "#معلولا",
  "#وادي_قنديل",
  "#صلنفة",
];

/** The characters a writer sees, not code units: a letter with its marks, a whole emoji. */
export function graphemeCount(text: string): number {
  let n = 0;
  for (const _ of new Intl.Segmenter(undefined, { granularity: "grapheme" }).segment(text)) n++;
  return n;
}

/** The text cut to at most `max` user-perceived characters. */
export function clipGraphemes(text: string, max: number): string {
  let n = 0;
  let end = 0;
  for (const s of new Intl.Segmenter(undefined, { granularity: "grapheme" }).segment(text)) {
    if (n === max) return text.slice(0, end);
    n++;
    end = s.index + s.segment.length;
  }
  return text;
}

export interface DraftFields {
  readonly caption: string;
  readonly photoCount: number;
  readonly hasVideo: boolean;
  readonly placeId: string | null;
  readonly tagCount: number;
  readonly hasDiscovery: boolean;
}

export function canPublish(f: Pick<DraftFields, "caption" | "photoCount" | "hasVideo">): boolean {
  return f.caption.trim() !== "" || f.photoCount > 0 || f.hasVideo;
}

/** Whether leaving would lose something; the governorate, rating and audience alone do not count. */
export function hasDraft(f: DraftFields): boolean {
  return canPublish(f) || f.placeId !== null || f.tagCount > 0 || f.hasDiscovery;
}

export function publishPhase(s: {
  published: boolean;
  publishing: boolean;
  publishError: string | null;
  canPublish: boolean;
}): ComposerPublishPhase {
  if (s.published) return "done";
  if (s.publishing) return "busy";
  if (s.publishError !== null) return "error";
  return s.canPublish ? "ready" : "disabled";
}

/** One white-space character, the comma or the Arabic comma. */
export const TAG_SEPARATOR = /[\s,،]/u;
const TAG_SEPARATORS = /[\s,،]/gu;

/** The tag of a text without "#" and separators, or none when nothing is left. */
export function normalizeTag(text: string): string | null {
  const tag = text.replaceAll("#", "").replace(TAG_SEPARATORS, "").trim();
  return tag === "" ? null : tag;
}

export interface TagCommit {
  /** The new list, or the same list when nothing was added. */
  readonly tags: readonly string[];
  /** The existing tag that the text repeats (its chip shakes), if any. */
  readonly duplicateOf: string | null;
}

export function commitTag(tags: readonly string[], text: string): TagCommit {
  const tag = normalizeTag(text);
  if (tag === null) return { tags, duplicateOf: null };
  const lower = tag.toLowerCase();
  const existing = tags.find((t) => t.toLowerCase() === lower);
  if (existing !== undefined) return { tags, duplicateOf: existing };
  return { tags: [...tags, tag], duplicateOf: null };
}

/**
 * What typing does: with no separator nothing is committed; otherwise every piece but the last is committed in
 * order (each against the list that holds the earlier ones), and the last piece stays in the input.
 */
export function typeTags(tags: readonly string[], input: string): { tags: readonly string[]; rest: string; duplicates: string[] } {
  if (!TAG_SEPARATOR.test(input)) return { tags, rest: input, duplicates: [] };
  const pieces = input.split(TAG_SEPARATOR);
  const rest = pieces.pop() ?? "";
  let list = tags;
  const duplicates: string[] = [];
  for (const piece of pieces) {
    const c = commitTag(list, piece);
    list = c.tags;
    if (c.duplicateOf !== null) duplicates.push(c.duplicateOf);
  }
  return { tags: list, rest, duplicates };
}

/** The suggestions still worth offering, normalised and without those already chosen in any letter case. */
export function offeredSuggestions(suggestions: readonly string[], tags: readonly string[]): string[] {
  const chosen = new Set(tags.map((t) => t.toLowerCase()));
  const out: string[] = [];
  for (const s of suggestions) {
    const tag = normalizeTag(s);
    if (tag !== null && !chosen.has(tag.toLowerCase())) out.push(tag);
  }
  return out;
}

export interface CaptionRingLook {
  readonly visible: boolean;
  readonly left: number;
  readonly red: boolean;
  readonly fraction: number;
}

export function captionRingLook(count: number, max = CAPTION_MAX, showFrom = CAPTION_RING_FROM): CaptionRingLook {
  const left = max - count;
  return { visible: count >= showFrom, left, red: left <= 50, fraction: Math.min(1, Math.max(0, count / max)) };
}

/** The list with the item at `from` moved to `to`, held to the list's range. */
export function moveItem<T>(list: readonly T[], from: number, to: number): T[] {
  if (from < 0 || from >= list.length) return [...list];
  const out = [...list];
  const [item] = out.splice(from, 1);
  out.splice(Math.min(Math.max(0, to), out.length), 0, item as T);
  return out;
}

/** The list with `item` put back at `index`, held to the list's range. */
export function insertAt<T>(list: readonly T[], index: number, item: T): T[] {
  const out = [...list];
  out.splice(Math.min(Math.max(0, index), out.length), 0, item);
  return out;
}

export interface ProposalFields {
  readonly caption: string;
  readonly tags: readonly string[];
  readonly placeId: string | null;
  readonly placeName: string | null;
  readonly rating: number | null;
  readonly governorateId: number | null;
}

/**
 * The fields after an assistant proposal. Tags are replaced (also by an empty list); a proposal without a place
 * keeps the earlier one. A proposed governorate that the loaded list does not know is dropped, so nothing is
 * published that the writer never saw; while the list is still loading it is kept and checked at publishing.
 */
export function applyTarvoDraft(
  fields: ProposalFields,
  draft: TarvoDraft,
  governorates: readonly { readonly id: number }[] | null,
): ProposalFields {
  const tags: string[] = [];
  const seen = new Set<string>();
  for (const raw of draft.hashtags) {
    const tag = normalizeTag(raw);
    if (tag === null || seen.has(tag)) continue;
    seen.add(tag);
    tags.push(tag);
  }
  const place = draft.placeId !== null;
  const proposedGov = draft.governorateId;
  const govKnown = proposedGov !== null && (governorates === null || governorates.some((g) => g.id === proposedGov));
  return {
    caption: clipGraphemes(draft.description, CAPTION_MAX),
    tags,
    placeId: place ? draft.placeId : fields.placeId,
    placeName: place ? draft.placeName : fields.placeName,
    rating: draft.rating !== null && draft.rating >= 1 && draft.rating <= 5 ? draft.rating : fields.rating,
    governorateId: govKnown ? proposedGov : fields.governorateId,
  };
}

/** The governorate that is published: only one the dropdown can show. */
export function publishedGovernorateId(id: number | null, governorates: readonly { readonly id: number }[] | null): number | null {
  if (id === null || governorates === null) return null;
  return governorates.some((g) => g.id === id) ? id : null;
}

/** A video's checks before uploading: its length and size; none when it may be sent. */
export function videoRefusal(durationSeconds: number | null, bytes: number): "too_long" | "too_big" | "unreadable" | null {
  if (durationSeconds === null || !Number.isFinite(durationSeconds)) return "unreadable";
  if (durationSeconds > VIDEO_MAX_SECONDS) return "too_long";
  if (bytes > VIDEO_MAX_BYTES) return "too_big";
  return null;
}
