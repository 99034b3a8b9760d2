// The tickets tab: the customer's tickets (and hotel reservations) in four segments, as a card deck or a
// list, kept current by the live ticket list; the mascot tours it once.
import { type CSSProperties, type ReactElement, useEffect, useRef, useState } from "react";
import { mapErrorToArabic } from "../../../core/errors/map_error_to_arabic";
import { useLocalization } from "../../../core/localization/use_localization";
import { loadable, useAtom, useAtomValue, useStore } from "../../../core/providers/providers";
import { useAppNavigator } from "../../../core/router/navigator_context";
import { useRColors } from "../../../core/theme/r_colors";
import { BrandSpinner } from "../../../core/widgets/brand/brand_spinner";
import { RDoodleBackground } from "../../../core/widgets/brand/r_doodle_background";
import { UIcon } from "../../../core/widgets/kit/u_icon";
import { RvTabEntrance } from "../../../core/widgets/motion/rv_screen_motion";
import { pendingTicketsGuideTriggerProvider, shellTabIndexProvider } from "../../../core/widgets/shell/main_scaffold_state";
import type { Ticket } from "../data/ticket_model";
import { buildSegments } from "../data/ticket_segments";
import { myHotelReservationsProvider, myTicketsProvider, refreshMyTickets } from "../state/tickets_providers";
import styles from "./my_tickets_screen.module.css";
import { TicketList } from "./widgets/ticket_list";
import { TicketsYoppiGuideOverlay, ticketsGuideSeen } from "./widgets/tickets_yoppi_guide_overlay";

/**
 * Read as a state object, so stays that are still loading or have failed do not hold back the
 * tickets.
 */
const reservationsLoadable = loadable(myHotelReservationsProvider);

