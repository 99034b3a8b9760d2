// The third slide's picture: a fanned stack of three sample e-tickets over a green halo. The front ticket
// floats and a scan bar sweeps its QR tile; swiping the slide away spreads the stack and fades the back two.
import { type ReactElement, type Ref, useRef } from "react";
import { useTr } from "../../../../core/localization/tr";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import styles from "./slide_visuals.module.css";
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

export function SlideVisualTickets({ pageOffset }: { readonly pageOffset: number }): ReactElement {
  const offset = useRef(pageOffset);
  offset.current = pageOffset;
  const layers = useRef<(HTMLDivElement | null)[]>([]);
  const scan = useRef<HTMLSpanElement>(null);
  // Running time of the scan controller: it advances only while active and stays put (no reset) when not.
  const elapsed = useRef(0);
  const last = useRef<number | null>(null);

  useFrame((now) => {
    const active = Math.abs(offset.current) < 1;
    if (active && last.current !== null) elapsed.current += now - last.current;
    last.current = now;
    const v = pingPong(elapsed.current, TICKETS_MS);
    const a = pageDistance(offset.current);
    const l = ticketLayers(v, a);
    [l.back, l.middle, l.front].forEach((layer, i) => {
      const el = layers.current[i];
      if (!el) return;
      el.style.top = `${layer.top}px`;
      el.style.opacity = String(layer.opacity);
      el.style.transform = `translateX(-50%) translate(${layer.x}px, ${layer.y}px) rotate(${layer.turn}deg) scale(${layer.scale})`;
    });
    if (scan.current) scan.current.style.transform = `translateY(${46 * v}px)`;
  });

  return (
    <div className={styles.box} style={{ width: 320, height: 390 }} data-rv="slide-visual-tickets" aria-hidden="true">
      <div className={styles.halo} data-halo="tickets" style={{ width: 290, height: 290 }} />
      {[BACK, MIDDLE, FRONT].map((ticket, i) => (
        <div
          key={ticket.seat}
          ref={(el) => {
            layers.current[i] = el;
          }}
          className={styles.ticketLayer}
        >
          <TicketSurface ticket={ticket} highlighted={i === 2} scanRef={i === 2 ? scan : undefined} />
        </div>
      ))}
    </div>
  );
}
