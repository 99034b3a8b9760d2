// One block of fields per seat, in the order the seats were chosen: name, phone, national id and the gender
// under the seat's neighbour rule, with the saved passengers, copying passenger 1's phone and the save switch.
import { type Ref, useId, useState } from "react";
import { useLocalization } from "../../../../core/localization/use_localization";
import { useAtomValue } from "../../../../core/providers/providers";
import { AppSwitch } from "../../../../core/widgets/kit/app_switch";
import { BidiText } from "../../../../core/widgets/kit/bidi_text";
import { useHaptics } from "../../../../core/widgets/kit/haptics";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import type { SavedPassenger } from "../../../profile/data/saved_passengers_repository";
import { type FieldError, type GenderRule, passengerErrors } from "../../data/checkout_rules";
import type { CheckoutController } from "../../state/checkout_controller";
import styles from "../checkout_screen.module.css";
import { SavedPassengersSheet } from "./saved_passengers_sheet";

/**
 * Draws the blocks from two maps in the controller's state, passengers and genders, both looked up
 * by seat, and sends each edit back with its seat. The seat string is also the React key and part
 * of the input ids, so it must be unique within the list. One saved-passengers sheet serves all
 * the blocks.
 */
export function PassengerSection({
  controller,
  ruleOf,
  headingRef,
}: {
  controller: CheckoutController;
  /**
   * Null means no limit and no notice. "male" or "female" closes the other choice, and any other
   * value shows the conflict notice.
   */
  ruleOf: (seat: string) => GenderRule;
  /** The heading row, which the checkout tour points at. */
  headingRef?: Ref<HTMLDivElement>;
}) {
  const { tr } = useLocalization();
  const state = useAtomValue(controller.stateAtom);
  const haptics = useHaptics();
  // Holds the seat whose block opened the sheet, or null while it is closed. This is how the
  // single sheet knows which block to fill.
  const [pickingFor, setPickingFor] = useState<string | null>(null);
  const saveSwitchId = useId();
  const seats = controller.args.seats;
  const locked = state.isBooking;
  // Must stay below the hooks, since React needs the same hooks in the same order on each render.
  // It also guarantees that `seats[0]` exists for the heading.
  if (seats.length === 0) return null;
  const many = seats.length > 1;
  // A single seat is named in the heading itself, so its block drops the numbered header and uses
  // this heading as its group label. With several seats the heading is general and each block
  // names its own seat.
  const heading = many
    ? tr("trips.passenger_details", "بيانات المسافرين")
    : tr("trips.passenger_data_for_seat", "بيانات المسافر — مقعد {seat}", { seat: seats[0] });

  // A null passenger means the sheet was dismissed: it closes and the typed fields stay as they
  // are. Otherwise the saved entry goes to the seat that opened the sheet.
  const onPicked = (seat: string, p: SavedPassenger | null) => {
    setPickingFor(null);
    if (p) controller.fillFromSaved(seat, p);
  };

  return (
    <section className={styles.section} aria-labelledby="passengers-heading">
      <div ref={headingRef} className={styles.sectionHeading}>
        <h2 id="passengers-heading" className={styles.sectionTitle}>
          {heading}
        </h2>
        {many && (
          <span className={styles.badge} data-testid="passenger-seats-badge">
            {tr("trips.passenger_seats_count", "{count} مقاعد", { count: seats.length })}
          </span>
        )}
      </div>
      {seats.map((seat, i) => {
        // A seat without an entry yet gets blank strings, so its inputs are controlled from the
        // first render and do not switch from undefined to a value later. The blank entry is only
        // for drawing and is not written to the state.
        const p = state.passengers.get(seat) ?? { name: "", phone: "", nationalId: "" };
        // No field is marked until `validated` is set. After that the errors are worked out anew
        // on each render, so a message disappears as soon as the typed value passes.
        const errors = state.validated ? passengerErrors(p) : [];
        const rule = ruleOf(seat);
        const gender = state.genders.get(seat) ?? null;
        const groupLabel = `المسافر ${i + 1} — مقعد ${seat}`;
        const message = (f: FieldError) =>
          f === "name"
            ? tr("trips.name_required", "الاسم مطلوب")
            : f === "phone"
              ? tr("trips.invalid_phone", "رقم هاتف غير صالح")
              : tr("trips.invalid_national_id", "الرقم الوطني غير صالح (يجب أن يكون 11 رقماً ويبدأ برمز المحافظة 01-14)");
        // Called as a function, not used as a component. A component defined inside this loop
        // would be a new type on each render, so React would remount the input and the focus would
        // be lost after each keystroke. `mode` only suggests an on-screen keyboard; it does not
        // restrict what can be typed.
        const input = (f: FieldError, label: string, hint: string, glyph: string, value: string, mode: "text" | "tel" | "numeric") => {
          // Ties label, input and error text together, and stays distinct across blocks because it
          // holds both seat and field: seats 3 and 4 give "p-3-phone" and "p-4-phone". The error
          // element adds "-error" to it.
          const id = `p-${seat}-${f}`;
          const bad = errors.includes(f);
          return (
            <div className={styles.field}>
              <label htmlFor={id} className={styles.fieldLabel}>
                {label}
              </label>
              <span className={styles.fieldBox}>
                <UIcon name={glyph} size={18} className={styles.fieldGlyph} />
                <input
                  id={id}
                  className={bad ? `${styles.input} ${styles.fieldInput} ${styles.inputError}` : `${styles.input} ${styles.fieldInput}`}
                  value={value}
                  placeholder={hint}
                  inputMode={mode}
                  readOnly={locked}
                  aria-invalid={bad}
                  aria-describedby={bad ? `${id}-error` : undefined}
                  onChange={(e) =>
                    controller.setPassenger(
                      seat,
                      f === "name" ? { name: e.target.value } : f === "phone" ? { phone: e.target.value } : { nationalId: e.target.value },
                    )
                  }
                />
              </span>
              {bad && (
                <span id={`${id}-error`} className={styles.errorText}>
                  {/* The governorate range "01-14" and the digit count keep their own direction in a
                      right-to-left sentence. */}
                  <BidiText text={message(f)} />
                </span>
              )}
            </div>
          );
        };
        return (
          // biome-ignore lint/a11y/useSemanticElements: a fieldset's legend cannot hold the copy link beside the title
          <div key={seat} className={styles.passenger} role="group" aria-label={many ? groupLabel : heading}>
            {many && (
              <div className={styles.passengerHeader}>
                <span className={styles.indexBadge} aria-hidden="true">
                  {i + 1}
                </span>
                <span>{groupLabel}</span>
                {i > 0 && (
                  <button
                    lang="ar"
                    dir="rtl"
                    type="button"
                    className={`${styles.link} ${styles.copyLink}`}
                    disabled={locked}
                    onClick={() => {
                      // The haptic click depends on the controller's return value, so a tap that
                      // it reports as having copied nothing gives no feedback. The first block has
                      // no such button, being the source of the number.
                      if (controller.copyFirstPhone(seat)) haptics.selectionClick();
                    }}
                  >
                    <UIcon name="copy" size={14} className={styles.leadIcon} />
                    نسخ رقم الهاتف
                  </button>
                )}
              </div>
            )}
            <button type="button" className={styles.linkEnd} lang="ar" dir="rtl" disabled={locked} onClick={() => setPickingFor(seat)}>
              <UIcon name="users" size={14} className={styles.leadIcon} />
              المسافرون المحفوظون
            </button>
            {input("name", tr("trips.full_name", "الاسم الكامل"), tr("trips.enter_name", "أدخل الاسم"), "user", p.name, "text")}
            {input("phone", tr("trips.phone_number", "رقم الهاتف"), "09XXXXXXXX", "phone-call", p.phone, "tel")}
            {input(
              "nationalId",
              tr("trips.national_id", "الرقم الوطني"),
              tr("trips.enter_national_id", "أدخل الرقم الوطني (11 خانة)"),
              "id-badge",
              p.nationalId,
              "numeric",
            )}
            <div
              className={styles.genderBlock}
              role="radiogroup"
              aria-label={`${tr("trips.gender", "الجنس")} — ${tr("trips.seat_with_number", "مقعد {seat}", { seat })}`}
            >
              <span className={styles.genderHeading} aria-hidden="true">
                <UIcon name="restroom-simple" size={16} />
                {tr("trips.gender", "الجنس")}
              </span>
              {rule !== null && (
                <p className={styles.notice}>
                  {rule === "male"
                    ? tr("trips.adjacent_male_constraint", "المقعد المجاور محجوز لذكر — هذا المقعد متاح للذكور فقط")
                    : rule === "female"
                      ? tr("trips.adjacent_female_constraint", "المقعد المجاور محجوز لأنثى — هذا المقعد متاح للإناث فقط")
                      : tr("trips.adjacent_mixed_conflict", "هذا المقعد مجاور لمقعدين محجوزين بجنسين مختلفين")}
                </p>
              )}
              <div className={styles.choiceRow}>
                {(["male", "female"] as const).map((g) => {
                  // With the rule "female", the male chip is closed and the female one is open.
                  // With null both are open. The two values are tested by name because a bare
                  // `rule !== g` would be true for both chips when the rule is null or a conflict.
                  const closed = (rule === "male" || rule === "female") && rule !== g;
                  return (
                    // biome-ignore lint/a11y/useSemanticElements: drawn choice chips, announced as radios
                    <button
                      key={g}
                      type="button"
                      role="radio"
                      aria-checked={gender === g}
                      aria-disabled={closed || locked}
                      className={`${styles.choice} ${g === "male" ? styles.male : styles.female} ${closed ? styles.dim : ""}`}
                      onClick={() => {
                        // `aria-disabled` only announces the state and, unlike `disabled`, leaves
                        // the button focusable and clickable. This check is what stops a tap from
                        // setting a gender the rule excludes or changing one during a booking, and
                        // it comes before the haptic so a refused tap stays silent.
                        if (closed || locked) return;
                        haptics.lightImpact();
                        controller.setGender(seat, g);
                      }}
                    >
                      {g === "male" ? <UIcon name="mars" size={18} /> : <UIcon name="venus" size={18} />}
                      {g === "male" ? tr("trips.male", "ذكر") : tr("trips.female", "أنثى")}
                    </button>
                  );
                })}
              </div>
            </div>
          </div>
        );
      })}
      <label className={styles.switchRow} htmlFor={saveSwitchId}>
        <span lang="ar" dir="rtl" className={styles.grow}>
          حفظ بيانات المسافرين للحجوزات القادمة
        </span>
        <AppSwitch
          id={saveSwitchId}
          checked={state.savePassengers}
          disabled={locked}
          onChange={(e) => controller.setSavePassengers(e.target.checked)}
        />
      </label>
      {pickingFor !== null && <SavedPassengersSheet onClose={(p) => onPicked(pickingFor, p)} />}
    </section>
  );
}
