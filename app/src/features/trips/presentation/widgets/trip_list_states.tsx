// The views of the trip list besides the cards: searching, an empty day, a failed search (with a retry), no
// trip left by the filters, and the banner before the trips of the connecting night.
import { useLocalization } from "../../../../core/localization/use_localization";
import { connectingNightLabel } from "../../../../core/widgets/kit/connecting_night_chip";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import { RvRouteSearching } from "../../../../core/widgets/motion/route_search_animation";
import { addTravelDays, type TravelDay, travelDayAt } from "../../data/travel_day";
import styles from "./trip_list_states.module.css";

/**
 * The route labels go to the animation exactly as given, so the caller passes text that is already
 * in the display language; only the caption is looked up here.
 */
export function TripListLoading({ from, to }: { from: string; to: string }) {
  const { tr } = useLocalization();
  return (
    <div className={styles.loading}>
      <RvRouteSearching caption={tr("trips.searching_trips", "جاري البحث...")} from={from} to={to} />
    </div>
  );
}

/**
 * `busy` does nothing but set aria-busy. The button keeps taking taps while it is true, so
 * `onNotify` can be called again before an earlier call has finished. The button's text is fixed
 * Arabic, which is why it carries its own lang and dir: under another display language it still
 * reads right to left.
 */
export function TripListEmpty({ onNotify, busy }: { onNotify: () => void; busy: boolean }) {
  const { tr } = useLocalization();
  return (
    <div className={styles.state}>
      <span className={styles.iconCircle}>
        <UIcon name="bus" size={30} />
      </span>
      <h2 className={styles.title}>{tr("trips.no_trips_for_day", "لا توجد رحلات في هذا اليوم")}</h2>
      <p className={styles.subtitle}>{tr("trips.try_another_day", "جرّب يوماً آخر")}</p>
      <button type="button" className={styles.notify} onClick={onNotify} aria-busy={busy} lang="ar" dir="rtl">
        <UIcon name="bell-ring" fallback="notifications_active_rounded" size={16} />
        نبّهني فور توفر رحلة أو مقعد
      </button>
    </div>
  );
}

/**
 * The alert role has screen readers announce the failure as soon as the view appears. `message` is
 * shown word for word, so it must be text meant for the customer.
 */
export function TripListError({ message, onRetry }: { message: string; onRetry: () => void }) {
  const { tr } = useLocalization();
  return (
    <div className={styles.state} role="alert">
      <span className={styles.iconCircle} data-kind="error">
        <UIcon name="exclamation" size={28} />
      </span>
      <h2 className={styles.title}>{tr("trips.search_error", "حدث خطأ في البحث")}</h2>
      <p className={styles.detail}>{message}</p>
      <button type="button" className={styles.retry} onClick={onRetry}>
        {tr("common.retry", "إعادة المحاولة")}
      </button>
    </div>
  );
}

/**
 * Holds no filter state: `onClear` has to reset it in the parent, and the view stays until the
 * parent renders something else. `busy` and `onNotify` work as in TripListEmpty.
 */
export function TripListNoFilterResult({ onClear, onNotify, busy }: { onClear: () => void; onNotify: () => void; busy: boolean }) {
  const { tr } = useLocalization();
  return (
    <div className={styles.state}>
      <span className={styles.iconCircle}>
        <UIcon name="filter-slash" size={28} />
      </span>
      <h2 className={styles.title}>{tr("trips.no_filter_results", "لا توجد نتائج للفلتر")}</h2>
      <button type="button" className={styles.clear} onClick={onClear}>
        {tr("trips.clear_filter", "إلغاء الفلتر")}
      </button>
      <button type="button" className={styles.textButton} onClick={onNotify} aria-busy={busy} lang="ar" dir="rtl">
        <UIcon name="bell-ring" fallback="notifications_active_rounded" size={15} />
        أو نبّهني عند توفر مقعد
      </button>
    </div>
  );
}

/** Before the trips that leave after midnight: they belong to the night of the shown day. */
export function ConnectingNightBanner({ day }: { day: TravelDay }) {
  // connectingNightLabel takes the translator and the language as arguments, so both are read here
  // and handed on.
  const { tr, languageCode } = useLocalization();
  // Noon of the next day names that day and, as its eve, the shown day.
  const next = travelDayAt(addTravelDays(day, 1), 12);
  // With 10 March shown, `next` is 11 March at 12:00 and the subtitle names the night from the
  // 10th to the 11th. Passing the shown day itself would name the night before.
  return (
    <div className={styles.banner} data-testid="connecting-night-banner" role="note">
      <UIcon name="moon-stars" fallback="nights_stay_rounded" size={22} color="#FFFFFF" />
      <div>
        <div className={styles.bannerTitle}>{tr("trips.connecting_night_banner", "الرحلات التالية تنطلق في الليلة الواصلة")}</div>
        <div className={styles.bannerSubtitle}>{connectingNightLabel(next, tr, languageCode)}</div>
      </div>
    </div>
  );
}
