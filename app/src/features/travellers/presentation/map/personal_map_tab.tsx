// My map: the customer's own discoveries as a journey, with check and lock pins, the drawn trail, the
// figures and filter, or an invitation when there is none yet.
import L from "leaflet";
import { type ReactElement, useEffect, useMemo, useRef, useState } from "react";
import { useTr } from "../../../../core/localization/tr";
import { useAtomValue } from "../../../../core/providers/providers";
import { useAppNavigator } from "../../../../core/router/navigator_context";
import { rvReduceMotion } from "../../../../core/theme/reduce_motion";
import { BrandSpinner } from "../../../../core/widgets/brand/brand_spinner";
import { RMapView } from "../../../../core/widgets/kit/r_map_view";
import { cubicBezier } from "../../../../core/widgets/motion/rv_motion";
import type { TravellerDiscovery } from "../../data/discovery_models";
import { type MapPosition, myDiscoveriesProvider } from "../../data/map_providers";
import { travellersRepositoryProvider } from "../../data/travellers_providers";
import { JourneyEmptyState, JourneyFilterPill, JourneyStatsCard } from "./journey";
import { type JourneyFilter, journeyOf, personalPinDelayMs, trailAt, trailDurationMs } from "./journey_rules";
import styles from "./map.module.css";
import { checkmarkPin, paintCheckmarkPin } from "./map_pins";
import { bottomInsetOf, initialCamera, MapChrome, useMapTab } from "./map_tab";
import { PersonalDiscoverySheet } from "./personal_discovery_sheet";

const trailCurve = cubicBezier(0.2, 0, 0, 1);

interface DrawnPin {
  readonly marker: L.Marker;
  readonly pin: HTMLElement;
  discovery: TravellerDiscovery;
}

