// The mode switcher and the search card: bus fields (origin, destination, swap), the hotel fields and the car
// fields over their features' one search, the flight notice, or the operator's notice when a service is off.
import { type ReactElement, useState } from "react";
import { useLocalization } from "../../../../core/localization/use_localization";
import { useAtomValue } from "../../../../core/providers/providers";
import type { BookingServicesConfig } from "../../../../core/services/booking_services_config";
import { serviceOfMode } from "../../../../core/services/booking_services_config";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import type { LocationNode } from "../../../../data/models/location";
import { HotelGuestsSheet } from "../../../hotels/presentation/widgets/hotel_guests_sheet";
import { hotelSearchProvider } from "../../../hotels/state/hotel_providers";
import { RentalHomeSearchFields } from "../../../rentals/presentation/widgets/rental_home_fields";
import { dateToStayDay, hotelGuestsLabel, stayRangeLabel } from "../../data/home_search_criteria";
import { type HomeSearchMode, modeIndex } from "../../data/home_search_mode";
import busArt from "./art/bus_home_search.svg";
import carArt from "./art/car_home_search.svg";
import hotelArt from "./art/hotel_home_search.svg";
import planeArt from "./art/plane_home_search.svg";
import styles from "./home_search_card.module.css";
import { modeLabel } from "./mode_switcher";

const MODE_ICONS: Record<HomeSearchMode, string> = { trip: "bus", hotel: "bed-alt", flight: "plane-alt", taxi: "car-alt" };

const ART: Record<HomeSearchMode, string> = { trip: busArt, taxi: carArt, flight: planeArt, hotel: hotelArt };

/**
 * The picture of the mode behind the card's fields, taking no taps; a change of mode cross-fades it. Arabic
 * anchors it at the bottom left, every other language at the bottom right, facing the other way.
 */
function ModeArtwork({ mode, rtl }: { readonly mode: HomeSearchMode; readonly rtl: boolean }): ReactElement {
  return (
    <span className={styles.art} data-side={rtl ? "left" : "right"} aria-hidden="true">
      {(Object.keys(ART) as HomeSearchMode[]).map((m) => (
        <img key={m} src={ART[m]} alt="" data-on={m === mode} />
      ))}
    </span>
  );
}

export interface HomeSearchCardProps {
  readonly config: BookingServicesConfig;
  readonly mode: HomeSearchMode;
  readonly origin: LocationNode | null;
  readonly destination: LocationNode | null;
  readonly onPickOrigin: () => void;
  readonly onPickDestination: () => void;
  readonly onSwap: () => void;
  readonly swapTurns: number;
  readonly onPickHotelCity: () => void;
  /** The stay strip holds a check-in and waits for its check-out. */
  readonly awaitingCheckOut: boolean;
}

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

export function HomeSearchCard(props: HomeSearchCardProps): ReactElement {
  const { tr, languageCode } = useLocalization();
  const { config, mode, origin, destination } = props;
  const item = config[serviceOfMode(modeIndex(mode))];
  let content: ReactElement;
  if (!item.enabled) {
    content = (
      <Notice
        icon={item.icon || MODE_ICONS[mode]}
        title={item.titleAr}
        text={item.disabledMessage || tr("home.coming_soon_working_on_feature", "نعمل على إضافة هذه الميزة، تابعونا.")}
      />
    );
  } else if (mode === "flight") {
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
    const value = (place: LocationNode | null, placeholder: string) =>
      place ? (
        <span className={styles.value}>{place.localizedLabel(languageCode)}</span>
      ) : (
        <span className={styles.placeholder}>{placeholder}</span>
      );
    const complete = origin !== null && destination !== null;
    content = (
      <div className={styles.trip}>
        <div className={styles.rail} aria-hidden="true">
          <span className={styles.dotFrom} />
          <span className={styles.connector}>
            <span key={`${origin?.key}|${destination?.key}`} className={complete ? `${styles.fill} ${styles.fillOn}` : styles.fill} />
          </span>
          <span className={styles.dotTo} />
        </div>
        <div className={styles.fields}>
          <button type="button" className={styles.field} data-home-from onClick={props.onPickOrigin}>
            <span className={styles.label}>{tr("home.from_city", "من")}</span>
            {value(origin, tr("home.tap_to_select_departure", "انقر لاختيار وجهة الصعود"))}
          </button>
          <span className={styles.divider} />
          <button type="button" className={styles.field} data-home-to onClick={props.onPickDestination}>
            <span className={styles.label}>{tr("home.to_city", "إلى")}</span>
            {value(destination, tr("home.tap_to_select_arrival", "انقر لاختيار وجهة الوصول"))}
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
  readonly awaitingCheckOut: boolean;
}): ReactElement {
  const { tr, languageCode } = useLocalization();
  const c = useAtomValue(hotelSearchProvider);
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
