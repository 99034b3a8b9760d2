// The car mode of the home search card: governorate, pick-up and return (a new pick-up keeps the rental's
// length) and the driver-mode pill, all writing the one rental search.
import { type ReactElement, useState } from "react";
import { useLocalization } from "../../../../core/localization/use_localization";
import { useAtomValue, useStore } from "../../../../core/providers/providers";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import { RentalSearchController, rentalSearchProvider } from "../providers/rental_providers";
import { RentalDateTimeSheet } from "./rental_date_time_sheet";
import { useRentalGovernorateSheet } from "./rental_home_search";
import { rentalMode, rentalWhen } from "./rental_ui";
import styles from "./rentals.module.css";

/**
 * Colours left out stay undefined, and React then sets no inline style for them, so the stylesheet
 * decides.
 */
export interface RentalHomeSearchFieldsProps {
  readonly textColor?: string;
  readonly mutedColor?: string;
  readonly lineColor?: string;
}

export function RentalHomeSearchFields({ textColor, mutedColor, lineColor }: RentalHomeSearchFieldsProps): ReactElement {
  const { tr } = useLocalization();
  const store = useStore();
  // Subscribes to the search, so a change made through the controller or the governorate sheet
  // redraws the fields with the new values.
  const c = useAtomValue(rentalSearchProvider);
  const controller = new RentalSearchController(store);
  // The hook writes the chosen governorate into the search itself. Its sheet element has to be
  // rendered below, otherwise calling open would show nothing.
  const governorates = useRentalGovernorateSheet();
  // One state names the field being picked, so the pick-up and return pickers can't be open
  // together; null means closed.
  const [picking, setPicking] = useState<"pickup" | "return" | null>(null);
  // A plain function that returns elements, not a component: a component defined here would be a
  // new type on every render and its button would be remounted each time.
  const field = (key: string, icon: string, label: string, value: string, onTap: () => void) => (
    <button key={key} type="button" className={styles.homeField} style={{ color: textColor, borderColor: lineColor }} onClick={onTap}>
      <UIcon name={icon} fallback="event" size={17} color="#00C78F" />
      <span className={styles.homeFieldText}>
        <span className={styles.homeFieldLabel} style={{ color: mutedColor }}>
          {label}
        </span>
        <span className={styles.homeFieldValue}>{value}</span>
      </span>
      <UIcon name="angle-small-right" fallback="chevron_right" size={14} color={mutedColor} className={styles.flipRtl} />
    </button>
  );
  // The picker element exists only while a field is being picked, so each opening mounts it anew
  // and it takes its starting day and time from the current search. The return picker gets the
  // pick-up moment as its first day, while the pick-up picker passes null and starts from today.
  return (
    <div className={styles.homeFields}>
      {/* biome-ignore lint/a11y/useSemanticElements: two toggle buttons, not a form section. */}
      <div className={styles.modeSelector} role="group" aria-label={tr("rental.driving_mode", "طريقة القيادة")}>
        {(["self_drive", "with_driver"] as const).map((mode) => (
          <button
            key={mode}
            type="button"
            data-key={`rental_mode_${mode}`}
            className={`${styles.modeSegment} ${c.mode === mode ? styles.modeSegmentOn : ""}`}
            aria-pressed={c.mode === mode}
            onClick={() => controller.setMode(mode)}
          >
            <UIcon name={mode === "self_drive" ? "steering-wheel" : "user"} fallback="person" size={12} />
            {rentalMode(tr, mode)}
          </button>
        ))}
      </div>
      {field(
        "rental_home_governorate",
        "marker",
        tr("rental.pickup_governorate", "محافظة الاستلام"),
        c.governorateId !== null ? c.governorateName : tr("rental.choose_governorate", "اختر المحافظة"),
        () => void governorates.open(),
      )}
      {field("pickup", "calendar", tr("rental.pickup_time", "الاستلام"), rentalWhen(c.pickupAt), () => setPicking("pickup"))}
      {field("return", "calendar-check", tr("rental.return_time", "الإرجاع"), rentalWhen(c.returnAt), () => setPicking("return"))}
      {governorates.sheet}
      {picking ? (
        <RentalDateTimeSheet
          title={picking === "pickup" ? tr("rental.pickup_time", "الاستلام") : tr("rental.return_time", "الإرجاع")}
          initial={picking === "pickup" ? c.pickupAt : c.returnAt}
          firstDate={picking === "pickup" ? null : c.pickupAt}
          onDone={(value) => {
            const which = picking;
            // Closing comes before the null check, so the sheet goes away both on a choice and on
            // dismissal.
            setPicking(null);
            if (!value) return;
            // Reads the search as it stands when the choice arrives, rather than the snapshot this
            // render was drawn from.
            const now = controller.state;
            // The return moves along with the pick-up: with a lengthMs of 259,200,000, a pick-up
            // moved to 10 January 09:00 puts the return on 13 January 09:00. Choosing a return
            // instead keeps the pick-up and so changes the length.
            if (which === "pickup") controller.setRange(value, new Date(value.getTime() + now.lengthMs));
            else controller.setRange(now.pickupAt, value);
          }}
        />
      ) : null}
    </div>
  );
}
