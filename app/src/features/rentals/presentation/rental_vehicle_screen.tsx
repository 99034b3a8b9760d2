// "/rentals/vehicle/:id": one car in full (gallery, chips, specifications, host, terms, reviews) with the
// booking options, a live quote 300 ms after each change and the hold that opens the checkout. The booking
// state lives in `RentalVehicleController`; this view draws its snapshot.
import { type ReactElement, type RefObject, useEffect, useRef, useState, useSyncExternalStore } from "react";
import type { Tr } from "../../../core/localization/tr";
import { useLocalization } from "../../../core/localization/use_localization";
import { loadable, useAtomValue, useStore } from "../../../core/providers/providers";
import { useAppNavigator } from "../../../core/router/navigator_context";
import type { ScreenProps } from "../../../core/router/route_types";
import { formatAmount, formatSyp } from "../../../core/utils/money_format";
import { BrandSpinner } from "../../../core/widgets/brand/brand_spinner";
import { showAppSnackBar } from "../../../core/widgets/kit/app_snack_bar";
import { UIcon } from "../../../core/widgets/kit/u_icon";
import { RvStaggerIn } from "../../../core/widgets/motion/rv_flow_motion";
import { RvCountUp } from "../../../core/widgets/motion/rv_motion_values";
import { couponsProvider } from "../../home/data/home_repository";
import { HotelButton, HotelCard, HotelChip, HotelScaffold, HotelSectionLabel } from "../../hotels/presentation/widgets/hotel_kit";
import { RentalCheckoutArgs } from "../data/rental_checkout_route";
import type { RentalExtra, RentalVehicleDetail } from "../data/rental_models";
import { rentalRepositoryProvider, rentalSearchProvider, rentalVehicleProvider } from "./providers/rental_providers";
import { RentalVehicleController } from "./rental_vehicle_controller";
import { RentalInstantBookChip, RentalSegmentedPill, RentalSelectCard, RentalSpecTiles, RentalStepper } from "./widgets/rental_design";
import { RentalQuotingSweep } from "./widgets/rental_motion";
import { RentalQuoteCard } from "./widgets/rental_quote_card";
import {
  rentalCategory,
  rentalErrorText,
  rentalFuel,
  rentalMode,
  rentalPeriod,
  rentalPolicy,
  rentalTransmission,
} from "./widgets/rental_ui";
import styles from "./widgets/rentals.module.css";

/**
 * Used for the error snack bars and for the filled heart.
 */
const ERROR_RED = "#E5654C";
/**
 * Wrapped so that coupons which are loading or failed only leave the picker without entries, and
 * the rest of the page still draws.
 */
const couponsLoadable = loadable(couponsProvider);

/**
 * Reads a number from an untyped field of the vehicle, its rules or its provider. "12" gives 12,
 * while null, undefined, "abc" and infinity all give 0, so no "NaN" reaches a label or a price.
 */
const num = (v: unknown): number => {
  const n = typeof v === "number" ? v : Number(v ?? 0);
  return Number.isFinite(n) ? n : 0;
};
/**
 * Turns an empty or non-text field into null, so the caller can leave the whole paragraph or
 * subtitle out.
 */
const textOf = (v: unknown): string | null => (typeof v === "string" && v !== "" ? v : null);

/**
 * Waits for the car before mounting `VehicleBody`. The controller takes its first options from the
 * loaded detail, so the body cannot start earlier.
 */
export function RentalVehicleScreen({ args }: ScreenProps<{ readonly id: string }>): ReactElement {
  const { tr } = useLocalization();
  const detail = useAtomValue(loadable(rentalVehicleProvider(args.id)));
  if (detail.state === "loading")
    return (
      <HotelScaffold
        title=""
        body={
          <div className={styles.centered} aria-busy="true">
            <BrandSpinner width={180} height={40} durationMs={2400} />
          </div>
        }
      />
    );
  if (detail.state === "hasError")
    return <HotelScaffold title="" body={<p className={styles.centered}>{rentalErrorText(tr, detail.error)}</p>} />;
  return <VehicleBody vehicle={detail.data} />;
}

