// The results on a map: one price pill per hotel whose first offer has a position, centred on their mean,
// each opening the hotel page. Loaded on demand with the map library.
import L from "leaflet";
import { type ReactElement, useCallback } from "react";
import { useLocalization } from "../../../../core/localization/use_localization";
import { useAppNavigator } from "../../../../core/router/navigator_context";
import { formatAmount } from "../../../../core/utils/money_format";
import { RMapView } from "../../../../core/widgets/kit/r_map_view";
import type { HotelResult } from "../../data/hotel_result";
import { hotelPath } from "./hotel_result_card";
import styles from "./hotel_results_map.module.css";

/**
 * Tests against null, so a coordinate of 0 is kept. The number casts in HotelResultsMap depend on
 * this filter: loosen it and null would reach the markers and the mean.
 */
export function locatedHotels(hotels: readonly HotelResult[]): HotelResult[] {
  return hotels.filter((h) => h.first.lat !== null && h.first.lng !== null);
}

export function HotelResultsMap({ hotels }: { readonly hotels: readonly HotelResult[] }): ReactElement {
  const { tr } = useLocalization();
  const navigator = useAppNavigator();
  const located = locatedHotels(hotels);
  // Identifies the set of pins by hotel ids in list order, such as "7,12". It serves as the
  // callback's dependency and as the React key of RMapView, so a different set or order mounts a
  // fresh map with a new centre.
  const key = located.map((h) => h.hotelId).join(",");
  // biome-ignore lint/correctness/useExhaustiveDependencies: the markers follow the located hotels
  const onMap = useCallback(
    (map: L.Map) => {
      // Markers are added and never removed here. That works because a changed key replaces the
      // whole map instead of reusing one that already has pins.
      for (const h of located) {
        const price = formatAmount(h.effectivePriceFrom);
        // The anchor is half the icon size (48 of 96, 17 of 34), which puts the middle of the pill
        // on the hotel's position. The two escapes are Unicode isolate marks that keep the price
        // left to right within Arabic text.
        const icon = L.divIcon({
          className: styles.marker,
          html: `<span>\u2066${price}\u2069</span>`,
          iconSize: [96, 34],
          iconAnchor: [48, 17],
        });
        const marker = L.marker([h.first.lat as number, h.first.lng as number], { icon, keyboard: true, title: `${h.name} ${price}` });
        marker.on("click", () => void navigator?.push(hotelPath(h.hotelId)));
        marker.addTo(map);
        // Leaflet creates the element when the marker joins a map, so these attributes have to be
        // set after addTo.
        const el = marker.getElement();
        el?.setAttribute("aria-label", `${h.name}، ${price} ${tr("hotels.syp_per_night", "ل.س · لليلة")}`);
        el?.setAttribute("data-testid", `hotel_marker_${h.hotelId}`);
      }
    },
    [key],
  );
  // Stands below the hooks so their order is the same on each render, and above the mean so it
  // never divides by zero.
  if (located.length === 0)
    return <p className={styles.none}>{tr("hotels.p.no_map_locations", "لا توجد مواقع لهذه الفنادق على الخريطة")}</p>;
  // A plain average of the positions: latitudes 33.4 and 33.6 centre the map on 33.5.
  const lat = located.reduce((s, h) => s + (h.first.lat as number), 0) / located.length;
  const lng = located.reduce((s, h) => s + (h.first.lng as number), 0) / located.length;
  return (
    <RMapView key={key} center={[lat, lng]} zoom={12} ariaLabel={tr("hotels.p.map", "الخريطة")} onMap={onMap} className={styles.map} />
  );
}
