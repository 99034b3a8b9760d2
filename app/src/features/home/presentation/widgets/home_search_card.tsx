// The mode switcher and the search card: bus fields (origin, destination, swap), the hotel fields and the car
// fields over their features' one search, the flight notice, or the operator's notice when a service is off.
import { AnimatePresence, motion, useIsPresent } from "motion/react";
import { type ReactElement, useState } from "react";
import { useLocalization } from "../../../../core/localization/use_localization";
import { useAtomValue } from "../../../../core/providers/providers";
import type { BookingServicesConfig } from "../../../../core/services/booking_services_config";
import { serviceOfMode } from "../../../../core/services/booking_services_config";
import { useRvReduceMotion } from "../../../../core/theme/reduce_motion";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import { RvPulseDot } from "../../../../core/widgets/motion/rv_motion_feedback";
import type { LocationNode } from "../../../../data/models/location";
import { HotelGuestsSheet } from "../../../hotels/presentation/widgets/hotel_guests_sheet";
import { hotelSearchProvider } from "../../../hotels/state/hotel_providers";
import { RentalHomeSearchFields } from "../../../rentals/presentation/widgets/rental_home_fields";
import { dateToStayDay, hotelGuestsLabel, stayRangeLabel } from "../../data/home_search_criteria";
import { type HomeSearchMode, modeIndex } from "../../data/home_search_mode";
import { HOME_SEARCH_ART } from "./home_search_art";
import styles from "./home_search_card.module.css";
import { modeLabel } from "./mode_switcher";

/**
 * Read only by the notice for a service switched off, and only when its config item brings no
 * icon. The Record type asks for an entry per mode, so adding a mode fails to compile until it has
 * one here.
 */
const MODE_ICONS: Record<HomeSearchMode, string> = { trip: "bus", hotel: "bed-alt", flight: "plane-alt", taxi: "car-alt" };

/**
 * The picture of the mode behind the card's fields, taking no taps; a change of mode cross-fades it. Arabic
 * anchors it at the bottom left, every other language at the bottom right, facing the other way.
 */
function ModeArtwork({ mode, rtl }: { readonly mode: HomeSearchMode; readonly rtl: boolean }): ReactElement {
  // The pictures of all modes stay mounted together and only data-on moves from one to another;
  // drawing just the current one would leave no old picture to fade out.
  return (
    <span className={styles.art} data-side={rtl ? "left" : "right"} aria-hidden="true">
      {(Object.keys(HOME_SEARCH_ART) as HomeSearchMode[]).map((m) => {
        // JSX reads a capitalised name as a component and a lowercase one as an HTML tag, so the
        // looked-up picture needs this constant before it can be rendered.
        const Art = HOME_SEARCH_ART[m];
        return <Art key={m} on={m === mode} />;
      })}
    </span>
  );
}

/**
 * The trip search lives in the parent: the card shows origin and destination and reports taps
 * through the callbacks, changing neither itself. The hotel and car fields get no search values
 * through these props.
 */
export interface HomeSearchCardProps {
  readonly config: BookingServicesConfig;
  readonly mode: HomeSearchMode;
  readonly origin: LocationNode | null;
  readonly destination: LocationNode | null;
  readonly onPickOrigin: () => void;
  readonly onPickDestination: () => void;
  readonly onSwap: () => void;
  /**
   * A count of half turns, not an angle: 1 gives rotate(180deg), 2 gives rotate(360deg). Raising
   * it by one per swap keeps the button turning the same way, while going back to 0 would unwind
   * it.
   */
  readonly swapTurns: number;
  readonly onPickHotelCity: () => void;
  /** The stay strip holds a check-in and waits for its check-out. */
  readonly awaitingCheckOut: boolean;
}

/**
 * A row of the hotel fields. A null or empty value shows the placeholder instead. mark is the name
 * of an attribute, spread onto the button with an empty value so that it can be found in the page;
 * without it no attribute is added.
 */
function PlaceRow(props: { label: string; value: string | null; placeholder: string; icon: string; onClick: () => void; mark?: string }) {
  return (
    <button type="button" className={styles.row} onClick={props.onClick} {...(props.mark ? { [props.mark]: "" } : {})}>
      <UIcon name={props.icon} size={20} />
      <span className={styles.rowText}>
        <span className={styles.label}>{props.label}</span>
        {props.value ? (
          <span className={styles.value}>{props.value}</span>
        ) : (
          <span className={styles.placeholder}>{props.placeholder}</span>
        )}
      </span>
    </button>
  );
}

