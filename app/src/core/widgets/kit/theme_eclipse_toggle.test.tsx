/*
 * Covers the toggle at two levels: the pure frame calculation at both ends of its progress, then
 * the rendered button over a real store with in-memory preferences. The button tests read the
 * accessible name and pressed state, which change with the mode at once, so they need not wait for
 * the 650 ms transition.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { createStore, StoreProvider } from "../../providers/providers";
import { MemoryPreferencesStore, preferencesStoreProvider } from "../../services/preferences_store";
import { forceThemeStateAtom } from "../../theme/force_theme";
import { PREF_THEME_MODE, themeModeAtom } from "../../theme/theme_mode";
import { eclipseFrame, ThemeEclipseToggle } from "./theme_eclipse_toggle";

describe("eclipseFrame", () => {
  it("shows the sun at the start with the cloud for light, and the moon at the end with stars for dark", () => {
    const light = eclipseFrame(0);
    expect([light.knobStart, light.starOpacity, light.cloudOpacity, light.craterOpacity, light.shadowOpacity]).toEqual([4, 0, 0.9, 0, 0]);
    expect(light.knob).toBe("rgba(245, 181, 68, 1)");
    const dark = eclipseFrame(1);
    expect([dark.knobStart, dark.starOpacity, dark.cloudOpacity, dark.craterOpacity, dark.shadowOpacity]).toEqual([34, 1, 0, 0.35, 0.85]);
    expect(dark.knob).toBe("rgba(241, 236, 221, 1)");
    // The shadow lies beside the sun at first and covers all but a crescent at the end.
    expect(light.shadowRight).toBeCloseTo(31.2);
    // The offset is (1.2 - 0.85 * t) * 26, so 31.2 at the start and 0.35 * 26 = 9.1 at the end.
    expect(dark.shadowRight).toBeCloseTo(9.1);
  });
});

describe("ThemeEclipseToggle", () => {
  // The stored mode and any forced theme are put in place before rendering, so the component meets
  // them on its first read.
  async function mount(stored: string | null, forced?: "dark" | "light") {
    const prefs = new MemoryPreferencesStore();
    if (stored) await prefs.set(PREF_THEME_MODE, stored);
    const store = createStore();
    store.set(preferencesStoreProvider, prefs);
    if (forced) store.set(forceThemeStateAtom, { enabled: true, mode: forced });
    render(
      <StoreProvider store={store}>
        <ThemeEclipseToggle />
      </StoreProvider>,
    );
    // The zero timeout lets pending promises settle inside act, so the stored mode has reached the
    // button before a test looks at it.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    return { store, prefs };
  }

  it("opens in dark mode showing the moon at once, labelled to switch to light", async () => {
    await mount("dark");
    const button = screen.getByRole("button", { name: "التبديل إلى الوضع الفاتح" });
    expect(button).toHaveAttribute("aria-pressed", "true");
  });

  it("shows the sun for the system mode, whatever the device shows", async () => {
    await mount("system");
    expect(screen.getByRole("button", { name: "التبديل إلى الوضع الداكن" })).toHaveAttribute("aria-pressed", "false");
  });

  it("flips the customer's own stored choice, even under a forced theme", async () => {
    // Stored light under forced dark: the button still offers dark, because it follows the stored
    // choice and not the theme on screen.
    const { store, prefs } = await mount("light", "dark");
    fireEvent.click(screen.getByRole("button", { name: "التبديل إلى الوضع الداكن" }));
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(store.get(themeModeAtom)).toBe("dark");
    expect(await prefs.get(PREF_THEME_MODE)).toBe("dark");
    expect(screen.getByRole("button", { name: "التبديل إلى الوضع الفاتح" })).toHaveAttribute("aria-pressed", "true");
  });
});
