// What the checkout turns into once every seat is booked from the wallet: the celebration, the booking
// reference, the tickets (one card, a deck or a list), what was paid and what is left, and the next steps.

import { AnimatePresence, type MotionValue, motion, useIsPresent, useTransform } from "motion/react";
import { createContext, type ReactElement, type ReactNode, useContext, useLayoutEffect, useRef, useState } from "react";
import { useLocalization } from "../../../../core/localization/use_localization";
import { useAtomValue } from "../../../../core/providers/providers";
import { streamData } from "../../../../core/services/stream_atom";
import { useRColors } from "../../../../core/theme/r_colors";
import { useRvReduceMotion } from "../../../../core/theme/reduce_motion";
import { scrollParentOf } from "../../../../core/utils/animated_scroll";
import { formatAmount } from "../../../../core/utils/money_format";
import { qrModulesPath } from "../../../../core/utils/qr_path";
import { RDateUtils } from "../../../../core/utils/r_date_utils";
import { isConnectingNight } from "../../../../core/utils/trip_boarding_days";
import { RDoodleBackground } from "../../../../core/widgets/brand/r_doodle_background";
import { showAppSnackBar } from "../../../../core/widgets/kit/app_snack_bar";
import { ConnectingNightChip } from "../../../../core/widgets/kit/connecting_night_chip";
import { useHaptics } from "../../../../core/widgets/kit/haptics";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import { useMountPlay } from "../../../../core/widgets/motion/rv_controller";
import { RvSuccessBurst } from "../../../../core/widgets/motion/rv_heroes";
import { RvCurves, rvSeg } from "../../../../core/widgets/motion/rv_motion";
import type { Trip } from "../../../../data/models/trip";
import { HotelBundleCard } from "../../../hotels/presentation/widgets/hotel_offers";
import { myWalletProvider } from "../../../wallet/state/wallet_providers";
import {
  type BookingReply,
  buildAppShareMessage,
  checkoutAmounts,
  deckPositions,
  NO_REFERENCE,
  pointLabel,
  returnTripSearch,
  SWIPE_TAP_SLOP_PX,
  seatAmount,
  seatReference,
  successFigures,
  swipeVerdict,
} from "../../data/checkout_rules";
import type { CheckoutController } from "../../state/checkout_controller";
import styles from "../checkout_screen.module.css";
import { saveFile, ticketsPdf } from "../tickets_pdf_drawing";

/**
 * For the snack bars and the share icon, which take their colour as a prop and not from the
 * stylesheet. The heading of the PDF page repeats the same value as its own literal.
 */
const GREEN = "#00C78F";

/**
 * Everything that leaves this view goes through these callbacks; the view itself neither navigates
 * nor touches the clipboard or the share sheet.
 */
export interface SuccessActions {
  readonly openTickets: () => void;
  /**
   * Receives the search arguments that returnTripSearch built from the trip just booked; it is
   * offered only when there are any.
   */
  readonly searchReturn: (args: Record<string, string>) => void;
  readonly goHome: () => void;
  readonly share: (text: string) => void;
  readonly copy: (text: string) => void;
  /**
   * May resolve to null or reject. Both end in the same share message, built without a
   * configuration.
   */
  readonly shareConfig: () => Promise<{ shareMessage: string; androidStoreLink: string; iosStoreLink: string } | null>;
}

/** The ticket's day, "30 Dec 2026" (day, short month, year), in "ar" for a right-to-left language and "en" otherwise. */
export function ticketDateText(at: Date, rtl: boolean): string {
  // Formatting to parts lets the order stay day, month, year whatever the locale prefers, with the
  // month name still in its language. Western digits are forced because Arabic locales may
  // otherwise use their own numerals.
  const parts = new Intl.DateTimeFormat(rtl ? "ar" : "en", {
    timeZone: RDateUtils.timeZone(),
    day: "numeric",
    month: "short",
    year: "numeric",
    numberingSystem: "latn",
  }).formatToParts(at);
  // Picks one part by type, so the locale's own separators are dropped and the single spaces below
  // replace them. A missing part becomes empty text.
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? "";
  return `${part("day")} ${part("month")} ${part("year")}`;
}

/** The ticket's departure time, "03:00 PM", in the same locale as its day. */
export function ticketTimeText(at: Date, rtl: boolean): string {
  // Uses the same zone source as the day text. If the two differed, a departure near midnight
  // could show the day of one zone with the hour of the other.
  return new Intl.DateTimeFormat(rtl ? "ar" : "en", {
    timeZone: RDateUtils.timeZone(),
    hour: "2-digit",
    minute: "2-digit",
    hour12: true,
    numberingSystem: "latn",
  }).format(at);
}

/** Stands for a stored name in a translated sentence, which then shows the name in a `<bdi>` of its own. */
const NAME_SLOT = "\uE000";

/**
 * Splits the translated sentence at the slot and puts the name between the halves. The translation
 * decides where the name stands, while the bdi keeps a name in the other script from reordering
 * the words and numbers around it. Only the first slot is replaced.
 */
