// "/language": the five languages of the app; the choice switches every text at once, is kept on the device and,
// signed in, on the profile.

import { localeProvider, setLocaleAtom } from "../../../core/localization/locale_notifier";
import { useTr } from "../../../core/localization/tr";
import { useAtomValue, useSetAtom } from "../../../core/providers/providers";
import { useAppNavigator } from "../../../core/router/navigator_context";
import { UIcon } from "../../../core/widgets/kit/u_icon";
import { LANGUAGE_OPTIONS, type LanguageOption } from "../state/profile_hub_rules";
import styles from "./hub/hub.module.css";
import { HubBackButton } from "./hub/hub_back_button";

/**
 * Draws the flag as inline SVG on a 28 by 28 field. Two flags have drawings of their own and
 * return early; the others share the three-stripe drawing at the end. It is hidden from screen
 * readers because the language names stand beside it.
 */
function Flag({ flag }: { flag: LanguageOption["flag"] }) {
  // The Record type demands an entry for each flag, so a new flag does not compile until it is
  // added here. The empty lists belong to flags that return before the stripes are read.
  const stripes: Record<LanguageOption["flag"], string[]> = {
    syria: ["#ce1126", "#ffffff", "#000000"],
    germany: ["#000000", "#dd0000", "#ffce00"],
    uk: [],
    turkey: [],
  };
  // Later shapes cover earlier ones, so the order matters: each wide white stroke comes before its
  // narrower red one. For the upright cross, 8 under 4 leaves a white edge of 2 on both sides.
  if (flag === "uk") {
    return (
      <svg className={styles.flag} viewBox="0 0 28 28" aria-hidden="true">
        <rect width="28" height="28" fill="#012169" />
        <path d="M0 0 28 28M28 0 0 28" stroke="#ffffff" strokeWidth="5" />
        <path d="M0 0 28 28M28 0 0 28" stroke="#c8102e" strokeWidth="2" />
        <path d="M14 0v28M0 14h28" stroke="#ffffff" strokeWidth="8" />
        <path d="M14 0v28M0 14h28" stroke="#c8102e" strokeWidth="4" />
      </svg>
    );
  }
  // The crescent is a white disc partly covered by a smaller one in the background colour. The
  // white spans 5.5 to 17.5 across and the cover 8.2 to 17.8, which leaves the crescent thick on
  // the left and open on the right.
  if (flag === "turkey") {
    return (
      <svg className={styles.flag} viewBox="0 0 28 28" aria-hidden="true">
        <rect width="28" height="28" fill="#e30a17" />
        <circle cx="11.5" cy="14" r="6" fill="#ffffff" />
        <circle cx="13" cy="14" r="4.8" fill="#e30a17" />
        <circle cx="18.5" cy="14" r="2" fill="#ffffff" />
      </svg>
    );
  }
  const [a, b, c] = stripes[flag];
  // Each stripe overlaps the next by 0.01 so that no gap shows between them: the first ends at
  // 9.34 and the second starts at 9.33. The last ends at 18.66 + 9.34 = 28, the full height.
  return (
    <svg className={styles.flag} viewBox="0 0 28 28" aria-hidden="true">
      <rect width="28" height="9.34" fill={a} />
      <rect y="9.33" width="28" height="9.34" fill={b} />
      <rect y="18.66" width="28" height="9.34" fill={c} />
      {flag === "syria" ? (
        <g fill="#007a3d">
          <circle cx="9" cy="14" r="1.8" />
          <circle cx="19" cy="14" r="1.8" />
        </g>
      ) : null}
    </svg>
  );
}

/**
 * Lists the language options and marks the current one. The mark follows localeProvider and not a
 * local state, so it moves only when the locale itself has changed.
 */
export function LanguageScreen() {
  const t = useTr();
  const navigator = useAppNavigator();
  const current = useAtomValue(localeProvider);
  const setLocale = useSetAtom(setLocaleAtom);
  const title = t("profile.select_language", "اختيار لغة التطبيق");
  return (
    <main className={styles.screen} aria-labelledby="language-title">
      <header className={styles.bar}>
        <HubBackButton />
        <h1 id="language-title" className={styles.barTitle}>
          {title}
        </h1>
        <span className={styles.spacer} />
      </header>
      <ul className={styles.languageList} aria-label={title}>
        {LANGUAGE_OPTIONS.map((option) => {
          const selected = option.code === current;
          return (
            <li key={option.code}>
              <button
                type="button"
                className={`${styles.languageTile} ${selected ? styles.languageSelected : ""}`}
                aria-pressed={selected}
                lang={option.code}
                onClick={() => {
                  // Not awaited: the page closes at once, without waiting for the change to
                  // finish. Tapping the language already selected takes the same path.
                  void setLocale(option.code);
                  // With nothing to go back to, the page stays open.
                  if (navigator?.canPop()) navigator.pop();
                }}
              >
                <Flag flag={option.flag} />
                <span className={styles.rowText}>
                  <span className={styles.rowTitle} style={{ fontWeight: selected ? 700 : 600 }}>
                    {option.nativeName}
                  </span>
                  <span className={styles.rowSubtitle} lang="en">
                    {option.englishName}
                  </span>
                </span>
                <UIcon name={selected ? "badge-check" : "circle"} size={22} color={selected ? "#00C78F" : "#9aa3ad"} />
              </button>
            </li>
          );
        })}
      </ul>
    </main>
  );
}
