// The first gender sheet and the first chosen seat set type in faces and sizes the map itself never uses (the
// sheet's title and tiles, the footer's chips and total, a chosen seat's label): the first use of each costs a
// layout several times a warm one, inside that tap. This lays the same texts out once, unseen, while the customer
// looks at the map, and takes them away on the next frame.
import { useEffect, useState } from "react";
import { useTr } from "../../../../core/localization/tr";
import { formatAmount } from "../../../../core/utils/money_format";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import footerStyles from "../seat_selection_screen.module.css";
import { SeatGlyph } from "./bus_seat_map_seat_glyph";
import { prepareGenderPickerSheet } from "./gender_picker_sheet";
import { prepareSeatScreenFooter } from "./seat_screen_footer";
import styles from "./seat_sheets.module.css";

interface SeatScreenWarmUpProps {
  readonly isDark: boolean;
  /** The map's scale, so the chosen seat's label is set at its real size. */
  readonly scale: number;
  readonly price: number;
}

type Phase = "waiting" | "shown" | "done";

/** Mounted with the seat data; draws nothing the customer sees or a locator finds (texts come from CSS). */
export function SeatScreenWarmUp({ isDark, scale, price }: SeatScreenWarmUpProps) {
  const tr = useTr();
  const [phase, setPhase] = useState<Phase>("waiting");
  useEffect(() => {
    // Without a font set (tests) there are no faces to prepare.
    if (typeof document === "undefined" || !document.fonts) return;
    let live = true;
    const idle = globalThis.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 200));
    // Once the map has drawn, while the customer looks at it: the faces are fetched, then laid out once.
    idle(() => {
      void Promise.all([prepareGenderPickerSheet(), prepareSeatScreenFooter()]).then(() => {
        if (live) setPhase("shown");
      });
    });
    return () => {
      live = false;
    };
  }, []);
  useEffect(() => {
    if (phase !== "shown") return;
    // Laid out by the frame that draws it, then taken away.
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => setPhase("done"));
    });
    return () => cancelAnimationFrame(frame);
  }, [phase]);
  if (phase !== "shown") return null;
  const text = (value: string) => ({ "data-text": value });
  return (
    <div className={styles.warmUp} aria-hidden="true" inert data-part="seat-warm-up">
      <div className={[styles.sheet, isDark ? styles.sheetDark : ""].join(" ")}>
        <span className={styles.seatLine} {...text(`${tr("trips.seat_number", "مقعد رقم")} 1`)} />
        <span className={styles.sheetTitle} {...text(tr("trips.select_passenger_gender", "اختر جنس الراكب"))} />
        <span className={styles.tileCircle}>
          <UIcon name="mars" fallback="male_rounded" active size={36} />
          <UIcon name="venus" fallback="female_rounded" active size={36} />
        </span>
        <span className={styles.tileLabel} {...text(`${tr("trips.male", "ذكر")} ${tr("trips.female", "أنثى")}`)} />
        <span className={styles.textButton} {...text(tr("common.cancel", "إلغاء"))} />
      </div>
      <span className={footerStyles.footerTitle} {...text(tr("trips.selected_seats", "المقاعد المختارة"))} />
      <span className={footerStyles.footerChip} {...text("1")}>
        <UIcon name="cross-small" fallback="close_rounded" size={12} />
      </span>
      <span className={footerStyles.total} {...text(`${formatAmount(price)} ${tr("common.currency_short", "ل.س")}`)} />
      <SeatGlyph label="1" status="selected" gender="male" isDark={isDark} scale={scale} />
      <SeatGlyph label="2" status="selected" gender="female" isDark={isDark} scale={scale} />
    </div>
  );
}