export function PersonalMapTab(props: { focus: MapPosition | null; inset: number }): ReactElement {
  const tr = useTr();
  const navigator = useAppNavigator();
  const tab = useMapTab();
  const repository = useAtomValue(travellersRepositoryProvider);
  const source = useAtomValue(myDiscoveriesProvider);
  const [camera] = useState(() => initialCamera(props.focus));
  const [filter, setFilter] = useState<JourneyFilter>("all");
  const [sheet, setSheet] = useState<TravellerDiscovery | null>(null);
  // The last list that loaded stays on screen while a reload runs and after one fails.
  const all = source.list;
  const journey = useMemo(() => journeyOf(all ?? [], filter), [all, filter]);
  const m = tab.map;

  // The trail, drawn again from its start whenever the filter or the number of points changes; other
  // changes of its points show at once, without drawing it again.
  const replayKey = `${filter}|${journey.length}`;
  const trailPoints = useRef<MapPosition[]>([]);
  trailPoints.current = journey.map((d) => ({ lat: d.lat, lng: d.lng }));
  const redrawTrail = useRef<(() => void) | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: replayed by its key
  useEffect(() => {
    if (!m || trailPoints.current.length < 2) return;
    const line = (pts: MapPosition[]) => pts.map((p) => [p.lat, p.lng] as [number, number]);
    const border = L.polyline([], { color: "#fff", weight: 6.5, lineCap: "round", lineJoin: "round", interactive: false }).addTo(m);
    const stroke = L.polyline([], { color: "#00C78F", weight: 3.5, lineCap: "round", lineJoin: "round", interactive: false }).addTo(m);
    border.getElement()?.setAttribute("data-testid", "journey-trail");
    let progress = 0;
    const draw = (t: number) => {
      progress = t;
      const pts = line(trailAt(trailPoints.current, t));
      border.setLatLngs(pts);
      stroke.setLatLngs(pts);
    };
    redrawTrail.current = () => draw(progress);
    let frame: number | null = null;
    if (rvReduceMotion()) draw(1);
    else {
      const began = performance.now();
      const duration = trailDurationMs(trailPoints.current.length);
      const tick = (now: number) => {
        const t = Math.min(1, (now - began) / duration);
        draw(trailCurve(t));
        frame = t < 1 ? requestAnimationFrame(tick) : null;
      };
      draw(0);
      frame = requestAnimationFrame(tick);
    }
    return () => {
      redrawTrail.current = null;
      if (frame !== null) cancelAnimationFrame(frame);
      border.remove();
      stroke.remove();
    };
  }, [m, replayKey]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the trail reads its points from the ref
  useEffect(() => redrawTrail.current?.(), [journey]);

  // The pins pop in one after another in journey order. Each is kept by its discovery and the filter: a
  // reload pops in only the new ones (an audience change repaints its pin), and a new filter pops them all.
  const pins = useRef(new Map<string, DrawnPin>());
  useEffect(() => {
    if (!m) return;
    const n = journey.length;
    const wanted = new Set<string>();
    journey.forEach((d, i) => {
      const key = `${d.id}|${filter}`;
      wanted.add(key);
      const title = d.placeName ?? d.governorateName ?? tr("travellers.discovery", "اكتشاف");
      const audience = d.isPublic ? tr("travellers.public_visibility", "عام") : tr("travellers.private_visibility", "خاص");
      const had = pins.current.get(key);
      if (had) {
        if (had.discovery.isPublic !== d.isPublic) paintCheckmarkPin(had.pin, d.isPublic);
        had.discovery = d;
        had.marker.getElement()?.setAttribute("aria-label", `${title}، ${audience}`);
        return;
      }
      const pin = checkmarkPin(d.isPublic, personalPinDelayMs(i, n), rvReduceMotion());
      const icon = L.divIcon({ className: styles.markerBox, html: pin, iconSize: [34, 34], iconAnchor: [17, 17] });
      const marker = L.marker([d.lat, d.lng], { icon, keyboard: true }).addTo(m);
      const drawn: DrawnPin = { marker, pin, discovery: d };
      marker.on("click", () => setSheet(drawn.discovery));
      const el = marker.getElement();
      el?.setAttribute("aria-label", `${title}، ${audience}`);
      el?.setAttribute("data-testid", `my-pin-${d.id}`);
      pins.current.set(key, drawn);
    });
    for (const [key, drawn] of pins.current) {
      if (wanted.has(key)) continue;
      drawn.marker.remove();
      pins.current.delete(key);
    }
  }, [m, journey, filter, tr]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the pins go with the map they stand on
  useEffect(() => {
    const drawn = pins.current;
    return () => {
      for (const d of drawn.values()) d.marker.remove();
      drawn.clear();
    };
  }, [m]);

  const inset = bottomInsetOf(props.inset);
  return (
    <div className={styles.tab}>
      <RMapView
        center={camera.centre}
        zoom={camera.zoom}
        ariaLabel={tr("travellers.my_map", "خريطتي")}
        onMap={tab.onMap}
        className={styles.map}
        showAttribution={false}
        // Tiles show at once: their fade re-set every tile's opacity each frame and repainted the filtered pane.
        fadeTiles={false}
      />
      {source.loading ? (
        <div className={styles.spinner} role="status" aria-label={tr("common.loading", "جاري التحميل...")} data-testid="map-spinner">
          <BrandSpinner width={120} height={120} durationMs={2400} />
        </div>
      ) : null}
      {all && all.length === 0 ? (
        <div className={styles.emptyCover}>
          <JourneyEmptyState onAdd={() => void navigator?.push("/travellers/create")} />
        </div>
      ) : all ? (
        <div className={styles.journeyPanel}>
          <JourneyStatsCard journey={journey} />
          <JourneyFilterPill filter={filter} onChange={setFilter} />
        </div>
      ) : null}
      <MapChrome tab={tab} inset={inset} lift={0} compassTop={220} />
      {sheet ? (
        <PersonalDiscoverySheet
          discovery={sheet}
          photoUrl={sheet.thumbPath ? repository.publicImageUrl(sheet.thumbPath) : null}
          onDismiss={() => setSheet(null)}
          onOpenPost={() => {
            const postId = sheet.postId;
            setSheet(null);
            void navigator?.push(`/travellers/post/${encodeURIComponent(postId)}`);
          }}
        />
      ) : null}
    </div>
  );
}
