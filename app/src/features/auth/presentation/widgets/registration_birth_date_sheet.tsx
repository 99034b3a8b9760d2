// The date-of-birth picker: a dark bottom sheet with three snapping wheels (year, month, day) over a highlight
// band. Each wheel moves by scrolling or by a tap on an item; confirming writes the date, anything else leaves
// the field as it was.
import { type KeyboardEvent, useEffect, useLayoutEffect, useRef, useState } from "react";
import { currentLocaleAtom, isRtlLocale, useTr } from "../../../../core/localization/tr";
import { useAtomValue } from "../../../../core/providers/providers";
import { useModalFocus } from "../../../../core/widgets/kit/modal_focus";
import { rootOverlay } from "../../../../core/widgets/kit/root_overlay";
import {
  type BirthDateParts,
  birthMonthNames,
  birthYears,
  changeWheel,
  formatBirthDate,
  latestBirthDate,
  wheelStartDate,
} from "../../state/registration_birth_date";
import styles from "./registration_birth_date_sheet.module.css";

/**
 * Height of one row in pixels. It must equal the rendered row height, since positions are turned
 * into indexes by dividing by it: row 3 sits at 126.
 */
export const WHEEL_ITEM_HEIGHT = 42;
/**
 * How long the wheel must be quiet, in milliseconds, before its position counts as a choice; each
 * scroll event starts the wait again.
 */
const SETTLE_MS = 120;

/**
 * The value is what the wheel reports, the label what it shows. They differ from the row index:
 * the first month is row 0 with value 1.
 */
interface WheelItem {
  readonly value: number;
  readonly label: string;
}