function WithIsolatedName({ text, name }: { text: string; name: string }) {
  const at = text.indexOf(NAME_SLOT);
  // A translation without the slot is shown as it is, and the name is then left out.
  if (at < 0) return <>{text}</>;
  return (
    <>
      {text.slice(0, at)}
      <bdi>{name}</bdi>
      {text.slice(at + NAME_SLOT.length)}
    </>
  );
}

function QrTile({ text, label }: { text: string; label: string }) {
  // When no path can be made, the tile falls back to size 0 and an empty drawing instead of
  // failing the whole ticket. The view box adds a margin of two modules on each side: a 25 module
  // code gets "-2 -2 29 29".
  const { size, d } = qrModulesPath(text, "L") ?? { size: 0, d: "" };
  return (
    <svg
      role="img"
      aria-label={label}
      viewBox={`-2 -2 ${size + 4} ${size + 4}`}
      className={styles.qr}
      shapeRendering="crispEdges"
      data-qr-payload={text}
    >
      <path d={d} fill="#000" />
    </svg>
  );
}

/** The view's entrance: 1,100 ms, played once when the view first shows. */
export const SUCCESS_ENTRANCE_MS = 1100;

/** Slices of the entrance in which the headline, reference, tickets, amounts and actions fade and slide in. */
export const SUCCESS_BLOCK_SLICES: readonly (readonly [number, number])[] = [
  [0.16, 0.44],
  [0.26, 0.54],
  [0.38, 0.74],
  [0.54, 0.86],
  [0.68, 0.98],
];

/** A block's progress through its slice of the entrance, on an ease-out cubic curve. */
/** "رقم الحجز: #REF" with its copy button; the reference reads left to right in every language. */
function CopyableReference({
  reference,
  testId,
  copyLabel,
  iconSize,
  onCopy,
}: {
  reference: string;
  /**
   * The booking pill and the ticket cards share this markup, so each passes its own id to tell the
   * two references apart.
   */
  testId: string;
  /**
   * The button holds only an icon, so this text is its whole accessible name.
   */
  copyLabel: string;
  iconSize: number;
  /**
   * Takes no argument: the caller's closure holds the text to copy, so the "#" drawn before the
   * reference never reaches the clipboard.
   */
  onCopy: () => void;
}) {
  const { tr } = useLocalization();
  return (
    <>
      {tr("trips.booking_ref", "رقم الحجز: ")}
      {/* The reference and its copy button stay together when the label takes a line of its own. */}
      <span className={styles.refCode}>
        <strong data-testid={testId} dir="ltr">
          #{reference}
        </strong>
        <button type="button" className={styles.iconButton} aria-label={copyLabel} onClick={onCopy}>
          <UIcon name="copy" size={iconSize} />
        </button>
      </span>
    </>
  );
}

export function successBlockProgress(run: number, slice: readonly [number, number]): number {
  // First the share of the slice that has passed, then the easing. For the slice 0.16 to 0.44, a
  // run of 0.30 is halfway through; in a 1,100 ms entrance that block moves from 176 ms to 484 ms.
  return RvCurves.easeOutCubic(rvSeg(run, slice[0], slice[1]));
}

function SuccessStaggeredFadeSlide({
  run,
  block,
  distance = 22,
  children,
}: {
  /**
   * One motion value shared by all the blocks. They stay in step because none has a timer of its
   * own.
   */
  run: MotionValue<number>;
  block: number;
  /**
   * How many pixels below its resting place the block starts.
   */
  distance?: number;
  children: ReactNode;
}) {
  // Neighbouring slices overlap, so a block begins before the one above has settled: block 1
  // starts at 0.26 while block 0 runs until 0.44. A block number without a slice spreads over the
  // whole entrance.
  const slice = SUCCESS_BLOCK_SLICES[block] ?? [0, 1];
  // Derived motion values update the element's style directly, so the entrance does not render the
  // tickets again on each frame.
  const opacity = useTransform(run, (v) => successBlockProgress(v, slice));
  // Falls to 0 as the progress reaches 1: with a distance of 22, a progress of 0.75 leaves the
  // block 5.5 pixels low.
  const y = useTransform(run, (v) => (1 - successBlockProgress(v, slice)) * distance);
  return (
    <motion.div className={styles.successBlock} style={{ opacity, y }} data-testid="success-block" data-block={block}>
      {children}
    </motion.div>
  );
}

// The speed of a swipe is read over its last 100 ms.
const SWIPE_WINDOW_MS = 100;

// True inside a copy that is fading away: it keeps its looks but leaves the names and test ids to the new one.
const ExitingContext = createContext(false);

