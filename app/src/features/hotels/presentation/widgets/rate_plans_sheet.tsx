// The rate plans of one room type for the current search: meal, refund and deal chips, the cancellation terms,
// a quote per plan, and the continue button that holds the room and opens the checkout.
import { type ReactElement, useEffect, useRef, useState } from "react";
import { useLocalization } from "../../../../core/localization/use_localization";
import { loadable, useAtomValue, useStore } from "../../../../core/providers/providers";
import { useAppNavigator } from "../../../../core/router/navigator_context";
import { formatLevantineDateShort } from "../../../../core/utils/levantine_dates";
import { formatSyp } from "../../../../core/utils/money_format";
import { RLoader } from "../../../../core/widgets/brand/brand_spinner";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import { HotelCheckoutArgs } from "../../data/hotel_checkout_args";
import { type RatePlan, type RoomTypeOffer, StayQuote } from "../../data/hotel_models";
import { failureText, ratePlanFriendly, ratePlanPolicyText } from "../../data/hotel_payment_rules";
import { HotelRepository } from "../../data/hotel_repository";
import type { CancellationTier } from "../../data/hotel_reservation_models";
import { dayFields } from "../../data/stay_dates";
import { cancellationTiersProvider, hotelRepositoryProvider, hotelSearchProvider, ratePlansProvider } from "../../state/hotel_providers";
import styles from "./hotel_booking.module.css";
import { bidi, HotelButton, HotelChip, HotelDivider, HotelSheet } from "./hotel_kit";

/**
 * Room only has no entry on purpose of the lookup in PlanCard: whatever is not found here is
 * labelled as room only there. A new meal plan must be added here or it will be shown as a room
 * without food.
 */
export const MEAL_PLAN_KEYS: Record<string, string> = {
  breakfast: "hotels.g.meal_breakfast",
  half_board: "hotels.g.meal_half_board",
  full_board: "hotels.g.meal_full_board",
  all_inclusive: "hotels.g.meal_all_inclusive",
};

export interface RatePlansSheetProps {
  readonly hotelId: string;
  readonly hotelName: string;
  /**
   * Supplies the sheet's title and the room type id that the plans, the quotes and the hold are
   * all requested with.
   */
  readonly offer: RoomTypeOffer;
  readonly onClose: () => void;
}

/**
 * Plans load first, then a quote for each plan fills in its card, so the list can be read and a
 * plan chosen before the prices are complete. Continuing makes sure there is a quote, holds the
 * room, closes the sheet and hands everything to the checkout. Quote and hold failures share one
 * error line above the button.
 */
