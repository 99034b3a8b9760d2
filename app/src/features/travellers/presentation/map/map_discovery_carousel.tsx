// The cards of the public discoveries in view, kept in step with the map's selection: paging to a card
// selects it, selecting a pin pages here, and a tap opens the discovery's sheet.
import { memo, type ReactElement, useEffect, useRef, useState } from "react";
import { useTr } from "../../../../core/localization/tr";
import { useRvReduceMotion } from "../../../../core/theme/reduce_motion";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import type { MapDiscoveryMarker } from "../../data/discovery_models";
import type { MapPosition } from "../../data/map_providers";
import styles from "./map.module.css";
import { distanceLabel } from "./map_carousel_rules";
import type { SelectedId } from "./selected_id";

export interface MapDiscoveryCarouselProps {
  readonly items: readonly MapDiscoveryMarker[];
  readonly selected: SelectedId;
  readonly onFocus: (discoveryId: string) => void;
  readonly onOpen: (discovery: MapDiscoveryMarker, origin: HTMLElement | null) => void;
  readonly thumbUrl: (discovery: MapDiscoveryMarker) => string | null;
  readonly position: MapPosition | null;
  readonly hidden: boolean;
}

export function MapDiscoveryCarousel({
  items,
  selected,
  onFocus,
  onOpen,
  thumbUrl,
  position,
  hidden,
}: MapDiscoveryCarouselProps): ReactElement {
  const tr = useTr();
  const reduce = useRvReduceMotion();
  const pager = useRef<HTMLUListElement>(null);
  const programmatic = useRef(false);
  const page = useRef(0);
  const [selectedId, setSelectedId] = useState(selected.value);
  const latest = useRef({ items, onFocus });
  latest.current = { items, onFocus };

  const pageTo = useRef((i: number, animate: boolean) => {
    const el = pager.current;
    const card = el?.children[i] as HTMLElement | undefined;
    if (!el || !card) return;
    programmatic.current = true;
    page.current = i;
    card.scrollIntoView({ inline: "center", block: "nearest", behavior: animate ? "smooth" : "auto" });
    window.setTimeout(
      () => {
        programmatic.current = false;
      },
      animate ? 460 : 60,
    );
  });

  // Following the selection: page to its card when it has one.
  useEffect(
    () =>
      selected.listen((id) => {
        setSelectedId(id);
        const i = id === null ? -1 : latest.current.items.findIndex((d) => d.discoveryId === id);
        if (i < 0 || i === page.current) return;
        pageTo.current(i, !reduce);
      }),
    [selected, reduce],
  );

  // A new list: stay on the selected card when it is still there.
  useEffect(() => {
    const i = items.findIndex((d) => d.discoveryId === selected.value);
    if (i >= 0 && i !== page.current) pageTo.current(i, false);
  }, [items, selected]);

  // One stable handler, so a card whose own values stay the same is not rendered again with the list.
  const onOpenNow = useRef(onOpen);
  onOpenNow.current = onOpen;
  const [open] = useState(() => (d: MapDiscoveryMarker, origin: HTMLElement | null) => onOpenNow.current(d, origin));

  const onScroll = () => {
    const el = pager.current;
    if (!el || programmatic.current) return;
    const first = el.children[0] as HTMLElement | undefined;
    if (!first) return;
    const i = Math.round(Math.abs(el.scrollLeft) / first.offsetWidth);
    if (i === page.current) return;
    page.current = i;
    const item = latest.current.items[i];
    if (item) latest.current.onFocus(item.discoveryId);
  };

  return (
    <ul
      ref={pager}
      className={`${styles.carousel} ${hidden ? styles.carouselHidden : ""}`}
      style={{ transition: reduce ? "none" : undefined }}
      aria-hidden={hidden}
      aria-label={tr("travellers.map_in_view", "الاكتشافات الظاهرة")}
      onScroll={onScroll}
      data-testid="map-carousel"
    >
      {items.map((d) => (
        <CarouselCard
          key={d.discoveryId}
          discovery={d}
          thumb={thumbUrl(d)}
          distance={distanceLabel(tr, position, d)}
          dimmed={selectedId !== null && selectedId !== d.discoveryId}
          current={selectedId === d.discoveryId}
          hidden={hidden}
          reduce={reduce}
          onOpen={open}
        />
      ))}
    </ul>
  );
}

interface CarouselCardProps {
  readonly discovery: MapDiscoveryMarker;
  readonly thumb: string | null;
  readonly distance: string | null;
  readonly dimmed: boolean;
  readonly current: boolean;
  readonly hidden: boolean;
  readonly reduce: boolean;
  readonly onOpen: (discovery: MapDiscoveryMarker, origin: HTMLElement | null) => void;
}

const CarouselCard = memo(function CarouselCard({
  discovery: d,
  thumb,
  distance,
  dimmed,
  current,
  hidden,
  reduce,
  onOpen,
}: CarouselCardProps): ReactElement {
  const tr = useTr();
  const title = d.placeName ? d.placeName : tr("travellers.discovery", "اكتشاف");
  const author = d.authorName ?? tr("travellers.default_name", "مسافر");
  return (
    <li className={styles.carouselPage} style={{ scale: dimmed ? 0.94 : 1, transition: reduce ? "none" : undefined }}>
      <button
        type="button"
        className={styles.card}
        aria-current={current ? "true" : undefined}
        tabIndex={hidden ? -1 : 0}
        onClick={(e) => onOpen(d, e.currentTarget)}
      >
        <span className={styles.cardPhoto}>
          {thumb ? <CardImage src={thumb} /> : <UIcon name="picture" size={24} color="var(--rv-link-text)" />}
        </span>
        <span className={styles.cardText}>
          <span className={styles.cardTitle}>{title}</span>
          <span className={styles.cardMeta}>
            <span className={styles.cardAuthor}>{author}</span>
            <UIcon name="heart" active size={12} color="#00C78F" />
            <span className={styles.cardLikes}>{d.likeCount}</span>
          </span>
          {distance ? <span className={styles.cardDistance}>{distance}</span> : null}
        </span>
      </button>
    </li>
  );
});

function CardImage({ src }: { src: string }): ReactElement {
  const [failed, setFailed] = useState(false);
  if (failed) return <UIcon name="picture" size={24} color="var(--rv-link-text)" />;
  return <img src={src} alt="" loading="lazy" onError={() => setFailed(true)} />;
}
