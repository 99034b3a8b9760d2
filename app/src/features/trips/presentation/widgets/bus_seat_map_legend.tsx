/*
 * Draws the key to the seat map as a list of colour swatches with translated labels, plus an
 * optional hint that the map can be swiped. The two booked entries also carry a gender mark inside
 * the swatch, so they can be told apart without relying on colour. Only the vacant swatch takes
 * its paint from `seatColors`; the rest are literals that have to match the seat palette.
 */
import { memo } from "react";
import { useTr } from "../../../../core/localization/tr";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import styles from "./bus_seat_map.module.css";
import { seatColors } from "./bus_seat_map_geometry";
import { BookedGenderMark } from "./bus_seat_map_seat_glyph";

interface LegendProps {
  readonly isDark: boolean;
  /**
   * Adds the hint as the last item of the same list; the caller decides when it applies.
   */
  readonly showSwipeHint: boolean;
}

interface LegendItemProps {
  readonly fill: string;
  readonly outline: string;
  readonly label: string;
  /** The mark booked seats carry, so the legend pairs it with its meaning. */
  readonly mark?: { readonly gender: "male" | "female"; readonly color: string };
}

/**
 * Without a `mark` the swatch is a plain coloured box. The swatch is hidden from assistive
 * technology, so the label text must carry the meaning alone.
 */
function LegendItem({ fill, outline, label, mark }: LegendItemProps) {
  return (
    <li className={styles.legendItem}>
      <span className={styles.legendSwatch} style={{ background: fill, borderColor: outline }} aria-hidden="true">
        {mark && (
          <svg width="100%" height="100%" viewBox="0 0 10 10" overflow="visible" aria-hidden="true">
            <BookedGenderMark gender={mark.gender} x={1} y={0.5} unit={0.85} color={mark.color} />
          </svg>
        )}
      </span>
      <span>{label}</span>
    </li>
  );
}

/** What the seat colours mean; locked seats have no entry. */
export const BusSeatMapLegend = memo(function BusSeatMapLegend({ isDark, showSwipeHint }: LegendProps) {
  const tr = useTr();
  // Free seats change paint with the theme (#FFFFFF or #1E2630), while booked and selected ones
  // look the same in both, so fixed values work for those.
  const vacant = seatColors("available", isDark);
  return (
    <ul className={styles.legend} aria-label={tr("trips.seat_legend_label", "دليل ألوان المقاعد")}>
      <LegendItem
        fill="#C7E2FB"
        outline="#50A4F3"
        label={tr("trips.seat_legend_booked_male", "محجوز (ذكور)")}
        mark={{ gender: "male", color: "#1D4ED8" }}
      />
      <LegendItem
        fill="#EAD8DE"
        outline="#BD8598"
        label={tr("trips.seat_legend_booked_female", "محجوز (إناث)")}
        mark={{ gender: "female", color: "#9D174D" }}
      />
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
});
