/*
 * Renders the application root over a fresh store and checks that the store's locale and forced
 * theme reach the html element, the page title and the wrapper around the content.
 */
import { render, screen } from "@testing-library/react";
import { currentLocaleAtom } from "./core/localization/tr";
import { createStore } from "./core/providers/providers";
import { forceThemeStateAtom } from "./core/theme/force_theme";
import { RavonetAppRoot } from "./ravonet_app";

describe("RavonetApp", () => {
  it.each([
    ["ar", "rtl"],
    ["ku", "ltr"],
    ["en", "ltr"],
  ] as const)("lays %s out %s and publishes the theme onto the page", (locale, dir) => {
    const store = createStore();
    store.set(currentLocaleAtom, locale);
    store.set(forceThemeStateAtom, { enabled: true, mode: "dark" });
    render(
      <RavonetAppRoot store={store} title="Ravonet Test">
        <p>content</p>
      </RavonetAppRoot>,
    );
    const html = document.documentElement;
    expect([html.lang, html.dir, html.dataset.theme]).toEqual([locale, dir, "dark"]);
    expect(html.style.getPropertyValue("--rv-bg")).toBe("#0C1013");
    expect(document.title).toBe("Ravonet Test");
    // The nearest ancestor with a dir is the app's own wrapper, so this checks the view's
    // direction separately from html's.
    expect(screen.getByText("content").closest("[dir]")).toHaveAttribute("dir", dir);
  });
});
