// The travellers' map: every public discovery as a photo pin, clustered, with the carousel of those in view
// and the discovery's sheet. Opened on a post, it opens that post's discovery once.
import L from "leaflet";
import { type AnimationPlaybackControls, animate } from "motion/react";
import { type ReactElement, useEffect, useMemo, useRef, useState } from "react";
import { flushSync } from "react-dom";
import { useTr } from "../../../../core/localization/tr";
import { useAtomValue } from "../../../../core/providers/providers";
import { useAppNavigator } from "../../../../core/router/navigator_context";
import { rvReduceMotion, useRvReduceMotion } from "../../../../core/theme/reduce_motion";
import { BrandSpinner } from "../../../../core/widgets/brand/brand_spinner";
import { RMapView } from "../../../../core/widgets/kit/r_map_view";
import { ms } from "../../../../core/widgets/motion/rv_motion";
import type { MapDiscoveryMarker } from "../../data/discovery_models";
import { mergeKnown } from "../../data/map_lists";
import { globalDiscoveriesProvider, lastUserLocationProvider, type MapPosition } from "../../data/map_providers";
import { travellersRepositoryProvider } from "../../data/travellers_providers";
import styles from "./map.module.css";
import { discoveriesInView, distanceLabel } from "./map_carousel_rules";
import { buildDiscoveryIndex, CLUSTER_MAX_ZOOM, CLUSTER_MIN_ZOOM, type DiscoveryIndex, indexIdentity } from "./map_clusters";
import { MapDiscoveryCarousel } from "./map_discovery_carousel";
import { MapDiscoverySheet } from "./map_discovery_sheet";
import { clusterBadge, dimPinsUnder, mapDropPin } from "./map_pins";
import { bottomInsetOf, initialCamera, MapChrome, useMapTab } from "./map_tab";
import { SelectedId } from "./selected_id";

const IN_VIEW_DEBOUNCE_MS = 250;
const NONE: ReadonlyMap<string, MapDiscoveryMarker> = new Map();
const idOf = (d: MapDiscoveryMarker): string => d.discoveryId;
/** The shared name that carries a tapped card into the discovery sheet. */
export const DISCOVERY_MORPH_NAME = "rv-discovery-morph";

interface OpenSheet {
  readonly discovery: MapDiscoveryMarker;
  /** Opened by a morph from a card: the sheet appears in place and the transition carries it. */
  readonly morph: boolean;
}
const SPREAD_APART_PX = 70;
const SPREAD_MS = 300;

interface Drawn {
  readonly marker: L.Marker;
  readonly release: () => void;
}

