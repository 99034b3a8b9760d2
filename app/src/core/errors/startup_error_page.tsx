/*
 * Draws a full-page alert from a configuration error: a title, some advice, the error's list of
 * problems and one button. It keeps no state of its own. Each text is looked up by key with an
 * Arabic fallback written in place.
 */
import type { ReactElement } from "react";
import { useTr } from "../localization/tr";
import type { AppConfigError } from "../services/app_config";
import styles from "./startup_error_page.module.css";

export interface StartupErrorPageProps {
  /**
   * Its `problems` are joined with ", " and put in the `{detail}` placeholder, so the entries "a"
   * and "b" read "a, b".
   */
  readonly error: AppConfigError;
  /**
   * When left out, the button reloads the whole page, which runs start-up again; a handler passed
   * here replaces that reload.
   */
  readonly onRetry?: () => void;
}

/** Shown when the configuration asset is missing or broken: start-up cannot reach the backend without it. */
export function StartupErrorPage({ error, onRetry = () => window.location.reload() }: StartupErrorPageProps): ReactElement {
  const tr = useTr();
  return (
    <main className={styles.page} role="alert" aria-labelledby="startup-error-title">
      <div className={styles.mark} aria-hidden="true">
        <svg
          aria-hidden="true"
          width="32"
          height="32"
          viewBox="0 0 24 24"
          fill="none"
          stroke="currentColor"
          strokeWidth="1.8"
          strokeLinecap="round"
        >
          <path d="M12 3.5 21.5 20h-19zM12 9.5v5M12 17.3v.2" />
        </svg>
      </div>
      <h1 id="startup-error-title" className={styles.title}>
        {tr("common.config_error_title", "تعذر تشغيل التطبيق")}
      </h1>
      <p className={styles.desc}>
        {tr("common.config_error_desc", "إعدادات التطبيق مفقودة أو غير صالحة. حاول مجدداً لاحقاً أو تواصل مع الدعم.")}
      </p>
      <p className={styles.detail}>{tr("common.config_error_detail", "التفاصيل: {detail}", { detail: error.problems.join(", ") })}</p>
      <button type="button" className={styles.retry} onClick={onRetry}>
        {tr("common.retry", "إعادة المحاولة")}
      </button>
    </main>
  );
}