/**
 * The page of a loaded car. Each choice builds new options from the snapshot and passes them to
 * `controller.update`, which shows them at once and asks for a new price after the pause. The
 * three texts are left out of that path and join only when booking.
 */
function VehicleBody({ vehicle }: { readonly vehicle: RentalVehicleDetail }): ReactElement {
  const { tr } = useLocalization();
  const store = useStore();
  const navigator = useAppNavigator();
  // The initializer gives one controller for as long as the page is mounted; building it in the
  // render body would lose the options and the running quote. The search is passed as a function,
  // so each quote and hold reads the period current at that moment.
  const [controller] = useState(
    () => new RentalVehicleController(store.get(rentalRepositoryProvider), vehicle, () => store.get(rentalSearchProvider)),
  );
  // Draws again whenever the controller replaces its state. Options, price, busy flags and the
  // heart all come from this one snapshot, so they always belong together.
  const s = useSyncExternalStore(controller.subscribe, controller.snapshot);
  const criteria = useAtomValue(rentalSearchProvider);
  // The address and notes fields are uncontrolled and read through refs. Typing therefore neither
  // redraws the page nor asks for a quote.
  const deliveryRef = useRef<HTMLInputElement>(null);
  const collectionRef = useRef<HTMLInputElement>(null);
  const notesRef = useRef<HTMLTextAreaElement>(null);

  // Showing the page asks the first quote at once. Leaving it stops a waiting quote timer and
  // marks the controller as disposed, which is what makes a hold that answers later be released.
  useEffect(() => {
    controller.activate();
    return () => controller.dispose();
  }, [controller]);

  const o = s.o;
  const v = vehicle.vehicle;
  // Insurance is split from the other extras because the two are chosen differently: one
  // protection at a time here, a quantity per extra below. Both still live in the same `extras`
  // map of the options.
  const insurance = vehicle.extras.filter((e) => e.isInsurance);
  const others = vehicle.extras.filter((e) => !e.isInsurance);
  // An entry with quantity 0 does not count as chosen. Null selects the "no extra protection"
  // card.
  const chosenInsurance = insurance.find((e) => (o.extras.get(e.id) ?? 0) >= 1) ?? null;
  // The vehicle's fields are untyped, so only a real `true` counts. At least one zone is needed as
  // well, because the governorate picker of the delivery option is filled from the zones.
  const deliveryOffered = v.delivery_available === true && vehicle.deliveryZones.length > 0;
  // Tells whether the car can be collected from the customer in a return governorate; null stands
  // for the car's own. A zone counts when its collection fee is 0 or more, so 0 means offered for
  // free and a negative fee means not offered. For a car in governorate 1, null looks for zone 1:
  // a fee of 0 gives true, a fee of -1 gives false.
  const collectionOfferedIn = (governorateId: number | null) =>
    v.delivery_available === true &&
    vehicle.deliveryZones.some((z) => z.governorateId === (governorateId ?? vehicle.governorateId) && z.collectionFee >= 0);
  // For the return place chosen now. The return picker calls the same function with the place
  // about to be chosen.
  const collectionOffered = collectionOfferedIn(o.returnGovernorateId);
  // Once there is a quote its answer wins over the car's general setting, so the button's wording
  // follows the options that were priced.
  const instant = s.quote ? s.quote.instantBook : vehicle.instantBook;

  // Collects the typed texts, lets the controller check and hold, then acts on the outcome. "gone"
  // matches no branch on purpose: the attempt was refused or the page has been left, so there is
  // nothing to tell.
  const book = async () => {
    // A field that is not drawn has a null ref and sends an empty text. Whether an empty address
    // matters is decided by the controller from the chosen options.
    const outcome = await controller.book({
      deliveryAddress: deliveryRef.current?.value ?? "",
      collectionAddress: collectionRef.current?.value ?? "",
      specialRequests: notesRef.current?.value ?? "",
    });
    if (outcome.kind === "addresses")
      showAppSnackBar(tr("rental.address_required", "أدخل عنوان التوصيل / الاستلام"), { backgroundColor: ERROR_RED });
    else if (outcome.kind === "failed") showAppSnackBar(rentalErrorText(tr, outcome.error), { backgroundColor: ERROR_RED });
    else if (outcome.kind === "held")
      void navigator?.push(
        "/rentals/checkout",
        new RentalCheckoutArgs(outcome.hold, vehicle, outcome.options, outcome.pickupAt, outcome.returnAt),
      );
  };

  // The heart changes when the controller emits the server's answer, not at the tap. On failure it
  // therefore keeps its old state and only the message appears.
  const toggleFavorite = async () => {
    const error = await controller.toggleFavorite();
    if (error) showAppSnackBar(rentalErrorText(tr, error), { backgroundColor: ERROR_RED });
  };

  // Only "per_day" pricing adds the day suffix; any other pricing shows the bare amount.
  const extraLine = (e: RentalExtra) =>
    `${e.name} · ${formatAmount(e.price)} ل.س${e.pricing === "per_day" ? tr("rental.per_day", "/يوم") : ""}`;

  return (
    <HotelScaffold
      title={vehicle.title}
      actions={
        <button
          type="button"
          className={styles.iconButton}
          title={tr("rental.favorite", "المفضلة")}
          aria-label={tr("rental.favorite", "المفضلة")}
          aria-pressed={s.favorite}
          onClick={() => void toggleFavorite()}
        >
          <UIcon
            name="heart"
            fallback={s.favorite ? "favorite" : "favorite_border"}
            active={s.favorite}
            outline
            size={20}
            color={s.favorite ? ERROR_RED : undefined}
          />
        </button>
      }
      body={
        <div className={styles.vehiclePage}>
          <div className={styles.vehicleScroll}>
            <Gallery urls={vehicle.photoUrls} />
            <RvStaggerIn index={1} offset={{ dx: 0, dy: 14 }}>
              <h2 className={styles.headline}>{vehicle.title}</h2>
            </RvStaggerIn>
            <div className={styles.chips}>
              <HotelChip label={rentalCategory(tr, String(v.category ?? ""))} icon="car-side" />
              {v.instant_book === true ? <RentalInstantBookChip label={tr("rental.instant_book", "حجز فوري")} /> : null}
              {v.review_score !== null && v.review_score !== undefined ? (
                <HotelChip label={`${v.review_score} (${num(v.review_count)})`} icon="star" />
              ) : null}
            </div>
            <RvStaggerIn index={2} offset={{ dx: 0, dy: 14 }}>
              <RentalSpecTiles
                tiles={[
                  { icon: "users-alt", fallback: "group", label: tr("rental.seats_count", "{count} مقاعد", { count: num(v.seats) }) },
                  { icon: "gears", fallback: "settings", label: rentalTransmission(tr, String(v.transmission ?? "")) },
                  { icon: "gas-pump-alt", fallback: "local_gas_station", label: rentalFuel(tr, String(v.fuel_type ?? "")) },
                  {
                    icon: "road",
                    fallback: "speed",
                    label:
                      vehicle.mileageLimit === null
                        ? tr("rental.unlimited_km", "كيلومترات مفتوحة")
                        : tr("rental.km_per_day_short", "{km} كم/يوم", { km: vehicle.mileageLimit }),
                  },
                ]}
              />
            </RvStaggerIn>
            {textOf(v.description) ? <p className={styles.muted}>{textOf(v.description)}</p> : null}

            <HotelSectionLabel text={tr("rental.provider", "المؤجر")} />
            <ProviderCard vehicle={vehicle} tr={tr} />

            <HotelSectionLabel text={tr("rental.your_rental", "تفاصيل الإيجار")} />
            <HotelCard>
              <div className={styles.stack}>
                <strong>{rentalPeriod(criteria.pickupAt, criteria.returnAt)}</strong>
                {vehicle.selfDrive && vehicle.withDriver ? (
                  <RentalSegmentedPill
                    label={tr("rental.driving_mode", "طريقة القيادة")}
                    options={[
                      ["self_drive", rentalMode(tr, "self_drive")],
                      ["with_driver", rentalMode(tr, "with_driver")],
                    ]}
                    selected={o.mode}
                    onChange={(mode) => controller.update(o.copyWith({ mode }))}
                  />
                ) : null}
                {deliveryOffered ? (
                  <>
                    <span className={styles.caption}>{tr("rental.pickup_method", "طريقة الاستلام")}</span>
                    <div className={styles.twoCards}>
                      <RentalSelectCard
                        selected={o.pickupMethod === "office"}
                        title={tr("rental.pickup_at_office", "من موقع المؤجر")}
                        subtitle={textOf(v.pickup_address)}
                        onTap={() => controller.update(o.copyWith({ pickupMethod: "office" }))}
                      />
                      <RentalSelectCard
                        selected={o.pickupMethod === "delivery"}
                        title={tr("rental.deliver_to_address", "توصيل إلى عنواني")}
                        onTap={() =>
                          controller.update(
                            o.copyWith({
                              pickupMethod: "delivery",
                              deliveryGovernorateId: o.deliveryGovernorateId ?? vehicle.deliveryZones[0]?.governorateId,
                            }),
                          )
                        }
                      />
                    </div>
                    {o.pickupMethod === "delivery" ? (
                      <>
                        <label className={styles.field}>
                          <span>{tr("rental.delivery_governorate", "محافظة التوصيل")}</span>
                          <select
                            value={o.deliveryGovernorateId ?? ""}
                            onChange={(e) => controller.update(o.copyWith({ deliveryGovernorateId: Number(e.currentTarget.value) }))}
                          >
                            {vehicle.deliveryZones.map((z) => (
                              <option key={z.governorateId} value={z.governorateId}>
                                {`${z.governorateName} · ${formatAmount(z.fee)} ل.س`}
                              </option>
                            ))}
                          </select>
                        </label>
                        <label className={styles.field}>
                          <span>{tr("rental.delivery_address", "عنوان التوصيل")}</span>
                          <input ref={deliveryRef} type="text" autoComplete="street-address" />
                        </label>
                      </>
                    ) : null}
                  </>
                ) : null}
                <label className={styles.field}>
                  <span>{tr("rental.return_place", "مكان الإرجاع")}</span>
                  <select
                    value={o.returnGovernorateId ?? ""}
                    onChange={(e) => {
                      // Select values are text, and the empty one stands for the same governorate.
                      // It is handled before the conversion, because `Number("")` is 0 and would
                      // pass for a governorate id.
                      const value = e.currentTarget.value;
                      const next =
                        value === "" ? o.copyWith({ clearReturnGovernorate: true }) : o.copyWith({ returnGovernorateId: Number(value) });
                      // Where the switch is not offered its choice goes too, or every quote is refused.
                      controller.update(
                        next.returnMethod === "collection" && !collectionOfferedIn(next.returnGovernorateId)
                          ? next.copyWith({ returnMethod: "office" })
                          : next,
                      );
                    }}
                  >
                    <option value="">{tr("rental.same_governorate", "نفس محافظة الاستلام")}</option>
                    {vehicle.oneWay.map((g) => (
                      <option key={g.governorateId} value={g.governorateId}>
                        {`${g.governorateName} · +${formatAmount(g.fee)} ل.س`}
                      </option>
                    ))}
                  </select>
                </label>
                {collectionOffered ? (
                  <>
                    <label className={styles.switchRow}>
                      <span>{tr("rental.collect_from_me", "استلام السيارة من عنواني عند الإرجاع")}</span>
                      <input
                        type="checkbox"
                        role="switch"
                        aria-checked={o.returnMethod === "collection"}
                        checked={o.returnMethod === "collection"}
                        onChange={(e) => controller.update(o.copyWith({ returnMethod: e.currentTarget.checked ? "collection" : "office" }))}
                      />
                    </label>
                    {o.returnMethod === "collection" ? (
                      <label className={styles.field}>
                        <span>{tr("rental.collection_address", "عنوان الاستلام")}</span>
                        <input ref={collectionRef} type="text" autoComplete="street-address" />
                      </label>
                    ) : null}
                  </>
                ) : null}
              </div>
            </HotelCard>

            {insurance.length > 0 ? (
              <>
                <HotelSectionLabel text={tr("rental.protection", "الحماية والتأمين")} />
                <HotelCard>
                  <div className={styles.stack}>
                    <RentalSelectCard
                      selected={chosenInsurance === null}
                      title={tr("rental.no_extra_protection", "بدون حماية إضافية")}
                      subtitle={tr("rental.deposit_full", "تأمين {amount}", { amount: formatSyp(vehicle.depositAmount) })}
                      onTap={() => controller.update(o.copyWith({ extras: withoutInsurance(o.extras, insurance) }))}
                    />
                    {insurance.map((e) => (
                      <RentalSelectCard
                        key={e.id}
                        selected={chosenInsurance?.id === e.id}
                        title={extraLine(e)}
                        subtitle={insuranceSubtitle(tr, e)}
                        onTap={() => {
                          // Every insurance is taken out before the tapped one goes in, so the
                          // cards work like radio buttons. With insurance i1 and two of extra e1,
                          // choosing i2 gives e1 twice and i2 once.
                          const next = new Map(withoutInsurance(o.extras, insurance));
                          next.set(e.id, 1);
                          controller.update(o.copyWith({ extras: next }));
                        }}
                      />
                    ))}
                  </div>
                </HotelCard>
              </>
            ) : null}

            {others.length > 0 ? (
              <>
                <HotelSectionLabel text={tr("rental.extras", "الإضافات")} />
                <HotelCard>
                  <ul className={styles.extrasList}>
                    {others.map((e) => (
                      <li key={e.id} className={styles.extraRow}>
                        <span>{extraLine(e)}</span>
                        <RentalStepper
                          label={e.name}
                          value={o.extras.get(e.id) ?? 0}
                          max={e.maxQuantity}
                          onChange={(q) => {
                            // A new map, because the current one belongs to the snapshot being
                            // drawn. Stepping down to 0 stores a 0 and does not remove the entry.
                            const next = new Map(o.extras);
                            next.set(e.id, q);
                            controller.update(o.copyWith({ extras: next }));
                          }}
                        />
                      </li>
                    ))}
                  </ul>
                </HotelCard>
              </>
            ) : null}

            <HotelSectionLabel text={tr("rental.coupon", "قسيمة الخصم")} />
            <CouponPicker
              selected={o.couponId}
              onChange={(id) => controller.update(id === null ? o.copyWith({ clearCoupon: true }) : o.copyWith({ couponId: id }))}
            />
            {s.quote?.couponError ? (
              <p className={styles.errorText} role="alert">
                {s.quote.couponError}
              </p>
            ) : null}

            <HotelSectionLabel text={tr("rental.price_details", "تفاصيل السعر")} />
            {s.quoteError ? (
              <HotelCard>
                <p className={styles.errorText}>{rentalErrorText(tr, s.quoteError)}</p>
              </HotelCard>
            ) : s.quote ? (
              <RentalQuoteCard quote={s.quote} />
            ) : (
              <div className={styles.centered} aria-busy="true">
                <BrandSpinner width={140} height={32} />
              </div>
            )}

            <HotelSectionLabel text={tr("rental.policies", "الشروط")} />
            <Policies vehicle={vehicle} mode={o.mode} tr={tr} />

            {vehicle.reviews.length > 0 ? (
              <>
                <HotelSectionLabel text={tr("rental.reviews", "التقييمات")} />
                <ul className={styles.stack}>
                  {vehicle.reviews.map((r, i) => (
                    // biome-ignore lint/suspicious/noArrayIndexKey: reviews carry no id here and never reorder.
                    <li key={i}>
                      <HotelCard>
                        <span className={styles.caption}>{`${"★".repeat(Math.max(0, r.rating))} · ${r.reviewer ?? ""}`}</span>
                        {r.comment ? <p>{r.comment}</p> : null}
                      </HotelCard>
                    </li>
                  ))}
                </ul>
              </>
            ) : null}

            <HotelSectionLabel text={tr("rental.notes_for_provider", "ملاحظات للمؤجر (اختياري)")} />
            <NotesField inputRef={notesRef} label={tr("rental.notes_for_provider", "ملاحظات للمؤجر (اختياري)")} />
          </div>
          <BottomBar
            total={s.quote?.netPrice ?? null}
            busy={s.quoting || s.holding}
            quoting={s.quoting}
            instant={instant}
            onBook={s.quote ? () => void book() : null}
          />
        </div>
      }
    />
  );
}

