// Sections of the hotel page that read providers of their own: the 30-day price strip, the room type cards
// and the rate plans sheet they open.
import { type ReactElement, useState } from "react";
import { useLocalization } from "../../../../core/localization/use_localization";
import { loadable, useAtomValue, useStore } from "../../../../core/providers/providers";
import { formatLevantineDateShort } from "../../../../core/utils/levantine_dates";
import { formatAmount, formatSyp } from "../../../../core/utils/money_format";
import { RLoader } from "../../../../core/widgets/brand/brand_spinner";
import { RBlurHashImage } from "../../../../core/widgets/brand/r_blurhash_image";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import { bedTypeKey, PriceCalendarDay, RoomTypeDetails, type RoomTypeOffer } from "../../data/hotel_models";
import { addDays, dayFields, sameDay } from "../../data/stay_dates";
import {
  HotelSearchController,
  hotelPriceCalendarProvider,
  hotelRoomTypesProvider,
  hotelSearchProvider,
  roomTypeDetailsProvider,
} from "../../state/hotel_providers";
import { bidi, HotelButton, HotelCard, HotelChip, HotelDivider, HotelSectionLabel } from "./hotel_kit";
import styles from "./hotel_page_sections.module.css";
import { RatePlansSheet } from "./rate_plans_sheet";

/**
 * Amenity codes that RoomTypeDetailsView translates through a hotels.g.ra_ key. That call passes
 * no fallback text, so a code added here needs its entry under that key; a code left out of the
 * set is shown as received.
 */
const ROOM_AMENITIES = new Set(["ac", "tv", "minibar", "balcony", "wifi", "safe", "kettle", "bathtub", "heating", "view"]);

/**
 * Shows a price per day and moves the stay to start on the day pressed. With 3 nights chosen,
 * pressing 10 March sets 10 to 13 March. The strip keeps no selection of its own: the highlighted
 * day is read from hotelSearchProvider, and a press goes through HotelSearchController on the
 * current store.
 */
export function HotelPriceCalendarStrip({ hotelId }: { readonly hotelId: string }): ReactElement | null {
  const { tr } = useLocalization();
  const store = useStore();
  const criteria = useAtomValue(hotelSearchProvider);
  const calendar = useAtomValue(loadable(hotelPriceCalendarProvider(hotelId)));
  // Loading, failure and a calendar without one available day all hide the strip together with its
  // heading, so a failed price request shows no error here. The return has to stay below the
  // hooks, as React needs the same hooks in the same order on each render.
  if (calendar.state !== "hasData" || !calendar.data.some((d) => d.available)) return null;
  const days = calendar.data;
  // The mark below compares by identity, so it appears only if this is one of the objects in days
  // and not a copy.
  const cheapest = PriceCalendarDay.cheapest(days);
  return (
    <>
      <HotelSectionLabel text={tr("hotels.g.price_calendar", "أسعار الليالي القادمة")} />
      <ul className={styles.strip} data-testid="hotel_price_calendar" aria-label={tr("hotels.g.price_calendar", "أسعار الليالي القادمة")}>
        {days.map((d) => {
          const date = formatLevantineDateShort(dayFields(d.date));
          // An available day without a price counts as sold out too. The cast of d.price below
          // relies on this check and is reached only when the price is not null.
          const bookable = d.available && d.price !== null;
          const checkIn = sameDay(d.date, criteria.checkIn);
          // Check-in wins over cheapest, so a day that is both carries only the check-in style.
          const mark = checkIn ? styles.checkIn : d === cheapest ? styles.cheapest : "";
          const price = bookable ? bidi(formatAmount(d.price as number)) : tr("hotels.g.sold_out", "محجوز");
          return (
            <li key={d.date.getTime()}>
              <button
                type="button"
                className={`${styles.day} ${mark}`}
                disabled={!bookable}
                aria-current={checkIn ? "date" : undefined}
                aria-label={`${date}: ${price}`}
                onClick={() => {
                  // The stay keeps its length in calendar nights, whatever the clocks do in between.
                  new HotelSearchController(store).setRange(d.date, addDays(d.date, criteria.nights));
                }}
              >
                <span className={styles.dayDate}>{date}</span>
                <span className={bookable ? styles.dayPrice : styles.soldOut}>{price}</span>
              </button>
            </li>
          );
        })}
      </ul>
    </>
  );
}

/**
 * Lists the room offers for the chosen dates and owns the rate plans sheet. The offers alone
 * decide whether the loader, an error, the empty text or the list appears. The details come from a
 * second provider and are added to the cards once they arrive, so a slow or failed details request
 * does not hold back the rooms.
 */
