// Pieces the security pages share: the page bar, a confirmation dialog, a blocking loader and the sheets' snack bar.
import { type ReactNode, useEffect, useRef } from "react";
import { tr, useTr } from "../../../core/localization/tr";
import { useLocalization } from "../../../core/localization/use_localization";
import { useAppNavigator } from "../../../core/router/navigator_context";
import { RLoader } from "../../../core/widgets/brand/brand_spinner";
import { showAppSnackBar } from "../../../core/widgets/kit/app_snack_bar";
import { rootOverlay } from "../../../core/widgets/kit/root_overlay";
import { UIcon } from "../../../core/widgets/kit/u_icon";
import styles from "./security.module.css";

/**
 * Keep this a six-digit hex colour: the session cards append two alpha digits to it, giving
 * "#00C78F1F", a tint at about 12 percent.
 */
export const GREEN = "#00C78F";
export const RED = "#E5654C";
export const AMBER = "#F5B544";

/**
 * Success is the default, so a failure has to pass false to get the red background. Both
 * backgrounds are their own shades, not GREEN and RED.
 */
export function snack(message: string, ok = true): void {
  showAppSnackBar(message, { backgroundColor: ok ? "#007A57" : "#B23A22" });
}

/**
 * The page passes the same titleId to its own aria-labelledby, which is how the heading here names
 * the whole page.
 */
export function PageBar({ title, titleId }: { title: string; titleId: string }) {
  const t = useTr();
  const { isRtl } = useLocalization();
  const navigator = useAppNavigator();
  return (
    <header className={styles.bar}>
      <button
        type="button"
        className={styles.iconButton}
        aria-label={t("common.back", "رجوع")}
        onClick={() => {
          // A falsy answer from up() means there was nothing to go back to, so the button leads to
          // "/" instead. Without a navigator both calls are skipped and the tap does nothing.
          if (!navigator?.up()) navigator?.go("/");
        }}
      >
        {/* Back along the reading direction: to the right in Arabic, to the left otherwise. */}
        <UIcon name={isRtl ? "angle-small-right" : "angle-small-left"} size={18} />
      </button>
      <h1 id={titleId} className={styles.barTitle}>
        {title}
      </h1>
    </header>
  );
}

/** Runs `action` behind a loader that takes every tap, and hands back its result or its failure. */
export async function withBlocking<T>(action: () => Promise<T>): Promise<T> {
  // Without a mounted overlay the action still runs, only with no loader in front of it.
  const entry = rootOverlay.isMounted()
    ? rootOverlay.insert(
        <div className={styles.blocking} role="alertdialog" aria-busy="true" aria-label={tr("common.loading", "جاري التحميل...")}>
          <RLoader size={36} color={GREEN} />
        </div>,
      )
    : null;
  // The await matters: returning the bare promise would run the finally block at once and take the
  // loader away while the action is still going.
  try {
    return await action();
  } finally {
    // Runs on success and on failure alike, so a rejected action cannot leave the page covered.
    // The rejection then reaches the caller unchanged.
    entry?.remove();
  }
}

/**
 * The texts arrive already translated; the dialog prints them as they are.
 */
interface ConfirmOptions {
  readonly title: string;
  readonly text: string;
  readonly cancel: string;
  readonly confirm: string;
}

/**
 * Holds no answer of its own. Each way out calls onClose, and the caller removes the dialog and
 * settles the promise.
 */
function ConfirmDialog({ options, onClose }: { options: ConfirmOptions; onClose: (yes: boolean) => void }) {
  const dialog = useRef<HTMLDialogElement>(null);
  useEffect(() => {
    // Read before showModal, which moves the focus into the dialog; afterwards the opener could no
    // longer be found this way.
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const el = dialog.current;
    // The open check keeps a repeated run of the effect from calling showModal on a dialog that is
    // already showing.
    if (el && !el.open) el.showModal();
    // On unmount the focus goes back to the element that had it, without scrolling the page to it.
    return () => opener?.focus?.({ preventScroll: true });
  }, []);
  return (
    <dialog
      ref={dialog}
      className={styles.dialog}
      aria-labelledby="security-confirm-title"
      aria-describedby="security-confirm-text"
      onCancel={(e) => {
        // Escape would make the browser close the element by itself. Preventing that leaves the
        // closing to onClose, so the overlay entry is removed and the waiting caller gets its no.
        e.preventDefault();
        onClose(false);
      }}
    >
      <h2 id="security-confirm-title" className={styles.sheetTitle}>
        {options.title}
      </h2>
      <p id="security-confirm-text" className={styles.muted}>
        {options.text}
      </p>
      <div className={styles.dialogActions}>
        <button type="button" className={styles.textButton} onClick={() => onClose(false)}>
          {options.cancel}
        </button>
        <button type="button" className={styles.danger} style={{ width: "auto" }} onClick={() => onClose(true)}>
          {options.confirm}
        </button>
      </div>
    </dialog>
  );
}

/** A yes-or-no question; anything but the confirm button answers no. */
export function confirmDialog(options: ConfirmOptions): Promise<boolean> {
  // A question that cannot be shown counts as refused, so the action behind it does not run.
  if (!rootOverlay.isMounted()) return Promise.resolve(false);
  return new Promise((resolve) => {
    // Inserted empty and filled by update, so that the onClose handler refers to an entry that
    // already exists.
    const entry = rootOverlay.insert(null);
    entry.update(
      <ConfirmDialog
        options={options}
        onClose={(yes) => {
          // The dialog is taken down before the promise resolves, so the caller continues after
          // the removal was requested. A further click would change nothing, since a promise
          // settles once.
          entry.remove();
          resolve(yes);
        }}
      />,
    );
  });
}

/**
 * Without a variant the button gets the danger look. It is disabled while busy and also when no
 * onClick is given, so a step that may not proceed yet can simply leave the handler out. While
 * busy, the label moves into the loader.
 */
export function StepButton(props: { label: string; busy: boolean; onClick?: () => void; variant?: "primary" | "danger" }): ReactNode {
  return (
    <button
      type="button"
      className={props.variant === "primary" ? styles.primary : styles.danger}
      disabled={props.busy || !props.onClick}
      aria-busy={props.busy || undefined}
      onClick={props.onClick}
    >
      {props.busy ? <RLoader size={20} color="#ffffff" label={props.label} /> : props.label}
    </button>
  );
}
