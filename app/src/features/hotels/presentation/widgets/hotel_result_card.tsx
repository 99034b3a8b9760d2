// One hotel of the results: photo (or its BlurHash while loading, a bed when there is none), the favourite
// heart, name and city, the chips, and the stay's price. A tap anywhere on the card, its photo too, opens the
// hotel page; the heart only toggles the favourite.
import type { ReactElement } from "react";
import { useLocalization } from "../../../../core/localization/use_localization";
import { loadable, useAtomValue, useStore } from "../../../../core/providers/providers";
import { useAppNavigator } from "../../../../core/router/navigator_context";
import { formatAmount, formatSyp } from "../../../../core/utils/money_format";
import { RBlurHashImage } from "../../../../core/widgets/brand/r_blurhash_image";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import { reviewScoreLabel } from "../../data/hotel_models";
import type { HotelResult } from "../../data/hotel_result";
import { favoriteHotelIdsProvider, toggleHotelFavorite } from "../../state/hotel_providers";
import { bidi, HotelChip, HotelDivider } from "./hotel_kit";
import styles from "./hotel_result_card.module.css";

/**
 * Shared by the hearts this module renders, so they read one favourites state. The loadable
 * wrapper reports loading and failure as states to test, which FavouriteButton needs to draw a
 * heart before the ids are there.
 */
const favouritesLoadable = loadable(favoriteHotelIdsProvider);

/**
 * The id is encoded so it stays a single path segment: "a/b" gives /hotels/hotel/a%2Fb. The map
 * markers build their links here too, so a change of route has to be made just once for both.
 */
export const hotelPath = (id: string) => `/hotels/hotel/${encodeURIComponent(id)}`;

/**
 * Prices arrive per night and the stay's total is worked out here as effectivePriceFrom times
 * nights, so 150000 for 3 nights is shown as 450000. When hasDeal is set, priceFrom is struck
 * through beside the effective price, but the total still uses the effective one. The scarcity
 * chip appears when fewestLeft is 3 or lower. The heart lives in CardHero, outside the body
 * button, because HTML does not allow a button inside a button.
 */
export function HotelResultCard({ hotel, nights }: { readonly hotel: HotelResult; readonly nights: number }): ReactElement {
  const { tr } = useLocalization();
  const navigator = useAppNavigator();
  // The navigator may be absent, in which case the tap does nothing. The result of push is
  // deliberately dropped with void, as the card has nothing to do after the navigation.
  const open = () => void navigator?.push(hotelPath(hotel.hotelId));
  // Compared with null further down, not by truthiness, so a score of 0 would still get its chip.
  const score = hotel.reviewScore;
  // Decides the deal chip on its own, apart from hasDeal, which controls the struck price. It is
  // rounded for display: 12.6 reads as 13%.
  const pct = hotel.bestPromotionPct;
  return (
    <article className={styles.card} aria-label={hotel.name}>
      <CardHero hotel={hotel} />
      <button type="button" className={styles.body} onClick={open}>
        <span className={styles.name}>{hotel.name}</span>
        <span className={styles.city}>
          <UIcon name="marker" fallback="place" size={13} />
          {hotel.city}
        </span>
        <span className={styles.chips}>
          <HotelChip
            label={tr("hotels.room_types_count", "{count} نوع غرفة", { count: bidi(hotel.offers.length) })}
            icon="bed"
            fallbackIcon="bed"
          />
          {hotel.starRating !== null ? <HotelChip label={`${bidi(hotel.starRating)}★`} /> : null}
          {score !== null ? (
            <HotelChip
              label={`${bidi(score)} ${reviewScoreLabel(score)} · ${tr("hotels.p.reviews_count", "{count} تقييم", { count: bidi(hotel.reviewCount) })}`}
              background="#00c78f29"
              strong
            />
          ) : null}
          {pct !== null ? (
            <HotelChip
              label={tr("hotels.g.deal", "خصم {pct}%", { pct: bidi(Math.round(pct)) })}
              foreground="#b8432c"
              background="#e5654c1f"
              strong
              testId="hotel_deal_chip"
            />
          ) : null}
          {hotel.freeCancellation ? (
            <HotelChip label={tr("hotels.p.free_cancellation", "إلغاء مجاني")} foreground="#0b6e3b" background="#0e8a4a24" />
          ) : null}
          {hotel.breakfastIncluded ? (
            <HotelChip label={tr("hotels.g.breakfast_included", "الفطور مشمول")} icon="mug-hot" fallbackIcon="free_breakfast" />
          ) : null}
          {hotel.fewestLeft <= 3 ? (
            <HotelChip
              label={tr("hotels.p.only_n_left", "بقي {count} فقط بهذا السعر", { count: bidi(hotel.fewestLeft) })}
              foreground="#7a6430"
              background="#f5b54429"
              strong
            />
          ) : null}
        </span>
        <HotelDivider margin="0.75rem 0" />
        <span className={styles.priceRow}>
          <span className={styles.total}>
            {tr("hotels.total_for_nights", "الإجمالي لـ{nights} ليال {amount}", {
              nights: bidi(nights),
              amount: bidi(formatSyp(hotel.effectivePriceFrom * nights)),
            })}
          </span>
          <span className={styles.prices}>
            <span className={styles.from}>{tr("hotels.starts_from", "يبدأ من")}</span>
            {hotel.hasDeal ? <s className={styles.struck}>{formatAmount(hotel.priceFrom)}</s> : null}
            <span className={hotel.hasDeal ? `${styles.price} ${styles.deal}` : styles.price} data-testid="hotel_price">
              {formatAmount(hotel.effectivePriceFrom)}
            </span>
            <span className={styles.from}>{tr("hotels.syp_per_night", "ل.س · لليلة")}</span>
          </span>
        </span>
      </button>
    </article>
  );
}

