// The rules of a post's comment list, outside React: threading one level deep, the provisional entry of a
// comment being sent, its confirmation, and putting things back when the server refuses.
import { TravellerAuthor, TravellerComment } from "../data/traveller_models";

export const PENDING_PREFIX = "temp_";
/** The author of a provisional comment when the viewer's own record is not known yet. */
export const PLACEHOLDER_AUTHOR_ID = "me";

export interface CommentThreadEntry {
  readonly comment: TravellerComment;
  readonly isReply: boolean;
}

export const isPendingComment = (c: TravellerComment): boolean => c.id.startsWith(PENDING_PREFIX);

const byTime = (a: TravellerComment, b: TravellerComment) => a.createdAt.getTime() - b.createdAt.getTime();

/** Roots oldest first, each followed by its replies oldest first; whatever is left after them, unindented. */
export function threadComments(comments: readonly TravellerComment[]): CommentThreadEntry[] {
  const roots = comments.filter((c) => c.parentCommentId === null).sort(byTime);
  const placed = new Set<TravellerComment>();
  const out: CommentThreadEntry[] = [];
  for (const root of roots) {
    out.push({ comment: root, isReply: false });
    placed.add(root);
    for (const reply of comments.filter((c) => c.parentCommentId === root.id).sort(byTime)) {
      out.push({ comment: reply, isReply: true });
      placed.add(reply);
    }
  }
  for (const c of comments) if (!placed.has(c)) out.push({ comment: c, isReply: false });
  return out;
}

/** The parent a new comment is sent with: answering a reply attaches to the same root. */
export const replyParentId = (replyTo: TravellerComment | null): string | null =>
  replyTo ? (replyTo.parentCommentId ?? replyTo.id) : null;

export function provisionalComment(
  body: string,
  author: TravellerAuthor | null,
  parentId: string | null,
  now: Date,
  youName: string,
): TravellerComment {
  const micros = BigInt(now.getTime()) * 1000n + BigInt(Math.floor(Math.random() * 1000));
  return new TravellerComment(
    `${PENDING_PREFIX}${micros}`,
    author ?? new TravellerAuthor(PLACEHOLDER_AUTHOR_ID, youName, null, false),
    body,
    0,
    now,
    parentId,
    false,
  );
}

/** The provisional entry replaced in place by the server's id; everything else of it is kept. */
export function confirmComment(list: readonly TravellerComment[], tempId: string, id: string): TravellerComment[] {
  return list.map((c) => (c.id === tempId ? new TravellerComment(id, c.author, c.body, 0, c.createdAt, c.parentCommentId, false) : c));
}

export const withoutComment = (list: readonly TravellerComment[], id: string): TravellerComment[] => list.filter((c) => c.id !== id);

/** A removed comment put back where it was, or at the end when the list has shrunk meanwhile. */
export function restoreComment(list: readonly TravellerComment[], comment: TravellerComment, index: number): TravellerComment[] {
  const at = Math.min(Math.max(index, 0), list.length);
  return [...list.slice(0, at), comment, ...list.slice(at)];
}

/**
 * The profile a comment's avatar opens: its author's, except the provisional own comment, which stands for
 * the viewer. A comment without an author opens nothing.
 */
export function commentProfileTarget(comment: TravellerComment, viewerId: string | null): string | null {
  const authorId = comment.author?.id ?? "";
  if (authorId === PLACEHOLDER_AUTHOR_ID) return viewerId || null;
  return authorId || null;
}

/** A comment the viewer may delete: sent and confirmed under their own author record. */
export const isOwnComment = (c: TravellerComment, viewerId: string | null): boolean =>
  !isPendingComment(c) && viewerId !== null && c.author?.id === viewerId;

/** The post page's list: the server's first page, then what was sent here and is not in it yet. */
export function mergePostComments(loaded: readonly TravellerComment[], local: readonly TravellerComment[]): TravellerComment[] {
  const known = new Set(loaded.map((c) => c.id));
  return [...loaded, ...local.filter((c) => !known.has(c.id))];
}
