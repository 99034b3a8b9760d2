/*
 * Explains the seat colours as a list of swatches with labels. The legend component fixes the
 * order and colours of the entries, and Item draws each one, adding a cross or a gender mark
 * inside the swatch where asked.
 */
import { memo } from "react";
import { useTr } from "../../../../core/localization/tr";
import styles from "../seat_selection_screen.module.css";
import { BookedGenderMark } from "./bus_seat_map_seat_glyph";

interface SeatScreenLegendProps {
  /**
   * Changes just the swatch for a free seat; the other entries keep the same colours in both
   * themes.
   */
  readonly isDark: boolean;
}

interface ItemProps {
  readonly fill: string;
  readonly outline: string;
  readonly label: string;
  readonly crossed?: boolean;
  /** The mark the map draws on seats booked by this gender. */
  readonly gender?: "male" | "female";
}

/**
 * The swatch is hidden from screen readers, so the label must carry the whole meaning. The gender
 * mark is placed in a 10 by 10 box that stretches with the swatch, and visible overflow keeps
 * parts of the mark beyond that box from being clipped.
 */
function Item({ fill, outline, label, crossed, gender }: ItemProps) {
  return (
    <li className={styles.legendItem}>
      <span className={styles.legendSwatch} style={{ background: fill, borderColor: outline }} aria-hidden="true">
        {crossed && "×"}
        {gender && (
          <svg width="100%" height="100%" viewBox="0 0 10 10" overflow="visible" style={{ display: "block" }} aria-hidden="true">
            <BookedGenderMark gender={gender} x={1} y={0.5} unit={0.85} color={gender === "female" ? "#9D174D" : "#1D4ED8"} />
          </svg>
        )}
      </span>
      <span>{label}</span>
    </li>
  );
}

/** The screen's own legend card, above the drawing. */
export const SeatScreenLegend = memo(function SeatScreenLegend({ isDark }: SeatScreenLegendProps) {
  const tr = useTr();
  return (
    <ul className={styles.legendCard} aria-label={tr("trips.seat_legend_label", "دليل ألوان المقاعد")}>
      <Item
        fill={isDark ? "#14171D" : "#FFFFFF"}
        outline={isDark ? "rgba(241, 236, 221, 0.149)" : "#E6E2D9"}
        label={tr("trips.seat_available", "متاح")}
      />
      <Item fill="#00C78F" outline="#00A87A" label={tr("trips.selected", "مختار")} />
      <Item fill="#9DB7E8" outline="#7FA0D9" label={tr("trips.male", "ذكر")} gender="male" />
      <Item fill="#F4B8C9" outline="#E99BB2" label={tr("trips.female", "أنثى")} gender="female" />
      <Item fill="#E9E6DF" outline="#D2CEC4" label={tr("trips.seat_booked", "محجوز")} crossed />
      <Item fill="#EDEDED" outline="#C9C9C9" label={tr("trips.unavailable", "غير متاح")} crossed />
    </ul>
  );
});