/**
 * Copies the chosen extras without any insurance and leaves the given map untouched. From {i1: 1,
 * e1: 2}, with i1 an insurance, comes {e1: 2}. The "no extra protection" card uses the result as
 * it is.
 */
function withoutInsurance(extras: ReadonlyMap<string, number>, insurance: readonly RentalExtra[]): Map<string, number> {
  const ids = new Set(insurance.map((e) => e.id));
  return new Map([...extras].filter(([id]) => !ids.has(id)));
}

/**
 * Builds the line under an insurance from the parts that exist, and returns an empty text when
 * there are none.
 */
function insuranceSubtitle(tr: Tr, e: RentalExtra): string {
  const parts: string[] = [];
  // Tested against null and not for truth, because a deductible of 0 is worth showing.
  if (e.deductible !== null) parts.push(tr("rental.deductible", "تحمّل {amount}", { amount: `${formatAmount(e.deductible)} ل.س` }));
  // Here 0 means there is no reduction, so the part is left out.
  if (e.depositReductionPct > 0) parts.push(tr("rental.deposit_cut", "تخفيض التأمين {pct}%", { pct: e.depositReductionPct }));
  if (e.description) parts.push(e.description);
  return parts.join(" · ");
}

/**
 * A row of photos scrolled sideways, whose scroll position drives the dots and the counter. At
 * most six dots are drawn, while the counter covers all photos. Without photos it shows a car icon
 * hidden from assistive technology.
 */
