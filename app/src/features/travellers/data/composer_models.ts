// What the composer pieces read from the backend: the place search's places, the create-or-search answer,
// and the post wizard's proposal.
import { answerList, isJsonObject, type Json, optReal, optText, TravellerPlace } from "./traveller_models";

export class PlaceSearchResult {
  constructor(
    readonly status: string,
    readonly candidates: readonly TravellerPlace[],
    readonly placeId: string | null,
  ) {}

  get isCandidates(): boolean {
    return this.status === "candidates";
  }

  /**
   * An answer without a status reads as "created", so isCandidates is true only when the backend
   * says so explicitly.
   */
  static fromJson(map: Json): PlaceSearchResult {
    return new PlaceSearchResult(
      optText(map, "status") ?? "created",
      answerList(map, "candidates", (item) => TravellerPlace.fromJson(item)),
      optText(map, "place_id"),
    );
  }
}

/** The wizard's proposal for the composer. A value of the wrong kind fails the reading. */
export class TarvoDraft {
  constructor(
    readonly description: string,
    readonly hashtags: readonly string[],
    readonly placeId: string | null,
    readonly placeName: string | null,
    readonly rating: number | null,
    readonly governorateId: number | null,
  ) {}

  /**
   * Texts and numbers of the wrong kind throw, but hashtags are lenient: a value that is not a
   * list gives an empty list, and entries that are not strings are left out.
   */
  static fromEnvelope(draft: Json, placeResolution: Json | null): TarvoDraft {
    const tags = draft.hashtags;
    // The id comes only from the resolution; a place_id inside the draft itself is never read.
    const placeId = placeResolution && "place_id" in placeResolution ? optText(placeResolution, "place_id") : null;
    const number = (key: string): number | null => {
      const v = optReal(draft, key);
      // Drops the fraction instead of rounding, so 4.7 gives 4, and keeps a missing value as null
      // rather than 0.
      return v === null ? null : Math.trunc(v);
    };
    return new TarvoDraft(
      optText(draft, "description") ?? "",
      Array.isArray(tags) ? tags.filter((t): t is string => typeof t === "string") : [],
      placeId,
      optText(draft, "place_name"),
      number("rating"),
      number("governorate_id"),
    );
  }
}

/** One exchange of the wizard as the screen reads it. */
export interface WizardExchange {
  readonly reply: string | null;
  readonly sessionId: string | null;
  readonly draft: TarvoDraft | null;
}

/**
 * A session id that is not a string becomes null, while a wrongly typed reply throws. An error
 * from reading the draft also passes through, so the caller gets no partial exchange.
 */
export function readWizardAnswer(answer: Json): WizardExchange {
  const reply = optText(answer, "reply");
  const session = answer.session_id;
  const draft = answer.draft;
  const resolution = answer.place_resolution;
  return {
    reply,
    sessionId: typeof session === "string" ? session : null,
    draft: isJsonObject(draft) ? TarvoDraft.fromEnvelope({ ...draft }, isJsonObject(resolution) ? { ...resolution } : null) : null,
  };
}

/**
 * The tuple type allows exactly one text part per turn. ComposerRepository.tarvoPostWizard sends
 * these turns unchanged as the request's messages.
 */
export type WizardTurn = { readonly role: "user" | "model"; readonly parts: readonly [{ readonly text: string }] };