/** A face that cross-fades with the one it replaces (both share one grid cell); at once under reduced motion. */
function FadeSlot({
  reduce,
  scaleFrom = 1,
  durationMs = 260,
  testId,
  children,
}: {
  /**
   * Sets the duration to 0, so the old face goes and the new one appears without a visible fade.
   */
  reduce: boolean;
  /**
   * Both the entering start and the leaving end. At 1 the face only fades; the deck's front card
   * passes 0.94 and so also grows in and shrinks away.
   */
  scaleFrom?: number;
  durationMs?: number;
  testId: string;
  children: ReactNode;
}) {
  // False once AnimatePresence has dropped this child but still keeps it mounted for its exit. For
  // that time the copy is inert, hidden from assistive technology and without its test id, so that
  // only the new face can be pressed, read or found. It needs an AnimatePresence as its parent to
  // work.
  const present = useIsPresent();
  return (
    <motion.div
      className={styles.fadeSlot}
      initial={{ opacity: 0, scale: scaleFrom }}
      animate={{ opacity: 1, scale: 1 }}
      exit={{ opacity: 0, scale: scaleFrom }}
      transition={{ duration: reduce ? 0 : durationMs / 1000, ease: "easeInOut" }}
      aria-hidden={present ? undefined : true}
      inert={!present}
      data-testid={present ? testId : undefined}
    >
      <ExitingContext.Provider value={!present}>{children}</ExitingContext.Provider>
    </motion.div>
  );
}

/**
 * What differs from seat to seat. Cities, points, company and departure are the same for the whole
 * booking and travel beside it as separate props.
 */
interface CardData {
  /**
   * Kept as null and not as placeholder text, because the card and the PDF both decide from it
   * whether to draw a QR.
   */
  readonly reference: string | null;
  readonly passengerName: string;
  readonly seat: string;
  /**
   * A bare number: the card and the PDF each add the formatting and the currency when they show
   * it.
   */
  readonly amount: number;
}

function TicketCard({
  card,
  from,
  to,
  fromPoint,
  toPoint,
  companyName,
  departure,
  onCopy,
  onTap,
}: {
  card: CardData;
  from: string;
  to: string;
  fromPoint: string;
  toPoint: string;
  companyName: string;
  /**
   * Null while there is no trip to read it from; the date and time tiles then show a dash and the
   * connecting night chip is left out.
   */
  departure: Date | null;
  onCopy: (ref: string) => void;
  /**
   * Given only to the front card of the deck, where it moves on to the next ticket. It sits on the
   * upper part of the card, so pressing the copy button in the lower part does not turn the deck
   * as well.
   */
  onTap?: () => void;
}) {
  const { tr, localizeCity, isRtl } = useLocalization();
  const date = departure ? ticketDateText(departure, isRtl) : "—";
  const time = departure ? ticketTimeText(departure, isRtl) : "—";
  const reference = card.reference ?? NO_REFERENCE;
  // During a cross-fade the old and the new card are both mounted. The context reaches down from
  // the FadeSlot to drop this card's test id while it leaves; outside any slot the default is
  // false.
  const exiting = useContext(ExitingContext);
  // A point of the other direction keeps to its column's side of the row.
  const startSide = isRtl ? "right" : "left";
  // Physical sides are needed here. With an automatic direction on the span, "start" and "end"
  // would follow the letters of the name: an Arabic stop name on an English page would swing to
  // the opposite side of its column.
  const endSide = isRtl ? "left" : "right";
  return (
    <article
      className={styles.ticket}
      aria-label={tr("trips.seat_with_number", "مقعد {seat}", { seat: card.seat })}
      data-testid={exiting ? undefined : "success-ticket"}
    >
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the deck's own buttons move it too; a tap on the card is a shortcut */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: as above */}
      <div className={styles.ticketTop} onClick={onTap}>
        <div className={styles.ticketRoute}>
          <div className={styles.routeEnd}>
            <span className={`${styles.muted} ${styles.routeLabel}`}>{tr("trips.departure_station", "محطة الانطلاق")}</span>
            <strong className={styles.routeCity}>{localizeCity(from)}</strong>
            {/* A stored name in its own direction (so it is cut at its own end), kept on the column's side. */}
            <span className={`${styles.muted} ${styles.routePoint}`} dir="auto" style={{ textAlign: startSide }}>
              {fromPoint}
            </span>
          </div>
          <div className={styles.routeMark}>
            <span className={styles.routeLine} aria-hidden="true">
              <span className={styles.busRing}>
                <UIcon name="bus" size={14} />
              </span>
              <UIcon name={isRtl ? "arrow-small-left" : "arrow-small-right"} size={14} />
            </span>
            <span className={`${styles.companyPill} ${styles.routeCompany}`} dir="auto">
              {companyName}
            </span>
          </div>
          <div className={`${styles.routeEnd} ${styles.alignEnd}`}>
            <span className={`${styles.muted} ${styles.routeLabel}`}>{tr("trips.arrival_station", "الوصول")}</span>
            <strong className={styles.routeCity}>{localizeCity(to)}</strong>
            <span className={`${styles.muted} ${styles.routePoint}`} dir="auto" style={{ textAlign: endSide }}>
              {toPoint}
            </span>
          </div>
        </div>
        <div className={styles.tiles}>
          <span>
            <UIcon name="calendar" size={14} />
            {tr("trips.date_label", "التاريخ")}
            <strong>{date}</strong>
          </span>
          <span>
            <UIcon name="clock" size={14} />
            {tr("trips.departure_label", "الانطلاق")}
            <strong>{time}</strong>
          </span>
          <span className={styles.seatTile}>
            <UIcon name="ticket" size={14} />
            {tr("trips.seat_label", "المقعد")}
            <strong>{tr("trips.seat_with_number", "مقعد {seat}", { seat: card.seat })}</strong>
          </span>
        </div>
        {departure && isConnectingNight(RDateUtils.toSystemTime(departure)) && <ConnectingNightChip time={departure} />}
        <div className={styles.statusRow}>
          <span className={styles.bookedPill}>
            <UIcon name="check" size={11} />
            {tr("trips.booked_successfully_check", "تم الحجز بنجاح ✓")}
          </span>
          <span className={styles.pointChip}>
            <UIcon name="marker" size={11} />
            <bdi>{fromPoint}</bdi>
          </span>
        </div>
      </div>
      <div className={styles.ticketTear} aria-hidden="true" />
      <div className={styles.ticketBottom}>
        {card.reference !== null && (
          <QrTile text={card.reference} label={tr("trips.ticket_qr", "رمز QR للتذكرة {ref}", { ref: card.reference })} />
        )}
        <div className={styles.ticketLines}>
          <p className={styles.referenceLine}>
            <CopyableReference
              reference={reference}
              testId="ticket-reference"
              copyLabel={tr("trips.copy_ticket_number", "نسخ رقم التذكرة")}
              iconSize={16}
              onCopy={() => onCopy(reference)}
            />
          </p>
          <p className={styles.passengerLine}>
            <UIcon name="user" size={14} />
            {/* One line; the name takes its own direction, so its cut falls at its own end. */}
            <span className={styles.passengerText}>
              <span className={styles.passengerLabel}>{tr("tickets.passenger", "الراكب: ")}</span>
              <span className={styles.passengerName} dir="auto" data-testid="ticket-passenger-name">
                <strong>{card.passengerName}</strong>
              </span>
            </span>
          </p>
        </div>
        <div className={`${styles.alignEnd} ${styles.paidValue}`}>
          <span className={styles.muted}>{tr("trips.paid_value", "القيمة المسددة")}</span>
          <strong className={styles.greenText}>
            {formatAmount(card.amount)} {tr("common.currency_short", "ل.س")}
          </strong>
        </div>
      </div>
    </article>
  );
}

