/*
 * Checks the brand drawings at their edges: what the rendered logo puts in its SVG, how the small
 * mark is written out as text, and how a theme setting turns into a background choice and tint.
 * Only the logo is rendered, inside a store provider; the other cases are plain calls whose return
 * values are compared.
 */
import { render, screen } from "@testing-library/react";
import { createStore, StoreProvider } from "../../providers/providers";
import { AppThemeConfig } from "../../theme/app_theme_config";
import { BrandLogo } from "./brand_logo";
import { doodleChoice, doodleTint } from "./r_doodle_background";
import { rLogoHex, rLogoSvg } from "./r_logo";

describe("BrandLogo", () => {
  it("draws the white form when dark is asked for on a light theme", () => {
    render(
      <StoreProvider store={createStore()}>
        <BrandLogo height={40} />
        <BrandLogo height={40} brightness="dark" label="dark logo" />
      </StoreProvider>,
    );
    expect(screen.getByRole("img", { name: "Ravonet" })).toHaveAttribute("data-brightness", "light");
    // The label tells the two logos apart: getByRole throws when more than one element matches.
    const dark = screen.getByRole("img", { name: "dark logo" });
    expect(dark).toHaveAttribute("data-brightness", "dark");
    expect([...dark.querySelectorAll("path")].map((p) => p.getAttribute("fill"))).toEqual(Array(4).fill("#ffffff"));
    // Width follows height by the ratio 302.24 / 62.33, about 4.849, so a height of 40 gives a
    // width near 193.96.
    expect(Number(dark.getAttribute("width")) / 40).toBeCloseTo(302.24 / 62.33);
  });
});

describe("RLogo", () => {
  it("writes its size as a real number and its colour as six lower-case digits", () => {
    const svg = rLogoSvg(18, "#042017");
    expect(svg).toContain('width="18.0" height="18.0"');
    expect(svg).toContain('stroke="#042017"');
    expect(svg).toContain('d="M 50 22 L 72 70 L 50 60 L 28 70 Z"');
    // Of eight digits the first two are dropped, here FF, and the other six are lower-cased; three
    // digits are each doubled, so ABC becomes aabbcc.
    expect(rLogoHex("#FF00C78F")).toBe("#00c78f");
    expect(rLogoHex("#ABC")).toBe("#aabbcc");
  });
});

describe("doodleChoice", () => {
  const config = (variant: number, custom: string | null = null, local: string | null = null) =>
    new AppThemeConfig(variant, custom, local, 1, 1);

  // For variant 2 the stored file comes first, then the address, then the built-in drawing;
  // variant 1 ignores its address. The flag before the expected choice says whether the stored
  // file exists.
  it.each([
    ["variant 0", config(0), false, { kind: "none" }],
    ["variant −1", config(-1), false, { kind: "none" }],
    ["variant 1", config(1, "https://x/d.png"), false, { kind: "builtin" }],
    ["variant 3", config(3), false, { kind: "builtin" }],
    ["variant 2, stored file gone, no address", config(2, null, "/theme_assets/d.png"), false, { kind: "builtin" }],
    [
      "variant 2, stored file gone, an address",
      config(2, "https://x/d.png", "/theme_assets/d.png"),
      false,
      { kind: "remote", url: "https://x/d.png" },
    ],
    [
      "variant 2, stored file there",
      config(2, "https://x/d.png", "/theme_assets/d.png"),
      true,
      { kind: "local", path: "/theme_assets/d.png" },
    ],
    ["variant 2, blank address", config(2, "  "), false, { kind: "builtin" }],
  ] as const)("%s", (_, c, exists, choice) => {
    expect(doodleChoice(c, exists)).toEqual(choice);
  });

  it("tints white in dark mode and black in light mode, barely visible", () => {
    expect([doodleTint(true), doodleTint(false)]).toEqual(["rgba(255, 255, 255, 0.075)", "rgba(0, 0, 0, 0.065)"]);
  });
});
