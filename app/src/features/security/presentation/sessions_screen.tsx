// "/security/sessions": where the account is signed in, this device marked, and the sign-out of every other one.
import { useEffect, useRef, useState } from "react";
import { mapErrorToArabic } from "../../../core/errors/map_error_to_arabic";
import { useTr } from "../../../core/localization/tr";
import { loadable, useAtomValue, useSetAtom, useStore } from "../../../core/providers/providers";
import { BrandSpinner, RLoader } from "../../../core/widgets/brand/brand_spinner";
import { UIcon } from "../../../core/widgets/kit/u_icon";
import type { SessionInfo } from "../../../data/models/session_info";
import { securityRepositoryProvider, sessionsProvider } from "../data/security_repository";
import { relativeSessionTime } from "../state/security_rules";
import styles from "./security.module.css";
import { confirmDialog, GREEN, PageBar, RED, snack } from "./security_widgets";

/**
 * Built once at module level, so each render subscribes to the same atom. It turns the pending or
 * failed load into a state value that the screen can branch on.
 */
const sessionsLoadable = loadable(sessionsProvider);

/**
 * A null or unknown type falls through to the phone icon; only "tablet" and "desktop" are told
 * apart.
 */
function deviceIcon(type: string | null): string {
  if (type === "tablet") return "tablet";
  return type === "desktop" ? "computer" : "mobile-notch";
}

/**
 * isCurrent decides three things here: the highlighted card, the "this device" pill and whether
 * the time is labelled as last activity or as sign-in. The card keeps no state, which matters
 * because the list keys cards by position: state added here would stay with the position, not with
 * the session.
 */
function SessionCard({ session }: { session: SessionInfo }) {
  const t = useTr();
  // A missing os drops its line, while a null ip keeps the row and shows a dash. The relative time
  // is worked out against the clock at render, so it moves on only when the card renders again: 59
  // minutes reads as minutes, 60 as one hour.
  return (
    <li className={`${styles.sessionCard} ${session.isCurrent ? styles.sessionCurrent : ""}`}>
      <div className={styles.sessionHead}>
        <span className={styles.tileIcon} style={{ background: `${GREEN}1F` }} aria-hidden="true">
          <UIcon name={deviceIcon(session.deviceType)} size={20} color={GREEN} />
        </span>
        <span className={styles.tileText}>
          <span className={styles.sessionName} dir="auto">
            {session.displayName(t)}
          </span>
          {session.os ? <span className={styles.soft}>{session.os}</span> : null}
        </span>
        {session.isCurrent ? <span className={styles.pill}>{t("profile.this_device_pill", "هذا الجهاز")}</span> : null}
      </div>
      <div className={styles.metaRow}>
        <UIcon name="globe" size={15} />
        <span>{t("profile.ip_address_label", "عنوان IP")}:</span>
        <bdi className={styles.metaValue} dir="ltr">
          {session.ip ?? "—"}
        </bdi>
      </div>
      <div className={styles.metaRow}>
        <UIcon name="clock" size={15} />
        <span>{session.isCurrent ? t("profile.last_activity_label", "آخر نشاط") : t("profile.login_time_label", "وقت تسجيل الدخول")}:</span>
        <span className={styles.metaValue}>{relativeSessionTime(session.time, new Date(), t)}</span>
      </div>
      {session.isOnline ? <span className={styles.activeNow}>{t("profile.active_now", "نشط الآن")}</span> : null}
    </li>
  );
}

/**
 * Asks first, then signs the other devices out and calls onDone so that the parent loads the list
 * again. It shows its own success or failure message, so onDone is called only after a success.
 */
