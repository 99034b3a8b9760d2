// The hotels feature's shared state: the one hotel search, the data sources of every hotel view, the on-device
// filters and the favourite toggle. The repository follows the signed-in user, so favourites, reservations,
// the wallet balance and the memoised profile id of one customer never survive into another's session.
import { type AppStore, atom, atomFamily, atomWithRefresh, type PrimitiveAtom } from "../../../core/providers/providers";
import { authStateProvider, userIdOf } from "../../../data/session/auth_state";
import { supabaseClientProvider } from "../../../data/supabase_client_provider";
import type { HotelReviewsPage, RoomTypeDetails, RoomTypeOffer } from "../data/hotel_models";
import { type HotelCity, HotelRepository, type HotelReviewSort } from "../data/hotel_repository";
import type { CancellationTier, HotelMessageThread, HotelReservation, HotelReservationDetail } from "../data/hotel_reservation_models";
import { HotelResult, HotelResultFilters } from "../data/hotel_result";
import { HotelSearchCriteria } from "../data/hotel_search_criteria";
import { addDays, localDay } from "../data/stay_dates";

const signedInUserAtom = atom((get) => userIdOf(get(authStateProvider)));

export const hotelRepositoryProvider = atom((get) => {
  // A new repository (with an empty profile memo) for every signed-in user.
  get(signedInUserAtom);
  return new HotelRepository(get(supabaseClientProvider));
});

export const hotelSearchProvider: PrimitiveAtom<HotelSearchCriteria> = atom(HotelSearchCriteria.initial());

/** The writers of the one hotel search: the home card, the guests sheet, the bundle card and the price strip. */
export class HotelSearchController {
  constructor(private readonly store: AppStore) {}

  get state(): HotelSearchCriteria {
    return this.store.get(hotelSearchProvider);
  }

  setCity(city: string): HotelSearchCriteria {
    const next = this.state.copyWith({ city });
    this.store.set(hotelSearchProvider, next);
    return next;
  }

  /** A check-out not after check-in becomes the next day. */
  setRange(checkIn: Date, checkOut: Date): void {
    this.store.set(hotelSearchProvider, this.state.withRange(checkIn, checkOut));
  }

  setGuests(g: { rooms?: number; adults?: number; children?: number }): HotelSearchCriteria {
    const next = this.state.copyWith(g);
    this.store.set(hotelSearchProvider, next);
    return next;
  }
}

export const hotelResultsProvider = atom(async (get): Promise<readonly HotelResult[]> => {
  const criteria = get(hotelSearchProvider);
  if (criteria.city === "") return [];
  return HotelResult.group(await get(hotelRepositoryProvider).search(criteria));
});

export const hotelFiltersProvider: PrimitiveAtom<HotelResultFilters> = atom(new HotelResultFilters());

export const favoriteHotelIdsProvider = atomWithRefresh(
  async (get): Promise<ReadonlySet<string>> => get(hotelRepositoryProvider).favoriteHotelIds(),
);

export const filteredHotelResultsProvider = atom(async (get): Promise<readonly HotelResult[]> => {
  const results = await get(hotelResultsProvider);
  const filters = get(hotelFiltersProvider);
  const favourites = filters.favoritesOnly ? await get(favoriteHotelIdsProvider) : new Set<string>();
  return filters.apply(results, favourites);
});

export const hotelCitiesProvider = atom(async (get): Promise<readonly HotelCity[]> => get(hotelRepositoryProvider).cities());

export const hotelRoomTypesProvider = atomFamily((hotelId: string) =>
  atom(async (get): Promise<readonly RoomTypeOffer[]> => {
    const repo = get(hotelRepositoryProvider);
    const offers = await repo.searchHotel(hotelId, get(hotelSearchProvider));
    const ids = [...new Set(offers.map((o) => o.roomTypeId))];
    const names = await repo.roomTypeNames(ids);
    const photos = await repo.roomTypePrimaryPhotos(ids);
    return offers.map((o) => o.withUrls(names.get(o.roomTypeId) ?? o.roomTypeName, photos.get(o.roomTypeId) ?? o.roomTypePhoto));
  }),
);

