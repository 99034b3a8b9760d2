/*
 * Subscribes each seat to the model under its own id, draws it from the snapshot it gets back, and
 * sends taps to that same model together with the button element. Three nested elements carry the
 * motion: the slot enters, the span shakes and the button bumps. Each animation therefore sets the
 * transform of an element of its own, and none overrides another that is still running.
 */
import { memo, useCallback, useRef, useSyncExternalStore } from "react";
import styles from "./bus_seat_map.module.css";
import { type PlacedSeat, SEAT_HEIGHT, SEAT_WIDTH, seatTakesTaps } from "./bus_seat_map_geometry";
import type { BusSeatMapModel } from "./bus_seat_map_model";
import { SeatGlyph } from "./bus_seat_map_seat_glyph";
import { useSeatBump, useSeatEntrance, useSeatShake } from "./bus_seat_map_seat_motion";
import { type SeatNameTexts, seatAccessibleName } from "./bus_seat_map_seat_name";

interface SeatCellProps {
  readonly seat: PlacedSeat;
  readonly model: BusSeatMapModel;
  readonly scale: number;
  readonly isDark: boolean;
  /**
   * Read by the entrance alone, which plays once per mount, so later values change nothing.
   */
  readonly entrance: { readonly begin: number; readonly end: number };
  readonly texts: SeatNameTexts;
}

/**
 * One seat of the map: a button placed on the drawing. It reads its own snapshot from the model, so only a seat
 * whose state changed renders again.
 */
export const BusSeatCell = memo(function BusSeatCell({ seat, model, scale, isDark, entrance, texts }: SeatCellProps) {
  // Kept stable per model and seat, because useSyncExternalStore drops its subscription and makes
  // a new one whenever it is handed a different function.
  const subscribe = useCallback((listener: () => void) => model.subscribe(seat.id, listener), [model, seat.id]);
  // React compares snapshots with Object.is, so the model has to return the same object until this
  // seat changes; a fresh object per call would render without end.
  const snap = useSyncExternalStore(subscribe, () => model.snapshot(seat.id));
  const button = useRef<HTMLButtonElement>(null);
  const slot = useRef<HTMLDivElement>(null);
  const shaker = useRef<HTMLSpanElement>(null);
  const selected = snap.status === "selected";
  const takesTaps = seatTakesTaps(snap.status);
  useSeatEntrance(slot, entrance.begin, entrance.end);
  useSeatShake(shaker, snap.shake);
  useSeatBump(button, selected);
  return (
    <div
      ref={slot}
      className={styles.seatSlot}
      style={{ left: seat.x * scale, top: seat.y * scale, width: SEAT_WIDTH * scale, height: SEAT_HEIGHT * scale }}
    >
      <span ref={shaker} className={styles.seatShaker}>
        <button
          ref={button}
          type="button"
          className={styles.seat}
          aria-label={seatAccessibleName(seat.id, snap.status, snap.gender, snap.rule, texts)}
          aria-pressed={selected}
          // Booked seats stay in the tab order so their names are read; they take no action.
          aria-disabled={takesTaps ? undefined : true}
          data-seat-id={seat.id}
          data-status={snap.status}
          onClick={() => {
            // A button with aria-disabled still fires clicks, so this check is what stops a booked
            // seat from acting.
            if (takesTaps) model.tap(seat.id, button.current);
          }}
        >
          <SeatGlyph label={seat.id} status={snap.status} gender={snap.gender} isDark={isDark} scale={scale} />
        </button>
      </span>
    </div>
  );
});