function Gallery({ urls }: { readonly urls: readonly string[] }): ReactElement {
  const { tr } = useLocalization();
  // Zero-based; the counter adds 1 for display.
  const [page, setPage] = useState(0);
  if (urls.length === 0)
    return (
      <div className={styles.galleryEmpty} aria-hidden="true">
        <UIcon name="car-side" fallback="directions_car" size={72} />
      </div>
    );
  return (
    <section className={styles.gallery} aria-label={tr("rental.photos", "الصور")}>
      <div
        className={styles.galleryPager}
        // biome-ignore lint/a11y/noNoninteractiveTabindex: the pager scrolls with the arrow keys once focused.
        tabIndex={0}
        onScroll={(e) => {
          const el = e.currentTarget;
          // The page is the scrolled distance divided by the width of one view, rounded to the
          // nearest photo. In a right-to-left page `scrollLeft` runs negative, hence the absolute
          // value: -720 at a width of 360 gives page 2, shown as 3. The lower bound on the width
          // prevents a division by zero before layout, and the outer limits keep an overscroll
          // within the list.
          setPage(Math.min(urls.length - 1, Math.max(0, Math.round(Math.abs(el.scrollLeft) / Math.max(1, el.clientWidth)))));
        }}
      >
        {urls.map((u, i) => (
          <img key={u} src={u} alt={`${i + 1} / ${urls.length}`} className={styles.galleryPhoto} loading={i === 0 ? "eager" : "lazy"} />
        ))}
      </div>
      <span className={styles.galleryDots} aria-hidden="true">
        {urls.slice(0, 6).map((u, i) => (
          <span key={u} className={i === page ? styles.dotOn : styles.dot} />
        ))}
      </span>
      {/* The pill takes the page's direction so it sits at the end (the dots hold the start); only its
          figures read left to right. */}
      <span className={styles.galleryCounter}>
        <span dir="ltr">{`${page + 1} / ${urls.length}`}</span>
      </span>
    </section>
  );
}

