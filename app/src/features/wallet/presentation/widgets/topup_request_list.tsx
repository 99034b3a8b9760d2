import { type RefObject, useEffect, useRef } from "react";
import { useTr } from "../../../../core/localization/tr";
import { formatSyp } from "../../../../core/utils/money_format";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import type { TopupRequest } from "../../../../data/models/wallet";
import { localStamp } from "../wallet_rules";
import styles from "./wallet_lists.module.css";

export const STATUS_COLOURS: Readonly<Record<string, string>> = {
  pending: "#B7791F",
  confirmed: "#0E8A4A",
  rejected: "#C2412B",
};
const OTHER_COLOUR = "#5F6673";

function statusIcon(status: string): string {
  return status === "confirmed" ? "check-circle" : status === "rejected" ? "cross-circle" : "hourglass";
}

export interface TopupRequestListProps {
  readonly requests: readonly TopupRequest[];
  readonly canTopUp: boolean;
  readonly onTopUp: () => void;
  /** A request of this screen turned from pending to confirmed: its row, for the credit chip's flight. */
  readonly onConfirmed: (request: TopupRequest, row: HTMLElement | null) => void;
}

/** The e-wallet top-up requests with their live status; a status change flashes its row. */
export function TopupRequestList({ requests, canTopUp, onTopUp, onConfirmed }: TopupRequestListProps) {
  const t = useTr();
  // The last status seen of each request, for the life of the screen: a row keeps its identity across reloads.
  const seen = useRef(new Map<string, string>());
  const rows = useRef(new Map<string, HTMLLIElement | null>());
  useEffect(() => {
    for (const r of requests) {
      const before = seen.current.get(r.id);
      seen.current.set(r.id, r.status);
      if (before === undefined || before === r.status) continue;
      const row = rows.current.get(r.id) ?? null;
      row?.animate?.([{ backgroundColor: `${STATUS_COLOURS[r.status] ?? OTHER_COLOUR}33` }, { backgroundColor: "transparent" }], {
        duration: 900,
      });
      if (r.status === "rejected")
        row?.animate?.(
          [
            { transform: "translateX(0)" },
            { transform: "translateX(6px)" },
            { transform: "translateX(-6px)" },
            { transform: "translateX(0)" },
          ],
          { duration: 360 },
        );
      if (before === "pending" && r.status === "confirmed") onConfirmed(r, row);
    }
  }, [requests, onConfirmed]);

  if (requests.length === 0) {
    return (
      <div className={styles.empty}>
        <UIcon name="bolt" size={32} />
        <p className={styles.emptyTitle}>{t("wallet.no_topup_requests", "لا توجد طلبات شحن")}</p>
        <p className={styles.muted}>{t("wallet.topup_requests_will_appear", "طلباتك ستظهر هنا بعد الإرسال")}</p>
        <button type="button" className={styles.primary} onClick={() => canTopUp && onTopUp()} aria-disabled={!canTopUp}>
          {t("wallet.topup_now", "اشحن الآن")}
        </button>
      </div>
    );
  }
  return (
    <ul className={styles.card} aria-label={t("wallet.topup_request", "طلبات الشحن")}>
      {requests.map((r) => (
        <RequestRow key={r.id} request={r} rowRef={(el) => rows.current.set(r.id, el)} />
      ))}
    </ul>
  );
}

function RequestRow({ request: r, rowRef }: { request: TopupRequest; rowRef: (el: HTMLLIElement | null) => void }) {
  const t = useTr();
  const colour = STATUS_COLOURS[r.status] ?? OTHER_COLOUR;
  const label =
    r.status === "pending"
      ? t("wallet.pending_status", "قيد المراجعة")
      : r.status === "confirmed"
        ? t("wallet.confirmed_status", "مقبول")
        : r.status === "rejected"
          ? t("wallet.rejected_status", "مرفوض")
          : r.status;
  const note = r.status === "rejected" && r.note && r.note.trim() !== "" ? r.note.trim() : null;
  return (
    <li ref={rowRef as unknown as RefObject<HTMLLIElement>} className={styles.row} data-testid="topup-request-row" data-status={r.status}>
      <span className={styles.icon} style={{ color: colour, backgroundColor: `${colour}1f` }}>
        <UIcon name={statusIcon(r.status)} size={20} />
      </span>
      <span className={styles.middle}>
        <span className={styles.title}>{formatSyp(r.creditedAmount)}</span>
        {r.creditDiffersFromRequest ? <span className={styles.muted}>{`طُلب: ${formatSyp(r.amount)}`}</span> : null}
        <span className={styles.muted}>{localStamp(r.createdAt)}</span>
        {note ? <span className={styles.note}>{t("wallet.note_prefix", "ملاحظة: {note}", { note })}</span> : null}
      </span>
      <span className={styles.pill} style={{ color: colour, backgroundColor: `${colour}1f` }}>
        {label}
      </span>
    </li>
  );
}
