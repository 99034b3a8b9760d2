// The drawn bus: every seat of a layout on a bus seen from above, front at the left, painted by its state, with
// the legend, the scroll hint and, when asked, the booking bar. It keeps no selection of its own: the caller
// passes occupancy, locks and its selection and changes them in its callbacks.
import { AnimatePresence, motion } from "motion/react";
import { memo, type UIEvent, useLayoutEffect, useMemo, useRef, useState } from "react";
import { currentLocaleAtom, translate } from "../../../../core/localization/tr";
import { useAtomValue } from "../../../../core/providers/providers";
import { type Rect, rvLaunchFrom, rvRectOf } from "../../../../core/router/rv_page_transitions";
import { useHaptics } from "../../../../core/widgets/kit/haptics";
import type { SeatGenderRule, SeatLayout } from "../../data/seat_layout";
import styles from "./bus_seat_map.module.css";
import { BusSeatMapBookingBar } from "./bus_seat_map_booking_bar";
import { BusSeatMapChassis } from "./bus_seat_map_chassis";
import { DRAWING_HEIGHT, drawingWidth, placeSeats, rowEntranceInterval } from "./bus_seat_map_geometry";
import { BusSeatMapLegend } from "./bus_seat_map_legend";
import { BusSeatMapModel, type SeatMapInput } from "./bus_seat_map_model";
import { BusSeatMapScrollHint } from "./bus_seat_map_scroll_hint";
import { BusSeatCell } from "./bus_seat_map_seat";
import { type SeatNameTexts, seatNameSeparator } from "./bus_seat_map_seat_name";
import { BusSeatMapSunBadge } from "./bus_seat_map_sun_badge";

export interface OrvelBusSeatMapProps {
  readonly layout: SeatLayout;
  /** Seat id → booked passenger's gender ("male", "female") or "blocked". */
  readonly bookedSeats: ReadonlyMap<string, string>;
  readonly lockedSeatIds: ReadonlySet<string>;
  /** The caller's selection, seat id → chosen gender, in the order of choosing. */
  readonly selectedSeats: ReadonlyMap<string, string>;
  /** Only the booking bar uses it. */
  readonly pricePerSeat: number;
  readonly isDark: boolean;
  readonly showSwipeHint: boolean;
  /** Shows the booking bar while the selection is not empty. */
  readonly showBookingBar: boolean;
  /** Factor on every length of the drawing. */
  readonly scale: number;
  readonly onSeatTap: (seatId: string) => void;
  readonly onSeatRemove: (seatId: string) => void;
  /** The booking bar's confirm button; disabled without it. */
  readonly onConfirm?: () => void;
  /** Replaces `onSeatTap` when given, with the tapped seat's rectangle on screen. */
  readonly onSeatTapWithRect?: (seatId: string, rect: Rect | null) => void;
  readonly shakeSeatId?: string | null;
  readonly shakeTrigger?: number;
  /**
   * A live source of the selection. When given, the seats follow it directly and `selectedSeats` is only the first
   * value, so a screen that owns the selection does not render the map again for each tap.
   */
  readonly selectionSource?: SeatSelectionSource;
}

export interface SeatSelectionSource {
  read(): ReadonlyMap<string, string>;
  subscribe(listener: () => void): () => void;
}

/** Horizontal scroll beyond which the hint has done its job. */
const HINT_DELTA = 1.5;
const HINT_POSITION = 3;