/**
 * Describes the provider from untyped fields, so each one is converted or given a default before
 * it is printed. A missing name leaves an empty line.
 */
function ProviderCard({ vehicle, tr }: { readonly vehicle: RentalVehicleDetail; readonly tr: Tr }): ReactElement {
  const p = vehicle.provider;
  // Any type other than "individual" is shown as an office, the same rule as on the results cards.
  const kind = p.type === "individual" ? tr("rental.individual_host", "مؤجر فرد") : tr("rental.rental_office", "مكتب تأجير");
  // Left out, separator included, when there is no score. A score of 0 is not missing and would be
  // printed.
  const score = p.review_score !== null && p.review_score !== undefined ? ` · ★ ${p.review_score}` : "";
  const cars = tr("rental.cars_count", "{count} سيارة", { count: num(p.vehicles_count) });
  return (
    <HotelCard>
      <div className={styles.providerCard}>
        <span className={styles.avatar} aria-hidden="true">
          <UIcon name="store-alt" fallback="store" size={20} />
        </span>
        <span className={styles.stack}>
          <strong>{String(p.name ?? "")}</strong>
          <span className={styles.caption}>{`${kind}${score} · ${cars}`}</span>
        </span>
      </div>
    </HotelCard>
  );
}

/**
 * Lists the rental terms that apply to the car and to the chosen driving mode. It takes the mode
 * from the live options, so the list changes with the driving pill without waiting for a quote.
 */
