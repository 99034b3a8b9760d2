// The third slide's picture: a fanned stack of three sample e-tickets over a green halo. The front ticket
// floats and a scan bar sweeps its QR tile; swiping the slide away spreads the stack and fades the back two.
import { type ReactElement, type Ref, startTransition, useEffect, useRef, useState } from "react";
import { currentLocaleAtom, isRtlLocale, type Tr, useTr } from "../../../../core/localization/tr";
import { useAtomValue } from "../../../../core/providers/providers";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import styles from "./slide_visuals.module.css";
import { type TypePiece, warmType } from "./type_warmup";
import { useFrame } from "./use_frame";
import { pageDistance, pingPong, qrSquareDark, TICKETS_MS, ticketLayers } from "./visual_timeline";

interface SampleTicket {
  readonly carrier: readonly [string, string];
  readonly from: readonly [string, string];
  readonly to: readonly [string, string];
  readonly time: readonly [string, string];
  readonly seat: string;
  readonly price: string;
}

const DAMASCUS = ["onboarding.slide_ticket_city_damascus", "دمشق"] as const;
const ALEPPO = ["onboarding.slide_ticket_city_aleppo", "حلب"] as const;

const BACK: SampleTicket = {
  carrier: ["onboarding.slide_ticket_carrier_sham", "الشام للنقل"],
  from: DAMASCUS,
  to: ["onboarding.slide_ticket_city_homs", "حمص"],
  time: ["onboarding.slide_ticket_time_sunday", "الأحد، 10:00 ص"],
  seat: "21",
  price: "38,000 ",
};
const MIDDLE: SampleTicket = {
  carrier: ["onboarding.slide_ticket_carrier_coast", "قوافل الساحل"],
  from: ALEPPO,
  to: ["onboarding.slide_ticket_city_latakia", "اللاذقية"],
  time: ["onboarding.slide_ticket_time_tomorrow", "غداً، 03:00 م"],
  seat: "08",
  price: "45,000 ",
};
const FRONT: SampleTicket = {
  carrier: ["onboarding.slide_ticket_carrier_express", "رافونيت إكسبرس"],
  from: DAMASCUS,
  to: ALEPPO,
  time: ["onboarding.slide_ticket_time_today", "اليوم، 08:30 ص"],
  seat: "14",
  price: "50,000 ",
};

const QR_ROWS = [0, 1, 2, 3] as const;
const TICKETS = [BACK, MIDDLE, FRONT] as const;

function TicketSurface({ ticket, highlighted, scanRef }: { ticket: SampleTicket; highlighted: boolean; scanRef?: Ref<HTMLSpanElement> }) {
  const tr = useTr();
  const t = (pair: readonly [string, string]) => tr(pair[0], pair[1]);
  return (
    <div className={styles.ticket} data-highlighted={highlighted}>
      <div className={styles.ticketHead}>
        <span className={styles.busTile}>
          <UIcon name="bus" fallback="directions_bus" size={16} color="#00A87A" />
        </span>
        <span className={styles.ticketNames}>
          <span className={styles.carrier}>{t(ticket.carrier)}</span>
          <span className={styles.time}>{t(ticket.time)}</span>
        </span>
        <span className={styles.confirmed}>
          <span className={styles.greenDot} />
          {tr("onboarding.confirmed_status", "مؤكدة")}
        </span>
      </div>
      <div className={styles.route}>
        <span className={styles.end}>
          <span className={styles.small}>{tr("trips.departure_label", "الانطلاق")}</span>
          <span className={styles.city}>{t(ticket.from)}</span>
        </span>
        <span className={styles.middle}>
          <span className={styles.arrow}>
            <UIcon name="arrow-small-right" fallback="arrow_forward" size={12} color="#00A87A" className={styles.arrowIcon} />
          </span>
          <span className={styles.small}>{tr("trips.direct", "مباشر")}</span>
        </span>
        <span className={styles.end} data-align="end">
          <span className={styles.small}>{tr("trips.arrival_station", "الوصول")}</span>
          <span className={styles.city}>{t(ticket.to)}</span>
        </span>
      </div>
      <div className={styles.perforation}>
        <span className={styles.notch} data-side="left" />
        <span className={styles.dashes} />
        <span className={styles.notch} data-side="right" />
      </div>
      <div className={styles.bottomRow}>
        <span className={styles.seatBlock}>
          <span className={styles.seatLine}>
            <span className={styles.seatPill}>{tr("trips.seat_with_number", "مقعد {seat}", { seat: ticket.seat })}</span>
            <span className={styles.small}>{tr("trips.business_class", "درجة رجال أعمال")}</span>
          </span>
          <span className={styles.price}>
            {ticket.price}
            {tr("common.currency_short", "ل.س")}
          </span>
        </span>
        <span className={styles.qr}>
          <span className={styles.qrGrid}>
            {QR_ROWS.map((r) => (
              <span key={r} className={styles.qrRow}>
                {QR_ROWS.map((c) => (
                  <span key={c} className={styles.qrSquare} data-dark={qrSquareDark(r, c)} />
                ))}
              </span>
            ))}
          </span>
          {highlighted ? <span ref={scanRef} className={styles.scan} /> : null}
        </span>
      </div>
    </div>
  );
}

