// The account chooser of the development Google issuer: while a sign-in screen shows it, a Google sign-in
// lists the issuer's test accounts here, as Google's own chooser would list the device's accounts.
import { type ReactElement, type ReactNode, useEffect, useRef, useState } from "react";
import { useTr } from "../../../../core/localization/tr";
import { useAtomValue } from "../../../../core/providers/providers";
import { useModalFocus } from "../../../../core/widgets/kit/modal_focus";
import { googleAccountChooserProvider } from "../../data/auth_providers";
import type { GoogleAccount } from "../../data/google_sign_in";
import styles from "./google_account_chooser.module.css";

/**
 * One open request: the accounts to list and the resolver of the promise the caller is waiting on.
 * A null state means the chooser is closed.
 */
interface Pending {
  readonly accounts: readonly GoogleAccount[];
  readonly resolve: (account: GoogleAccount | null) => void;
}

export function GoogleAccountChooserHost(): ReactElement | null {
  const tr = useTr();
  const holder = useAtomValue(googleAccountChooserProvider);
  const [pending, setPending] = useState<Pending | null>(null);

  useEffect(() => {
    // The returned promise stays open until a button, a dismissal or the unmount settles it with
    // an account or with null.
    const choose = (accounts: readonly GoogleAccount[]) =>
      new Promise<GoogleAccount | null>((resolve) => {
        setPending({ accounts, resolve });
      });
    // The holder is a shared mutable object, so writing to it publishes the function without
    // causing a render. The function is there only while this host is mounted.
    holder.current = choose;
    return () => {
      // Clears only its own function: if another host has already put its own in the holder, that
      // one must survive this cleanup.
      if (holder.current === choose) holder.current = null;
    };
  }, [holder]);

  // Leaving the screen with the chooser open counts as closing it.
  const pendingRef = useRef(pending);
  // Refreshed on each render, because the unmount cleanup below is created once and would
  // otherwise see only the null of the first render.
  pendingRef.current = pending;
  useEffect(() => () => pendingRef.current?.resolve(null), []);

  if (!pending) return null;
  // The single way out for the buttons and the dialog: it closes the chooser and then answers the
  // caller, with null for a cancel.
  const finish = (account: GoogleAccount | null) => {
    setPending(null);
    pending.resolve(account);
  };
  const title = tr("auth.google_choose_account", "اختر حساباً");
  return (
    <div className={styles.layer}>
      <button
        type="button"
        className={styles.backdrop}
        tabIndex={-1}
        aria-label={tr("common.cancel", "إلغاء")}
        onClick={() => finish(null)}
      />
      <ChooserDialog title={title} onDismiss={() => finish(null)}>
        <h2 className={styles.title}>{title}</h2>
        <p className={styles.note}>{tr("auth.google_choose_account_note", "للمتابعة إلى رافونيت")}</p>
        {pending.accounts.length === 0 ? (
          <p className={styles.note}>{tr("auth.google_no_accounts", "لا توجد حسابات على هذا الجهاز")}</p>
        ) : (
          <ul className={styles.list}>
            {pending.accounts.map((account) => (
              <li key={account.email}>
                <button type="button" className={styles.account} onClick={() => finish(account)}>
                  <span className={styles.avatar} aria-hidden="true">
                    {(account.displayName ?? account.email).trim().charAt(0).toUpperCase()}
                  </span>
                  <span className={styles.names}>
                    {account.displayName ? <span className={styles.name}>{account.displayName}</span> : null}
                    <span className={styles.email} dir="ltr">
                      {account.email}
                    </span>
                  </span>
                </button>
              </li>
            ))}
          </ul>
        )}
        <button type="button" className={styles.cancel} onClick={() => finish(null)}>
          {tr("common.cancel", "إلغاء")}
        </button>
      </ChooserDialog>
    </div>
  );
}

/**
 * A component of its own because the host returns early while nothing is pending: the focus hook
 * here then starts when the dialog mounts and ends when it goes.
 */
function ChooserDialog({
  title,
  onDismiss,
  children,
}: {
  readonly title: string;
  readonly onDismiss: () => void;
  readonly children: ReactNode;
}) {
  const dialog = useRef<HTMLDivElement>(null);
  useModalFocus(dialog, { onDismiss });
  return (
    <div ref={dialog} className={styles.dialog} role="dialog" aria-modal="true" aria-label={title}>
      {children}
    </div>
  );
}
