// The receipt of a filed transfer request, and the prompt that offers to keep the sending account.
import { useState } from "react";
import { useTr } from "../../../../core/localization/tr";
import { useLocalization } from "../../../../core/localization/use_localization";
import { AppSheet } from "../../../../core/widgets/kit/app_sheet";
import { showAppSnackBar } from "../../../../core/widgets/kit/app_snack_bar";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import { RvPlayOnce } from "../../../../core/widgets/motion/rv_flow_motion";
import { RvNoteFlightHero } from "../../../../core/widgets/motion/rv_heroes";
import { RvStatusTimeline } from "../../../payments/presentation/payment_progress_timeline";
import { walletDevice } from "../wallet_device";
import { showWalletError } from "../wallet_errors";
import { commaFormat, receiptReference, receiptTime } from "../wallet_rules";
import styles from "./topup_receipt_sheet.module.css";

/**
 * Background of the snack bar that confirms either copy action of the receipt.
 */
const GREEN = "#00C78F";

/**
 * A snapshot of the request. The sheet loads nothing itself, so a status that changes later shows
 * here only when the owner passes new data.
 */
export interface ReceiptData {
  readonly requestId: string;
  /**
   * May be null. It is handed to receiptReference together with the request id, so there is still
   * an identifier to work from when the transfer carries none.
   */
  readonly transferReference: string | null;
  readonly account: string;
  /**
   * The summary and the SYP badge round this to a whole number, while the large figure on the card
   * goes through commaFormat instead.
   */
  readonly amount: number;
  readonly at: Date;
  /** The request's status as last read: the receipt says pending while it is. */
  readonly status: string;
}