function Wheel({
  label,
  items,
  value,
  onChange,
  share,
}: {
  readonly label: string;
  readonly items: readonly WheelItem[];
  readonly value: number;
  readonly onChange: (value: number) => void;
  readonly share: number;
}) {
  const list = useRef<HTMLDivElement>(null);
  const settle = useRef<number | undefined>(undefined);
  // A value that is not in the list gives -1, which becomes the first row.
  const index = Math.max(
    0,
    items.findIndex((i) => i.value === value),
  );

  // The instant behavior jumps straight to the row, even if the style sheet asks for smooth
  // scrolling.
  const scrollTo = (i: number) => {
    list.current?.scrollTo({ top: i * WHEEL_ITEM_HEIGHT, behavior: "instant" as ScrollBehavior });
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the wheel starts on its value once; later it follows the finger.
  useEffect(() => {
    // Runs once at mount, so a later change of value from the parent does not move the wheel. The
    // cleanup drops a waiting timer, so a removed wheel reports nothing.
    scrollTo(index);
    return () => window.clearTimeout(settle.current);
  }, []);

  const onScroll = () => {
    window.clearTimeout(settle.current);
    settle.current = window.setTimeout(() => {
      const el = list.current;
      if (!el) return;
      // Rounds to the nearest row and keeps it in the list: a scrollTop of 100 gives 2.38, so row
      // 2, and an overscroll of -10 gives row 0.
      const i = Math.min(items.length - 1, Math.max(0, Math.round(el.scrollTop / WHEEL_ITEM_HEIGHT)));
      const item = items[i];
      // Without the comparison, the jump to the start value and the scroll after a tap would
      // report a value already held.
      if (item && item.value !== value) onChange(item.value);
    }, SETTLE_MS);
  };

  // Reports at once instead of waiting for the scroll to settle; the scroll it causes then ends on
  // the same row.
  const pick = (i: number) => {
    const item = items[i];
    if (!item) return;
    scrollTo(i);
    onChange(item.value);
  };

  const onKeyDown = (e: KeyboardEvent) => {
    // The index is held at the last row here and at the first row below, so the wheel does not
    // wrap around.
    if (e.key === "ArrowDown") pick(Math.min(items.length - 1, index + 1));
    else if (e.key === "ArrowUp") pick(Math.max(0, index - 1));
    else return;
    // Stops the browser's own arrow-key scrolling from adding to the jump. Other keys have
    // returned by now and keep their normal effect.
    e.preventDefault();
  };

  return (
    <div
      ref={list}
      className={styles.wheel}
      style={{ flex: share }}
      role="listbox"
      aria-label={label}
      tabIndex={0}
      aria-activedescendant={undefined}
      onScroll={onScroll}
      onKeyDown={onKeyDown}
    >
      <div className={styles.pad} aria-hidden="true" />
      {items.map((item, i) => (
        <div
          key={item.value}
          role="option"
          aria-selected={item.value === value}
          className={`${styles.item} ${item.value === value ? styles.itemOn : ""}`}
          tabIndex={-1}
          onClick={() => pick(i)}
          // The wheel itself takes the arrow keys; an item is only a tap target.
          onKeyDown={onKeyDown}
        >
          {item.label}
        </div>
      ))}
      <div className={styles.pad} aria-hidden="true" />
    </div>
  );
}

/**
 * The wheels edit only the local choice. The confirm button is the one route that hands a date to
 * onClose; each dismissal hands it undefined.
 */
export function BirthDateSheet({ initial, onClose }: { readonly initial: string; readonly onClose: (date: string | undefined) => void }) {
  const t = useTr();
  const locale = useAtomValue(currentLocaleAtom);
  const dialog = useRef<HTMLDialogElement>(null);
  // Fixed when the sheet opens, so the list of years cannot change under the user if midnight
  // passes meanwhile.
  const [latest] = useState(() => latestBirthDate(new Date()));
  // The initial text is read once, for the first render; later changes to that prop do not move
  // the choice.
  const [chosen, setChosen] = useState<BirthDateParts>(() => wheelStartDate(initial, latest));

  useModalFocus(dialog, { onDismiss: () => onClose(undefined) });
  // Opened before the wheels' own effects run, so they can scroll to their start values.
  useLayoutEffect(() => {
    const el = dialog.current;
    // Calling showModal on a dialog already open modelessly throws, so an open one is left alone.
    // A closed dialog has no layout, and the wheels could not scroll in it.
    if (el && !el.open) {
      try {
        el.showModal();
      } catch {
        // Where showModal is missing or fails, the attribute still makes the sheet visible, though
        // not as a browser modal.
        el.setAttribute("open", "");
      }
    }
  }, []);

  const months = birthMonthNames(isRtlLocale(locale)).map((label, i) => ({ value: i + 1, label }));
  const years = birthYears(latest).map((y) => ({ value: y, label: String(y) }));
  // Always 31 rows, whatever the month, so the wheel keeps its length; each pick goes through
  // changeWheel, which returns the next date.
  const days = Array.from({ length: 31 }, (_, i) => ({ value: i + 1, label: String(i + 1) }));
  const title = t("auth.birth_date_label", "تاريخ الميلاد");

  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: Escape closes the dialog through its cancel event.
    <dialog
      ref={dialog}
      className={styles.dialog}
      aria-label={title}
      onCancel={(e) => {
        // Keeps the browser from closing the dialog by itself on Escape; the owner takes it down
        // through onClose.
        e.preventDefault();
        onClose(undefined);
      }}
      onClick={(e) => {
        // A tap on the dimmed area around the sheet closes it without a date.
        if (e.target === e.currentTarget) onClose(undefined);
      }}
    >
      <div className={styles.sheet}>
        <span className={styles.handle} aria-hidden="true" />
        <div className={styles.head}>
          <h2 className={styles.title}>{title}</h2>
          <button type="button" className={styles.confirm} onClick={() => onClose(formatBirthDate(chosen))}>
            {t("common.confirm", "تأكيد")}
          </button>
        </div>
        <div className={styles.wheels}>
          <div className={styles.band} aria-hidden="true" />
          <Wheel
            label={t("auth.birth_year_wheel", "السنة")}
            items={years}
            value={chosen.year}
            share={2}
            onChange={(year) => setChosen((c) => changeWheel(c, { year }))}
          />
          <Wheel
            label={t("auth.birth_month_wheel", "الشهر")}
            items={months}
            value={chosen.month}
            share={3}
            onChange={(month) => setChosen((c) => changeWheel(c, { month }))}
          />
          <Wheel
            label={t("auth.birth_day_wheel", "اليوم")}
            items={days}
            value={chosen.day}
            share={1}
            onChange={(day) => setChosen((c) => changeWheel(c, { day }))}
          />
        </div>
      </div>
    </dialog>
  );
}

/** Opens the picker over the current field text; answers the chosen "YYYY-MM-DD", or none. */
export function showBirthDateSheet(initial: string): Promise<string | undefined> {
  // With no overlay to draw in, the answer is undefined at once, the same as a dismissal, so the
  // caller never waits on a sheet that cannot appear.
  if (!rootOverlay.isMounted()) return Promise.resolve(undefined);
  return new Promise((resolve) => {
    let done = false;
    // Inserted empty first, so that the entry already exists for the close handler that has to
    // remove it.
    const entry = rootOverlay.insert(null);
    entry.update(
      <BirthDateSheet
        initial={initial}
        onClose={(date) => {
          // More than one dismissal route can report the same closing; only the first one answers
          // and removes the entry.
          if (done) return;
          done = true;
          resolve(date);
          entry.remove();
        }}
      />,
    );
  });
}
