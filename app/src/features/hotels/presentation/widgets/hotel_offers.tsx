// Hotel entry points other screens place: the stay proposal on the bus booking success (shown only when the
// trip's city has hotels; a tap searches one night there from the trip day) and the place page's button to the
// hotel behind a community place.
import type { ReactElement } from "react";
import { useLocalization } from "../../../../core/localization/use_localization";
import { loadable, useAtomValue, useStore } from "../../../../core/providers/providers";
import { useAppNavigator } from "../../../../core/router/navigator_context";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import { matchHotelCity } from "../../data/hotel_bundle_city";
import { addDays, localDay } from "../../data/stay_dates";
import { HotelSearchController, hotelCitiesProvider, hotelIdForPlaceProvider } from "../../state/hotel_providers";
import { HotelButton, HotelChevron } from "./hotel_kit";
import styles from "./hotel_offers.module.css";
import { hotelPath } from "./hotel_result_card";

const citiesLoadable = loadable(hotelCitiesProvider);

export interface HotelBundleCardProps {
  /** The trip's alighting city. */
  readonly city: string;
  /** Departure at the boarding stop; none when the view has no trip. */
  readonly tripDate?: Date | null;
}

export function HotelBundleCard({ city, tripDate }: HotelBundleCardProps): ReactElement | null {
  const { tr } = useLocalization();
  const store = useStore();
  const navigator = useAppNavigator();
  const cities = useAtomValue(citiesLoadable);
  if (cities.state !== "hasData") return null;
  const matched = matchHotelCity(cities.data, city);
  if (!matched) return null;
  const open = () => {
    const day = localDay(tripDate ?? new Date());
    const search = new HotelSearchController(store);
    search.setCity(matched);
    search.setRange(day, addDays(day, 1));
    void navigator?.push("/hotels/results");
  };
  return (
    <button type="button" className={styles.bundle} data-testid="hotel_bundle_card" onClick={open}>
      <UIcon name="hotel" fallback="hotel" size={24} color="var(--rv-link-text)" />
      <span className={styles.bundleText}>
        <strong>{tr("hotels.p.bundle_title", "تحتاج مكاناً للإقامة في {city}؟", { city: matched })}</strong>
        <span className={styles.muted}>{tr("hotels.p.bundle_cta", "استعرض الفنادق")}</span>
      </span>
      <HotelChevron size={20} />
    </button>
  );
}

export function HotelPlaceBookButton({ placeId }: { readonly placeId: string }): ReactElement | null {
  const { tr } = useLocalization();
  const navigator = useAppNavigator();
  const hotel = useAtomValue(loadable(hotelIdForPlaceProvider(placeId)));
  if (hotel.state !== "hasData" || !hotel.data) return null;
  const id = hotel.data;
  return (
    <HotelButton
      label={tr("hotels.p.book_this_hotel", "احجز إقامتك في هذا الفندق")}
      icon="bed"
      fallbackIcon="bed"
      primary
      expand
      testId="place_book_hotel"
      onPressed={() => void navigator?.push(hotelPath(id))}
    />
  );
}
