// The still map of a captured discovery: centred on the spot at zoom 16, every gesture off, the accuracy as a
// circle on the ground and a pin that drops onto the spot. Leaflet comes with it: load this module lazily.
import L from "leaflet";
import { motion } from "motion/react";
import { useRef } from "react";
import { useTr } from "../../../../core/localization/tr";
import { useRvReduceMotion } from "../../../../core/theme/reduce_motion";
import { RMapView } from "../../../../core/widgets/kit/r_map_view";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import { OVERSHOOT } from "./composer_motion";
import { accuracyCircleRadius } from "./composer_rules";
import styles from "./discovery_views.module.css";

export interface DiscoveryMiniMapProps {
  lat: number;
  lng: number;
  /** Metres; 0 or less means the device gave none. */
  accuracy: number;
  height?: number;
}

function still(map: L.Map): void {
  map.dragging.disable();
  map.touchZoom.disable();
  map.doubleClickZoom.disable();
  map.scrollWheelZoom.disable();
  map.boxZoom.disable();
  map.keyboard.disable();
  // A picture, not a control: it takes no keyboard focus.
  map.getContainer().removeAttribute("tabindex");
}

export default function DiscoveryMiniMap({ lat, lng, accuracy, height = 150 }: DiscoveryMiniMapProps) {
  const tr = useTr();
  const reduce = useRvReduceMotion();
  const circle = useRef<L.Circle | null>(null);
  const radius = accuracyCircleRadius(accuracy);
  return (
    <div className={styles.mini} style={{ minHeight: `${height / 16}rem` }} data-testid="discovery-mini-map" data-radius={radius ?? ""}>
      <RMapView
        key={`${lat},${lng},${radius}`}
        center={[lat, lng]}
        zoom={16}
        ariaLabel={tr("composer.discovery_map_label", "موقع الاكتشاف على الخريطة")}
        className={styles.miniMap}
        onMap={(map) => {
          still(map);
          circle.current?.remove();
          circle.current =
            radius === null
              ? null
              : L.circle([lat, lng], {
                  radius,
                  color: "#00C78F",
                  opacity: 0.5,
                  weight: 1.5,
                  fillColor: "#00C78F",
                  fillOpacity: 0.18,
                }).addTo(map);
        }}
      >
        <motion.span
          className={styles.pin}
          aria-hidden="true"
          initial={reduce ? false : { y: -34 }}
          animate={{ y: 0 }}
          transition={{ duration: 0.6, ease: OVERSHOOT }}
        >
          <UIcon name="marker" active size={40} color="#00A87A" />
        </motion.span>
      </RMapView>
    </div>
  );
}
