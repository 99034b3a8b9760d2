// What both map tabs share: the Leaflet set-up (bounds, zoom range, tiles), the camera flight, locate-me with
// its toast and position marker, and the floating control layer.
import L from "leaflet";
import { type ReactElement, useCallback, useEffect, useRef, useState } from "react";
import { useTr } from "../../../../core/localization/tr";
import { useSetAtom, useStore } from "../../../../core/providers/providers";
import { type LocationResult, locationServiceProvider } from "../../../../core/services/device_location";
import { MAP_ATTRIBUTION } from "../../../../core/services/map_tiles";
import { rvReduceMotion } from "../../../../core/theme/reduce_motion";
import { showAppSnackBar } from "../../../../core/widgets/kit/app_snack_bar";
import { readSafeAreaInsets } from "../../../../core/widgets/kit/safe_area";
import { lastUserLocationProvider, type MapPosition } from "../../data/map_providers";
import styles from "./map.module.css";
import {
  MapAttribution,
  MapCompassButton,
  MapHereToast,
  MapLocateButton,
  MapZoomPill,
  useGlideStyle,
  userLocationMarkerHtml,
} from "./map_controls";
import { COUNTRY_VIEW, FOCUS_ZOOM, MAX_ZOOM, MIN_ZOOM, SYRIA_BOUNDS } from "./map_geo";
import { RvMapFlight } from "./map_motion";

export const HERE_TOAST_MS = 1900;

/** The map's first camera: the focus centre close up, else the whole country. */
export function initialCamera(focus: MapPosition | null): { centre: readonly [number, number]; zoom: number } {
  // A focus at FOCUS_ZOOM 15 shows the surroundings of one discovery; null falls back to
  // COUNTRY_VIEW.
  return focus
    ? { centre: [focus.lat, focus.lng], zoom: FOCUS_ZOOM }
    : { centre: [COUNTRY_VIEW.centre.lat, COUNTRY_VIEW.centre.lng], zoom: COUNTRY_VIEW.zoom };
}

/**
 * Each axis is limited separately, latitude first as Leaflet expects: 38, 36 becomes 37.32, 36.
 */
const clampToCountry = (lat: number, lng: number): [number, number] => [
  Math.min(SYRIA_BOUNDS.north, Math.max(SYRIA_BOUNDS.south, lat)),
  Math.min(SYRIA_BOUNDS.east, Math.max(SYRIA_BOUNDS.west, lng)),
];

/** The device's bottom safe-area inset added to the host's own room. */
export const bottomInsetOf = (inset: number): number => inset + readSafeAreaInsets().bottom;

/**
 * The handle a tab passes to MapChrome: its map and flight, the locate state and the callbacks.
 */
export interface MapTab {
  /**
   * Null until onMap has received the Leaflet map.
   */
  readonly map: L.Map | null;
  readonly flight: RvMapFlight | null;
  readonly locating: boolean;
  /**
   * True only while the toast shows; position stays set afterwards, so the marker outlives the
   * toast.
   */
  readonly here: boolean;
  readonly position: MapPosition | null;
  /** Give to `RMapView`'s `onMap`. */
  readonly onMap: (map: L.Map) => void;
  readonly locate: () => void;
}

/**
 * Holds one tab's map state. onMap supplies the map and creates its flight; locate then finds the
 * device, updates the shared and local position, shows the toast and flies there, while an effect
 * keeps the marker in step. Refs hold what asynchronous code must read at its current value, and
 * state holds what has to redraw.
 */
