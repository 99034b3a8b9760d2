// "/legal/:key": one legal text of the operator, readable before the account is complete or signed out.
import { useEffect, useState } from "react";
import { useLocalization } from "../../../core/localization/use_localization";
import { useStore } from "../../../core/providers/providers";
import { useAppNavigator } from "../../../core/router/navigator_context";
import type { ScreenProps } from "../../../core/router/route_types";
import { BrandSpinner } from "../../../core/widgets/brand/brand_spinner";
import { UIcon } from "../../../core/widgets/kit/u_icon";
import { type LegalPage, legalPagesRepositoryProvider } from "../data/legal_pages_repository";
import { defaultLegalTitle, legalDateText } from "../state/profile_hub_rules";
import styles from "./hub/hub.module.css";
import { HubBackButton } from "./hub/hub_back_button";

/**
 * "done" with a null page covers both a missing text and a failed read, so the markup needs only
 * one failure view.
 */
type Read = { state: "loading" } | { state: "done"; page: LegalPage | null };

/**
 * Reads the text for the route's id in the current language and shows a spinner, a failure notice
 * or the text. The header stays in place through all three, so the user can go back while the read
 * is running.
 */
export function LegalPageScreen({ args }: ScreenProps<{ readonly id: string }>) {
  const { tr: t, languageCode: locale } = useLocalization();
  const store = useStore();
  const _navigator = useAppNavigator();
  const key = args.id;
  // Starts as loading, so the failure notice cannot flash up before the first answer.
  const [read, setRead] = useState<Read>({ state: "loading" });
  // One read when the page opens; a failure and a missing page look the same.
  // biome-ignore lint/correctness/useExhaustiveDependencies: read once for the page's life
  useEffect(() => {
    // Belongs to this run of the effect. An answer that arrives after the cleanup finds it false
    // and is dropped, so a slow read for an earlier key cannot replace the page of a later one.
    let live = true;
    store
      .get(legalPagesRepositoryProvider)
      .getLegalPage(key, locale)
      .then((page) => live && setRead({ state: "done", page }))
      .catch(() => live && setRead({ state: "done", page: null }));
    // Runs when the page closes or the key changes. A language switch alone does not start a new
    // read, so the text stays as it was fetched.
    return () => {
      live = false;
    };
  }, [key]);

  // Null while loading as well as after a failure, which is why the markup tests read.state first
  // and page second.
  const page = read.state === "done" ? read.page : null;
  // The default title fills the header while loading, after a failure and for a page whose title
  // is null. An empty string is not null and would be shown as it is.
  const title = page && page.title !== null ? page.title : defaultLegalTitle(key, t);
  // Until a page has arrived this is given undefined. The date chip is left out whenever the
  // result is empty.
  const date = legalDateText(page?.updated_at);

  return (
    <main className={styles.screen} aria-labelledby="legal-title">
      <header className={styles.bar}>
        <HubBackButton />
        <h1 id="legal-title" className={styles.barTitle}>
          {title}
        </h1>
        <span className={styles.spacer} />
      </header>
      {read.state === "loading" ? (
        <div className={styles.centered}>
          <BrandSpinner width={200} height={44} durationMs={2400} />
        </div>
      ) : page === null ? (
        <div className={styles.centered} role="alert">
          <UIcon name="document" size={48} />
          <p className={styles.cardTitle}>{t("profile.failed_to_load_page", "تعذّر تحميل الصفحة")}</p>
          <p className={styles.label}>{t("profile.please_try_again_later", "يرجى المحاولة لاحقاً")}</p>
        </div>
      ) : (
        <div className={styles.body} style={{ paddingTop: "1rem" }}>
          {date ? (
            <span className={styles.legalChip}>
              <UIcon name="refresh" size={13} />
              {t("profile.last_updated_date", `آخر تحديث: ${date}`, { date })}
            </span>
          ) : null}
          <p className={styles.legalText} dir="rtl">
            {page.content ? page.content : t("profile.no_content_added_yet", "لم يتم إضافة المحتوى بعد.")}
          </p>
        </div>
      )}
    </main>
  );
}
