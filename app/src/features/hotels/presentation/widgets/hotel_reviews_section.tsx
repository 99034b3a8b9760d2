// The guests' verdict on a hotel: summary with category bars, the first five reviews of the current query
// with the hotel's replies, and the traveller-type chips and sort that change the query. Nothing shows until
// a page has loaded or when loading fails; a new query keeps the last page until its answer arrives.
import { type ReactElement, useEffect, useRef } from "react";
import { useLocalization } from "../../../../core/localization/use_localization";
import { loadable, useAtomValue, useSetAtom } from "../../../../core/providers/providers";
import { type HotelReviewsPage, reviewScoreLabel } from "../../data/hotel_models";
import type { HotelReviewSort } from "../../data/hotel_repository";
import { hotelReviewQueryProvider, hotelReviewsProvider, INITIAL_REVIEW_QUERY } from "../../state/hotel_providers";
import { bidi, HotelCard, HotelChip, HotelSectionLabel } from "./hotel_kit";
import styles from "./hotel_page_sections.module.css";

/**
 * Sets the order of the filter chips and also serves as the list of known types: a review's type
 * outside it is not shown. Each entry needs a matching translation key of the form
 * hotels.g.traveler_solo, since the labels are looked up without a fallback.
 */
export const TRAVELER_TYPES = ["solo", "couple", "family", "friends", "business"] as const;
/**
 * Maps a category key from the page's data to its translation key and Arabic fallback. A category
 * that is not listed here still gets its bar, labelled with the raw key.
 */
const CATEGORY_TEXT: Readonly<Record<string, readonly [string, string]>> = {
  cleanliness: ["hotels.p.cleanliness", "النظافة"],
  staff: ["hotels.p.staff", "الموظفون"],
  location: ["hotels.p.location", "الموقع"],
  value: ["hotels.p.value", "القيمة مقابل السعر"],
  comfort: ["hotels.p.comfort", "الراحة"],
  facilities: ["hotels.p.facilities", "المرافق"],
};
/**
 * The options of the sort menu in display order. The menu casts its value to HotelReviewSort
 * without a check, which holds because the options are built from this typed list.
 */
const SORTS: readonly (readonly [HotelReviewSort, string, string])[] = [
  ["recent", "hotels.g.sort_recent", "الأحدث"],
  ["highest", "hotels.g.sort_highest", "الأعلى تقييماً"],
  ["lowest", "hotels.g.sort_lowest", "الأدنى تقييماً"],
];

/** The traveller types worth a chip: those with at least one review, in the fixed order. */
export function travelerTypeChips(counts: ReadonlyMap<string, number>): [string, number][] {
  // A type without a count is treated as 0 and left out, so the cast after the filter cannot meet
  // undefined. With family 2, solo 0 and couple 3 the result is couple 3, then family 2; a key
  // outside the fixed list is ignored.
  return TRAVELER_TYPES.filter((t) => (counts.get(t) ?? 0) >= 1).map((t) => [t, counts.get(t) as number]);
}

/**
 * Filter and sort live in a provider per hotel, not in this component. The chips and the menu
 * write a new query there, and each spreads the current one first so that changing the type keeps
 * the sort and the other way round.
 */
