// Development and test builds only: lets a browser test set the one hotel search the way the home card does,
// by city, nights from today and guests, also for a test hotel in a city that is no governorate (which the
// home card never offers) and for stays beyond its day strip.
import { appStore } from "../../../core/providers/providers";
import { addDays, localDay } from "../data/stay_dates";
import { HotelSearchController } from "../state/hotel_providers";

interface HotelSearchHookArgs {
  readonly city: string;
  /** Days from today to check-in. */
  readonly fromToday?: number;
  readonly nights?: number;
  readonly adults?: number;
  readonly children?: number;
  readonly rooms?: number;
}

export function installHotelSearchTestHook(): void {
  (window as unknown as { __ravonetHotelSearch?: (a: HotelSearchHookArgs) => void }).__ravonetHotelSearch = (a) => {
    const c = new HotelSearchController(appStore);
    const checkIn = addDays(localDay(new Date()), a.fromToday ?? 0);
    c.setGuests({ adults: a.adults ?? 2, children: a.children ?? 0, rooms: a.rooms ?? 1 });
    c.setRange(checkIn, addDays(checkIn, a.nights ?? 3));
    c.setCity(a.city);
  };
}