function Policies({ vehicle, mode, tr }: { readonly vehicle: RentalVehicleDetail; readonly mode: string; readonly tr: Tr }): ReactElement {
  const v = vehicle.vehicle;
  const r = vehicle.rules;
  // One phrase per tier, in the order received: 48 hours and 50 percent fill the placeholders of a
  // single phrase. No tiers give an empty text, which the cancellation line tests for.
  const tiers = vehicle.cancellationTiers
    .map((t) => tr("rental.tier_line", "قبل {hours} ساعة: {pct}%", { hours: t.hoursBefore, pct: t.penaltyPct }))
    .join("، ");
  // Each pair holds a Material icon name and its text. The icon also serves as the React key
  // further down, so no two lines may share one.
  const lines: (readonly [string, string])[] = [
    [
      "speed",
      vehicle.mileageLimit === null
        ? tr("rental.unlimited_km", "كيلومترات مفتوحة")
        : tr("rental.km_per_day", "{km} كم/يوم، الكيلومتر الإضافي {fee}", {
            km: vehicle.mileageLimit,
            fee: formatSyp(num(v.extra_km_fee)),
          }),
    ],
    [
      "local_gas_station",
      v.fuel_policy === "full_to_full"
        ? tr("rental.fuel_full_to_full", "استلمها ممتلئة وأرجعها ممتلئة")
        : tr("rental.fuel_same_to_same", "أرجعها بنفس مستوى الوقود"),
    ],
  ];
  // The minimum age and licence concern a renter who drives, so the line is dropped when a driver
  // is included.
  if (mode === "self_drive")
    lines.push(["badge", tr("rental.min_age_rule", "أقل عمر للسائق {age} سنة ورخصة معتمدة", { age: num(r.min_driver_age) })]);
  lines.push([
    "schedule",
    tr("rental.late_rule", "مهلة تأخير {minutes} دقيقة، ثم {fee} لكل ساعة", {
      minutes: num(r.late_grace_minutes),
      fee: formatSyp(num(r.late_hourly_fee)),
    }),
  ]);
  // The policy name comes first; the tiers follow after a dash only if there are some, so no loose
  // dash is left at the end.
  lines.push([
    "event_busy",
    `${tr("rental.cancellation", "الإلغاء")}: ${rentalPolicy(tr, String(r.cancellation_policy ?? ""))}${tiers ? ` — ${tiers}` : ""}`,
  ]);
  return (
    <HotelCard>
      <ul className={styles.policies}>
        {lines.map(([icon, text]) => (
          <li key={icon}>
            <UIcon.material icon={icon} size={18} color="#00C78F" />
            <span>{text}</span>
          </li>
        ))}
      </ul>
    </HotelCard>
  );
}