/**
 * An empty photoUrl counts as no photo, just like null, and leads to the bed icon. The photo has
 * an empty alt text because the card already carries the hotel's name, and a screen reader would
 * otherwise read it twice.
 */
function CardHero({ hotel }: { readonly hotel: HotelResult }): ReactElement {
  return (
    <div className={styles.hero}>
      {hotel.photoUrl ? (
        <RBlurHashImage src={hotel.photoUrl} alt="" category="hotel" url={hotel.photoUrl} className={styles.photo} />
      ) : (
        <span className={styles.noPhoto}>
          <UIcon name="bed" fallback="bed" size={44} />
        </span>
      )}
      <FavouriteButton hotelId={hotel.hotelId} hotelName={hotel.name} className={styles.heart} />
    </div>
  );
}

/**
 * Keeps no state of its own: the pressed look is derived from the shared favourites on each
 * render, and a click merely asks toggleHotelFavorite to change them. The heart therefore changes
 * when the provider does, not at the moment of the click.
 */
export function FavouriteButton({
  hotelId,
  hotelName,
  className,
  testId,
  onToggled,
}: {
  readonly hotelId: string;
  readonly hotelName: string;
  readonly className?: string;
  /**
   * When left out, the test id is built from the hotel, for example fav_42. Pass one where the
   * same hotel's heart can appear twice on a page.
   */
  readonly testId?: string;
  /**
   * Receives the value the toggle resolves with, and is not called when the toggle fails. Nothing
   * cancels the call if the button has been unmounted in the meantime, so the handler must cope
   * with that.
   */
  readonly onToggled?: (favourite: boolean) => void;
}): ReactElement {
  const { tr } = useLocalization();
  const store = useStore();
  const favourites = useAtomValue(favouritesLoadable);
  // While the favourites are loading or have failed to load, the heart is drawn as not favourite.
  const on = favourites.state === "hasData" && favourites.data.has(hotelId);
  return (
    <button
      type="button"
      className={className}
      aria-pressed={on}
      aria-label={`${tr("hotels.p.favorite", "المفضلة")}: ${hotelName}`}
      data-testid={testId ?? `fav_${hotelId}`}
      onClick={(e) => {
        // The button can be placed inside a clickable parent. Without this the click would bubble
        // up and trigger the parent's action as well.
        e.stopPropagation();
        // A failure (no profile, backend error) leaves the heart as it was.
        toggleHotelFavorite(store, hotelId).then(onToggled, () => undefined);
      }}
    >
      <UIcon name="heart" fallback={on ? "favorite" : "favorite_border"} active={on} outline size={18} color={on ? "#e5654c" : undefined} />
    </button>
  );
}
