// Rooms, adults and children of the one hotel search, one step per tap; every change is in the search at
// once, so the sheet's buttons only close it.
import type { ReactElement } from "react";
import { useLocalization } from "../../../../core/localization/use_localization";
import { useAtomValue, useStore } from "../../../../core/providers/providers";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import { HotelSearchController, hotelSearchProvider } from "../../state/hotel_providers";
import styles from "./hotel_guests_sheet.module.css";
import { HotelButton, HotelCard, HotelSheet } from "./hotel_kit";

/**
 * Holds no counts of its own: they are read from hotelSearchProvider, and each tap goes through
 * the controller, whose change comes back as a new render. That is why closing needs neither a
 * save nor an undo.
 */
export function HotelGuestsSheet({ onClose }: { readonly onClose: () => void }): ReactElement {
  const { tr } = useLocalization();
  const store = useStore();
  // Subscribing here is what redraws the three counters after a tap.
  const c = useAtomValue(hotelSearchProvider);
  // Built anew on each render over the same store, so nothing that must last between renders may
  // be kept on the controller. Each counter passes setGuests only its own field, leaving the other
  // two out of the call.
  const search = new HotelSearchController(store);
  const title = tr("hotels.rooms_and_guests", "الغرف والضيوف");
  return (
    <HotelSheet label={title} onClose={onClose}>
      <div className={styles.titleRow}>
        <button type="button" className={styles.close} aria-label={tr("common.close", "إغلاق")} onClick={onClose}>
          <UIcon name="cross-small" fallback="close" size={18} />
        </button>
        <h2 className={styles.title}>{title}</h2>
        <span className={styles.spacer} />
      </div>
      <HotelCard>
        <Counter
          title={tr("hotels.rooms", "الغرف")}
          subtitle={tr("hotels.rooms_required_count", "عدد الغرف المطلوبة")}
          value={c.rooms}
          min={1}
          onChange={(n) => search.setGuests({ rooms: n })}
        />
        <Counter
          title={tr("hotels.adults", "البالغون")}
          subtitle={tr("hotels.adults_age_note", "13 سنة فما فوق")}
          value={c.adults}
          min={1}
          onChange={(n) => search.setGuests({ adults: n })}
        />
        <Counter
          title={tr("hotels.children", "الأطفال")}
          subtitle={tr("hotels.children_age_note", "من 0 إلى 12 سنة")}
          value={c.children}
          min={0}
          onChange={(n) => search.setGuests({ children: n })}
        />
      </HotelCard>
      <p className={styles.note}>
        {tr("hotels.children_age_policy_notice", "أعمار الأطفال من 0 إلى 12 سنة. قد يتغيّر السعر حسب عمر الطفل وسياسة الفندق.")}
      </p>
      <HotelButton label={tr("common.done", "تم")} primary expand onPressed={onClose} />
    </HotelSheet>
  );
}

/**
 * A controlled stepper: it keeps no number itself and hands onChange the new total, not the
 * difference, so a tap on plus at 2 sends 3. It enforces the lower bound only; plus calls onChange
 * at any value.
 */
function Counter(p: { title: string; subtitle: string; value: number; min: number; onChange: (n: number) => void }): ReactElement {
  const { tr } = useLocalization();
  // With min 1, as for rooms and adults, a value of 2 can go down to 1 and then stops; children
  // use min 0 and can reach 0. A value already below min cannot be lowered either.
  const canLower = p.value > p.min;
  return (
    <fieldset className={styles.counter} aria-label={p.title}>
      <span className={styles.counterText}>
        <strong>{p.title}</strong>
        <span className={styles.muted}>{p.subtitle}</span>
      </span>
      <button
        type="button"
        className={styles.minus}
        aria-label={`${tr("hotels.p.decrease", "إنقاص")} ${p.title}`}
        aria-disabled={!canLower}
        onClick={() => {
          // The button is marked with aria-disabled, which keeps it focusable but does not block
          // clicks, so the bound has to be tested again here. Without the test a tap at the
          // minimum would send min - 1.
          if (canLower) p.onChange(p.value - 1);
        }}
      >
        <UIcon name="minus-small" fallback="remove" size={16} />
      </button>
      <output className={styles.value} aria-live="polite">
        {p.value}
      </output>
      <button
        type="button"
        className={styles.plus}
        aria-label={`${tr("hotels.p.increase", "زيادة")} ${p.title}`}
        onClick={() => p.onChange(p.value + 1)}
      >
        <UIcon name="plus-small" fallback="add" size={16} />
      </button>
    </fieldset>
  );
}
