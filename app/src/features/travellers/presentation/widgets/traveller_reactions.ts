// The reactions offered by a long press on the like button. A reaction is only how the like looks on this card:
// the server stores a like, so a picked reaction is shown only while the post is liked.

export type TravellerReaction = "liked" | "loved" | "haha";

export interface TravellerReactionLook {
  readonly reaction: TravellerReaction;
  readonly icon: string;
  readonly key: string;
  readonly fallback: string;
  readonly color: string;
}

export const TRAVELLER_REACTIONS: readonly TravellerReactionLook[] = [
  { reaction: "liked", icon: "thumbs-up", key: "travellers.reaction_liked", fallback: "أعجبني", color: "#00c78f" },
  { reaction: "loved", icon: "heart", key: "travellers.reaction_loved", fallback: "أحببته", color: "#e5654c" },
  { reaction: "haha", icon: "laugh-beam", key: "travellers.reaction_haha", fallback: "أضحكني", color: "#f5b544" },
];

/** What the like button shows: the picked reaction while the stored like holds, else the plain heart. */
export function shownReaction(picked: TravellerReaction | null, liked: boolean): TravellerReactionLook | null {
  if (!picked || !liked) return null;
  return TRAVELLER_REACTIONS.find((r) => r.reaction === picked) ?? null;
}

/** A pick likes a post not liked yet; on a liked post it only changes the look. */
export const pickSendsLike = (liked: boolean): boolean => !liked;