/** A smaller card of a seat behind the front card of the deck; a tap brings it to the front. */
function MiniDeckCard({
  card,
  index,
  from,
  to,
  far = false,
  onTap,
}: {
  card: CardData;
  /**
   * Zero-based position among the seats; the label adds one, so index 1 reads as passenger 2.
   */
  index: number;
  from: string;
  to: string;
  /**
   * Marks the second card behind the front one, which takes the far style in place of the near
   * one.
   */
  far?: boolean;
  onTap: () => void;
}) {
  const { tr, localizeCity, isRtl } = useLocalization();
  return (
    <button type="button" className={`${styles.mini} ${far ? styles.miniFar : styles.miniNear}`} onClick={onTap} data-testid="success-mini">
      <span className={styles.miniRow}>
        <span className={styles.miniSeat}>
          <UIcon name="check" size={11} />
          {tr("trips.seat_with_number", "مقعد {seat}", { seat: card.seat })}
        </span>
        <span className={styles.miniName}>
          <WithIsolatedName
            text={tr("trips.passenger_x_with_name", "الراكب {index}: {name}", { index: index + 1, name: NAME_SLOT })}
            name={card.passengerName}
          />
        </span>
        <span className={styles.miniRef} dir="ltr">
          #{card.reference ?? NO_REFERENCE}
        </span>
      </span>
      <span className={styles.miniRow}>
        <span className={styles.miniCity} dir="auto">
          {localizeCity(from)}
        </span>
        <UIcon name={isRtl ? "arrow-small-left" : "arrow-small-right"} size={12} />
        <span className={styles.miniCity} dir="auto">
          {localizeCity(to)}
        </span>
      </span>
    </button>
  );
}