export function HotelRoomTypes({ hotelId, hotelName }: { readonly hotelId: string; readonly hotelName: string }): ReactElement {
  const { tr } = useLocalization();
  const criteria = useAtomValue(hotelSearchProvider);
  const rooms = useAtomValue(loadable(hotelRoomTypesProvider(hotelId)));
  const details = useAtomValue(loadable(roomTypeDetailsProvider(hotelId)));
  // The offer whose sheet is open, null while it is closed. It holds the object from the press, so
  // a later reload of the list does not change what the open sheet was given.
  const [sheetFor, setSheetFor] = useState<RoomTypeOffer | null>(null);
  // Built apart from the body, so the heading with its dates also stays above the loader, the
  // error and the empty text.
  const label = `${tr("hotels.available_rooms", "الغرف المتاحة")} · ${formatLevantineDateShort(dayFields(criteria.checkIn))} – ${formatLevantineDateShort(dayFields(criteria.checkOut))}`;
  let body: ReactElement;
  // The order of the branches matters: rooms.data may be read only once loading and error are
  // ruled out. An empty list is a successful answer and gets a text about the dates, not the
  // failure text.
  if (rooms.state === "loading")
    body = (
      <div className={styles.loading}>
        <RLoader size={36} label={tr("hotels.available_rooms", "الغرف المتاحة")} />
      </div>
    );
  else if (rooms.state === "hasError") body = <p className={styles.muted}>{tr("hotels.rooms_load_failed", "تعذّر تحميل الغرف")}</p>;
  else if (rooms.data.length === 0)
    body = (
      <p className={styles.mutedWide}>{tr("hotels.no_rooms_available_for_dates", "لا توجد غرف متاحة في هذا الفندق للتواريخ المختارة.")}</p>
    );
  else
    body = (
      <ul className={styles.rooms} data-testid="hotel_room_types">
        {rooms.data.map((o) => (
          <li key={o.roomTypeId}>
            <RoomTypeCard
              offer={o}
              nights={criteria.nights}
              details={details.state === "hasData" ? (details.data.get(o.roomTypeId) ?? null) : null}
              onSelect={() => setSheetFor(o)}
            />
          </li>
        ))}
      </ul>
    );
  // The sheet sits beside the body, not inside it, so swapping the list for the loader during a
  // reload does not unmount an open sheet.
  return (
    <>
      <HotelSectionLabel text={label} />
      {body}
      {sheetFor ? <RatePlansSheet hotelId={hotelId} hotelName={hotelName} offer={sheetFor} onClose={() => setSheetFor(null)} /> : null}
    </>
  );
}

/**
 * One and two have Arabic forms of their own that carry no digit. Other counts fill the {count}
 * text, with the number wrapped by bidi so that it keeps its place in right-to-left text.
 */
function adultsText(n: number, tr: ReturnType<typeof useLocalization>["tr"]): string {
  if (n === 1) return tr("hotels.for_one_adult", "لبالغ واحد");
  if (n === 2) return tr("hotels.for_two_adults", "لبالغَين");
  return tr("hotels.for_adults_count", "لـ{count} بالغين", { count: bidi(n) });
}

/**
 * Splits the counts as adultsText does. capacityText calls it only from 1 upwards, so zero
 * children never reach the counted text.
 */
function childrenText(n: number, tr: ReturnType<typeof useLocalization>["tr"]): string {
  if (n === 1) return tr("hotels.one_child", "طفل واحد");
  if (n === 2) return tr("hotels.two_children", "طفلَين");
  return tr("hotels.children_count", "{count} أطفال", { count: bidi(n) });
}

/**
 * Puts the two count texts into one sentence and needs only the two numbers, not a whole offer.
 * With the fallback texts, 2 adults and 1 child read "يتّسع لبالغَين + طفل واحد"; with maxChildren
 * at 0 the part from the plus sign on is dropped.
 */
export function capacityText(o: Pick<RoomTypeOffer, "maxAdults" | "maxChildren">, tr: ReturnType<typeof useLocalization>["tr"]): string {
  const adults = adultsText(o.maxAdults, tr);
  if (o.maxChildren < 1) return tr("hotels.fits_adults", "يتّسع {adults}", { adults });
  return tr("hotels.fits_adults_and_children", "يتّسع {adults} + {children}", { adults, children: childrenText(o.maxChildren, tr) });
}

/**
 * One offer as a card without state of its own; a press on the button goes back through onSelect,
 * where HotelRoomTypes opens the sheet. The remaining-rooms chips appear at exactly 1 or 2 units,
 * so 3 or more show none.
 */
