import { MotionConfig } from "motion/react";
import { type ReactElement, type ReactNode, Suspense, useLayoutEffect } from "react";
import { isRtlLocale } from "./core/localization/app_locale";
import { currentLocaleAtom, setActiveLocale } from "./core/localization/tr";
import { type AppStore, appStore, StoreProvider, useAtomValue } from "./core/providers/providers";
import { appliedDarkAtom } from "./core/theme/theme_mode";
import { applyThemeTokens } from "./core/theme/theme_tokens";
import { LiquidGlassTheme } from "./glass/liquid_glass_theme";

export interface RavonetAppProps {
  /** The application title for the task switcher (`APP_NAME`). */
  readonly title: string;
  /** What the root shows: the router's root view. */
  readonly children: ReactNode;
}

// The root's glass theme leaves every style to the panels' own options and the drawing defaults.
const ROOT_GLASS = Object.freeze({});

/** Publishes the language, direction, title and theme of the whole page, and hosts the application's views. */
export function RavonetApp({ title, children }: RavonetAppProps): ReactElement {
  const locale = useAtomValue(currentLocaleAtom);
  const dark = useAtomValue(appliedDarkAtom);
  // Code without a view (error texts, dates, static lookups) reads the language from here.
  setActiveLocale(locale);

  useLayoutEffect(() => {
    const root = document.documentElement;
    root.lang = locale;
    root.dir = isRtlLocale(locale) ? "rtl" : "ltr";
  }, [locale]);

  useLayoutEffect(() => {
    applyThemeTokens(document.documentElement, dark);
  }, [dark]);

  useLayoutEffect(() => {
    document.title = title;
  }, [title]);

  return (
    <MotionConfig reducedMotion="user">
      <LiquidGlassTheme options={ROOT_GLASS}>
        <div dir={isRtlLocale(locale) ? "rtl" : "ltr"} lang={locale} className="rv-root">
          <Suspense fallback={null}>{children}</Suspense>
        </div>
      </LiquidGlassTheme>
    </MotionConfig>
  );
}

/** The root under the process store. */
export function RavonetAppRoot({ store = appStore, ...props }: RavonetAppProps & { readonly store?: AppStore }): ReactElement {
  return (
    <StoreProvider store={store}>
      <RavonetApp {...props} />
    </StoreProvider>
  );
}
