import { loadFontFace } from "../../../../core/assets/load_font_face";
import { useTr } from "../../../../core/localization/tr";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import type { SeatGender } from "../../data/seat_layout";
import { SeatModalSheet, showInRootOverlay } from "./seat_modal_sheet";
import styles from "./seat_sheets.module.css";

interface GenderPickerSheetProps {
  readonly isDark: boolean;
  readonly seatId: string;
  /** The seat's gender rule: only that gender is offered when set. */
  readonly rule: SeatGender | null;
  readonly onAnswer: (gender: SeatGender | undefined) => void;
}

const TILES = {
  male: { label: "trips.male", fallback: "ذكر", glyph: "mars", icon: "male_rounded", text: "#1F3C73", fill: "#9DB7E8", outline: "#7FA0D9" },
  female: {
    label: "trips.female",
    fallback: "أنثى",
    glyph: "venus",
    icon: "female_rounded",
    text: "#9B2C5A",
    fill: "#F4B8C9",
    outline: "#E99BB2",
  },
} as const;

/** The gender rule's line: which gender the neighbouring booked seat holds this seat for. */
export function genderRuleText(tr: ReturnType<typeof useTr>, rule: SeatGender | null): string | null {
  if (rule === "male") return tr("trips.adjacent_male_constraint", "المقعد المجاور محجوز لذكر — هذا المقعد متاح للذكور فقط");
  if (rule === "female") return tr("trips.adjacent_female_constraint", "المقعد المجاور محجوز لأنثى — هذا المقعد متاح للإناث فقط");
  return null;
}

/** Asks the passenger gender of a chosen seat; a rule leaves only its gender's tile. */
export function GenderPickerSheet({ isDark, seatId, rule, onAnswer }: GenderPickerSheetProps) {
  const tr = useTr();
  const line = genderRuleText(tr, rule);
  const genders = (["male", "female"] as const).filter((g) => rule === null || rule === g);
  return (
    <SeatModalSheet label={tr("trips.select_passenger_gender", "اختر جنس الراكب")} isDark={isDark} onDismiss={() => onAnswer(undefined)}>
      <p className={styles.seatLine}>
        {tr("trips.seat_number", "مقعد رقم")} {seatId}
      </p>
      <h2 className={styles.sheetTitle}>{tr("trips.select_passenger_gender", "اختر جنس الراكب")}</h2>
      {line && <p className={styles.ruleLine}>{line}</p>}
      <div className={styles.tiles}>
        {genders.map((g) => {
          const t = TILES[g];
          return (
            <button
              key={g}
              type="button"
              className={styles.tile}
              style={{ color: t.text, background: t.fill, borderColor: t.outline }}
              onClick={() => onAnswer(g)}
            >
              <span className={styles.tileCircle} aria-hidden="true">
                <UIcon name={t.glyph} fallback={t.icon} active size={36} />
              </span>
              <span className={styles.tileLabel}>{tr(t.label, t.fallback)}</span>
            </button>
          );
        })}
      </div>
      <button type="button" className={styles.textButton} onClick={() => onAnswer(undefined)}>
        {tr("common.cancel", "إلغاء")}
      </button>
    </SeatModalSheet>
  );
}

/**
 * Loads the type the sheet's tiles and buttons are set in (bold Arabic, which the seat screen itself does not use),
 * so the first sheet neither waits for it in the tap nor lays its labels out a second time when it arrives.
 */
export function prepareGenderPickerSheet(): Promise<void> {
  return loadFontFace('700 1rem "Rubik"', "ذكر أنثى إلغاء");
}

export function showGenderPickerSheet(isDark: boolean, seatId: string, rule: SeatGender | null): Promise<SeatGender | undefined> {
  return showInRootOverlay<SeatGender>((close) => <GenderPickerSheet isDark={isDark} seatId={seatId} rule={rule} onAnswer={close} />);
}