function Notice({ icon, title, text }: { icon: string; title: string; text: string }): ReactElement {
  // The status role is a polite live region, so a screen reader can read a changed notice without
  // the focus moving to it.
  return (
    <div className={styles.notice} role="status">
      <span className={styles.noticeIcon}>
        <UIcon name={icon} size={22} />
      </span>
      <div>
        <p className={styles.noticeTitle}>{title}</p>
        <p className={styles.noticeText}>{text}</p>
      </div>
    </div>
  );
}

/**
 * A place's name in a field; a new name fades in sliding from below (origin) or above (destination) while the
 * old one leaves the other way, so a swap shows the two crossing. The same place again does not move.
 */
function PlaceValue(props: {
  readonly place: LocationNode | null;
  readonly placeholder: string;
  /**
   * Must differ between the two trip fields: with the same side on both, a swap would move the
   * names in parallel instead of past each other.
   */
  readonly from: "below" | "above";
  readonly languageCode: string;
}): ReactElement {
  const reduce = useRvReduceMotion();
  // Percentages of the name's own height. For "below" the new name goes from 100% to 0% while the
  // old one goes from 0% to -100%; "above" mirrors both.
  const enter = props.from === "below" ? "100%" : "-100%";
  const leave = props.from === "below" ? "-100%" : "100%";
  // The animation hangs on the place's key: a new key mounts a second face, and AnimatePresence
  // keeps the old one until its exit ends. A change of language keeps the key, so the label
  // changes in place. initial={false} lets the first face appear without sliding, and reduced
  // motion sets the duration to 0.
  return (
    <span className={styles.valueSlot}>
      <AnimatePresence initial={false}>
        <motion.span
          key={props.place?.key ?? ""}
          className={styles.valueFace}
          initial={{ opacity: 0, y: enter }}
          animate={{ opacity: 1, y: "0%" }}
          exit={{ opacity: 0, y: leave }}
          transition={{ duration: reduce ? 0 : 0.55, ease: [0.32, 0.72, 0, 1] }}
        >
          <ValueText place={props.place} placeholder={props.placeholder} languageCode={props.languageCode} />
        </motion.span>
      </AnimatePresence>
    </span>
  );
}

/**
 * A component of its own because useIsPresent answers for the nearest AnimatePresence above the
 * caller; called in PlaceValue, it would sit outside and never see the name leaving.
 */
function ValueText(props: { readonly place: LocationNode | null; readonly placeholder: string; readonly languageCode: string }) {
  // A leaving name is only a picture: the field's name is the new one.
  const present = useIsPresent();
  return props.place ? (
    <span className={styles.value} aria-hidden={present ? undefined : true}>
      {props.place.localizedLabel(props.languageCode)}
    </span>
  ) : (
    <span className={styles.placeholder} aria-hidden={present ? undefined : true}>
      {props.placeholder}
    </span>
  );
}