export function MyTicketsScreen(): ReactElement {
  const { tr, isRtl } = useLocalization();
  const colors = useRColors();
  const store = useStore();
  const nav = useAppNavigator();
  const tickets = useAtomValue(myTicketsProvider);
  const reservations = useAtomValue(reservationsLoadable);
  const tab = useAtomValue(shellTabIndexProvider);
  const [trigger, setTrigger] = useAtom(pendingTicketsGuideTriggerProvider);
  // An index into the array from buildSegments, whose order is fixed; it survives reloads because
  // it lives outside the list.
  const [selected, setSelected] = useState(0);
  const [deckMode, setDeckMode] = useState(true);
  const [pulling, setPulling] = useState(false);
  // The list stays on screen while a pull to refresh reads it again.
  const lastTickets = useRef<Ticket[] | null>(null);
  // Written during render, so the newest list is already remembered when a refresh turns the state
  // to loading.
  if (tickets.state === "hasData") lastTickets.current = tickets.data;
  const touring = useRef(false);
  const viewModeRef = useRef<HTMLButtonElement>(null);
  const segmentBarRef = useRef<HTMLDivElement>(null);
  const pageAreaRef = useRef<HTMLDivElement>(null);

  // Starts the tour unless one is running. The header button, the first visit and the assistant's
  // request all come through here.
  const showTour = () => {
    if (touring.current) return;
    // Set before the overlay opens, so a second call in the meantime returns at once; finally
    // clears it whether the tour ends or fails.
    touring.current = true;
    // The overlay gets refs rather than elements, so it can look up its three targets when it
    // needs them.
    void TicketsYoppiGuideOverlay.show(tr, { viewMode: viewModeRef, segmentBar: segmentBarRef, pageArea: pageAreaRef }).finally(() => {
      touring.current = false;
    });
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: checked whenever the tab becomes the tickets tab
  useEffect(() => {
    if (tab !== 4 || touring.current) return;
    // The seen check is asynchronous. If the customer leaves the tab before it answers, the
    // cleanup turns this off and the tour does not open over another tab.
    let live = true;
    void ticketsGuideSeen().then((seen) => {
      if (live && !seen && tab === 4) showTour();
    });
    return () => {
      live = false;
    };
  }, [tab]);

  // The assistant's request (set before it opens the tab, so also found on mount) is taken at once and counted:
  // the tour's timer hangs on the count, so the render that follows the trigger's reset does not clear it.
  const [guideAsks, setGuideAsks] = useState(0);
  useEffect(() => {
    if (!trigger) return;
    // Resetting the trigger lets a later request be noticed as a new change; the run caused by the
    // reset itself stops at the check above.
    setTrigger(false);
    setGuideAsks((n) => n + 1);
  }, [trigger, setTrigger]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs for each new request only
  useEffect(() => {
    // Zero is the value on mount, before any request was counted.
    if (guideAsks === 0) return;
    // A request goes ahead even if the flag is still set; otherwise showTour would return without
    // doing anything.
    touring.current = false;
    const id = setTimeout(showTour, 350);
    // A further request within the 350 ms, or leaving the screen, cancels the pending start, so
    // two quick requests open one tour.
    return () => clearTimeout(id);
  }, [guideAsks]);

  // Restarts both sources, tickets and stays. The retry button calls it directly, without the
  // pulling flag, so a retry shows the full spinner where a pull keeps the old list.
  const refresh = () => {
    refreshMyTickets(store);
    store.set(myHotelReservationsProvider);
  };
  // Pull to refresh spins until the restarted list has answered.
  const refreshAndWait = () =>
    new Promise<void>((resolve) => {
      // Set before the refresh, so the render that sees the loading state already knows to keep
      // the last list.
      setPulling(true);
      // Ends the wait once: unsubscribes, drops the pulling flag and releases the pull spinner.
      const done = () => {
        stop();
        setPulling(false);
        resolve();
      };
      // Subscribed before the refresh starts, so an answer that comes early is not missed. An
      // error ends the wait as well as data, since only loading is passed over.
      const stop = store.sub(myTicketsProvider, () => {
        if (store.get(myTicketsProvider).state !== "loading") done();
      });
      refresh();
      // Covers a list that is not loading once refresh returns, where no further change might come
      // to end the wait.
      if (store.get(myTicketsProvider).state !== "loading") done();
    });

  let content: ReactElement;
  let loading = false;
  // Fresh data comes first; during a pull the remembered list stands in while loading; otherwise
  // null. An error gives null even during a pull, so the error page replaces the old list.
  const ticketList = tickets.state === "hasData" ? tickets.data : pulling && tickets.state === "loading" ? lastTickets.current : null;
  // With errors excluded, null means there is nothing to show yet: the first load, or a reload
  // outside a pull.
  if (ticketList === null && tickets.state !== "hasError") {
    loading = true;
    content = (
      <div className={styles.centre}>
        <BrandSpinner width={200} height={44} label={tr("tickets.loading", "جاري تحميل التذاكر")} />
      </div>
    );
  } else if (ticketList === null && tickets.state === "hasError") {
    content = (
      <div className={styles.centre} role="alert">
        <UIcon name="wifi-slash" size={28} />
        <p>{mapErrorToArabic(tickets.error)}</p>
        <button type="button" className={styles.retry} onClick={refresh}>
          <UIcon name="refresh" size={16} />
          {tr("common.retry", "إعادة المحاولة")}
        </button>
      </div>
    );
  } else {
    // Stays that are loading or failed count as none, and no error is shown for them; they join
    // the segments when they arrive.
    const stays = reservations.state === "hasData" ? reservations.data : [];
    // Rebuilt in each render with the current time, so a ticket can change segment without a new
    // read. The order of the result fixes the thumb and the track: with four segments, selected 2
    // puts the thumb at 2 * 100 / 4 = 50% with a width of 25%.
    const segments = buildSegments(ticketList ?? [], stays, tr);
    // All four pages stay mounted. The unselected ones are inert and hidden from assistive
    // technology, because sliding them out of view would still leave their buttons reachable by
    // keyboard.
    content = (
      <>
        <div className={styles.segments} role="tablist" ref={segmentBarRef} aria-label={tr("tickets.segments", "تصنيف التذاكر")}>
          <span
            className={styles.thumb}
            style={{ insetInlineStart: `${(selected * 100) / segments.length}%`, width: `${100 / segments.length}%` }}
          />
          {segments.map((s, i) => (
            <button
              key={s.id}
              type="button"
              role="tab"
              id={`tickets-tab-${s.id}`}
              aria-selected={i === selected}
              aria-controls={`tickets-page-${s.id}`}
              className={styles.segment}
              onClick={() => setSelected(i)}
            >
              <span>{s.label}</span>
              {s.items.length > 0 && (
                <span className={styles.count} data-testid={`segment-count-${s.id}`}>
                  {s.items.length}
                </span>
              )}
            </button>
          ))}
        </div>
        <div className={styles.pages} ref={pageAreaRef}>
          {/* The four pages side by side; the track slides to the chosen one and is never swiped. */}
          <div className={styles.track} style={{ "--page": selected } as CSSProperties}>
            {segments.map((s, i) => (
              <div
                key={s.id}
                id={`tickets-page-${s.id}`}
                role="tabpanel"
                aria-labelledby={`tickets-tab-${s.id}`}
                aria-hidden={i !== selected}
                inert={i !== selected}
                className={styles.page}
              >
                <TicketList
                  items={s.items}
                  emptyMessage={s.emptyMessage}
                  isDark={colors.isDark}
                  deckMode={deckMode}
                  onRefresh={refreshAndWait}
                  visible={i === selected}
                />
              </div>
            ))}
          </div>
        </div>
      </>
    );
  }

  // Header and content share one frame in every state, so the header with its tour and view
  // buttons also stays available on the error page.
  return (
    <RvTabEntrance index={4} durationMs={1100}>
      <div className={styles.screen} data-tab-screen="MyTicketsScreen">
        <RDoodleBackground isDark={colors.isDark} />
        <div className={styles.content}>
          {/* While the list loads, the spinner alone stands for header, bar and pages. */}
          {loading ? null : (
            <header className={styles.header}>
              <h1 className={styles.title}>{tr("tickets.my_tickets", "تذاكري")}</h1>
              <button type="button" className={styles.square} onClick={showTour} aria-label={tr("tickets.tips", "نصائح")}>
                <UIcon name="bulb" size={18} />
              </button>
              <button
                type="button"
                ref={viewModeRef}
                className={styles.square}
                onClick={() => setDeckMode((d) => !d)}
                aria-label={deckMode ? tr("tickets.show_as_list", "عرض كقائمة") : tr("tickets.show_as_deck", "عرض كبطاقات")}
              >
                <UIcon name={deckMode ? "list" : "layers"} size={18} />
              </button>
              {nav?.canPop() && (
                <button type="button" className={styles.square} onClick={() => nav.pop()} aria-label={tr("tickets.back", "رجوع")}>
                  <UIcon name={isRtl ? "arrow-right" : "arrow-left"} size={18} />
                </button>
              )}
            </header>
          )}
          {content}
        </div>
      </div>
    </RvTabEntrance>
  );
}

export default MyTicketsScreen;
