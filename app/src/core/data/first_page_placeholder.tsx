/*
 * Draws a first page that already works before the router's home tab replaces it: a welcome
 * heading, a theme switch and a language list. What it shows comes from shared atoms, and both
 * controls write back through setter atoms, so a change made here redraws the page and outlives it
 * in the store. The only thing the parent passes in is the application name.
 */
import type { ReactElement } from "react";
import { LiquidGlassContainer } from "../../glass/liquid_glass_container";
import { type AppLocale, isAppLocale, SUPPORTED_LOCALES } from "../localization/app_locale";
import { setLocaleAtom } from "../localization/locale_notifier";
import { currentLocaleAtom, useTr } from "../localization/tr";
import { useAtomValue, useSetAtom } from "../providers/providers";
import { forceThemeProvider } from "../theme/force_theme";
import { appliedDarkAtom, toggleThemeModeAtom } from "../theme/theme_mode";
import { UIcon } from "../widgets/kit/u_icon";
import styles from "./first_page_placeholder.module.css";

// Each language is named in its own words, so anyone can find theirs.
const LANGUAGE_NAMES: Readonly<Record<AppLocale, string>> = { ar: "العربية", en: "English", tr: "Türkçe", ku: "Kurdî", de: "Deutsch" };

/** The first page until the router's home tab takes its place: brand, theme and language. */
export default function FirstPagePlaceholder({ appName }: { readonly appName: string }): ReactElement {
  // The second argument of each tr call is the Arabic text shown when the language's table has not
  // loaded, so the page can be drawn without one.
  const tr = useTr();
  // The state text, the button's icon and its label all follow this one value: when it is true the
  // text says dark mode is on, and the button shows a sun and offers light mode.
  const dark = useAtomValue(appliedDarkAtom);
  // May hold nothing yet, hence the optional access below; the notice appears only once a forced
  // theme is present and enabled.
  const forced = useAtomValue(forceThemeProvider);
  const locale = useAtomValue(currentLocaleAtom);
  const toggle = useSetAtom(toggleThemeModeAtom);
  const setLocale = useSetAtom(setLocaleAtom);
  return (
    <main className={styles.page}>
      <header className={styles.hero}>
        <span className={styles.badge}>
          <UIcon name="bus" active size={28} />
        </span>
        <div>
          <h1 className={styles.title}>{tr("common.welcome_title", "أهلاً بك في {app}", { app: appName })}</h1>
          <p className={styles.subtitle}>{tr("common.welcome_subtitle", "رحلتك القادمة بين المحافظات تبدأ من هنا")}</p>
        </div>
      </header>
      <LiquidGlassContainer borderRadius={26} padding={18}>
        <div className={styles.card}>
          <div className={styles.row}>
            <span data-testid="theme-state">
              {dark ? tr("common.theme_dark_active", "الوضع الداكن مفعّل") : tr("common.theme_light_active", "الوضع الفاتح مفعّل")}
            </span>
            <button type="button" className={styles.button} onClick={() => void toggle()}>
              <UIcon name={dark ? "sun" : "moon"} size={18} />
              {dark
                ? tr("common.theme_toggle_switch_to_light", "التبديل إلى الوضع الفاتح")
                : tr("common.theme_toggle_switch_to_dark", "التبديل إلى الوضع الداكن")}
            </button>
          </div>
          {forced?.enabled ? (
            <p className={styles.notice}>{tr("common.theme_forced_notice", "يتم اختيار المظهر من قبل رافونيت حالياً")}</p>
          ) : null}
          <label className={styles.row}>
            <span>{tr("common.language", "اللغة")}</span>
            <select
              className={styles.select}
              value={locale}
              onChange={(e) => {
                // A select's value is typed as a plain string, so the guard narrows it to
                // AppLocale before it may be set; a value outside the supported languages changes
                // nothing.
                if (isAppLocale(e.target.value)) void setLocale(e.target.value);
              }}
            >
              {SUPPORTED_LOCALES.map((code) => (
                <option key={code} value={code} lang={code}>
                  {LANGUAGE_NAMES[code]}
                </option>
              ))}
            </select>
          </label>
        </div>
      </LiquidGlassContainer>
    </main>
  );
}