/**
 * A select whose empty value means no coupon. It translates between that empty text and the null
 * its owner uses, and the owner in turn clears the coupon or sets its id.
 */
function CouponPicker({
  selected,
  onChange,
}: {
  readonly selected: string | null;
  readonly onChange: (id: string | null) => void;
}): ReactElement {
  const { tr } = useLocalization();
  const coupons = useAtomValue(couponsLoadable);
  // While the coupons load, or if they fail, the picker stays usable with only the "no coupon"
  // entry and any coupon already selected.
  const list = coupons.state === "hasData" ? coupons.data : [];
  // Coupons without an id are skipped, as there would be nothing to send. Ids become text because
  // select values are text: 7 and "7" must match the same option. A code that is not text leaves
  // the label empty.
  const entries = list.flatMap((c) =>
    c.id === undefined || c.id === null ? [] : [[String(c.id), typeof c.code === "string" ? c.code : ""] as const],
  );
  // A selected coupon that is absent from the list gets an option of its own, labelled with its
  // id. Otherwise the select's value would match no option and the choice would not be visible.
  return (
    <label className={styles.field}>
      <span className={styles.srOnly}>{tr("rental.coupon", "قسيمة الخصم")}</span>
      <select value={selected ?? ""} onChange={(e) => onChange(e.currentTarget.value === "" ? null : e.currentTarget.value)}>
        <option value="">{tr("rental.no_coupon", "بدون قسيمة")}</option>
        {selected !== null && !entries.some(([id]) => id === selected) ? <option value={selected}>{selected}</option> : null}
        {entries.map(([id, code]) => (
          <option key={id} value={id}>
            {code}
          </option>
        ))}
      </select>
    </label>
  );
}

