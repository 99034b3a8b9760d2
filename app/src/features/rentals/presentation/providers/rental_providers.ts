// The car-rental state: the repository, the one process-wide search (kept across sign-in changes), the
// results of that search, each vehicle's detail and the rental governorates.
import { type AppStore, atom, atomFamily, atomWithLazy, atomWithRefresh, type PrimitiveAtom } from "../../../../core/providers/providers";
import { signedInUserIdProvider } from "../../../../data/session/auth_state";
import { supabaseClientProvider } from "../../../../data/supabase_client_provider";
import type { DriverLicenseState } from "../../data/rental_booking_models";
import type { RentalBookingDetail, RentalBookingSummary, RentalHostApplication, RentalMessage } from "../../data/rental_manage_models";
import type { Json, RentalGovernorate, RentalVehicleCard, RentalVehicleDetail } from "../../data/rental_models";
import { RentalRepository } from "../../data/rental_repository";
import { RentalSearchCriteria, type RentalSort } from "../../data/rental_search_criteria";

export const rentalRepositoryProvider = atom((get) => new RentalRepository(get(supabaseClientProvider)));

// Made at its first read: its default dates need the zone's rules, which the platform loads on first use, and
// importing the rentals with the home screen must not pay for that.
export const rentalSearchProvider: PrimitiveAtom<RentalSearchCriteria> = atomWithLazy(() => RentalSearchCriteria.initial());

/** The writers of the one rental search: the home card's car mode, the results page and its filter sheet. */
export class RentalSearchController {
  constructor(private readonly store: AppStore) {}

  get state(): RentalSearchCriteria {
    return this.store.get(rentalSearchProvider);
  }

  private set(next: RentalSearchCriteria): void {
    this.store.set(rentalSearchProvider, next);
  }

  setGovernorate(id: number, name: string): void {
    this.set(this.state.copyWith({ governorateId: id, governorateName: name }));
  }

  setRange(pickupAt: Date, returnAt: Date): void {
    this.set(this.state.withRange(pickupAt, returnAt));
  }

  setMode(mode: string): void {
    this.set(this.state.copyWith({ mode }));
  }

  setDelivery(delivery: boolean): void {
    this.set(this.state.copyWith({ delivery }));
  }

  setSort(sort: RentalSort): void {
    this.set(this.state.copyWith({ sort }));
  }

  setFilters(f: {
    categories?: ReadonlySet<string>;
    transmission?: string;
    clearTransmission?: boolean;
    minSeats?: number;
    clearMinSeats?: boolean;
    instantOnly?: boolean;
  }): void {
    this.set(this.state.copyWith(f));
  }
}

/** Refreshed by pull-to-refresh and the retry button; any change of the criteria searches anew. */
export const rentalResultsProvider = atomWithRefresh(async (get): Promise<readonly RentalVehicleCard[]> => {
  const criteria = get(rentalSearchProvider);
  if (criteria.governorateId === null) return [];
  return get(rentalRepositoryProvider).search(criteria);
});

export const rentalVehicleProvider = atomFamily((id: string) =>
  atomWithRefresh(async (get): Promise<RentalVehicleDetail> => get(rentalRepositoryProvider).vehicle(id)),
);

// Loaded once per process; a failed load is not kept, so the next tap on the field asks again.
let governorates: Promise<readonly RentalGovernorate[]> | null = null;
export function loadRentalGovernorates(repo: RentalRepository): Promise<readonly RentalGovernorate[]> {
  if (!governorates) {
    const load = repo.governorates();
    governorates = load;
    load.catch(() => {
      if (governorates === load) governorates = null;
    });
  }
  return governorates;
}

/** For tests: forget the loaded governorates. */
export function resetRentalGovernoratesForTest(): void {
  governorates = null;
}

// The customer's own rentals, licence and host standing are read again for each sign-in (they watch the
// signed-in user); the search and the governorates are everyone's and survive a change of user.

/** The signed-in customer's driving licence: the approved one and the latest submission. */
export const myDriverLicenseProvider = atomWithRefresh(async (get): Promise<DriverLicenseState> => {
  get(signedInUserIdProvider);
  return get(rentalRepositoryProvider).myLicense();
});

/** The signed-in customer's rentals; each page that shows them removes its entry when it closes. */
export const myRentalsProvider = atomWithRefresh(async (get): Promise<readonly RentalBookingSummary[]> => {
  get(signedInUserIdProvider);
  return get(rentalRepositoryProvider).myBookings();
});

export const rentalBookingProvider = atomFamily((id: string) =>
  atomWithRefresh(async (get): Promise<RentalBookingDetail> => get(rentalRepositoryProvider).booking(id)),
);

export const rentalMessagesProvider = atomFamily((id: string) =>
  atomWithRefresh(async (get): Promise<readonly RentalMessage[]> => get(rentalRepositoryProvider).messages(id)),
);

export const rentalHostApplicationProvider = atomWithRefresh(async (get): Promise<RentalHostApplication | null> => {
  get(signedInUserIdProvider);
  return get(rentalRepositoryProvider).hostApplication();
});

export const rentalMembershipsProvider = atomWithRefresh(async (get): Promise<readonly Json[]> => {
  get(signedInUserIdProvider);
  return get(rentalRepositoryProvider).memberships();
});

export const hostRequestsProvider = atomFamily((providerId: string) =>
  atomWithRefresh(async (get): Promise<readonly Json[]> => get(rentalRepositoryProvider).providerBookings(providerId)),
);