export function HotelReviewsSection({ hotelId }: { readonly hotelId: string }): ReactElement | null {
  const { tr } = useLocalization();
  const setQuery = useSetAtom(hotelReviewQueryProvider(hotelId));
  const query = useAtomValue(hotelReviewQueryProvider(hotelId));
  // As a loadable, a pending or failed request is a state to check, so the section can go on
  // showing what it has.
  const reviews = useAtomValue(loadable(hotelReviewsProvider(hotelId)));
  // The page on screen, kept apart from the state of the request. A ref is enough: it is written
  // during the render that receives the data, so no further redraw is needed.
  const last = useRef<HotelReviewsPage | null>(null);
  // Every visit starts from the newest reviews of every kind.
  useEffect(() => () => setQuery(INITIAL_REVIEW_QUERY), [setQuery]);
  // Replaced on success alone. A later query that is loading or has failed leaves the previous
  // page in place, so the section disappears only if no page was ever received.
  if (reviews.state === "hasData") last.current = reviews.data;
  const page = last.current;
  // Has to stay below the hooks, whose number and order must not differ between renders.
  if (!page) return null;
  // Counts come from the page on screen, while the pressed chip follows the query, so a tap marks
  // the new chip at once although the old reviews are still listed. The bar is shown whenever this
  // map has entries, even if the page's count is 0, which leaves the guest a way back to the
  // unfiltered list.
  const chips = travelerTypeChips(page.byTravelerType);
  return (
    <section aria-label={tr("hotels.p.guest_reviews", "تقييمات النزلاء")}>
      <HotelSectionLabel text={tr("hotels.p.guest_reviews", "تقييمات النزلاء")} />
      {page.byTravelerType.size > 0 ? (
        <div className={styles.reviewBar}>
          <fieldset className={styles.typeChips} aria-label={tr("hotels.p.traveler_type", "نوع المسافر")}>
            <button
              type="button"
              aria-pressed={query.travelerType === null}
              className={styles.typeChip}
              data-testid="review_type_all"
              onClick={() => setQuery({ ...query, travelerType: null })}
            >
              {tr("hotels.g.all", "الكل")}
            </button>
            {chips.map(([type, count]) => (
              <button
                key={type}
                type="button"
                aria-pressed={query.travelerType === type}
                className={styles.typeChip}
                data-testid={`review_type_${type}`}
                onClick={() => setQuery({ ...query, travelerType: type })}
              >
                {`${tr(`hotels.g.traveler_${type}`)} (${bidi(count)})`}
              </button>
            ))}
          </fieldset>
          <select
            className={styles.sortSelect}
            data-testid="review_sort"
            aria-label={tr("hotels.p.sort", "الترتيب")}
            value={query.sort}
            onChange={(e) => setQuery({ ...query, sort: e.currentTarget.value as HotelReviewSort })}
          >
            {SORTS.map(([value, key, fallback]) => (
              <option key={value} value={value}>
                {tr(key, fallback)}
              </option>
            ))}
          </select>
        </div>
      ) : null}
      {page.count === 0 ? (
        <HotelCard>
          <p className={styles.muted}>{tr("hotels.p.no_reviews_yet", "لا توجد تقييمات بعد")}</p>
        </HotelCard>
      ) : (
        <>
          <HotelCard>
            <div className={styles.summary}>
              <span className={styles.badge}>{page.overall ?? 0}</span>
              <span>
                <strong>{reviewScoreLabel(page.overall ?? 0)}</strong>
                <span className={styles.mutedSmall}>{tr("hotels.p.reviews_count", "{count} تقييم", { count: bidi(page.count) })}</span>
              </span>
            </div>
            {[...page.categories].map(([key, score]) => {
              // Undefined for a category without a text of its own, which then falls back to the
              // raw key.
              const text = CATEGORY_TEXT[key];
              // Scores are out of 10 and the bar is a percentage: 8.4 fills 84%. The clamp keeps a
              // value outside 0 to 10 from overflowing the track, while the number beside it is
              // printed as received. The track is hidden from screen readers because that number
              // says the same.
              return (
                <div key={key} className={styles.category}>
                  <span className={styles.categoryName}>{text ? tr(text[0], text[1]) : key}</span>
                  <span className={styles.track} aria-hidden="true">
                    <span className={styles.fill} style={{ width: `${Math.min(1, Math.max(0, score / 10)) * 100}%` }} />
                  </span>
                  <strong className={styles.mutedSmall}>{score}</strong>
                </div>
              );
            })}
          </HotelCard>
          <ul className={styles.reviews} data-testid="hotel_reviews">
            {page.reviews.slice(0, 5).map((r) => {
              // The type is checked against the known list before a translation key is built from
              // it. An unknown or absent type becomes null and is left out of the line, so no
              // empty part or stray separator appears between reviewer, month and type.
              const type =
                r.travelerType && (TRAVELER_TYPES as readonly string[]).includes(r.travelerType)
                  ? tr(`hotels.g.traveler_${r.travelerType}`)
                  : null;
              // Comment and hotel reply are each optional; an empty string is treated like a
              // missing one, so no blank paragraph is drawn.
              return (
                <li key={r.id}>
                  <HotelCard>
                    <div className={styles.reviewHead}>
                      <strong className={styles.score}>{`${bidi(r.overall)}/10`}</strong>
                      <span className={styles.mutedSmall}>{[r.reviewer, bidi(r.stayMonth), ...(type ? [type] : [])].join(" · ")}</span>
                      <HotelChip label={tr("hotels.p.verified_stay", "إقامة موثّقة")} />
                    </div>
                    {r.comment ? <p className={styles.comment}>{r.comment}</p> : null}
                    {r.hotelReply ? (
                      <p className={styles.reply}>
                        {tr("hotels.p.hotel_reply", "رد الفندق")}: {r.hotelReply}
                      </p>
                    ) : null}
                  </HotelCard>
                </li>
              );
            })}
          </ul>
        </>
      )}
    </section>
  );
}
