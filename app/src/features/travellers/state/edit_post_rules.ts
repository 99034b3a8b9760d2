// What an edit of a post sends, decided before any request: the text is trimmed and goes absent when empty;
// the kept photos go only for a post that had photos; an edit that would leave nothing is refused here.
import type { TravellerPost } from "../data/traveller_models";

export interface EditPostStart {
  readonly body: string;
  readonly keptImagePaths: readonly string[];
  readonly initialImageCount: number;
  readonly hasVideo: boolean;
}

export function editPostStart(post: TravellerPost): EditPostStart {
  const keptImagePaths = post.media.filter((m) => m.kind === "image" && m.storagePath).map((m) => m.storagePath as string);
  return {
    body: post.body ?? "",
    keptImagePaths,
    initialImageCount: keptImagePaths.length,
    hasVideo: post.media.some((m) => m.kind === "video"),
  };
}

export type EditPostPlan =
  { readonly kind: "refuse" } | { readonly kind: "send"; readonly body: string | null; readonly keepImagePaths: readonly string[] | null };

export function editPostPlan(start: EditPostStart, caption: string, keptImagePaths: readonly string[]): EditPostPlan {
  const text = caption.trim();
  if (!text && keptImagePaths.length === 0 && !start.hasVideo) return { kind: "refuse" };
  return {
    kind: "send",
    body: text || null,
    keepImagePaths: start.initialImageCount > 0 ? [...keptImagePaths] : null,
  };
}

/** Whether leaving now would drop something the writer changed. */
export function editPostChanged(start: EditPostStart, caption: string, keptImagePaths: readonly string[]): boolean {
  return caption.trim() !== start.body.trim() || keptImagePaths.length !== start.keptImagePaths.length;
}

/** The paths without the first occurrence of `path`. */
export function withoutFirst(paths: readonly string[], path: string): string[] {
  const i = paths.indexOf(path);
  return i < 0 ? [...paths] : [...paths.slice(0, i), ...paths.slice(i + 1)];
}