export const roomTypeDetailsProvider = atomFamily((hotelId: string) =>
  atom(async (get): Promise<ReadonlyMap<string, RoomTypeDetails>> => {
    const offers = await get(hotelRoomTypesProvider(hotelId));
    return get(hotelRepositoryProvider).roomTypeDetails([...new Set(offers.map((o) => o.roomTypeId))]);
  }),
);

export const ratePlansProvider = atomFamily((roomTypeId: string) =>
  atom(async (get) => get(hotelRepositoryProvider).ratePlans(roomTypeId)),
);

export const hotelProfileProvider = atomFamily((hotelId: string) => atom(async (get) => get(hotelRepositoryProvider).hotel(hotelId)));

export const cancellationTiersProvider = atomFamily((hotelId: string) =>
  atom(async (get): Promise<readonly CancellationTier[]> => get(hotelRepositoryProvider).cancellationTiers(hotelId)),
);

/** 30 days from the stay's check-in, or from today when check-in has passed. */
export function priceCalendarWindow(criteria: HotelSearchCriteria, now: Date = new Date()): { from: Date; to: Date } {
  const today = localDay(now);
  const from = criteria.checkIn.getTime() < today.getTime() ? today : criteria.checkIn;
  return { from, to: addDays(from, 30) };
}

export const hotelPriceCalendarProvider = atomFamily((hotelId: string) =>
  atom(async (get) => {
    const criteria = get(hotelSearchProvider);
    return get(hotelRepositoryProvider).priceCalendar(hotelId, {
      ...priceCalendarWindow(criteria),
      rooms: criteria.rooms,
      adults: criteria.adults,
      children: criteria.children,
    });
  }),
);

export interface HotelReviewQuery {
  readonly sort: HotelReviewSort;
  readonly travelerType: string | null;
}

export const INITIAL_REVIEW_QUERY: HotelReviewQuery = { sort: "recent", travelerType: null };

export const hotelReviewQueryProvider = atomFamily((_hotelId: string) => atom<HotelReviewQuery>(INITIAL_REVIEW_QUERY));

export const hotelReviewsProvider = atomFamily((hotelId: string) =>
  atom(async (get): Promise<HotelReviewsPage> => get(hotelRepositoryProvider).reviews(hotelId, get(hotelReviewQueryProvider(hotelId)))),
);

export const myHotelReservationsProvider = atomWithRefresh(
  async (get): Promise<readonly HotelReservation[]> => get(hotelRepositoryProvider).myReservations(),
);

/** One reservation in full; the page removes its member when it closes. */
export const hotelReservationDetailProvider = atomFamily((id: string) =>
  atomWithRefresh(async (get): Promise<HotelReservationDetail> => get(hotelRepositoryProvider).reservationDetail(id)),
);

/** The thread with the hotel about one reservation; the messages screen removes its member when it closes. */
export const hotelMessagesProvider = atomFamily((id: string) =>
  atomWithRefresh(async (get): Promise<HotelMessageThread> => get(hotelRepositoryProvider).messages(id)),
);

export const walletBalanceProvider = atomWithRefresh(async (get): Promise<number> => get(hotelRepositoryProvider).walletBalance());

export const hotelIdForPlaceProvider = atomFamily((placeId: string) =>
  atom(async (get): Promise<string | null> => get(hotelRepositoryProvider).hotelIdForPlace(placeId)),
);

/** Flips the hotel's favourite on the backend and reloads the set; answers whether it is now a favourite. */
export async function toggleHotelFavorite(store: AppStore, hotelId: string): Promise<boolean> {
  const current = await store.get(favoriteHotelIdsProvider);
  const wanted = !current.has(hotelId);
  await store.get(hotelRepositoryProvider).setFavorite(hotelId, wanted);
  store.set(favoriteHotelIdsProvider);
  return wanted;
}