export function BookingSuccessView({
  controller,
  replies,
  trip,
  actions,
}: {
  /**
   * Holds the booking's arguments and the state atom. The deck's position and its stacked or list
   * mode live there and not in this component, so every change goes through a controller call and
   * comes back through the atom.
   */
  controller: CheckoutController;
  /**
   * Read by seat position through seatReference and seatAmount, so the index used must be the
   * seat's place in the booking's own list of seats.
   */
  replies: readonly BookingReply[];
  /**
   * May be null; the view still works then, with city names in place of stops, a placeholder for
   * the company and dashes for the departure.
   */
  trip: Trip | null;
  actions: SuccessActions;
}): ReactElement {
  const { tr, localizeCity, isRtl } = useLocalization();
  const haptics = useHaptics();
  const { isDark } = useRColors();
  const reduce = useRvReduceMotion();
  // The celebration and the blocks follow one run, made when the view first shows and never restarted.
  const entrance = useMountPlay(SUCCESS_ENTRANCE_MS);
  // The view takes the form's place in the page's scroller, which would keep the form's offset (the hold
  // scrolls the form to its end): start at the top, before the first paint, so the celebration is seen.
  const rootRef = useRef<HTMLElement>(null);
  // Runs once, after the element is in the page and before the browser paints, so the jump to the
  // top is not seen. A normal effect could show one frame at the old offset.
  useLayoutEffect(() => {
    const scroller = rootRef.current ? scrollParentOf(rootRef.current) : null;
    if (scroller) scroller.scrollTop = 0;
  }, []);
  // True from the press until the file is handed over or has failed; it disables the PDF button
  // meanwhile.
  const [savingPdf, setSavingPdf] = useState(false);
  const state = useAtomValue(controller.stateAtom);
  // Null until the wallet stream has delivered, which hides the remaining balance row. The balance
  // shown is the stream's own figure; nothing is subtracted from it here.
  const wallet = streamData(useAtomValue(myWalletProvider), null);
  const a = controller.args;
  // Picks the layout: below two seats a single card without deck controls, with two a front card
  // and one mini card, above two a second mini card as well.
  const n = a.seats.length;
  // The discount per seat found here feeds both the summary figures and the amount on each card,
  // so the two are worked out from the same share.
  const amounts = checkoutAmounts(n, a.price, state.discountAmount);
  const figures = successFigures(replies, a.price, amounts.discountPerSeat);
  // The first seat's reference stands for the whole booking in the pill under the headline and in
  // the name of the PDF file.
  const firstRef = seatReference(replies, 0) ?? NO_REFERENCE;
  const currency = tr("common.currency_short", "ل.س");
  // Used for the summary rows and the PDF, so an amount reads the same in both.
  const money = (v: number) => `${formatAmount(v)} ${currency}`;
  // A given branch must match a stop exactly; when none does, the answer is null and not the end
  // of the line, which would name the wrong place. Only an empty branch id falls back to the
  // trip's first or last stop, as the flag says. A trip without stops gives null too.
  const stopName = (branchId: string, first: boolean) => {
    const stops = trip?.tripStops ?? [];
    const stop = branchId ? stops.find((s) => s.branchId === branchId) : first ? stops[0] : stops.at(-1);
    return stop?.name ?? null;
  };
  const fromPoint = pointLabel(stopName(a.boardingBranchId, true), localizeCity(a.boardingCity));
  const toPoint = pointLabel(stopName(a.alightingBranchId, false), localizeCity(a.alightingCity));
  // The trim comes before the fallback so that a name made only of spaces also becomes the
  // placeholder.
  const companyName = trip?.company?.name?.trim() || NO_REFERENCE;
  const departure = trip ? trip.boardingDepartureAt : null;
  // Shared by both kinds of reference: hands the text to the copy action, then confirms at once.
  // The last argument adds a tick to the message, which only the booking reference asks for.
  const copy = (text: string, message: string, checked = false) => {
    actions.copy(text);
    showAppSnackBar(message, {
      backgroundColor: GREEN,
      durationMs: 2000,
      aboveNav: false,
      leading: checked ? <UIcon name="check" size={18} color="#FFFFFF" className={styles.leadIcon} /> : undefined,
    });
  };
  // Builds the data of one seat from its position. The front card, the mini cards, the list and
  // the PDF all take it from here, so a passenger or amount cannot differ between them.
  const cardOf = (i: number): CardData => {
    // Passengers are keyed by seat label and not by position. A missing or blank name gives empty
    // text, which the fallback turns into a numbered passenger: position 1 becomes number 2.
    const name = state.passengers.get(a.seats[i] ?? "")?.name.trim() ?? "";
    return {
      reference: seatReference(replies, i),
      passengerName: name || tr("trips.passenger_x", "المسافر {index}", { index: i + 1 }),
      seat: a.seats[i] ?? "",
      amount: seatAmount(replies, i, a.price, amounts.discountPerSeat),
    };
  };
  // Used for the single card, the list and the deck's front. The key matters only in the list; in
  // the deck the surrounding FadeSlot carries the key that starts the cross-fade.
  const card = (i: number, onTap?: () => void) => (
    <TicketCard
      key={i}
      card={cardOf(i)}
      from={a.boardingCity}
      to={a.alightingCity}
      fromPoint={fromPoint}
      toPoint={toPoint}
      companyName={companyName}
      departure={departure}
      onCopy={(ref) => copy(ref, tr("trips.ticket_number_copied", "تم نسخ رقم التذكرة"))}
      onTap={onTap}
    />
  );
  // The count is kept at one or more so that the positions are never asked for an empty deck.
  const pos = deckPositions(state.deckIndex, Math.max(1, n));
  // Every way of turning the deck ends here: swipe, tap, mini card, hint and dots. The index may
  // reach or pass the number of seats, since the callers just add to the front position; bringing
  // it back into range is left to the controller and deckPositions.
  const move = (i: number) => {
    haptics.selectionClick();
    controller.setDeckIndex(i);
  };
  // A horizontal swipe on the deck, judged by its speed when the finger lifts: above 80 px/s a leftward one
  // shows the next ticket and a rightward one the previous, in either reading direction. A tap stays a tap.
  const swipe = useRef<{ x: number; t: number }[] | null>(null);
  // Set when a gesture ends and read by the deck's click capture: the browser sends the click
  // after the pointer is lifted, so the decision has to outlive the gesture.
  const swallowClick = useRef(false);
  const swipeStart = (e: React.PointerEvent) => {
    // A drag is not always followed by a click. Without this reset, a flag left over from one
    // would swallow the next real tap.
    swallowClick.current = false;
    swipe.current = [{ x: e.clientX, t: performance.now() }];
  };
  const swipeMove = (e: React.PointerEvent) => {
    const samples = swipe.current;
    // A mouse also reports moves while no button is held; without a press there are no samples and
    // the move is ignored.
    if (!samples) return;
    const now = performance.now();
    samples.push({ x: e.clientX, t: now });
    // Drops samples older than the window but keeps at least two, so a speed can still be
    // measured. With samples at 0, 40, 90 and 150 ms, the first two go and those at 90 and 150
    // stay.
    while (samples.length > 2 && now - (samples[0]?.t ?? now) > SWIPE_WINDOW_MS) samples.shift();
  };
  const swipeEnd = (e: React.PointerEvent) => {
    const samples = swipe.current;
    // Cleared before any of the early returns, so moves after the release are not added to a
    // finished gesture.
    swipe.current = null;
    if (!samples) return;
    const first = samples[0];
    const start = samples.length > 1 ? samples[0] : first;
    if (!first || !start) return;
    const verdict = swipeVerdict(start, { x: e.clientX, t: performance.now() }, first.x);
    // A finger that travelled is a drag, not a tap on the card under it, however slowly it went.
    swallowClick.current = Math.abs(e.clientX - first.x) > SWIPE_TAP_SLOP_PX;
    if (verdict === 0) return;
    // A positive verdict means the next ticket. Going back adds n - 1 instead of subtracting one,
    // so the index never turns negative: from position 0 of 3 it asks for 2, the last ticket.
    move(verdict > 0 ? pos.front + 1 : pos.front + n - 1);
  };
  const shareApp = async () => {
    // A failed configuration request becomes null, so the share still goes ahead with the message
    // built for that case.
    const config = await actions.shareConfig().catch(() => null);
    actions.share(
      buildAppShareMessage(
        config ? { shareMessage: config.shareMessage, androidLink: config.androidStoreLink, iosLink: config.iosStoreLink } : null,
      ),
    );
  };
  // Collects the seats' finished texts, has them drawn into one file and starts the download, then
  // reports the result in a snack bar. Any failure on the way, such as a canvas that gives no
  // picture, ends in the same error message.
  const savePdf = async () => {
    if (savingPdf) return;
    setSavingPdf(true);
    try {
      // Day and hour are formatted once because all seats leave on the same trip.
      const day = departure ? ticketDateText(departure, isRtl) : NO_REFERENCE;
      const hour = departure ? ticketTimeText(departure, isRtl) : NO_REFERENCE;
      // Follows the order of the seats, which becomes the order of the pages. The reference is
      // passed on even when null, so the drawing can tell it from real text and leave the QR out.
      const tickets = a.seats.map((_, i) => {
        const c = cardOf(i);
        return {
          reference: c.reference,
          passengerName: c.passengerName,
          seat: c.seat,
          from: fromPoint,
          to: toPoint,
          company: companyName,
          date: day,
          time: hour,
          amount: money(c.amount),
        };
      });
      const blob = await ticketsPdf(
        tickets,
        {
          title: tr("trips.pdf_ticket_title", "تذكرة سفر بالحافلة"),
          reference: tr("trips.ticket_number", "رقم التذكرة"),
          passenger: tr("trips.passenger_name", "اسم المسافر"),
          seat: tr("trips.seat_label", "المقعد"),
          route: tr("trips.route_label", "الرحلة"),
          departure: tr("trips.departure_label", "الانطلاق"),
          company: tr("trips.company_label", "الشركة"),
          amount: tr("trips.amount_label", "المبلغ"),
        },
        document.documentElement.dir !== "ltr",
      );
      // Reached only once every page has been drawn, so a partial file is never offered.
      saveFile(blob, `ravonet-tickets-${firstRef}.pdf`);
      showAppSnackBar(tr("trips.pdf_tickets_saved", "تم حفظ التذاكر في ملف PDF"), {
        backgroundColor: GREEN,
        durationMs: 3000,
        aboveNav: false,
      });
    } catch {
      showAppSnackBar(tr("trips.pdf_tickets_failed", "تعذّر حفظ التذاكر، حاول مرة أخرى"), { durationMs: 3000, aboveNav: false });
    } finally {
      // Runs after success and failure alike; otherwise one failed attempt would leave the button
      // disabled for good.
      setSavingPdf(false);
    }
  };
  // When there is no return search to offer, the return button is not rendered.
  const back = returnTripSearch(a);
  // For display only: " save10 " is shown as [SAVE10] beside the discount, and an empty code
  // leaves the brackets out.
  const couponText = state.couponText.trim().toUpperCase();

  return (
    <main ref={rootRef} className={styles.success} aria-labelledby="success-title">
      <RDoodleBackground isDark={isDark} />
      <div className={styles.successColumn}>
        <div className={styles.celebration} data-testid="success-burst">
          <RvSuccessBurst animation={entrance.value} size={104} />
        </div>
        <SuccessStaggeredFadeSlide run={entrance.value} block={0}>
          <h1 id="success-title" className={styles.successTitle}>
            {tr("trips.booking_successful", "تم الحجز بنجاح!")}
          </h1>
          <p className={styles.center}>
            {tr("trips.booking_success_wallet_msg", "تم تأكيد مقاعدك وتثبيت التذاكر وخصم المبلغ من محفظة RWallet")}
          </p>
        </SuccessStaggeredFadeSlide>
        <SuccessStaggeredFadeSlide run={entrance.value} block={1}>
          <p className={styles.refPill}>
            <CopyableReference
              reference={firstRef}
              testId="booking-reference"
              copyLabel={tr("trips.copy_booking_ref", "نسخ رقم الحجز")}
              iconSize={18}
              onCopy={() => {
                haptics.lightImpact();
                copy(firstRef, tr("trips.copied_pnr", "تم نسخ رقم الحجز (PNR)"), true);
              }}
            />
            <button
              type="button"
              className={styles.iconButton}
              aria-label={tr("trips.share_app", "شارك التطبيق")}
              onClick={() => {
                haptics.lightImpact();
                void shareApp();
              }}
            >
              <UIcon name="share" size={18} />
            </button>
          </p>
        </SuccessStaggeredFadeSlide>
        <SuccessStaggeredFadeSlide run={entrance.value} block={2}>
          {n < 2 ? (
            card(0)
          ) : (
            <section className={styles.tickets} aria-label={tr("trips.booked_tickets", "التذاكر المحجوزة")}>
              <div className={styles.segmented}>
                <button
                  type="button"
                  aria-pressed={state.deckStacked}
                  onClick={() => {
                    haptics.selectionClick();
                    controller.setDeckStacked(true);
                  }}
                >
                  <UIcon name="layers" size={14} />
                  {tr("trips.multi_booking_stacked", "حجز متعدد ({count} تذاكر مكدسة)", { count: n })}
                </button>
                <button
                  type="button"
                  aria-pressed={!state.deckStacked}
                  onClick={() => {
                    haptics.selectionClick();
                    controller.setDeckStacked(false);
                  }}
                >
                  <UIcon name="list" size={14} />
                  {tr("trips.show_list_view", "عرض القائمة")}
                </button>
              </div>
              <div className={styles.crossFade}>
                <AnimatePresence initial={false}>
                  {state.deckStacked ? (
                    <FadeSlot key="stacked" reduce={reduce} testId="success-stacked">
                      <p className={styles.deckHeader}>
                        <span className={styles.deckCounter}>
                          <span className={styles.greenDot} aria-hidden="true" />
                          <span data-testid="deck-counter">
                            {tr("trips.ticket_x_of_y_confirmed", "تذكرة {current} من {total} (مقاعد مؤكدة)", {
                              current: pos.front + 1,
                              total: n,
                            })}
                          </span>
                        </span>
                        <span className={styles.companyPill} dir="auto">
                          {companyName}
                        </span>
                      </p>
                      <div
                        className={styles.deck}
                        data-testid="success-deck"
                        onPointerDown={swipeStart}
                        onPointerMove={swipeMove}
                        onPointerUp={swipeEnd}
                        onPointerCancel={() => {
                          // The browser cancels the pointer when it takes the gesture over, for
                          // scrolling for instance. Dropping the samples keeps that from being
                          // judged as a swipe.
                          swipe.current = null;
                        }}
                        onClickCapture={(e) => {
                          // The capture phase comes before the handlers of the cards inside, so a
                          // click that ends a drag can be stopped here before a mini card, the
                          // front card or its copy button reacts to it.
                          if (!swallowClick.current) return;
                          // Good for one click only; the next one passes through again.
                          swallowClick.current = false;
                          e.stopPropagation();
                          e.preventDefault();
                        }}
                      >
                        {n > 2 && (
                          <MiniDeckCard
                            far
                            card={cardOf(pos.after)}
                            index={pos.after}
                            from={a.boardingCity}
                            to={a.alightingCity}
                            onTap={() => move(pos.after)}
                          />
                        )}
                        <MiniDeckCard
                          card={cardOf(pos.next)}
                          index={pos.next}
                          from={a.boardingCity}
                          to={a.alightingCity}
                          onTap={() => move(pos.next)}
                        />
                        <div className={styles.deckFront}>
                          <AnimatePresence initial={false}>
                            <FadeSlot key={pos.front} reduce={reduce} scaleFrom={0.94} durationMs={320} testId="success-deck-front">
                              {card(pos.front, () => move(pos.front + 1))}
                            </FadeSlot>
                          </AnimatePresence>
                        </div>
                      </div>
                      <button type="button" className={styles.deckHint} onClick={() => move(pos.front + 1)}>
                        <UIcon.material icon="touch_app_rounded" size={14} className={styles.leadIcon} />
                        {tr("trips.tap_to_navigate_tickets", "اضغط للتنقل بين التذاكر الـ {count} المحجوزة", { count: n })}
                        <UIcon name={isRtl ? "arrow-small-left" : "arrow-small-right"} size={14} className={styles.trailIcon} />
                      </button>
                      <div className={styles.dots}>
                        {a.seats.map((seat, i) => (
                          <button
                            key={seat}
                            type="button"
                            className={i === pos.front ? styles.dotOn : styles.dot}
                            aria-label={tr("trips.ticket_x_of_y", "التذكرة {current} من {total}", { current: i + 1, total: n })}
                            aria-current={i === pos.front}
                            onClick={() => move(i)}
                          />
                        ))}
                      </div>
                    </FadeSlot>
                  ) : (
                    <FadeSlot key="list" reduce={reduce} testId="success-list">
                      {a.seats.map((_, i) => card(i))}
                    </FadeSlot>
                  )}
                </AnimatePresence>
              </div>
            </section>
          )}
        </SuccessStaggeredFadeSlide>
        <SuccessStaggeredFadeSlide run={entrance.value} block={3}>
          <section
            className={styles.section}
            aria-label={tr("trips.rwallet_digital", "محفظة RWallet الرقمية")}
            data-testid="success-amounts"
          >
            <div className={styles.payLine}>
              <UIcon name="wallet" size={20} />
              <span className={styles.payText}>
                <strong>{tr("trips.rwallet_digital", "محفظة RWallet الرقمية")}</strong>
                <span>{tr("trips.instant_deduction_approved", "عملية اقتطاع فورية معتمدة")}</span>
              </span>
              <span className={styles.bookedPill}>{tr("trips.successful_100", "ناجحة 100%")}</span>
            </div>
            <dl className={styles.rows}>
              <div className={styles.row}>
                <dt>
                  {tr("trips.total_tickets_amount_seats", "المبلغ الإجمالي للتذاكر ({count} {seats})", {
                    count: n,
                    seats: n === 1 ? tr("trips.seat_singular", "مقعد") : tr("trips.seats_plural", "مقاعد"),
                  })}
                </dt>
                <dd>{money(amounts.subtotal)}</dd>
              </div>
              {figures.couponDiscount > 0 && (
                <div className={`${styles.row} ${styles.greenText}`}>
                  <dt>{tr("trips.applied_discount_code", "كود الخصم المطبق {code}", { code: couponText ? `[${couponText}]` : "" })}</dt>
                  <dd>- {money(figures.couponDiscount)}</dd>
                </div>
              )}
              {figures.giftCodeUsed > 0 && (
                <div className={`${styles.row} ${styles.greenText}`}>
                  <dt>{tr("trips.used_gift_card_balance", "رصيد كود الشحن المستخدم")}</dt>
                  <dd>- {money(figures.giftCodeUsed)}</dd>
                </div>
              )}
              <div className={`${styles.row} ${styles.totalRow}`}>
                <dt>{tr("trips.net_paid_from_wallet", "الصافي المدفوع من المحفظة")}</dt>
                <dd className={`${styles.greenText} ${styles.netPaid}`} data-testid="net-paid">
                  {money(figures.netPaid)}
                </dd>
              </div>
              {wallet && (
                <div className={`${styles.row} ${styles.boxed}`}>
                  <dt>
                    <UIcon name="credit-card" size={16} className={styles.leadIcon} />
                    {tr("trips.remaining_balance_rwallet", "الرصيد المتبقي في RWallet")}
                  </dt>
                  <dd data-testid="remaining-balance">{money(wallet.balance)}</dd>
                </div>
              )}
            </dl>
          </section>
        </SuccessStaggeredFadeSlide>
        <SuccessStaggeredFadeSlide run={entrance.value} block={4}>
          <div className={styles.actions}>
            <button type="button" className={styles.primary} onClick={actions.openTickets}>
              <UIcon name="ticket" size={18} />
              {tr("trips.view_my_tickets", "عرض تذاكري")}
              <UIcon name={isRtl ? "arrow-small-left" : "arrow-small-right"} size={18} />
            </button>
            {back && (
              <button type="button" className={styles.greenButton} lang="ar" dir="rtl" onClick={() => actions.searchReturn(back)}>
                <UIcon name="exchange" size={18} />
                احجز رحلة العودة الآن
              </button>
            )}
            <HotelBundleCard city={a.alightingCity} tripDate={departure ? RDateUtils.toSystemTime(departure) : null} />
            <div className={styles.actionPair}>
              <button type="button" className={styles.outlined} disabled={savingPdf} onClick={() => void savePdf()}>
                <UIcon name="download" size={16} />
                {tr("trips.download_pdf_tickets", "تحميل تذاكر PDF")}
              </button>
              <button type="button" className={styles.outlined} onClick={() => void shareApp()}>
                <UIcon name="share" size={16} color={GREEN} />
                {tr("trips.share_app", "شارك التطبيق")}
              </button>
            </div>
            <button type="button" className={styles.textButton} onClick={actions.goHome}>
              {tr("trips.go_to_home", "العودة للرئيسية")}
            </button>
          </div>
        </SuccessStaggeredFadeSlide>
      </div>
    </main>
  );
}
