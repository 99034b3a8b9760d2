import { useTr } from "../../../../core/localization/tr";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import styles from "./bus_seat_map.module.css";
import { seatColors } from "./bus_seat_map_geometry";

interface LegendProps {
  readonly isDark: boolean;
  readonly showSwipeHint: boolean;
}

function LegendItem({ fill, outline, label }: { fill: string; outline: string; label: string }) {
  return (
    <li className={styles.legendItem}>
      <span className={styles.legendSwatch} style={{ background: fill, borderColor: outline }} aria-hidden="true" />
      <span>{label}</span>
    </li>
  );
}

/** What the seat colours mean; locked seats have no entry. */
export function BusSeatMapLegend({ isDark, showSwipeHint }: LegendProps) {
  const tr = useTr();
  const vacant = seatColors("available", isDark);
  return (
    <ul className={styles.legend} aria-label={tr("trips.seat_legend_label", "دليل ألوان المقاعد")}>
      <LegendItem fill="#C7E2FB" outline="#50A4F3" label={tr("trips.seat_legend_booked_male", "محجوز (ذكور)")} />
      <LegendItem fill="#EAD8DE" outline="#BD8598" label={tr("trips.seat_legend_booked_female", "محجوز (إناث)")} />
      <LegendItem fill={vacant.fill} outline={vacant.outline} label={tr("trips.seat_legend_vacant", "مقعد شاغر")} />
      <LegendItem fill="#ACDCC2" outline="#52B680" label={tr("trips.seat_legend_selected", "المقعد المحدد")} />
      {showSwipeHint && (
        <li className={[styles.swipeHint, isDark ? styles.swipeHintDark : ""].join(" ")}>
          <UIcon name="arrows-h" fallback="swap_horiz_rounded" size={11} />
          <span>{tr("trips.swipe_to_select_seat_hint", "اسحب أفقياً لتحديد مقعدك")}</span>
        </li>
      )}
    </ul>
  );
}
