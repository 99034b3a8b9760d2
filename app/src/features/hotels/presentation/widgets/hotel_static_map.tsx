// The hotel's place on a small map that takes no touches: centred on the hotel at zoom 14 with one pin.
import L from "leaflet";
import { type ReactElement, useCallback } from "react";
import { RMapView } from "../../../../core/widgets/kit/r_map_view";
import styles from "./hotel_page_sections.module.css";

export function HotelStaticMap({ lat, lng, label }: { readonly lat: number; readonly lng: number; readonly label: string }): ReactElement {
  const onMap = useCallback(
    (map: L.Map) => {
      for (const handler of [map.dragging, map.touchZoom, map.doubleClickZoom, map.scrollWheelZoom, map.boxZoom, map.keyboard])
        handler?.disable();
      const icon = L.divIcon({ className: styles.pin, html: "<span></span>", iconSize: [32, 32], iconAnchor: [16, 32] });
      L.marker([lat, lng], { icon, interactive: false, keyboard: false }).addTo(map);
    },
    [lat, lng],
  );
  return <RMapView center={[lat, lng]} zoom={14} ariaLabel={label} onMap={onMap} className={styles.staticMap} />;
}