/**
 * A component of its own so that each keystroke redraws only the counter and not the whole page.
 * The text stays in the textarea, where the page reads it through `inputRef` when booking.
 */
function NotesField({
  inputRef,
  label,
}: {
  readonly inputRef: RefObject<HTMLTextAreaElement | null>;
  readonly label: string;
}): ReactElement {
  // Holds the length only. It counts UTF-16 units as `maxLength` does, so the counter reaches 1000
  // exactly when the field accepts no more; some emoji count as two.
  const [length, setLength] = useState(0);
  return (
    <label className={styles.field}>
      <span className={styles.srOnly}>{label}</span>
      <textarea ref={inputRef} rows={2} maxLength={1000} onInput={(e) => setLength(e.currentTarget.value.length)} />
      <span className={styles.counter} dir="ltr" aria-hidden="true">{`${length} / 1000`}</span>
    </label>
  );
}

/**
 * Shows the total and the booking button. The price of the previous quote stays up while a new one
 * is fetched, with the sweep and the button's loading state marking it as provisional.
 */
function BottomBar({
  total,
  busy,
  quoting,
  instant,
  onBook,
}: {
  /**
   * Null until a quote has succeeded, and again after one has failed; a dash then stands in for
   * the amount.
   */
  readonly total: number | null;
  /**
   * True while a quote or a hold is running. `quoting` is passed separately because the sweep
   * belongs to price changes alone.
   */
  readonly busy: boolean;
  readonly quoting: boolean;
  readonly instant: boolean;
  /**
   * Null when there is no quote, so there is no action to press before a price is known.
   */
  readonly onBook: (() => void) | null;
}): ReactElement {
  const { tr } = useLocalization();
  // While the amount counts up, whole numbers are shown, and within half a unit of the goal the
  // exact total takes over. For a total of 1250.4, the step 1200.3 shows as 1200 and the step 1250
  // already as 1250.4, so the animation does not end on a rounded price.
  return (
    <footer className={styles.bottomBar}>
      {quoting ? <RentalQuotingSweep /> : null}
      <span className={styles.totalBlock}>
        <span className={styles.muted}>{tr("rental.total", "الإجمالي")}</span>
        <output className={styles.total} data-testid="rental-total" aria-live="polite">
          {total === null ? (
            "—"
          ) : (
            <RvCountUp value={total} durationMs={500} format={(x) => formatSyp(Math.abs(x - total) < 0.5 ? total : Math.round(x))} />
          )}
        </output>
      </span>
      <HotelButton
        label={instant ? tr("rental.book_now", "احجز الآن") : tr("rental.request_to_book", "أرسل طلب الحجز")}
        primary
        height={50}
        loading={busy}
        onPressed={onBook}
      />
    </footer>
  );
}
