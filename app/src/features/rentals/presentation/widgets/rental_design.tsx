// Small views of the rental pages that the hotel kit does not offer: a segmented pill, a selectable card, a
// quantity stepper, vehicle detail tiles and the deposit bar. Each draws its inputs and reports taps.
import type { ReactElement } from "react";
import { useLocalization } from "../../../../core/localization/use_localization";
import { formatSyp } from "../../../../core/utils/money_format";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import { RvBump, RvPress } from "../../../../core/widgets/motion/rv_motion_feedback";
import { RvRadioDraw } from "../../../../core/widgets/motion/rv_motion_values";
import { HotelChip } from "../../../hotels/presentation/widgets/hotel_kit";
import styles from "./rentals.module.css";

/** The green "instant booking" chip of a car that is booked without the owner's approval. */
export function RentalInstantBookChip({ label }: { readonly label: string }): ReactElement {
  return <HotelChip label={label} icon="bolt" strong background="rgb(0 199 143 / 0.16)" foreground="var(--rv-link-text)" />;
}

/**
 * Options are value and text pairs. Selection is tested with === and String(value) becomes the
 * React key, so values need to be distinct as strings, and object values would have to be the same
 * instance to match.
 */
export interface RentalSegmentedPillProps<T> {
  readonly label: string;
  readonly options: readonly (readonly [T, string])[];
  readonly selected: T;
  readonly onChange: (value: T) => void;
}

/** The thumb's direction-aware place: -1 at the start edge, +1 at the end edge. */
export function segmentThumbAlignment(count: number, index: number): number {
  // With one option or none, count - 1 would be zero or negative, so the centre value 0 is
  // returned before the division.
  if (count <= 1) return 0;
  // Three options give -1, 0 and 1 for indexes 0, 1 and 2. An index of -1, meaning not found, is
  // raised to 0 and lands on the start edge.
  return (2 * Math.max(index, 0)) / (count - 1) - 1;
}

export function RentalSegmentedPill<T>({ label, options, selected, onChange }: RentalSegmentedPillProps<T>): ReactElement {
  // When no option equals the selected value this is -1: the thumb then rests on the first segment
  // while no button is marked as pressed.
  const index = options.findIndex(([v]) => v === selected);
  const n = options.length;
  // The divisor is at least 1, so an empty option list gives a share of 100 instead of Infinity.
  const share = 100 / Math.max(n, 1);
  // The thumb's offset turns the alignment from -1..1 into 0..1 and scales it by the width left
  // over beside one segment. With four options the share is 25, and index 1 has alignment -1/3, so
  // the offset is 1/3 of 75, or 25%, plus the 0.25rem gap that the width gives up. Using
  // insetInlineStart makes the same number work in right-to-left layouts.
  return (
    // biome-ignore lint/a11y/useSemanticElements: the pill is one labelled group of toggle buttons, not a form section.
    <div className={styles.segmented} role="group" aria-label={label}>
      <span
        className={styles.segThumb}
        aria-hidden="true"
        style={{
          width: `calc(${share}% - 0.25rem)`,
          insetInlineStart: `calc(${((segmentThumbAlignment(n, index) + 1) / 2) * (100 - share)}% + 0.25rem)`,
        }}
      />
      {options.map(([value, text]) => (
        <button
          key={String(value)}
          type="button"
          className={`${styles.segment} ${value === selected ? styles.segmentOn : ""}`}
          aria-pressed={value === selected}
          onClick={() => {
            // A tap on the option already chosen is swallowed, so onChange reports real changes
            // only.
            if (value !== selected) onChange(value);
          }}
        >
          {text}
        </button>
      ))}
    </div>
  );
}

export interface RentalSelectCardProps {
  readonly selected: boolean;
  readonly title: string;
  readonly subtitle?: string | null;
  readonly onTap: () => void;
}

/**
 * The card holds no state of its own: the parent passes selected back in. Unlike the segmented
 * pill, it calls onTap even when already selected, so the parent decides what a second tap means.
 * A null, missing or empty subtitle draws no second line.
 */
export function RentalSelectCard({ selected, title, subtitle, onTap }: RentalSelectCardProps): ReactElement {
  return (
    <RvPress pressedScale={0.96} className={styles.selectCardWrap}>
      <button
        type="button"
        className={`${styles.selectCard} ${selected ? styles.selectCardOn : ""}`}
        aria-pressed={selected}
        onClick={onTap}
      >
        <RvRadioDraw selected={selected} size={22} />
        <span className={styles.selectCardText}>
          <span className={styles.selectCardTitle}>{title}</span>
          {subtitle ? <span className={styles.caption}>{subtitle}</span> : null}
        </span>
      </button>
    </RvPress>
  );
}

/**
 * The lower bound is fixed at 0 and max is inclusive. The parent owns the value, and onChange
 * receives the proposed next value rather than a difference.
 */
export interface RentalStepperProps {
  readonly label: string;
  readonly value: number;
  readonly max: number;
  readonly onChange: (value: number) => void;
}