/** The tickets' texts by type, each laid out unseen in a task of its own before the first ticket. */
function ticketTypeGroups(tr: Tr): TypePiece[][] {
  const t = (pair: readonly [string, string]) => tr(pair[0], pair[1]);
  const all = (pick: (ticket: SampleTicket) => string) => TICKETS.map(pick).join(" ");
  return [
    [{ className: styles.carrier, text: all((k) => t(k.carrier)) }],
    [{ className: styles.time, text: all((k) => t(k.time)) }],
    [{ className: styles.confirmed, text: tr("onboarding.confirmed_status", "مؤكدة") }],
    [
      {
        className: styles.small,
        text: [
          tr("trips.departure_label", "الانطلاق"),
          tr("trips.direct", "مباشر"),
          tr("trips.arrival_station", "الوصول"),
          tr("trips.business_class", "درجة رجال أعمال"),
        ].join(" "),
      },
    ],
    [{ className: styles.city, text: all((k) => `${t(k.from)} ${t(k.to)}`) }],
    [{ className: styles.seatPill, text: all((k) => tr("trips.seat_with_number", "مقعد {seat}", { seat: k.seat })) }],
    [{ className: styles.price, text: all((k) => `${k.price}${tr("common.currency_short", "ل.س")}`) }],
  ];
}

/**
 * How many of the tickets are drawn: all of them for a scene that starts on or near the screen, else one more
 * in each task after a frame, back to front, after their type was laid out unseen. A ticket's layout is the
 * largest of the slides, so a scene drawn ahead of a swipe lays its tickets out in a task each; it draws the
 * rest at once if the page comes near first.
 */
function useTicketsDrawn(near: boolean): number {
  const tr = useTr();
  const rtl = isRtlLocale(useAtomValue(currentLocaleAtom));
  // Read when the warm-up starts; a page movement re-renders the scene and must not restart the steps.
  const type = useRef({ tr, rtl });
  type.current = { tr, rtl };
  const [drawn, setDrawn] = useState(near ? TICKETS.length : 0);
  useEffect(() => {
    if (drawn >= TICKETS.length) return;
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let frame = 0;
    const more = () => {
      if (live) startTransition(() => setDrawn((n) => n + 1));
    };
    if (drawn === 0) {
      const { tr, rtl } = type.current;
      void warmType("tickets", { className: styles.ticket, dir: rtl ? "rtl" : "ltr" }, ticketTypeGroups(tr)).then(more);
    } else {
      frame = requestAnimationFrame(() => {
        timer = setTimeout(more, 0);
      });
    }
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [drawn]);
  // Once near, all stay drawn: a scene never loses a ticket because the page moved away again.
  const wasNear = useRef(near);
  if (near) wasNear.current = true;
  return wasNear.current ? TICKETS.length : drawn;
}

export function SlideVisualTickets({ pageOffset }: { readonly pageOffset: number }): ReactElement {
  const offset = useRef(pageOffset);
  offset.current = pageOffset;
  const layers = useRef<(HTMLDivElement | null)[]>([]);
  const scan = useRef<HTMLSpanElement>(null);
  // Running time of the scan controller: it advances only while active and stays put (no reset) when not.
  const elapsed = useRef(0);
  const last = useRef<number | null>(null);
  const drawn = useTicketsDrawn(Math.abs(pageOffset) < 1);

  // Each ticket's pose at the controller's value; also written as a ticket mounts, so it never shows unplaced.
  const place = (el: HTMLDivElement, i: number) => {
    const l = ticketLayers(pingPong(elapsed.current, TICKETS_MS), pageDistance(offset.current));
    const layer = [l.back, l.middle, l.front][i];
    if (!layer) return;
    el.style.top = `${layer.top}px`;
    el.style.opacity = String(layer.opacity);
    el.style.transform = `translateX(-50%) translate(${layer.x}px, ${layer.y}px) rotate(${layer.turn}deg) scale(${layer.scale})`;
  };

  useFrame((now) => {
    const active = Math.abs(offset.current) < 1;
    if (active && last.current !== null) elapsed.current += now - last.current;
    last.current = now;
    layers.current.forEach((el, i) => {
      if (el) place(el, i);
    });
    if (scan.current) scan.current.style.transform = `translateY(${46 * pingPong(elapsed.current, TICKETS_MS)}px)`;
  });

  return (
    <div className={styles.box} style={{ width: 320, height: 390 }} data-rv="slide-visual-tickets" aria-hidden="true">
      <div className={styles.halo} data-halo="tickets" style={{ width: 290, height: 290 }} />
      {TICKETS.slice(0, drawn).map((ticket, i) => (
        <div
          key={ticket.seat}
          ref={(el) => {
            layers.current[i] = el;
            if (el) place(el, i);
          }}
          className={styles.ticketLayer}
        >
          <TicketSurface ticket={ticket} highlighted={i === 2} scanRef={i === 2 ? scan : undefined} />
        </div>
      ))}
    </div>
  );
}