function RoomTypeCard({
  offer,
  nights,
  details,
  onSelect,
}: {
  readonly offer: RoomTypeOffer;
  readonly nights: number;
  /**
   * Null while the details load, after they failed, and when they have no entry for this room
   * type. The card looks the same in all three cases: it leaves the details out.
   */
  readonly details: RoomTypeDetails | null;
  readonly onSelect: () => void;
}): ReactElement {
  const { tr } = useLocalization();
  // The deal price, when there is one, drives both the nightly figure and the total, and the usual
  // price is then struck through. With priceFrom 100,000, dealPriceFrom 80,000 and 3 nights, the
  // card strikes out 100,000 and shows 80,000 a night and 240,000 in total.
  const nightly = offer.dealPriceFrom ?? offer.priceFrom;
  return (
    <HotelCard>
      <div className={styles.roomTop}>
        <h3 className={styles.roomName}>{offer.roomTypeName}</h3>
        {offer.roomTypePhoto ? (
          <RBlurHashImage src={offer.roomTypePhoto} alt="" category="hotel" url={offer.roomTypePhoto} className={styles.roomPhoto} />
        ) : (
          <span className={`${styles.roomPhoto} ${styles.noPhoto}`}>
            <UIcon name="bed" fallback="bed" size={22} />
          </span>
        )}
      </div>
      <div className={styles.chips}>
        <HotelChip label={capacityText(offer, tr)} icon="users" fallbackIcon="people" />
        {offer.promotionPct !== null ? (
          <HotelChip
            label={tr("hotels.g.deal", "خصم {pct}%", { pct: bidi(Math.round(offer.promotionPct)) })}
            foreground="#b8432c"
            background="#e5654c1f"
            strong
          />
        ) : null}
        {offer.breakfastIncluded ? (
          <HotelChip label={tr("hotels.g.breakfast_included", "الفطور مشمول")} icon="mug-hot" fallbackIcon="free_breakfast" />
        ) : null}
        {offer.availableUnits === 1 ? (
          <HotelChip label={tr("hotels.one_room_remaining", "بقيت غرفة واحدة")} foreground="#7a6430" background="#f5b54429" strong />
        ) : null}
        {offer.availableUnits === 2 ? (
          <HotelChip label={tr("hotels.two_rooms_remaining", "بقيت غرفتان")} foreground="#7a6430" background="#f5b54429" strong />
        ) : null}
      </div>
      {details && !RoomTypeDetails.isEmpty(details) ? <RoomTypeDetailsView details={details} /> : null}
      <HotelDivider margin="0.875rem 0" />
      <div className={styles.roomBottom}>
        <HotelButton label={tr("hotels.select_room", "اختيار الغرفة")} primary chevron height={38} onPressed={onSelect} />
        <div className={styles.roomPrices}>
          {offer.dealPriceFrom !== null ? <s className={styles.muted}>{formatSyp(offer.priceFrom)}</s> : null}
          <span className={styles.nightly}>
            {formatSyp(nightly)} · {tr("hotels.per_night_short", "لليلة")}
          </span>
          <span className={styles.mutedSmall}>
            {tr("hotels.total_for_nights", "الإجمالي لـ{nights} ليال {amount}", {
              nights: bidi(nights),
              amount: bidi(formatSyp(nightly * nights)),
            })}
          </span>
        </div>
      </div>
    </HotelCard>
  );
}

/**
 * Chips and description of a room type, leaving out each part that has no value. It repeats the
 * empty check made by RoomTypeCard because it is exported, and another caller would otherwise get
 * an empty box.
 */
export function RoomTypeDetailsView({ details }: { readonly details: RoomTypeDetails }): ReactElement | null {
  const { tr } = useLocalization();
  if (RoomTypeDetails.isEmpty(details)) return null;
  // Without a key the bed chip is left out, unlike an unlisted amenity, which still shows its
  // code.
  const bed = bedTypeKey(details.bedType);
  // The description has dir="auto" so that the browser takes its direction from the text itself
  // and not from the page around it.
  return (
    <div className={styles.details}>
      <div className={styles.chips}>
        {details.sizeSqm !== null ? (
          <HotelChip label={tr("hotels.g.sqm", "{size} م²", { size: bidi(details.sizeSqm) })} icon="expand" fallbackIcon="square_foot" />
        ) : null}
        {bed ? <HotelChip label={tr(bed)} icon="bed" fallbackIcon="bed" /> : null}
        {details.roomAmenities.map((code) => (
          <HotelChip key={code} label={ROOM_AMENITIES.has(code) ? tr(`hotels.g.ra_${code}`) : code} />
        ))}
      </div>
      {details.description ? (
        <p className={styles.mutedSmall} dir="auto">
          {details.description}
        </p>
      ) : null}
    </div>
  );
}