export function RentalStepper({ label, value, max, onChange }: RentalStepperProps): ReactElement {
  const { tr } = useLocalization();
  // These two flags drive both the look and the click handlers. With value 0 and max 0 both are
  // false and neither button does anything.
  const canMinus = value > 0;
  const canPlus = value < max;
  return (
    // biome-ignore lint/a11y/useSemanticElements: a stepper is a labelled group of two buttons and a value.
    <span className={styles.stepper} role="group" aria-label={label}>
      <button
        type="button"
        className={styles.stepButton}
        aria-label={`${tr("rental.decrease", "إنقاص")} ${label}`}
        aria-disabled={!canMinus}
        onClick={() => {
          // The button carries aria-disabled instead of disabled, so it stays focusable and still
          // receives clicks; this check is what stops the value from going below 0.
          if (canMinus) onChange(value - 1);
        }}
      >
        <UIcon name="minus-small" fallback="remove" size={16} />
      </button>
      <RvBump trigger={value} className={styles.stepValue}>
        <output aria-live="polite">{value}</output>
      </RvBump>
      <button
        type="button"
        className={`${styles.stepButton} ${canPlus ? styles.stepPrimary : ""}`}
        aria-label={`${tr("rental.increase", "زيادة")} ${label}`}
        aria-disabled={!canPlus}
        onClick={() => {
          // The same guard at the upper end: at value 3 of max 3 the click is ignored.
          if (canPlus) onChange(value + 1);
        }}
      >
        <UIcon name="plus-small" fallback="add" size={16} />
      </button>
    </span>
  );
}

/**
 * The icon name doubles as the React key of a tile, so two tiles in one list must not share an
 * icon.
 */
export interface RentalSpecTile {
  readonly icon: string;
  readonly fallback: string;
  readonly label: string;
}

export function RentalSpecTiles({ tiles }: { readonly tiles: readonly RentalSpecTile[] }): ReactElement {
  return (
    <ul className={styles.specTiles}>
      {tiles.map((t) => (
        <li key={t.icon} className={styles.specTile}>
          <span className={styles.specIcon} aria-hidden="true">
            <UIcon name={t.icon} fallback={t.fallback} size={18} />
          </span>
          <span className={styles.specLabel}>{t.label}</span>
        </li>
      ))}
    </ul>
  );
}

/** Captured and released shares of a settled deposit, in thousandths; both 0 when nothing moved. */
export function rentalDepositShares(captured: number, released: number): readonly [number, number] {
  const total = captured + released;
  if (total <= 0) return [0, 0];
  // Only the captured share is rounded, and the released one is the remainder, so the pair adds up
  // to 1000. Captured 250 and released 500 give 333 and 667; rounding is to the nearest
  // thousandth, so a tiny part can come out as 0.
  const a = Math.round((captured * 1000) / total);
  return [a, 1000 - a];
}

/**
 * The settled flag picks which amounts are drawn: captured and released once settled, held before
 * that.
 */
export interface RentalDepositBarProps {
  readonly held: number;
  readonly captured: number;
  readonly released: number;
  readonly settled: boolean;
}

export function RentalDepositBar({ held, captured, released, settled }: RentalDepositBarProps): ReactElement {
  const { tr } = useLocalization();
  const [a, b] = rentalDepositShares(captured, released);
  // Each entry is a tone, used as style name and React key, and a weight, used as flexGrow. Zero
  // shares are dropped: captured 0 and released 500 leave one green segment of 1000. A settled
  // deposit with nothing moved gets one soft segment, as does an unsettled one with nothing held.
  const segments = settled
    ? [
        ...(a > 0 ? [["amber", a] as const] : []),
        ...(b > 0 ? [["green", b] as const] : []),
        ...(a === 0 && b === 0 ? [["soft", 1] as const] : []),
      ]
    : [[held > 0 ? "tint" : "soft", 1] as const];
  // The legend prints the amounts themselves, not the rounded shares, and after settlement it
  // lists both lines even when one amount is 0 and has no segment in the bar.
  const legend = settled
    ? [
        ["amber", `${tr("rental.deposit_deducted", "اقتُطع")} ${formatSyp(captured)}`],
        ["green", `${tr("rental.deposit_returned", "أُعيد إلى محفظتك")} ${formatSyp(released)}`],
      ]
    : [["tint", `${tr("rental.deposit_held_now", "محجوز حالياً")} ${formatSyp(held)}`]];
  return (
    <div className={styles.depositBar}>
      <div className={styles.depositTrack} data-testid="rental-deposit-bar">
        {segments.map(([tone, weight]) => (
          <span key={tone} className={styles[`tone_${tone}`]} style={{ flexGrow: weight }} data-share={weight} />
        ))}
      </div>
      <ul className={styles.depositLegend}>
        {legend.map(([tone, textLine]) => (
          <li key={tone}>
            <span className={`${styles.legendDot} ${styles[`tone_${tone}`]}`} aria-hidden="true" />
            {textLine}
          </li>
        ))}
      </ul>
    </div>
  );
}