export function RatePlansSheet({ hotelId, hotelName, offer, onClose }: RatePlansSheetProps): ReactElement {
  const { tr } = useLocalization();
  const store = useStore();
  const navigator = useAppNavigator();
  const criteria = useAtomValue(hotelSearchProvider);
  const plans = useAtomValue(loadable(ratePlansProvider(offer.roomTypeId)));
  const tiers = useAtomValue(loadable(cancellationTiersProvider(hotelId)));
  // Null until the plans arrive, when the effect picks the first. Until then the rendering treats
  // the first plan as chosen, so a card is highlighted from the start.
  const [selected, setSelected] = useState<string | null>(null);
  // The copy that rendering reads. It is replaced by a new Map for each quote, since React would
  // not notice a change made inside the old one.
  const [quotes, setQuotes] = useState<ReadonlyMap<string, StayQuote>>(new Map());
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // False once the sheet has gone or is handing over to the checkout. The async functions test it
  // after their awaits, so a late answer neither changes state nor navigates.
  const open = useRef(true);
  // The same quotes as the state, but readable at once by async code, which would otherwise see
  // the map from the render it was created in.
  const quotesRef = useRef(new Map<string, StayQuote>());
  // Plan ids whose quote is on its way. It keeps a tap and the background loop from asking for the
  // same plan twice.
  const loading = useRef(new Set<string>());

  // Fetches one plan's quote unless it is already there or on its way. Errors are caught here and
  // shown, not thrown, so the loop goes on to the next plan after a failure. A failed plan gets no
  // entry, which means that tapping its card tries again.
  const loadQuote = async (planId: string) => {
    if (quotesRef.current.has(planId) || loading.current.has(planId)) return;
    loading.current.add(planId);
    // Read from the store at the moment of the call, so the request uses the current search and
    // not the one of an earlier render.
    const search = store.get(hotelSearchProvider);
    try {
      const q = await store.get(hotelRepositoryProvider).quote(search, planId, offer.roomTypeId);
      if (!open.current) return;
      quotesRef.current.set(planId, q);
      setQuotes(new Map(quotesRef.current));
    } catch (e) {
      if (open.current) setError(ratePlanFriendly(failureText(e), tr));
    } finally {
      // Runs on success, failure and the early return alike. If the id stayed in the set, a failed
      // quote could never be requested again.
      loading.current.delete(planId);
    }
  };

  // Quotes load one after the other, in list order, while the sheet is open.
  const planList = plans.state === "hasData" ? plans.data : null;
  // Lets the effect call the newest loadQuote without listing it as a dependency. The function is
  // new on each render, so depending on it would restart the loop every time.
  const loadQuoteNow = useRef(loadQuote);
  loadQuoteNow.current = loadQuote;
  useEffect(() => {
    // Needed because the cleanup sets it to false, and the effect can run again on the same sheet,
    // for instance when the plan list changes.
    open.current = true;
    if (!planList) return;
    // The functional update keeps a choice that was already made and fills in the first plan only
    // when there is none. An empty list leaves the selection at null.
    if (planList[0]) setSelected((s) => s ?? planList[0]?.id ?? null);
    void (async () => {
      for (const p of planList) {
        // Stops the remaining requests once the sheet is closed; the one already sent is left to
        // finish and its answer is ignored.
        if (!open.current) return;
        await loadQuoteNow.current(p.id);
      }
    })();
    return () => {
      open.current = false;
    };
  }, [planList]);

  // Takes the chosen plan to the checkout. Any failure on the way ends in the one catch block,
  // which frees the button for another try and shows the translated reason.
  const proceed = async () => {
    if (!selected || busy) return;
    setBusy(true);
    setError(null);
    const repo = store.get(hotelRepositoryProvider);
    const search = store.get(hotelSearchProvider);
    try {
      // Reuses the quote already shown and fetches one just when it is missing, for instance after
      // a failed load. This comes before the hold, so a quote that cannot be had does not leave a
      // room held for nothing.
      const quote = quotesRef.current.get(selected) ?? (await repo.quote(search, selected, offer.roomTypeId));
      // The hold is for the room type and the search, not for a particular rate plan.
      const hold = await repo.hold(search, offer.roomTypeId);
      if (!open.current) return;
      // Looks the plan up again in the provider after the waits, because the list may have changed
      // since it was drawn. If the plan is no longer there, the error thrown below is handled like
      // a failed request.
      const plan = (await store.get(ratePlansProvider(offer.roomTypeId))).find((p) => p.id === selected);
      if (!open.current) return;
      if (!plan) throw new Error("RATE_PLAN_NOT_FOUND");
      // Cleared before closing, so quotes still on their way are dropped. From here on the catch
      // block stays silent too, as there is no sheet left to show a message.
      open.current = false;
      onClose();
      // Bundles the quote, the hold and the search with the plan, so the checkout works with the
      // values agreed here. A new idempotency key is made for each handover.
      const args = new HotelCheckoutArgs(
        hotelId,
        hotelName,
        offer.roomTypeName,
        plan,
        search,
        quote,
        hold,
        HotelRepository.newIdempotencyKey(),
      );
      void navigator?.push("/hotels/checkout", args);
    } catch (e) {
      if (!open.current) return;
      // Reset on failure alone; after success the button stays busy while the sheet closes.
      setBusy(false);
      setError(ratePlanFriendly(failureText(e), tr));
    }
  };

  const nights = criteria.nights;
  // Dates, nights and guests come from the live search. The translated parts carry their number
  // both in the fallback text and as a parameter, so it appears whichever of the two is used.
  const caption = `${formatLevantineDateShort(dayFields(criteria.checkIn))} – ${formatLevantineDateShort(dayFields(criteria.checkOut))} · ${tr(
    "hotels.nights_count",
    `${bidi(nights)} ليال`,
    { count: bidi(nights) },
  )} · ${tr("hotels.adults_count", `${bidi(criteria.adults)} بالغين`, { count: bidi(criteria.adults) })}`;
  const title = offer.roomTypeName;
  // Null while the tiers are loading or when they failed. The policy text is then built without
  // them, so missing terms do not hold back the plans.
  const tierList: readonly CancellationTier[] | null = tiers.state === "hasData" ? tiers.data : null;

  let body: ReactElement;
  // The order matters to the types as well: with loading and error ruled out, plans.data can be
  // read in the branches that follow.
  if (plans.state === "loading")
    body = (
      <div className={styles.center}>
        <RLoader size={36} />
      </div>
    );
  else if (plans.state === "hasError")
    body = <p className={styles.muted}>{tr("hotels.rate_plans_load_failed", "تعذّر تحميل خطط الأسعار")}</p>;
  else if (plans.data.length === 0) body = <p className={styles.muted}>{tr("hotels.no_rate_plans", "لا توجد خطط أسعار لهذه الغرفة.")}</p>;
  else
    body = (
      <div className={styles.stack}>
        <ul className={styles.plans} aria-label={tr("hotels.rate_plans", "خطط الأسعار")}>
          {plans.data.map((p) => (
            <li key={p.id}>
              <PlanCard
                plan={p}
                selected={p.id === (selected ?? plans.data[0]?.id)}
                policy={ratePlanPolicyText(p.isRefundable, tierList, tr, bidi)}
                quote={quotes.get(p.id) ?? null}
                onTap={() => {
                  setSelected(p.id);
                  // Does nothing if the quote is there or on its way. Otherwise it brings this
                  // plan forward ahead of its turn in the loop, or retries one that failed.
                  void loadQuote(p.id);
                }}
              />
            </li>
          ))}
        </ul>
        {error ? (
          <p className={styles.error} role="alert">
            {error}
          </p>
        ) : null}
        <p className={styles.small}>{tr("hotels.room_held_notice_ten_mins", "تُحتجز الغرفة لك 10 دقائق بعد المتابعة، حتى تُكمل الدفع.")}</p>
        <HotelButton
          label={tr("hotels.proceed_to_payment", "متابعة إلى الدفع")}
          primary
          chevron
          expand
          height={50}
          loading={busy}
          onPressed={(selected ?? plans.data[0]) ? () => void proceed() : null}
        />
      </div>
    );

  return (
    <HotelSheet label={title} onClose={onClose}>
      <div className={styles.header}>
        <button type="button" className={styles.close} aria-label={tr("common.close", "إغلاق")} onClick={onClose}>
          <UIcon name="cross-small" fallback="close" size={16} />
        </button>
        <h2 className={styles.title}>{title}</h2>
        <span />
      </div>
      <p className={styles.caption}>{caption}</p>
      {body}
    </HotelSheet>
  );
}