export function HomeSearchCard(props: HomeSearchCardProps): ReactElement {
  const { tr, languageCode } = useLocalization();
  // Counters rather than flags: each tap yields a new trigger value, even when the same field is
  // tapped twice in a row.
  const [originPulse, setOriginPulse] = useState(0);
  const [destinationPulse, setDestinationPulse] = useState(0);
  const { config, mode, origin, destination } = props;
  const item = config[serviceOfMode(modeIndex(mode))];
  // Left without a value so that TypeScript rejects a branch below that forgets to assign it.
  let content: ReactElement;
  // Tested before the mode, so a service switched off shows its notice whatever fields the mode
  // has. The fallbacks use ||, so an empty icon or message is replaced as well as a missing one.
  if (!item.enabled) {
    content = (
      <Notice
        icon={item.icon || MODE_ICONS[mode]}
        title={item.titleAr}
        text={item.disabledMessage || tr("home.coming_soon_working_on_feature", "نعمل على إضافة هذه الميزة، تابعونا.")}
      />
    );
  } else if (mode === "flight") {
    // Flights have no fields here: even with the service enabled, this mode ends in a notice.
    content = (
      <Notice
        icon="plane-alt"
        title={tr("home.coming_soon_flights", "حجوزات الطيران قريباً")}
        text={tr("home.coming_soon_working_on_feature", "نعمل على إضافة هذه الميزة، تابعونا.")}
      />
    );
  } else if (mode === "hotel") {
    content = <HotelFields onPickCity={props.onPickHotelCity} awaitingCheckOut={props.awaitingCheckOut} />;
  } else if (mode === "taxi") {
    content = <RentalHomeSearchFields textColor="var(--rv-text)" mutedColor="var(--rv-text-muted)" lineColor="var(--rv-line)" />;
  } else {
    // Fills the connector only when both ends are chosen. The fill's key joins both place keys, so
    // a swap from A|B to B|A replaces the element and any CSS animation on it starts afresh.
    const complete = origin !== null && destination !== null;
    content = (
      <div className={styles.trip}>
        <div className={styles.rail} aria-hidden="true">
          <RvPulseDot color="#00C78F" trigger={originPulse} size={12} />
          <span className={styles.connector}>
            <span key={`${origin?.key}|${destination?.key}`} className={complete ? `${styles.fill} ${styles.fillOn}` : styles.fill} />
          </span>
          <RvPulseDot color="#0C1013" trigger={destinationPulse} size={12} className={styles.dotTo} />
        </div>
        <div className={styles.fields}>
          <button
            type="button"
            className={styles.field}
            data-home-from
            onClick={() => {
              // Pulses on the tap itself, so the dot answers even if the customer then picks
              // nothing or the same place.
              setOriginPulse((n) => n + 1);
              props.onPickOrigin();
            }}
          >
            <span className={styles.label}>{tr("home.from_city", "من")}</span>
            <PlaceValue
              place={origin}
              placeholder={tr("home.tap_to_select_departure", "انقر لاختيار وجهة الصعود")}
              from="below"
              languageCode={languageCode}
            />
          </button>
          <span className={styles.divider} />
          <button
            type="button"
            className={styles.field}
            data-home-to
            onClick={() => {
              setDestinationPulse((n) => n + 1);
              props.onPickDestination();
            }}
          >
            <span className={styles.label}>{tr("home.to_city", "إلى")}</span>
            <PlaceValue
              place={destination}
              placeholder={tr("home.tap_to_select_arrival", "انقر لاختيار وجهة الوصول")}
              from="above"
              languageCode={languageCode}
            />
          </button>
        </div>
        <button
          type="button"
          className={styles.swap}
          aria-label={tr("home.swap_places", "تبديل الانطلاق والوصول")}
          onClick={props.onSwap}
          style={{ transform: `rotate(${props.swapTurns * 180}deg)` }}
        >
          <UIcon name="arrows-repeat" size={20} />
        </button>
      </div>
    );
  }
  // The artwork's side follows the language code, not the text direction, so another right-to-left
  // language gets the right side.
  return (
    <section className={styles.card} aria-label={modeLabel(mode, tr)} data-mode={mode}>
      <ModeArtwork mode={mode} rtl={languageCode === "ar"} />
      <div className={styles.content}>{content}</div>
    </section>
  );
}

/** City, rooms and guests, and the stay of the one hotel search; the dates are chosen on the strip below. */
function HotelFields({
  onPickCity,
  awaitingCheckOut,
}: {
  readonly onPickCity: () => void;
  /**
   * While true, the stay row asks for the departure date instead of showing the range held in the
   * search.
   */
  readonly awaitingCheckOut: boolean;
}): ReactElement {
  const { tr, languageCode } = useLocalization();
  const c = useAtomValue(hotelSearchProvider);
  // Local to these fields: switching to another mode unmounts them, which closes the sheet and
  // forgets that it was open.
  const [guestsOpen, setGuestsOpen] = useState(false);
  return (
    <div className={styles.rows}>
      <PlaceRow
        mark="data-home-hotel-city"
        icon="marker"
        label={tr("home.hotel_city_field_label", "المدينة")}
        value={c.city || null}
        placeholder={tr("home.choose_hotel_city", "اختر مدينة الفندق")}
        onClick={onPickCity}
      />
      <span className={styles.divider} />
      <PlaceRow
        icon="users"
        label={tr("hotels.rooms_and_guests", "الغرف والضيوف")}
        value={hotelGuestsLabel(tr, c.rooms, c.adults, c.children)}
        placeholder=""
        onClick={() => setGuestsOpen(true)}
      />
      <span className={styles.divider} />
      <div className={styles.row}>
        <UIcon name="calendar" size={20} />
        <span className={styles.rowText}>
          <span className={styles.label}>{tr("home.stay_dates_label", "تواريخ الإقامة")}</span>
          <span className={styles.value}>
            {awaitingCheckOut
              ? tr("home.pick_departure_date_title", "اختر تاريخ المغادرة")
              : stayRangeLabel(dateToStayDay(c.checkIn), dateToStayDay(c.checkOut), languageCode)}
          </span>
        </span>
      </div>
      {guestsOpen ? <HotelGuestsSheet onClose={() => setGuestsOpen(false)} /> : null}
    </div>
  );
}