export function useMapTab(): MapTab {
  const tr = useTr();
  const store = useStore();
  const setLastLocation = useSetAtom(lastUserLocationProvider);
  const [map, setMap] = useState<L.Map | null>(null);
  const flight = useRef<RvMapFlight | null>(null);
  const [locating, setLocating] = useState(false);
  // Mirrors locating as a ref because a second tap can arrive before the state is rendered, and
  // locate is not recreated when that state changes.
  const locatingNow = useRef(false);
  const [here, setHere] = useState(false);
  const [position, setPosition] = useState<MapPosition | null>(null);
  const toastTimer = useRef<number | null>(null);
  // Turned off on unmount, so a location answer that arrives later neither updates state nor shows
  // a message.
  const shown = useRef(true);
  const userMarker = useRef<L.Marker | null>(null);

  useEffect(
    () => () => {
      // Clearing the timer and disposing the flight stops pending callbacks; disposal also
      // resolves a flight promise that locate may still be awaiting.
      shown.current = false;
      if (toastTimer.current !== null) window.clearTimeout(toastTimer.current);
      flight.current?.dispose();
    },
    [],
  );

  const onMap = useCallback((m: L.Map) => {
    m.setMinZoom(MIN_ZOOM);
    m.setMaxZoom(MAX_ZOOM);
    // The centre stays in the country; the view itself may show past its edge at low zooms.
    m.on("moveend", () => {
      // Also runs after the unanimated setView of each flight frame, so a flight cannot carry the
      // centre out of the country. A centre already inside comes back unchanged and is not panned.
      const c = m.getCenter();
      const [lat, lng] = clampToCountry(c.lat, c.lng);
      if (lat !== c.lat || lng !== c.lng) m.panTo([lat, lng], { animate: false });
    });
    // Set before setMap: changing a ref does not redraw, so it is the render caused by setMap that
    // hands the new flight to the controls.
    flight.current = new RvMapFlight(m);
    setMap(m);
  }, []);

  // The position marker follows the tab's own found position.
  useEffect(() => {
    // Map and position can arrive in either order; the effect runs again when the second one is
    // there.
    if (!map || !position) return;
    // The anchor is half of the 44 pixel box, which puts the marker's middle on the position.
    const icon = L.divIcon({
      className: styles.userMarkerBox,
      html: userLocationMarkerHtml(rvReduceMotion()),
      iconSize: [44, 44],
      iconAnchor: [22, 22],
    });
    // The marker is created once and afterwards only moved, so its element, test id and tooltip
    // are kept. The high z-index offset lifts it above ordinary pins.
    if (!userMarker.current) {
      userMarker.current = L.marker([position.lat, position.lng], { icon, keyboard: false, interactive: true, zIndexOffset: 1000 })
        .bindTooltip('<span lang="ar" dir="rtl">موقعك الحالي</span>', { direction: "top", offset: [0, -18] })
        .addTo(map);
      // Comes after addTo because Leaflet creates the marker's element only when it joins the map.
      userMarker.current.getElement()?.setAttribute("data-testid", "map-user-location");
    } else userMarker.current.setLatLng([position.lat, position.lng]);
  }, [map, position]);

  // Kept apart from the effect above so that the marker is removed on unmount, not on every new
  // position.
  useEffect(
    () => () => {
      userMarker.current?.remove();
      userMarker.current = null;
    },
    [],
  );

  const locate = useCallback(() => {
    if (locatingNow.current) return;
    locatingNow.current = true;
    setLocating(true);
    void (async () => {
      // Null stands for a thrown error, which gets the general message below; a refusal that was
      // returned brings its own message.
      let result: LocationResult | null = null;
      try {
        result = await (await store.get(locationServiceProvider)).getCurrentLocation();
      } catch {
        result = null;
      }
      // Released before the unmount check and on every outcome, so a failed attempt can be
      // repeated.
      locatingNow.current = false;
      if (!shown.current) return;
      setLocating(false);
      const p = result?.type === "granted" ? result.position : null;
      if (!p) {
        showAppSnackBar(result ? result.message(tr) : tr("travellers.location_unknown_error", "تعذر تحديد موقعك — حاول مرة أخرى"));
        return;
      }
      const found = { lat: p.latitude, lng: p.longitude };
      // The provider shares the position beyond this tab, while the local state drives this tab's
      // marker.
      setLastLocation(found);
      setPosition(found);
      setHere(true);
      // A repeated find restarts the full 1900 ms; without clearing, the earlier timer would hide
      // the new toast too soon.
      if (toastTimer.current !== null) window.clearTimeout(toastTimer.current);
      toastTimer.current = window.setTimeout(() => {
        if (shown.current) setHere(false);
      }, HERE_TOAST_MS);
      // Started last, so marker and toast are already requested while the camera moves. If no map
      // has arrived yet, there is simply no flight.
      await flight.current?.flyTo(found, rvReduceMotion(), FOCUS_ZOOM);
    })();
  }, [store, tr, setLastLocation]);

  return { map, flight: flight.current, locating, here, position, onMap, locate };
}

export interface MapChromeProps {
  readonly tab: MapTab;
  /** Bottom room, the safe-area inset included. */
  readonly inset: number;
  /**
   * Extra height in pixels that raises the locate button and the zoom pill together.
   */
  readonly lift: number;
  readonly compassTop: number;
}

/**
 * Lays the controls over the map and passes their taps to the tab's flight; reduced motion is read
 * at each tap, so a changed setting applies at once.
 */
export function MapChrome({ tab, inset, lift, compassTop }: MapChromeProps): ReactElement {
  const tr = useTr();
  const locateStyle = useGlideStyle(inset + 20 + lift);
  // Stays 62 above the locate button: with inset 34 and lift 0 the two offsets are 54 and 116.
  const zoomStyle = useGlideStyle(inset + 20 + lift + 62);
  return (
    <div className={styles.chrome}>
      <div className={styles.compass} style={{ top: compassTop }}>
        <MapCompassButton onTap={() => void tab.flight?.flyTo(COUNTRY_VIEW.centre, rvReduceMotion(), COUNTRY_VIEW.zoom)} />
      </div>
      <div className={styles.hereToastPlace} style={{ top: compassTop + 4 }}>
        <MapHereToast visible={tab.here} text={tr("travellers.map_you_are_here", "أنت هنا")} />
      </div>
      <div className={styles.sideControl} style={zoomStyle}>
        <MapZoomPill
          onZoomIn={() => void tab.flight?.zoomBy(rvReduceMotion(), 1)}
          onZoomOut={() => void tab.flight?.zoomBy(rvReduceMotion(), -1)}
        />
      </div>
      <div className={styles.sideControl} style={locateStyle}>
        <MapLocateButton onTap={tab.locate} locating={tab.locating} />
      </div>
      {/* Just above the host's own bars, under the locate button where the controls stand on the left. */}
      <MapAttribution
        label={tr("travellers.map_attribution", "مصادر الخريطة")}
        source={MAP_ATTRIBUTION}
        style={{ bottom: Math.max(2, inset - 4) }}
      />
    </div>
  );
}
