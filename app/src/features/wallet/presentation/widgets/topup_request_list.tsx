/*
 * Draws the customer's top-up requests as a list of rows, or an invitation to top up when there
 * are none. The requests come from the owner and nothing is fetched here; each row derives its
 * colour, icon, label and note from the request's status. Rows are matched by request id, so when
 * the owner passes a reloaded list, a row can compare its new status with the one before. That
 * comparison drives the flash, and a move from pending to confirmed is reported upwards together
 * with the row's element.
 */
import { type ReactElement, useRef } from "react";
import { useTr } from "../../../../core/localization/tr";
import { formatSyp } from "../../../../core/utils/money_format";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import { RvChangeFlash } from "../../../../core/widgets/motion/rv_motion_feedback";
import { RvSlideSwitcher } from "../../../../core/widgets/motion/rv_motion_values";
import { RvEnter } from "../../../../core/widgets/motion/rv_screen_motion";
import type { TopupRequest } from "../../../../data/models/wallet";
import { localStamp, rowEnterBounds } from "../wallet_rules";
import styles from "./wallet_lists.module.css";

/** The status colours of a request: the icon, its tint and the change flash. */
export const STATUS_COLOURS: Readonly<Record<string, string>> = {
  pending: "#F5B544",
  confirmed: "#0E8A4A",
  rejected: "#E5654C",
};
/**
 * Used for a status missing from the table above, so an unknown value is drawn in a neutral grey.
 */
const OTHER_COLOUR = "#5F6673";

/**
 * An unknown status gets the hourglass, as pending does; its colour is what tells the two apart.
 */
function statusIcon(status: string): string {
  return status === "confirmed" ? "check-circle" : status === "rejected" ? "cross-circle" : "hourglass";
}

export interface TopupRequestListProps {
  readonly requests: readonly TopupRequest[];
  /**
   * Affects the button of the empty state only. That button is marked aria-disabled instead of
   * disabled, so it can still be focused and the click handler itself has to check this flag.
   */
  readonly canTopUp: boolean;
  readonly onTopUp: () => void;
  /** A request of this screen turned from pending to confirmed: its row, for the credit chip's flight. */
  readonly onConfirmed: (request: TopupRequest, row: HTMLElement | null) => void;
}

/** The e-wallet top-up requests with their live status; a status change flashes its row. */
export function TopupRequestList({ requests, canTopUp, onTopUp, onConfirmed }: TopupRequestListProps) {
  const t = useTr();
  // This early return comes after the hook call, which keeps the order of hooks the same when the
  // list goes from empty to filled.
  if (requests.length === 0) {
    return (
      <div className={styles.empty}>
        <span className={styles.emptyIcon} aria-hidden="true">
          <UIcon name="bolt" size={28} />
        </span>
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
      {/* Keyed by request id, so a row keeps its identity (and sees its own status change) across reloads. */}
      {requests.map((r, i) => (
        <RequestRow key={r.id} request={r} index={i} onConfirmed={onConfirmed} />
      ))}
    </ul>
  );
}

function RequestRow(props: {
  request: TopupRequest;
  index: number;
  onConfirmed: (request: TopupRequest, row: HTMLElement | null) => void;
}): ReactElement {
  const { request: r, index, onConfirmed } = props;
  const t = useTr();
  // Gives the owner the row's place on screen. It is null while the row is not mounted, which is
  // why onConfirmed accepts null.
  const row = useRef<HTMLLIElement>(null);
  // Has to be a six-digit hex colour: "1f" is appended below for the tint, so "#0E8A4A" becomes
  // "#0E8A4A1f", about 12% opaque.
  const colour = STATUS_COLOURS[r.status] ?? OTHER_COLOUR;
  // An unknown status is shown as its raw text, so the pill is not left without a label.
  const label =
    r.status === "pending"
      ? t("wallet.pending_status", "قيد المراجعة")
      : r.status === "confirmed"
        ? t("wallet.confirmed_status", "مقبول")
        : r.status === "rejected"
          ? t("wallet.rejected_status", "مرفوض")
          : r.status;
  // Notes are shown for rejected requests only, and one made of spaces counts as none. A note on a
  // pending or confirmed request stays hidden.
  const note = r.status === "rejected" && r.note && r.note.trim() !== "" ? r.note.trim() : null;
  return (
    <li ref={row} className={styles.rowItem} data-testid="topup-request-row" data-status={r.status}>
      <RvEnter kind="fromStart" {...rowEnterBounds(index)}>
        <RvChangeFlash
          value={r.status}
          flashColor={colour}
          shake={r.status === "rejected"}
          onChange={(before) => {
            // The previous value is checked too, so a change from rejected to confirmed does not
            // start the credit flight.
            if (before === "pending" && r.status === "confirmed") onConfirmed(r, row.current);
          }}
        >
          <div className={styles.row}>
            <span className={styles.icon} style={{ color: colour, backgroundColor: `${colour}1f` }}>
              <UIcon name={statusIcon(r.status)} size={20} />
            </span>
            <span className={styles.middle}>
              <span className={styles.title}>{formatSyp(r.creditedAmount)}</span>
              {r.creditDiffersFromRequest ? <span className={styles.muted}>{`طُلب: ${formatSyp(r.amount)}`}</span> : null}
              <span className={styles.muted}>{localStamp(r.createdAt)}</span>
              {note ? <span className={styles.note}>{t("wallet.note_prefix", "ملاحظة: {note}", { note })}</span> : null}
            </span>
            <span
              className={styles.pill}
              data-status={r.status}
              // Amber and red labels take their readable shade from the stylesheet.
              style={{ color: r.status === "pending" || r.status === "rejected" ? undefined : colour, backgroundColor: `${colour}1f` }}
            >
              <RvSlideSwitcher childKey={label} forward slideFraction={0.12}>
                {label}
              </RvSlideSwitcher>
            </span>
          </div>
        </RvChangeFlash>
      </RvEnter>
    </li>
  );
}