function SignOutOthersButton({ onDone }: { onDone: () => void }) {
  const t = useTr();
  const store = useStore();
  const [busy, setBusy] = useState(false);
  // Turns false on unmount. The code after the awaits in run checks it, because the user may have
  // left the page while the request was under way.
  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );
  const label = t("profile.sign_out_other_devices", "تسجيل الخروج من الأجهزة الأخرى");
  const run = async () => {
    // Backs up the disabled attribute: a second call during a running request ends here, before
    // another dialog opens.
    if (busy) return;
    const yes = await confirmDialog({
      title: label,
      text: t("profile.sign_out_other_devices_dialog_desc", "سيتم إنهاء جميع الجلسات على الأجهزة الأخرى. سيبقى هذا الجهاز مسجّلاً."),
      cancel: t("common.cancel", "إلغاء"),
      confirm: t("profile.confirm_sign_out", "تأكيد"),
    });
    // Busy is set only after a yes, so a cancelled dialog leaves the button as it was.
    if (!yes) return;
    setBusy(true);
    try {
      // The repository is read from the store at the moment of use, so the button does not
      // subscribe to it.
      await store.get(securityRepositoryProvider).signOutOtherDevices();
      // Leaving here skips the message and the reload, but the finally block still runs.
      if (!live.current) return;
      snack(t("profile.signed_out_other_devices_success", "تم تسجيل الخروج من الأجهزة الأخرى"));
      onDone();
    } catch (e) {
      // After a failure the list is not reloaded, and the button becomes usable for another try.
      if (live.current) snack(mapErrorToArabic(e), false);
    } finally {
      if (live.current) setBusy(false);
    }
  };
  return (
    <button type="button" className={styles.outlineDanger} disabled={busy} aria-busy={busy || undefined} onClick={() => void run()}>
      {busy ? <RLoader size={18} color={RED} /> : <UIcon name="sign-out-alt" size={18} color={RED} />}
      {label}
    </button>
  );
}

/**
 * Chooses one body from the state of the load and puts it under a page bar that is the same in all
 * cases.
 */
export function SessionsScreen() {
  const t = useTr();
  const sessions = useAtomValue(sessionsLoadable);
  // Called without a value to ask for a fresh load, both by the retry button and after the other
  // devices were signed out.
  const reload = useSetAtom(sessionsProvider);

  // The order of the branches matters: data can be read only once loading and error are ruled out,
  // and an empty list is told apart before the cards are built.
  let body: React.ReactNode;
  if (sessions.state === "loading") {
    body = (
      <div className={styles.centered}>
        <BrandSpinner width={200} height={44} durationMs={2400} />
      </div>
    );
  } else if (sessions.state === "hasError") {
    // Replaces the whole body, so no cards stand beside the error. The alert role lets screen
    // readers announce it.
    body = (
      <div className={styles.centered} role="alert">
        <UIcon name="cloud-disabled" size={44} />
        <p className={styles.heading}>{t("profile.failed_to_load_sessions", "تعذّر تحميل الجلسات")}</p>
        <button type="button" className={styles.textButton} onClick={() => reload()}>
          <UIcon name="refresh" size={16} /> {t("common.retry", "إعادة المحاولة")}
        </button>
      </div>
    );
  } else if (sessions.data.length === 0) {
    // A successful load with no entries, which is not an error: it arises when there is neither a
    // sign-in history nor a presence row.
    body = (
      <div className={styles.centered}>
        <UIcon name="devices" size={44} color={GREEN} />
        <p className={styles.heading}>{t("profile.no_sessions_found", "لا توجد جلسات مسجّلة بعد")}</p>
        <p className={styles.muted}>{t("profile.no_sessions_desc", "ستظهر أجهزتك هنا بعد تسجيل الدخول مجدداً")}</p>
      </div>
    );
  } else {
    const list = sessions.data;
    // The sign-out button needs at least one session that is not the current one. A list holding
    // just this device shows its card and no button.
    body = (
      <div className={styles.body} style={{ gap: "0.75rem" }}>
        <p className={styles.muted}>
          {t(
            "profile.devices_and_sessions_desc",
            "هذه هي الأجهزة التي سجّلت الدخول إلى حسابك. إذا لاحظت نشاطاً غير معتاد، سجّل الخروج من الأجهزة الأخرى وغيّر كلمة المرور.",
          )}
        </p>
        <ul
          className={styles.stack}
          style={{ margin: 0, padding: 0, listStyle: "none" }}
          aria-label={t("profile.devices_and_sessions_title", "الأجهزة والجلسات")}
        >
          {list.map((s, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: sessions have no id of their own on the device
            <SessionCard key={i} session={s} />
          ))}
        </ul>
        {list.some((s) => !s.isCurrent) ? <SignOutOthersButton onDone={() => reload()} /> : null}
      </div>
    );
  }

  return (
    <main className={styles.screen} aria-labelledby="sessions-title">
      <PageBar titleId="sessions-title" title={t("profile.devices_and_sessions_title", "الأجهزة والجلسات")} />
      {body}
    </main>
  );
}