export function GlobalMapTab(props: { focus: MapPosition | null; focusPostId: string | null; inset: number }): ReactElement {
  const tr = useTr();
  const reduce = useRvReduceMotion();
  const navigator = useAppNavigator();
  const tab = useMapTab();
  const repository = useAtomValue(travellersRepositoryProvider);
  const source = useAtomValue(globalDiscoveriesProvider);
  const position = useAtomValue(lastUserLocationProvider);
  const [camera] = useState(() => initialCamera(props.focus));
  const [selected] = useState(() => new SelectedId());
  const [inView, setInView] = useState<MapDiscoveryMarker[]>([]);
  const [opened, setOpened] = useState<OpenSheet | null>(null);
  const sheet = opened?.discovery ?? null;
  const autoOpened = useRef(false);
  const inViewTimer = useRef<number | null>(null);

  const thumbUrl = (d: Pick<MapDiscoveryMarker, "thumbPath">): string | null =>
    d.thumbPath ? repository.publicImageUrl(d.thumbPath) : null;

  // Each load adds or replaces discoveries by id; none leaves the map while the tab lives, so a refresh (or
  // a failed one) keeps every pin and card in place.
  // No list for this customer (another one signed in) starts the map empty again.
  const fresh = source.list;
  const [merged, setMerged] = useState(() => ({ from: fresh, known: fresh ? mergeKnown(NONE, fresh, idOf) : NONE }));
  let known = merged.known;
  if (merged.from !== fresh) {
    known = fresh ? mergeKnown(merged.known, fresh, idOf) : NONE;
    setMerged({ from: fresh, known });
  }
  const list = useMemo(() => [...known.values()], [known]);
  const identity = indexIdentity(list.map((d) => d.discoveryId));
  const order = useMemo(() => new Map(list.map((d, i) => [d.discoveryId, i])), [list]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the index follows the set of discoveries only
  const index = useMemo<DiscoveryIndex>(() => {
    const points = list.map((d) => ({
      id: d.discoveryId,
      lat: d.lat,
      lng: d.lng,
      data: { thumbUrl: thumbUrl(d), likeCount: d.likeCount, createdAt: d.createdAt.getTime() },
    }));
    // Development and test builds time the index for the map's benchmark; production builds drop this branch.
    if (import.meta.env.DEV || import.meta.env.MODE === "test") {
      const start = performance.now();
      const built = buildDiscoveryIndex(points);
      performance.measure("rv-map-cluster-index", { start, end: performance.now(), detail: { points: points.length } });
      return built;
    }
    return buildDiscoveryIndex(points);
  }, [identity]);
  const latest = useRef({ known, list, inView });
  latest.current = { known, list, inView };

  useEffect(() => () => selected.dispose(), [selected]);

  const scheduleInView = () => {
    if (inViewTimer.current !== null) window.clearTimeout(inViewTimer.current);
    inViewTimer.current = window.setTimeout(() => {
      const m = tab.map;
      if (!m) return;
      const b = m.getBounds();
      const bounds = { south: b.getSouth(), west: b.getWest(), north: b.getNorth(), east: b.getEast() };
      const current = latest.current.inView;
      const next = discoveriesInView(latest.current.list, bounds, current);
      // The same cards in the same order: no render.
      if (next.length !== current.length || next.some((d, i) => d !== current[i])) setInView(next);
    }, IN_VIEW_DEBOUNCE_MS);
  };
  useEffect(
    () => () => {
      if (inViewTimer.current !== null) window.clearTimeout(inViewTimer.current);
    },
    [],
  );
  // New or changed discoveries reach the carousel after the frame that drew them.
  // biome-ignore lint/correctness/useExhaustiveDependencies: follows the known discoveries only
  useEffect(() => {
    const frame = requestAnimationFrame(() => scheduleInView());
    return () => cancelAnimationFrame(frame);
  }, [known]);

  const fly = (d: MapDiscoveryMarker) => {
    const m = tab.map;
    if (!m) return;
    void tab.flight?.flyTo({ lat: d.lat, lng: d.lng }, rvReduceMotion(), Math.max(Math.round(m.getZoom()), 10));
  };

  const select = (d: MapDiscoveryMarker) => {
    if (selected.value === d.discoveryId) {
      openDiscovery(d, null);
      return;
    }
    selected.set(d.discoveryId);
    fly(d);
  };
  // A card grows into the sheet where the browser has view transitions; otherwise, without a card or under
  // reduced motion, the sheet simply opens.
  const openDiscovery = (d: MapDiscoveryMarker, origin: HTMLElement | null) => {
    const canMorph =
      origin !== null && typeof document.startViewTransition === "function" && !rvReduceMotion() && origin.getClientRects().length > 0;
    if (!canMorph || !origin) {
      setOpened({ discovery: d, morph: false });
      return;
    }
    origin.style.viewTransitionName = DISCOVERY_MORPH_NAME;
    // The update returns at once: the page draws no frame while it runs, so waiting for one here held the
    // screen still until the browser gave up and skipped the morph. The sheet's instant entrance is applied in
    // the frame that takes the new view, before the view is taken.
    const transition = document.startViewTransition(() => {
      // One element per name: the card gives the name up before the sheet takes it.
      origin.style.viewTransitionName = "";
      flushSync(() => setOpened({ discovery: d, morph: true }));
    });
    const settle = () => {
      origin.style.viewTransitionName = "";
    };
    transition.ready.catch(settle);
    transition.finished.then(settle, settle);
  };
  const selectRef = useRef(select);
  selectRef.current = select;

  const focusCard = (id: string) => {
    const d = latest.current.known.get(id);
    if (!d) return;
    selected.set(id);
    fly(d);
  };

  // The cluster layer: at the end of each camera move, the markers in view are matched by key against those
  // drawn, so only new ones are made and gone ones removed; during a move they ride along with their pane.
  // biome-ignore lint/correctness/useExhaustiveDependencies: redrawn per map and index
  useEffect(() => {
    const m = tab.map;
    if (!m) return;
    const drawn = new Map<string, Drawn>();
    const undim = dimPinsUnder(m.getPane("markerPane") ?? m.getContainer(), selected);
    let spread: L.Layer[] = [];
    let frame: number | null = null;

    let spreading: AnimationPlaybackControls | null = null;
    const clearSpread = () => {
      spreading?.stop();
      spreading = null;
      for (const layer of spread) layer.remove();
      spread = [];
      for (const d of drawn.values()) d.marker.getElement()?.classList.remove(styles.spreadFrom);
    };

    const pinMarker = (id: string, at: L.LatLngExpression): Drawn | null => {
      const d = latest.current.known.get(id);
      if (!d) return null;
      const pin = mapDropPin(id, thumbUrl(d), selected, order.get(id) ?? 0, rvReduceMotion());
      const icon = L.divIcon({ className: styles.markerBox, html: pin.element, iconSize: [46, 60], iconAnchor: [23, 60] });
      const marker = L.marker(at, { icon, keyboard: true, riseOnHover: true });
      marker.on("click", () => {
        const current = latest.current.known.get(id);
        if (current) selectRef.current(current);
      });
      marker.addTo(m);
      const el = marker.getElement();
      el?.setAttribute(
        "aria-label",
        `${d.placeName || tr("travellers.discovery", "اكتشاف")}، ${d.authorName ?? tr("travellers.default_name", "مسافر")}`,
      );
      el?.setAttribute("data-testid", `map-pin-${id}`);
      return { marker, release: pin.release };
    };

    const spreadCluster = (clusterId: number, centre: L.LatLng, clusterMarker: L.Marker) => {
      clearSpread();
      const leaves = index.getLeaves(clusterId, Number.POSITIVE_INFINITY);
      const n = leaves.length;
      const r = n > 1 ? SPREAD_APART_PX / 2 / Math.sin(Math.PI / n) : 0;
      const c = m.latLngToLayerPoint(centre);
      clusterMarker.getElement()?.classList.add(styles.spreadFrom);
      // The pins leave the cluster's point together and spread to their places, each line following its pin.
      const moving: { pin: L.Marker | null; line: L.Polyline; at: L.LatLng }[] = [];
      leaves.forEach((leaf, i) => {
        const angle = (2 * Math.PI * i) / n - Math.PI / 2;
        const at = m.layerPointToLatLng(L.point(c.x + r * Math.cos(angle), c.y + r * Math.sin(angle)));
        const line = L.polyline([centre, centre], { color: "#000", opacity: 0.26, weight: 2, interactive: false }).addTo(m);
        const pin = pinMarker(leaf.properties.id, centre);
        spread.push(line);
        if (pin) {
          pin.marker.once("remove", pin.release);
          spread.push(pin.marker);
        }
        moving.push({ pin: pin?.marker ?? null, line, at });
      });
      const place = (e: number) => {
        for (const p of moving) {
          const now = L.latLng(centre.lat + (p.at.lat - centre.lat) * e, centre.lng + (p.at.lng - centre.lng) * e);
          p.pin?.setLatLng(now);
          p.line.setLatLngs([centre, now]);
        }
      };
      if (rvReduceMotion()) place(1);
      else {
        place(0);
        spreading = animate(0, 1, { duration: ms(SPREAD_MS), ease: "easeInOut", onUpdate: place });
      }
    };

    const render = () => {
      frame = null;
      const b = m.getBounds().pad(0.25);
      const zoom = Math.max(CLUSTER_MIN_ZOOM, Math.min(CLUSTER_MAX_ZOOM, Math.round(m.getZoom())));
      const features = index.getClusters([b.getWest(), b.getSouth(), b.getEast(), b.getNorth()], zoom);
      const wanted = new Set<string>();
      for (const f of features) {
        const [lng, lat] = f.geometry.coordinates as [number, number];
        const props = f.properties as {
          cluster?: boolean;
          cluster_id?: number;
          point_count?: number;
          id?: string;
          thumbUrl: string | null;
        };
        // A cluster keeps its id at every zoom where it stays whole, so its marker stays through a zoom step.
        const key = props.cluster ? `c:${props.cluster_id}` : `p:${props.id}`;
        wanted.add(key);
        if (drawn.has(key)) continue;
        if (props.cluster && props.cluster_id !== undefined) {
          const cid = props.cluster_id;
          const count = props.point_count ?? 0;
          const icon = L.divIcon({
            className: styles.markerBox,
            html: clusterBadge(count, props.thumbUrl, rvReduceMotion()),
            iconSize: [36, 36],
            iconAnchor: [18, 18],
          });
          const marker = L.marker([lat, lng], { icon, keyboard: true });
          marker.on("click", () => {
            const expansion = index.getClusterExpansionZoom(cid);
            if (expansion > CLUSTER_MAX_ZOOM) spreadCluster(cid, L.latLng(lat, lng), marker);
            else void tab.flight?.flyTo({ lat, lng }, rvReduceMotion(), Math.min(expansion, CLUSTER_MAX_ZOOM));
          });
          marker.addTo(m);
          marker.getElement()?.setAttribute("aria-label", tr("travellers.map_cluster", "{n} اكتشافات", { n: String(count) }));
          drawn.set(key, { marker, release: () => {} });
        } else if (props.id) {
          const pin = pinMarker(props.id, [lat, lng]);
          if (pin) drawn.set(key, pin);
        }
      }
      for (const [key, d] of drawn) {
        if (wanted.has(key)) continue;
        d.release();
        d.marker.remove();
        drawn.delete(key);
      }
    };
    const schedule = () => {
      if (frame === null) frame = requestAnimationFrame(render);
    };
    const onZoom = () => clearSpread();
    const onMove = () => scheduleInView();
    const onClick = () => {
      clearSpread();
      selected.set(null);
    };
    m.on("moveend", schedule);
    m.on("zoomstart", onZoom);
    m.on("move", onMove);
    m.on("click", onClick);
    render();
    scheduleInView();
    return () => {
      if (frame !== null) cancelAnimationFrame(frame);
      m.off("moveend", schedule);
      m.off("zoomstart", onZoom);
      m.off("move", onMove);
      m.off("click", onClick);
      undim();
      clearSpread();
      for (const d of drawn.values()) {
        d.release();
        d.marker.remove();
      }
    };
  }, [tab.map, index]);

  // The route's post opens once its discovery has loaded; the route's point already centres the camera.
  useEffect(() => {
    if (autoOpened.current || !props.focusPostId) return;
    const d = list.find((x) => x.postId === props.focusPostId);
    if (!d) return;
    autoOpened.current = true;
    setOpened({ discovery: d, morph: false });
  }, [list, props.focusPostId]);

  const inset = bottomInsetOf(props.inset);
  const loading = source.loading && list.length === 0;
  return (
    <div className={styles.tab}>
      <RMapView
        center={camera.centre}
        zoom={camera.zoom}
        ariaLabel={tr("travellers.travellers_map", "خريطة الرحالة")}
        onMap={tab.onMap}
        className={styles.map}
        showAttribution={false}
        // Tiles show at once: their fade re-set every tile's opacity each frame and repainted the filtered pane.
        fadeTiles={false}
      />
      {loading ? (
        <div className={styles.spinner} role="status" aria-label={tr("common.loading", "جاري التحميل...")} data-testid="map-spinner">
          <BrandSpinner width={120} height={120} durationMs={2400} />
        </div>
      ) : null}
      <MapChrome tab={tab} inset={inset} lift={inView.length === 0 ? 0 : 120} compassTop={116} />
      <div className={styles.carouselPlace} style={{ bottom: inset + 12, transition: reduce ? "none" : undefined }}>
        <MapDiscoveryCarousel
          items={inView}
          selected={selected}
          onFocus={focusCard}
          onOpen={openDiscovery}
          thumbUrl={thumbUrl}
          position={position}
          hidden={inView.length === 0}
        />
      </div>
      {sheet ? (
        <MapDiscoverySheet
          discovery={sheet}
          photoUrl={thumbUrl(sheet)}
          distance={distanceLabel(tr, position, sheet)}
          morphName={opened?.morph ? DISCOVERY_MORPH_NAME : null}
          onDismiss={() => setOpened(null)}
          onOpenPost={() => {
            const postId = sheet.postId;
            setOpened(null);
            void navigator?.push(`/travellers/post/${encodeURIComponent(postId)}`);
          }}
        />
      ) : null}
    </div>
  );
}