export function TopupReceiptSheet({ data, onClose }: { data: ReceiptData; onClose: () => void }) {
  const t = useTr();
  const { isRtl } = useLocalization();
  // Worked out once, so the header, the copy chip and the copied summary carry the same reference.
  const ref = receiptReference(data.transferReference, data.requestId);
  const time = receiptTime(data.at, t);
  // An exact match on the status text. It decides both whether the "under review" explanation
  // appears and which of the two timelines is drawn.
  const pending = data.status === "pending";
  // The last branch is a catch-all: whatever is neither "pending" nor "confirmed" reads as
  // rejected. A new status value therefore needs its own branch here, or it will be shown with the
  // rejected wording.
  const statusText = pending
    ? t("wallet.under_verification_confirmation", "قيد التحقق والتأكيد")
    : data.status === "confirmed"
      ? t("wallet.confirmed_status", "مقبول")
      : t("wallet.rejected_status", "مرفوض");
  // Both copy buttons call this after the clipboard promise has resolved, so the message appears
  // only once the text has been handed over.
  const notify = (message: string) => showAppSnackBar(message, { backgroundColor: GREEN, useRootMessenger: true });
  // Plain text for the clipboard, with one fact per line. The amount is rounded and left without
  // grouping, so 49999.6 becomes "50000". A translation of this key has to keep the four
  // placeholders amount, ref, account and date, because the values are matched to them by name.
  const summary = t(
    "wallet.receipt_summary",
    "إيصال شحن رصيد Ravonet\nالمبلغ: {amount} ل.س\nالعملية: {ref}\nالحساب: {account}\nالتاريخ: {date}",
    {
      amount: String(Math.round(data.amount)),
      ref,
      account: data.account,
      date: time,
    },
  );
  // The sheet can be left by its own dismissal, the cross and the main button, and all three call
  // onClose. While the request is pending, the animated timeline starts at 1100 ms, 200 ms before
  // the 1300 ms note animation above it ends, so the two overlap. Once it is decided, a static
  // list takes its place: with "confirmed" the credit step is marked done, and with another status
  // it stays "waiting", since no balance was added.
  return (
    <AppSheet label={t("wallet.topup_receipt_title", "إيصال تأكيد الشحن")} onDismiss={onClose} testId="topup-receipt">
      <header className={styles.head}>
        <span className={styles.disc} aria-hidden="true">
          <UIcon name="check" size={22} />
        </span>
        <div className={styles.titles}>
          <h2 className={styles.title}>{t("wallet.topup_receipt_title", "إيصال تأكيد الشحن")}</h2>
          <p className={styles.muted}>{t("wallet.operation_number", "العملية رقم {ref}", { ref })}</p>
        </div>
        <button type="button" className={styles.close} aria-label={t("common.close", "إغلاق")} onClick={onClose}>
          <UIcon name="cross-small" fallback="close" size={18} />
        </button>
      </header>
      <ol className={styles.strip}>
        <StepSuccessPill label={t("wallet.step_amount", "المبلغ")} />
        <li className={styles.stripLine} aria-hidden="true" />
        <StepSuccessPill label={t("wallet.step_transfer", "التحويل")} />
        <li className={styles.stripLine} aria-hidden="true" />
        <StepSuccessPill label="استلام الطلب" highlight />
      </ol>
      <RvPlayOnce durationMs={1300} builder={(p) => <RvNoteFlightHero animation={p} label={t("common.currency_short", "ل.س")} />} />
      <p className={styles.statusChip}>{t("wallet.topup_request_received_success", "تم استلام طلب الشحن بنجاح")}</p>
      {pending ? (
        <>
          <h3 className={styles.heading} lang="ar" dir="rtl">
            طلبك قيد المراجعة
          </h3>
          <p className={styles.centred} lang="ar" dir="rtl">
            سيُضاف الرصيد إلى محفظتك بعد التحقق من التحويل. تابع حالة طلبك من تبويب «طلبات الشحن».
          </p>
        </>
      ) : null}
      {pending ? (
        <RvPlayOnce
          durationMs={1300}
          delayMs={1100}
          builder={(p) => (
            <RvStatusTimeline
              animation={p}
              steps={[
                { title: t("wallet.topup_timeline_sent", "تم إرسال الطلب"), subtitle: t("wallet.topup_timeline_now", "الآن") },
                { title: t("wallet.pending_status", "قيد المراجعة"), subtitle: t("wallet.topup_timeline_notify", "سنُعلمك فور الموافقة") },
                {
                  title: t("wallet.topup_timeline_credit", "إضافة الرصيد"),
                  subtitle: t("wallet.topup_timeline_after_approval", "بعد الموافقة"),
                },
              ]}
              trackColor="var(--rv-line)"
              waitingColor="var(--rv-text-muted)"
            />
          )}
        />
      ) : (
        // Once the operator decided, the steps say where the request stands rather than replaying the wait.
        <ol className={styles.timeline}>
          <li data-state="done">
            {t("wallet.topup_timeline_sent", "تم إرسال الطلب")} · {t("wallet.topup_timeline_now", "الآن")}
          </li>
          <li data-state={pending ? "pending" : "done"}>
            {t("wallet.pending_status", "قيد المراجعة")} · {t("wallet.topup_timeline_notify", "سنُعلمك فور الموافقة")}
          </li>
          <li data-state={data.status === "confirmed" ? "done" : "waiting"}>
            {t("wallet.topup_timeline_credit", "إضافة الرصيد")} · {t("wallet.topup_timeline_after_approval", "بعد الموافقة")}
          </li>
        </ol>
      )}
      <div className={styles.card}>
        <div className={styles.amountRow}>
          <div>
            <p className={styles.muted}>{t("wallet.topped_up_amount", "المبلغ المشحون")}</p>
            <p className={styles.amount}>
              <span dir="ltr">{commaFormat(data.amount)}</span> {t("common.currency_short", "ل.س")}
            </p>
          </div>
          <span className={styles.badge} dir="ltr">{`+ ${Math.round(data.amount)} SYP`}</span>
        </div>
        <dl className={styles.rows}>
          <div>
            <dt>{t("wallet.transfer_method", "طريقة التحويل")}</dt>
            <dd className={styles.method}>
              <span className={styles.methodIcon} aria-hidden="true">
                <UIcon name="bolt" size={12} color="#fff" />
              </span>
              {t("wallet.shamcash_label", "شام كاش (Cham Cash)")}
              <span className={styles.approved}>{t("wallet.approved_badge", "معتمد")}</span>
            </dd>
          </div>
          <div>
            <dt>{t("wallet.operation_notification_number", "رقم إشعار العملية")}</dt>
            <dd>
              <button
                type="button"
                className={styles.refChip}
                aria-label={`${t("wallet.copy_action", "نسخ")} ${ref}`}
                onClick={() => void walletDevice.copy(ref).then(() => notify(t("wallet.operation_ref_copied", "تم نسخ رقم الإشعار")))}
              >
                <span dir="ltr" data-testid="receipt-reference">
                  {ref}
                </span>
                <UIcon name="copy" size={14} />
              </button>
            </dd>
          </div>
          <div>
            <dt>{t("wallet.transferred_from_account", "الحساب المحوّل منه")}</dt>
            <dd dir="ltr">{data.account}</dd>
          </div>
          <div>
            <dt>{t("wallet.operation_date_time", "وقت وتاريخ العملية")}</dt>
            <dd>{time}</dd>
          </div>
          <div>
            <dt>{t("wallet.operation_status", "حالة العملية")}</dt>
            <dd className={styles.statusChip} data-testid="receipt-status">
              {statusText}
            </dd>
          </div>
        </dl>
      </div>
      <button type="button" className={styles.primary} onClick={onClose}>
        {t("wallet.back_to_wallet", "العودة إلى المحفظة")}
        {/* Forward, to the reading end. */}
        <UIcon name={isRtl ? "arrow-left" : "arrow-right"} size={16} />
      </button>
      <button
        type="button"
        className={styles.secondary}
        // The summary goes to the clipboard, never to a share sheet: the customer pastes it where it is wanted.
        onClick={() => void walletDevice.copy(summary).then(() => notify(t("wallet.receipt_details_copied", "تم نسخ تفاصيل الإيصال")))}
      >
        <UIcon name="share" size={16} />
        {t("wallet.share_transfer_receipt", "مشاركة إيصال التحويل")}
      </button>
    </AppSheet>
  );
}

