// One trip the assistant suggests: route, carrier, departure and price, and the way to its seats.
import type { ReactElement } from "react";
import { useLocalization } from "../../../../../core/localization/use_localization";
import { useAppNavigator } from "../../../../../core/router/navigator_context";
import { RDateUtils } from "../../../../../core/utils/r_date_utils";
import { UIcon } from "../../../../../core/widgets/kit/u_icon";
import { seatSelectionOf, tripTitleOf, wholeAmount } from "../../../data/tarvo_card_rules";
import styles from "./tarvo_cards.module.css";

/**
 * The card payload is untyped, so each value is unknown until it is checked or handed to a rule
 * that checks it.
 */
type Rec = Readonly<Record<string, unknown>>;

/**
 * A hook, because it reads the localization itself, so it has to run unconditionally at the top of
 * a component. When the rules give a city pair, each city is localized separately and joined with
 * a dash; otherwise the route is localized as one text, and a null or undefined route falls back
 * to the translated word for a trip.
 */
export function useTripTitle(r: Rec): string {
  const l = useLocalization();
  const title = tripTitleOf(r);
  if ("cities" in title) return `${l.localizeCity(title.cities[0])} - ${l.localizeCity(title.cities[1])}`;
  return l.localizeRoute(title.route ?? l.tr("tarvo.trip", "رحلة"));
}

export function AiTripSuggestionCard({ trip, isDark }: { readonly trip: Rec; readonly isDark: boolean }): ReactElement {
  const l = useLocalization();
  const navigator = useAppNavigator();
  const title = useTripTitle(trip);
  const price = wholeAmount(trip.price);
  // A falsy target means there are no seats to open: the button is disabled, and the click handler
  // tests the target again before it reads the location.
  const target = seatSelectionOf(trip);
  // A missing, empty or non-string company name becomes null, which leaves the whole company line
  // out.
  const company = typeof trip.company_name === "string" && trip.company_name !== "" ? trip.company_name : null;
  return (
    <article className={styles.card} data-dark={isDark ? "true" : "false"} aria-label={title}>
      <div className={styles.head}>
        <UIcon name="bus" fallback="directions_bus" size={20} />
        <h3 className={styles.headText}>{title}</h3>
      </div>
      {company && <p className={styles.muted}>{company}</p>}
      <div className={styles.ltrRow}>
        <UIcon name="clock" fallback="schedule" size={16} />
        <span dir="ltr">{RDateUtils.formatDateTime(typeof trip.departure_at === "string" ? trip.departure_at : null)}</span>
      </div>
      <div className={styles.row}>
        {price !== null ? <span className={styles.price}>{`${price} ${l.tr("common.currency_short", "ل.س")}`}</span> : <span />}
        <button
          type="button"
          className={styles.pill}
          disabled={!target}
          onClick={() => {
            // Without a navigator the tap does nothing; the result of the push is deliberately not
            // awaited.
            if (target) void navigator?.push(target.location, target.extra);
          }}
        >
          {l.tr("tarvo.view_seats", "عرض المقاعد")}
        </button>
      </div>
    </article>
  );
}
