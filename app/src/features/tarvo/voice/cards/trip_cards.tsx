// The trips the model found, as a swipeable pager of cards; each card's button loads that trip's seats into the call.
import type { ReactElement } from "react";
import { useLocalization } from "../../../../core/localization/use_localization";
import { RDateUtils } from "../../../../core/utils/r_date_utils";
import { useHaptics } from "../../../../core/widgets/kit/haptics";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import type { VoiceRow } from "../../data/voice_live_state";
import { useCallCards } from "./call_card_context";
import { rowNumber, rowText, seatsLeftTone } from "./call_card_values";
import styles from "./call_cards.module.css";
import { CardFrame, Dots } from "./card_frame";
import { usePager } from "./use_pager";

/**
 * Lays the trips out in one scrolling row, with the dots following the page that usePager reports.
 * The heading count comes from the same list as the pages, so the two agree.
 */
export function VoiceLiveTripCardsView({
  dark,
  trips,
  onHide,
}: {
  readonly dark: boolean;
  readonly trips: readonly VoiceRow[];
  readonly onHide: () => void;
}): ReactElement {
  const { tr } = useLocalization();
  // The pager compares lists by identity, not by content. The parent has to pass the same array
  // while the trips are unchanged, because a fresh copy with equal rows also scrolls the row back
  // to its start.
  const pager = usePager(trips);
  const title = `${tr("tarvo.voice_live_trips_found", "الرحلات المتاحة")} (${trips.length})`;
  return (
    <CardFrame label={title} dark={dark}>
      <div className={styles.header}>
        <UIcon name="bus" size={16} color="#00A87A" />
        <h2 className={styles.title} style={{ flex: 1 }}>
          {title}
        </h2>
        <button type="button" className={styles.pill} onClick={onHide}>
          <UIcon name="cross-small" size={14} />
          {tr("tarvo.voice_live_hide_cards", "إخفاء")}
        </button>
      </div>
      <div className={styles.pager} ref={pager.ref} onScroll={pager.onScroll}>
        {trips.map((trip, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: trips without ids still take their place in the row
          <div className={styles.page} key={`${rowText(trip, "id")}:${i}`}>
            <TripLiveCard trip={trip} />
          </div>
        ))}
      </div>
      <Dots count={trips.length} current={pager.index} />
    </CardFrame>
  );
}

/**
 * Draws one row of model data, any field of which may be absent. Missing values drop their chip or
 * fall back to other text, so a sparse row still gives a usable card.
 */
function TripLiveCard({ trip }: { readonly trip: VoiceRow }): ReactElement {
  const { tr, localizeCity, localizeRoute } = useLocalization();
  const { actions } = useCallCards();
  const haptics = useHaptics();
  const from = rowText(trip, "boarding_city");
  const to = rowText(trip, "alighting_city");
  // Both cities are needed for the city pair. With a boarding city but no alighting city the title
  // falls back to the route name, and without that to the plain word for a trip.
  const title =
    from && to ? `${localizeCity(from)} - ${localizeCity(to)}` : localizeRoute(rowText(trip, "route_name") || tr("tarvo.trip", "رحلة"));
  const company = rowText(trip, "company_name");
  const price = rowNumber(trip, "price");
  // Null hides the chip, while 0 still shows as zero seats left. Fractions are cut rather than
  // rounded, so 3.7 reads as 3 and the card does not overstate what is left; the price is rounded
  // instead.
  const seats = rowNumber(trip, "seats_available");
  const tone = seatsLeftTone(seats);
  // An empty id disables the button below, so such a trip can be read but its seats cannot be
  // opened from here.
  const id = rowText(trip, "id");
  return (
    <article className={styles.box} aria-label={title}>
      <div className={styles.row}>
        <h3 className={styles.title} style={{ flex: "0 1 auto" }}>
          {title}
        </h3>
        {company ? <span className={styles.chip}>{company}</span> : null}
      </div>
      <div className={styles.spread}>
        <span className={`${styles.row} ${styles.ltr}`}>
          <UIcon name="clock" size={14} />
          <span className={styles.muted}>{RDateUtils.formatDateTime(rowText(trip, "departure_at"))}</span>
        </span>
        {seats !== null ? (
          <span className={styles.chip} data-tone={tone === "low" ? "amber" : undefined}>
            {Math.trunc(seats)} {tr("tarvo.voice_live_seats_left", "مقاعد متبقية")}
          </span>
        ) : null}
      </div>
      <div className={styles.spread}>
        {price !== null ? (
          <span className={styles.price}>
            {Math.round(price)} {tr("common.currency_short", "ل.س")}
          </span>
        ) : (
          <span />
        )}
        <button
          type="button"
          className={styles.primary}
          disabled={id === ""}
          onClick={() => {
            haptics.lightImpact();
            // The result is not awaited: this card keeps no loading or error state of its own for
            // the seat map.
            void actions.loadTripSeatmap(trip);
          }}
        >
          <UIcon name="chair" size={16} />
          {tr("tarvo.voice_live_book_seat", "عرض المقاعد والحجز")}
        </button>
      </div>
    </article>
  );
}
