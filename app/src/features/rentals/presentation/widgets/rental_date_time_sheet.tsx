// The rental date and time picker: a day from the first selectable one up to a year ahead, then an hour and
// minute, both read and written in the application time zone. Dismissing it changes nothing.
import { type ReactElement, useState } from "react";
import { useLocalization } from "../../../../core/localization/use_localization";
import { RDateUtils } from "../../../../core/utils/r_date_utils";
import { HotelButton, HotelSheet } from "../../../hotels/presentation/widgets/hotel_kit";
import styles from "./rentals.module.css";

const YEAR_MS = 365 * 86_400_000;
const two = (n: number) => String(n).padStart(2, "0");

function dayText(d: Date): string {
  const w = RDateUtils.wallClock(d);
  return `${w.year}-${two(w.month)}-${two(w.day)}`;
}

/** The moment the picker opens on: the first selectable day when the initial moment lies before it. */
export function rentalPickerStart(initial: Date, firstDate: Date | null, now: Date): { day: string; min: string; max: string } {
  const today = RDateUtils.wallClock(now);
  const first = firstDate ?? RDateUtils.fromWallClock({ year: today.year, month: today.month, day: today.day });
  return {
    day: dayText(initial.getTime() < first.getTime() ? first : initial),
    min: dayText(first),
    max: dayText(new Date(now.getTime() + YEAR_MS)),
  };
}

/** The chosen day and clock as one moment of the application zone (seconds 0). */
export function rentalPickedMoment(day: string, time: string): Date | null {
  const d = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  const t = /^(\d{2}):(\d{2})/.exec(time);
  if (!d || !t) return null;
  return RDateUtils.fromWallClock({ year: Number(d[1]), month: Number(d[2]), day: Number(d[3]), hour: Number(t[1]), minute: Number(t[2]) });
}

export interface RentalDateTimeSheetProps {
  readonly title: string;
  readonly initial: Date;
  readonly firstDate: Date | null;
  readonly onDone: (value: Date | null) => void;
}

export function RentalDateTimeSheet({ title, initial, firstDate, onDone }: RentalDateTimeSheetProps): ReactElement {
  const { tr } = useLocalization();
  const [start] = useState(() => rentalPickerStart(initial, firstDate, new Date()));
  const w = RDateUtils.wallClock(initial);
  const [day, setDay] = useState(start.day);
  const [time, setTime] = useState(`${two(w.hour)}:${two(w.minute)}`);
  const picked = rentalPickedMoment(day, time);
  return (
    <HotelSheet label={title} onClose={() => onDone(null)}>
      <h2 className={styles.sheetTitle}>{title}</h2>
      <label className={styles.field}>
        <span>{tr("rental.pick_day", "اليوم")}</span>
        <input type="date" value={day} min={start.min} max={start.max} onChange={(e) => setDay(e.currentTarget.value)} />
      </label>
      <label className={styles.field}>
        <span>{tr("rental.pick_time", "الساعة")}</span>
        <input type="time" value={time} onChange={(e) => setTime(e.currentTarget.value)} />
      </label>
      <HotelButton label={tr("rental.pick_done", "تم")} primary expand height={50} onPressed={picked ? () => onDone(picked) : null} />
    </HotelSheet>
  );
}