/**
 * Draws one plan as a single large button and holds no state. It is complete without a quote: the
 * prices show placeholders and the deal chip is absent until one arrives.
 */
function PlanCard({
  plan,
  selected,
  policy,
  quote,
  onTap,
}: {
  readonly plan: RatePlan;
  readonly selected: boolean;
  readonly policy: string;
  /**
   * Null while the quote has not arrived and also after it failed; the card looks the same in both
   * cases.
   */
  readonly quote: StayQuote | null;
  readonly onTap: () => void;
}): ReactElement {
  const { tr } = useLocalization();
  // A plan name missing from the table falls back to the room only label.
  const mealKey = MEAL_PLAN_KEYS[plan.mealPlan] ?? "hotels.g.meal_room_only";
  // True just for a plan with a known meal: half_board gives the utensils icon and a strong chip,
  // while room_only and unknown names give the crossed-out one. The second test is what keeps icon
  // and label in agreement for unknown names.
  const food = plan.mealPlan !== "room_only" && mealKey !== "hotels.g.meal_room_only";
  // Needs a real discount as well as a percentage, so a quote with a percentage but a discount of
  // 0 shows no chip. 14.6 becomes 15. The struck list price has its own condition and can appear
  // without the chip when the percentage is null.
  const deal = quote && quote.promotionDiscount > 0 && quote.promotionPct !== null ? Math.round(quote.promotionPct) : null;
  return (
    <button type="button" className={`${styles.plan} ${selected ? styles.planSelected : ""}`} aria-pressed={selected} onClick={onTap}>
      <span className={styles.planHead}>
        <span className={`${styles.check} ${selected ? styles.checkOn : ""}`} aria-hidden="true">
          <UIcon name="check" fallback="check" size={12} />
        </span>
        {plan.name}
      </span>
      <span className={styles.chips}>
        {plan.isRefundable ? (
          <HotelChip label={tr("hotels.refundable", "قابل للاسترداد")} foreground="#00694c" background="#00c78f29" strong />
        ) : (
          <HotelChip label={tr("hotels.rate_plan_non_refundable", "غير قابل للاسترداد")} strong />
        )}
        <HotelChip
          testId={`meal_plan_${plan.id}`}
          label={tr(mealKey)}
          icon={food ? "utensils" : "ban"}
          fallbackIcon={food ? "restaurant" : "no_meals"}
          strong={food}
        />
        {deal !== null ? (
          <HotelChip
            label={tr("hotels.g.deal", `خصم ${bidi(deal)}%`, { pct: bidi(deal) })}
            foreground="#b83a22"
            background="#e5654c1f"
            strong
          />
        ) : null}
      </span>
      {plan.description ? <span className={styles.muted}>{plan.description}</span> : null}
      <span className={styles.small}>{policy}</span>
      <HotelDivider />
      <span className={styles.priceRow}>
        <span>{quote ? `${formatSyp(StayQuote.perNight(quote))} · ${tr("hotels.per_night_short", "لليلة")}` : "…"}</span>
        <span className={styles.priceEnd}>
          <span className={styles.tiny}>{tr("hotels.total_stay_price", "إجمالي الإقامة")}</span>
          {quote && quote.promotionDiscount > 0 && quote.listPrice !== null ? (
            <s className={styles.struck}>{formatSyp(quote.listPrice)}</s>
          ) : null}
          <span className={styles.total}>{quote ? formatSyp(quote.netPrice) : "—"}</span>
        </span>
      </span>
    </button>
  );
}