/** Rendered again only when its props change; the seats themselves follow the model. */
export const OrvelBusSeatMap = memo(function OrvelBusSeatMap(props: OrvelBusSeatMapProps) {
  const { layout, bookedSeats, lockedSeatIds, selectedSeats, pricePerSeat, isDark, showSwipeHint, showBookingBar, scale } = props;
  const { selectionSource } = props;
  const haptics = useHaptics();
  const locale = useAtomValue(currentLocaleAtom);
  const [model] = useState(() => new BusSeatMapModel());
  const [hintShown, setHintShown] = useState(true);
  const lastScroll = useRef(0);
  const bar = useRef<HTMLDivElement>(null);

  const width = drawingWidth(layout.rows.length);
  const seats = useMemo(
    () => placeSeats(layout).map((seat) => ({ seat, entrance: rowEntranceInterval(seat.rowIndex, layout.rows.length) })),
    [layout],
  );
  const seatIds = useMemo(() => seats.map((s) => s.seat.id), [seats]);
  // Whom each free seat allows changes only with the occupancy, never with the customer's own choice.
  const rules = useMemo(() => {
    const out = new Map<string, SeatGenderRule>();
    for (const id of seatIds) {
      const rule = layout.seatGenderConstraint(id, bookedSeats);
      if (rule !== null) out.set(id, rule);
    }
    return out;
  }, [layout, seatIds, bookedSeats]);
  const shakeSeatId = props.shakeSeatId ?? null;
  const shakeTrigger = props.shakeTrigger ?? 0;
  const input = (selection: ReadonlyMap<string, string>): SeatMapInput => ({
    bookedSeats,
    lockedSeatIds,
    selectedSeats: selection,
    shakeSeatId,
    shakeTrigger,
    rules,
  });
  const current = selectionSource ? selectionSource.read() : selectedSeats;
  model.seed(seatIds, input(current));
  // Published after render, and only when an input changed: only seats whose snapshot changed render again.
  // biome-ignore lint/correctness/useExhaustiveDependencies: `input` is rebuilt from exactly these values.
  useLayoutEffect(() => {
    model.update(seatIds, input(current));
  }, [model, seatIds, current, bookedSeats, lockedSeatIds, shakeSeatId, shakeTrigger, rules]);
  // With a live source the seats follow it without this component rendering again.
  const latestInput = useRef(input);
  latestInput.current = input;
  useLayoutEffect(() => {
    if (!selectionSource) return;
    return selectionSource.subscribe(() => model.update(seatIds, latestInput.current(selectionSource.read())));
  }, [model, seatIds, selectionSource]);
  const handlers = useRef(props);
  handlers.current = props;
  useLayoutEffect(() => {
    model.setTapHandler((seatId, element) => {
      haptics.selectionClick();
      const { onSeatTapWithRect, onSeatTap } = handlers.current;
      if (onSeatTapWithRect) onSeatTapWithRect(seatId, rvRectOf(element));
      else onSeatTap(seatId);
    });
  }, [model, haptics]);

  const texts: SeatNameTexts = useMemo(
    () => ({
      seat: translate(locale, "trips.seat_number_chip", "مقعد {id}"),
      separator: seatNameSeparator(locale),
      status: {
        available: translate(locale, "trips.seat_available", "متاح"),
        male: translate(locale, "trips.seat_legend_booked_male", "محجوز (ذكور)"),
        female: translate(locale, "trips.seat_legend_booked_female", "محجوز (إناث)"),
        selected: translate(locale, "trips.selected", "مختار"),
        locked: translate(locale, "trips.unavailable", "غير متاح"),
      },
      womenOnly: translate(locale, "trips.seat_name_women_only", "متاح للنساء فقط"),
      menOnly: translate(locale, "trips.seat_name_men_only", "متاح للرجال فقط"),
      betweenGenders: translate(locale, "trips.seat_name_between_genders", "محجوب بين راكبين"),
      chosenFemale: translate(locale, "trips.seat_name_chosen_female", "مختار لراكبة"),
      chosenMale: translate(locale, "trips.seat_name_chosen_male", "مختار لراكب"),
    }),
    [locale],
  );

  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const position = e.currentTarget.scrollLeft;
    const delta = position - lastScroll.current;
    lastScroll.current = position;
    if (hintShown && Math.abs(delta) > HINT_DELTA) setHintShown(false);
  };
  const onScrollEnd = (e: UIEvent<HTMLDivElement>) => {
    if (hintShown && e.currentTarget.scrollLeft > HINT_POSITION) setHintShown(false);
  };

  const onConfirm = props.onConfirm;
  const confirm = onConfirm
    ? () => {
        rvLaunchFrom(bar.current);
        onConfirm();
      }
    : undefined;
  const removeChip = (seatId: string) => {
    haptics.selectionClick();
    props.onSeatRemove(seatId);
  };

  return (
    <div className={[styles.card, isDark ? styles.dark : ""].join(" ")} data-testid="orvel-bus-seat-map">
      <div className={styles.drawingCard}>
        {/* The bus is drawn front-left in every language, so the scroll starts at its front. */}
        <div className={styles.scroller} dir="ltr" onScroll={onScroll} onScrollEnd={onScrollEnd} data-part="seat-scroller">
          <section
            className={styles.drawing}
            style={{ width: width * scale, height: DRAWING_HEIGHT * scale }}
            aria-label={translate(locale, "trips.seat_map_label", "مخطط مقاعد الحافلة")}
          >
            <BusSeatMapChassis width={width} scale={scale} isDark={isDark} />
            <BusSeatMapScrollHint shown={hintShown} scale={scale} isDark={isDark} />
            {seats.map(({ seat, entrance }) => (
              <BusSeatCell key={seat.id} seat={seat} model={model} scale={scale} isDark={isDark} entrance={entrance} texts={texts} />
            ))}
          </section>
        </div>
        <BusSeatMapSunBadge />
      </div>
      <div className={styles.legendBlock}>
        <BusSeatMapLegend isDark={isDark} showSwipeHint={showSwipeHint} />
      </div>
      <AnimatePresence initial={false}>
        {showBookingBar && selectedSeats.size > 0 && (
          <motion.div
            key="booking-bar"
            className={styles.barSlot}
            initial={{ height: 0 }}
            animate={{ height: "auto" }}
            exit={{ height: 0 }}
            transition={{ duration: 0.42, ease: [0.32, 0.72, 0, 1] }}
          >
            <BusSeatMapBookingBar
              ref={bar}
              selectedSeats={selectedSeats}
              pricePerSeat={pricePerSeat}
              isDark={isDark}
              onSeatRemove={removeChip}
              onConfirm={confirm}
            />
          </motion.div>
        )}
      </AnimatePresence>
    </div>
  );
});
