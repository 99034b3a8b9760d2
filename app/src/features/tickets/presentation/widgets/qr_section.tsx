// The boarding part of the e-ticket: the QR code staff scan, the reference with copy, and either the
// ticket's state or a live countdown to departure (refreshed every 30 s).
import { type ReactElement, useEffect, useRef, useState } from "react";
import { useLocalization } from "../../../../core/localization/use_localization";
import { showAppSnackBar } from "../../../../core/widgets/kit/app_snack_bar";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import type { Ticket } from "../../data/ticket_model";
import { countdownText, isNearDeparture, remainingUntil } from "../../data/ticket_time_texts";
import { QrCodeView } from "./qr_code_view";
import styles from "./qr_section.module.css";

function useRemaining(ticket: Ticket): number {
  const departure = ticket.departureTime;
  const [remaining, setRemaining] = useState(() => (departure ? remainingUntil(departure, new Date()) : 0));
  const ticketRef = useRef(ticket);
  ticketRef.current = ticket;
  // The timer runs only for a ticket that was active with a departure when the section appeared.
  // Started once: each tick reads the ticket the section holds then.
  useEffect(() => {
    const t = ticketRef.current;
    if (!t.departureTime || !t.isActive) return;
    const tick = () => {
      const dep = ticketRef.current.departureTime;
      if (dep) setRemaining(remainingUntil(dep, new Date()));
    };
    tick();
    const id = setInterval(tick, 30_000);
    return () => clearInterval(id);
  }, []);
  return remaining;
}

const LONG_PRESS_MS = 500;

/** One L-shaped bracket of the scanner frame, drawn for the top-start corner and mirrored for the others. */
function Bracket({ corner }: { corner: "tl" | "tr" | "bl" | "br" }) {
  // 18 × 18, stroke 2.5, outer corner rounded 8; the stroke's centre sits half its width inside the box.
  const h = 1.25;
  return (
    <svg className={styles.bracket} data-corner={corner} width="18" height="18" viewBox="0 0 18 18" aria-hidden="true">
      <path d={`M${h} 18V${8}Q${h} ${h} ${8} ${h}H18`} fill="none" stroke="currentColor" strokeWidth="2.5" strokeLinecap="round" />
    </svg>
  );
}

/** Four corner brackets standing 3 points outside the QR tile, as a scanner's viewfinder. */
function QrScannerFrame({ children }: { children: ReactElement }) {
  return (
    <span className={styles.frame}>
      {children}
      <Bracket corner="tl" />
      <Bracket corner="tr" />
      <Bracket corner="bl" />
      <Bracket corner="br" />
    </span>
  );
}

export function QrSection({ ticket }: { ticket: Ticket }): ReactElement {
  const { tr } = useLocalization();
  const remaining = useRemaining(ticket);
  const dialog = useRef<HTMLDialogElement>(null);
  const active = ticket.isActive;
  const near = active && isNearDeparture(remaining);
  const payload = ticket.qrPayload;
  const refLabel = ticket.pnr ? tr("tickets.pnr_number", "رقم الحجز (PNR)") : tr("tickets.ticket_identifier", "معرّف التذكرة");

  const copy = async () => {
    try {
      await navigator.clipboard.writeText(payload);
      showAppSnackBar(tr("tickets.copied_item", "تم نسخ {item}", { item: refLabel }), {
        backgroundColor: "#2A2F37",
        borderRadius: 12,
        durationMs: 2000,
        leading: <UIcon name="check-circle" size={18} color="#00C78F" />,
      });
    } catch {
      showAppSnackBar(tr("tickets.copy_failed", "تعذّر النسخ"), { backgroundColor: "#E5654C" });
    }
  };
  // A long press copies as a tap does; the click that ends it then copies nothing more.
  const pressTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const longPressed = useRef(false);
  const endPress = () => {
    if (pressTimer.current) clearTimeout(pressTimer.current);
    pressTimer.current = null;
  };
  useEffect(
    () => () => {
      if (pressTimer.current) clearTimeout(pressTimer.current);
    },
    [],
  );

  return (
    <section
      className={styles.section}
      data-active={active}
      data-near={near}
      aria-label={tr("tickets.digital_boarding_pass", "بطاقة صعود رقمية")}
    >
      <QrScannerFrame>
        <button
          type="button"
          className={styles.tile}
          onClick={() => dialog.current?.showModal()}
          aria-label={tr("tickets.enlarge_qr", "تكبير رمز QR")}
        >
          <QrCodeView text={payload} sizeRem={11.5} label={tr("tickets.boarding_qr", "رمز QR للصعود")} />
          <span className={styles.expand} aria-hidden="true">
            <UIcon name="expand" size={14} />
          </span>
        </button>
      </QrScannerFrame>
      <span className={styles.refLabel}>{refLabel}</span>
      <button
        type="button"
        className={styles.chip}
        onPointerDown={() => {
          longPressed.current = false;
          endPress();
          pressTimer.current = setTimeout(() => {
            longPressed.current = true;
            void copy();
          }, LONG_PRESS_MS);
        }}
        onPointerUp={endPress}
        onPointerLeave={endPress}
        onPointerCancel={endPress}
        onContextMenu={(e) => e.preventDefault()}
        onClick={() => {
          if (longPressed.current) {
            longPressed.current = false;
            return;
          }
          void copy();
        }}
        // The name holds the code it shows, so speech control can reach the button by what is on it.
        aria-label={`${tr("tickets.copy_reference", "نسخ {item}", { item: refLabel })} ${payload}`}
      >
        <bdi className={styles.code} dir="ltr">
          {payload}
        </bdi>
        <UIcon name="copy" size={14} />
      </button>
      {!active && (
        <span className={styles.stateLine} data-used={ticket.isUsed}>
          {ticket.statusLabel(tr)}
        </span>
      )}
      {active && ticket.departureTime && (
        <span className={styles.countdown} data-near={near} role="timer">
          <UIcon name={near ? "flame" : "clock"} size={14} />
          {countdownText(remaining, tr)}
        </span>
      )}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: Escape closes the dialog natively; a tap on the backdrop is the pointer's shortcut. */}
      <dialog
        ref={dialog}
        className={styles.dialog}
        aria-label={refLabel}
        onClick={(e) => e.target === e.currentTarget && e.currentTarget.close()}
      >
        <div className={styles.dialogBody}>
          <QrCodeView text={payload} size="65vw" label={tr("tickets.boarding_qr", "رمز QR للصعود")} />
          <span className={styles.dialogLabel}>{refLabel}</span>
          <bdi className={styles.dialogCode} dir="ltr">
            {payload}
          </bdi>
          <button type="button" className={styles.dialogClose} onClick={() => dialog.current?.close()}>
            {tr("common.close", "إغلاق")}
          </button>
        </div>
      </dialog>
    </section>
  );
}
