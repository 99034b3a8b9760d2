// The cards of the public discoveries in view, kept in step with the map's selection: paging to a card
// selects it, selecting a pin pages here, and a tap opens the discovery's sheet.
import { type AnimationPlaybackControls, animate } from "motion/react";
import { memo, type ReactElement, useEffect, useLayoutEffect, useRef, useState } from "react";
import { useTr } from "../../../../core/localization/tr";
import { rvReduceMotion, useRvReduceMotion } from "../../../../core/theme/reduce_motion";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import { ms, rvEase } from "../../../../core/widgets/motion/rv_motion";
import { RvPress } from "../../../../core/widgets/motion/rv_motion_feedback";
import type { MapDiscoveryMarker } from "../../data/discovery_models";
import type { MapPosition } from "../../data/map_providers";
import styles from "./map.module.css";
import { distanceLabel } from "./map_carousel_rules";
import type { SelectedId } from "./selected_id";

/** How long the pager takes to move to a selected card. */
export const CAROUSEL_FOLLOW_MS = 420;

/** The pager's geometry, or none before it is laid out. */
function pagerGeometry(el: HTMLElement | null): { el: HTMLElement; width: number; sign: number; page: number } | null {
  const width = (el?.children[0] as HTMLElement | undefined)?.offsetWidth ?? 0;
  if (!el || width <= 0) return null;
  // Right to left the pages run into negative scroll offsets.
  const sign = getComputedStyle(el).direction === "rtl" ? -1 : 1;
  return { el, width, sign, page: Math.round(Math.abs(el.scrollLeft) / width) };
}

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

  const move = useRef<AnimationPlaybackControls | null>(null);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      move.current?.stop();
      move.current = null;
    };
  }, []);

  // A move made by the carousel itself: the programmatic flag keeps it from selecting the pages it passes,
  // and the next move replaces it. Animated, it runs on the kit's settle curve with snapping held off, since
  // the browser would snap every step of it.
  const pageTo = useRef((i: number, animated: boolean) => {
    const g = pagerGeometry(pager.current);
    if (!g) return;
    const { el } = g;
    move.current?.stop();
    move.current = null;
    programmatic.current = true;
    page.current = i;
    const target = g.sign * i * g.width;
    const end = () => {
      el.style.scrollSnapType = "";
      programmatic.current = false;
    };
    if (!animated) {
      el.scrollLeft = target;
      end();
      return;
    }
    el.style.scrollSnapType = "none";
    const controls = animate(el.scrollLeft, target, {
      duration: ms(CAROUSEL_FOLLOW_MS),
      ease: rvEase("settle"),
      onUpdate: (v) => {
        el.scrollLeft = v;
      },
      onComplete: () => {
        if (move.current !== controls) return;
        move.current = null;
        end();
      },
    });
    move.current = controls;
  });

  // Following the selection: page to its card when it has one and the pager stands elsewhere.
  useEffect(
    () =>
      selected.listen((id) => {
        setSelectedId(id);
        const i = id === null ? -1 : latest.current.items.findIndex((d) => d.discoveryId === id);
        if (i < 0) return;
        const g = pagerGeometry(pager.current);
        if (!g || g.page === i) return;
        pageTo.current(i, !rvReduceMotion());
      }),
    [selected],
  );

  // A new list: the pager keeps its page number (a shorter list may pull it back, which selects nothing),
  // and jumps to the selected card after the frame when that card is still there.
  useLayoutEffect(() => {
    const g = pagerGeometry(pager.current);
    if (g && !programmatic.current) page.current = g.page;
    const i = items.findIndex((d) => d.discoveryId === selected.value);
    if (i < 0) return;
    const frame = requestAnimationFrame(() => {
      const now = pagerGeometry(pager.current);
      if (shown.current && now && now.page !== i) pageTo.current(i, false);
    });
    return () => cancelAnimationFrame(frame);
  }, [items, selected]);

  // The customer's own drag ends a move the carousel is making.
  const takeOver = () => {
    if (!move.current) return;
    move.current.stop();
    move.current = null;
    if (pager.current) pager.current.style.scrollSnapType = "";
    programmatic.current = false;
  };

  // One stable handler, so a card whose own values stay the same is not rendered again with the list.
  const onOpenNow = useRef(onOpen);
  onOpenNow.current = onOpen;
  const [open] = useState(() => (d: MapDiscoveryMarker, origin: HTMLElement | null) => onOpenNow.current(d, origin));

  const onScroll = () => {
    if (programmatic.current) return;
    const g = pagerGeometry(pager.current);
    if (!g || g.page === page.current) return;
    page.current = g.page;
    const item = latest.current.items[g.page];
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
      onPointerDown={takeOver}
      onWheel={takeOver}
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
      <RvPress pressedScale={0.97}>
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
      </RvPress>
    </li>
  );
});

function CardImage({ src }: { src: string }): ReactElement {
  const [failed, setFailed] = useState(false);
  if (failed) return <UIcon name="picture" size={24} color="var(--rv-link-text)" />;
  return <img src={src} alt="" loading="lazy" onError={() => setFailed(true)} />;
}
