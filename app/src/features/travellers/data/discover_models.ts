// What the discover tab, the governorate page and the community search read: governorates with their place
// counts, type counts, and the search's four lists.
import { answerList, bool, int, type Json, optText, TravellerAuthor, TravellerPlace, TravellerReadError, text } from "./traveller_models";

export class TravellerGovernorate {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly placeCount: number,
  ) {}

  static fromJson(map: Json): TravellerGovernorate {
    const id = map.id;
    // Number.isInteger also turns away NaN, infinities and fractions, so 3 passes while 3.5, the
    // text "3" and a missing id throw TravellerReadError.
    if (typeof id !== "number" || !Number.isInteger(id)) throw new TravellerReadError("id is not a whole number");
    return new TravellerGovernorate(id, text(map, "name"), int(map, "place_count"));
  }
}

export class PlaceTypeCount {
  constructor(
    readonly placeType: string,
    readonly count: number,
  ) {}

  static fromJson(map: Json): PlaceTypeCount {
    return new PlaceTypeCount(text(map, "place_type"), int(map, "count"));
  }
}

export class SearchPost {
  constructor(
    readonly id: string,
    readonly body: string | null,
    readonly authorName: string | null,
  ) {}

  static fromJson(map: Json): SearchPost {
    const id = map.id;
    if (typeof id !== "string") throw new TravellerReadError("id is not a text");
    // The author id is checked but not kept on the object: absent and null both pass, while a
    // number makes the whole entry unreadable.
    if (map.author_id !== undefined && map.author_id !== null && typeof map.author_id !== "string") {
      throw new TravellerReadError("author_id is not a text");
    }
    return new SearchPost(id, optText(map, "body"), optText(map, "author_name"));
  }
}

export class GlobalSearchResult {
  constructor(
    readonly places: readonly TravellerPlace[],
    readonly posts: readonly SearchPost[],
    readonly users: readonly TravellerAuthor[],
    readonly governorates: readonly TravellerGovernorate[],
  ) {}

  /**
   * One shared instance, used when a search has nothing to read. Its lists are typed readonly and
   * have to stay unfilled, because every caller that gets it sees the same arrays.
   */
  static readonly empty = new GlobalSearchResult([], [], [], []);

  get isEmpty(): boolean {
    return this.places.length === 0 && this.posts.length === 0 && this.users.length === 0 && this.governorates.length === 0;
  }

  static fromJson(map: Json): GlobalSearchResult {
    return new GlobalSearchResult(
      answerList(map, "places", (m) => TravellerPlace.fromJson(m)),
      answerList(map, "posts", (m) => SearchPost.fromJson(m)),
      answerList(map, "users", (m) => TravellerAuthor.fromJson(m)),
      answerList(map, "governorates", (m) => TravellerGovernorate.fromJson(m)),
    );
  }
}

export interface BrowsePlacesPage {
  readonly places: readonly TravellerPlace[];
  readonly hasMore: boolean;
}

export function readBrowsePlaces(map: Json): BrowsePlacesPage {
  return { places: answerList(map, "data", (m) => TravellerPlace.fromJson(m)), hasMore: bool(map, "has_more") };
}

/** The key of the top-places and place lists: equal type and governorate are one list. */
export interface DiscoverFilter {
  readonly placeType: string | null;
  readonly governorateId: number | null;
}

/**
 * The governorate comes first because a number never contains a bar, so the first bar is always
 * the separator. Governorate 3 with "cafe" gives "3|cafe", governorate 3 alone gives "3|", and no
 * filter at all gives "|".
 */
export const discoverFilterKey = (f: DiscoverFilter): string => `${f.governorateId ?? ""}|${f.placeType ?? ""}`;

export function readDiscoverFilterKey(key: string): DiscoverFilter {
  // Expects a key built by discoverFilterKey. Cutting at the first bar keeps later bars in the
  // type: "3|a|b" reads as governorate 3 and type "a|b". An empty half becomes null, so "|cafe"
  // means cafes in all governorates.
  const bar = key.indexOf("|");
  const gov = key.slice(0, bar);
  const type = key.slice(bar + 1);
  return { governorateId: gov === "" ? null : Number(gov), placeType: type === "" ? null : type };
}