/** A step the request has passed: a 20 px disc with a tick beside its label; the highlighted one swaps colours. */
function StepSuccessPill({ label, highlight = false }: { label: string; highlight?: boolean }) {
  // The highlight flag also sets the language to Arabic and the direction to right-to-left,
  // because the one highlighted label is a fixed Arabic text. Passing a translated label with
  // highlight would mark it as Arabic too.
  return (
    <li className={highlight ? `${styles.pill} ${styles.highlight}` : styles.pill} {...(highlight ? { lang: "ar", dir: "rtl" } : {})}>
      <span className={styles.pillDisc} aria-hidden="true">
        <UIcon name="check" size={12} />
      </span>
      {label}
    </li>
  );
}

/**
 * Asks for a name to keep the sending account under. Saving waits for the save: a failure is told in red and
 * the dialog stays with the name typed, so the customer can try again or skip; skipping answers at once.
 */
export function SaveAccountDialog({
  account,
  onSave,
  onSkip,
}: {
  /**
   * Shown for recognition only; the dialog does not pass it back, so the owner has to remember
   * which account the name belongs to.
   */
  account: string;
  /**
   * Must reject when the save fails, since a rejection is what shows the error and frees the
   * dialog for another try. On success the owner has to take the dialog away, as it does not close
   * itself.
   */
  onSave: (name: string) => Promise<void>;
  /**
   * Runs for the skip button and for dismissing the sheet alike, and it is not held back while a
   * save is under way.
   */
  onSkip: () => void;
}) {
  const t = useTr();
  // Serves twice: as the text the field starts with, and as the name sent when the customer leaves
  // the field blank.
  const fallback = t("wallet.cham_cash_default_account_name", "حسابي");
  // The fallback is read for the first render only, so a later change of language does not
  // overwrite what stands in the field.
  const [name, setName] = useState(fallback);
  const [saving, setSaving] = useState(false);
  const save = async () => {
    // The save button is marked busy but not disabled, so this check is what drops another press
    // while a save is running.
    if (saving) return;
    setSaving(true);
    try {
      // A name of spaces trims to an empty string and is replaced by the fallback, so onSave does
      // not get a blank name. " Home " is sent as "Home".
      await onSave(name.trim() || fallback);
    } catch (error) {
      // The busy state is lifted on failure alone. After a success it stays on, so the button
      // cannot file a second save before the owner removes the dialog.
      showWalletError(error);
      setSaving(false);
    }
  };
  return (
    <AppSheet label={t("wallet.save_this_identifier", "احفظ هذا المعرف")} onDismiss={onSkip} centred>
      <h2 className={styles.title}>{t("wallet.save_this_identifier", "احفظ هذا المعرف")}</h2>
      <p className={styles.accountText} dir="ltr">
        {account}
      </p>
      <label className={styles.fieldLabel} htmlFor="save-account-name">
        {t("wallet.account_name", "اسم الحساب")}
      </label>
      <input id="save-account-name" data-autofocus className={styles.input} value={name} onChange={(e) => setName(e.target.value)} />
      <div className={styles.actions}>
        <button type="button" className={styles.secondary} onClick={onSkip}>
          {t("common.skip", "تخطي")}
        </button>
        <button type="button" className={styles.primary} aria-busy={saving} onClick={() => void save()}>
          {t("common.save", "حفظ")}
        </button>
      </div>
    </AppSheet>
  );
}
