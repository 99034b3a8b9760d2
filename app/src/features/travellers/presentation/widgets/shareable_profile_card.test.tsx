/*
 * Renders the shareable card to check its marks and the badge beside the avatar. Each test builds
 * a profile from a small JSON record, renders the card right to left and looks only inside the
 * card's root element.
 */
import { render, screen } from "@testing-library/react";
import { tr } from "../../../../core/localization/tr";
import { TravellerProfile } from "../../data/traveller_profile_models";
import { ShareableProfileCard } from "./shareable_profile_card";

/**
 * `over` is spread last, so a test's own fields win over the default id.
 */
const profile = (over: Record<string, unknown> = {}) => TravellerProfile.fromJson({ id: "p-1", ...over });

function card(p: TravellerProfile) {
  render(<ShareableProfileCard profile={p} mainHost="ravonet.example" tr={tr} rtl />);
  return screen.getByTestId("shareable-profile-card");
}

it("draws the community's wordmark over its blurred copy, and the product logo in place of the app icon", () => {
  const el = card(profile());
  const marks = [...el.querySelectorAll("svg text")].filter((t) => t.textContent === "مسافرون");
  expect(marks).toHaveLength(2);
  expect(el.textContent).not.toContain("RTravellers");
  expect(el.querySelector('[data-rv="brand-logo"]')).not.toBeNull();
  // This profile has no avatar address, so the card draws a user icon there and an `img` could
  // only come from one of the marks.
  expect(el.querySelector("img")).toBeNull();
});

it.each([
  [true, "badge-check"],
  [false, "earth-americas"],
])("a profile verified %s wears the %s badge by the avatar", (isVerified, icon) => {
  const el = card(profile({ is_verified: isVerified }));
  // The selector lists every candidate icon, so a wrong badge fails with its own name instead of
  // as a missing element.
  const badge = el.querySelector('[data-icon="badge-check"], [data-icon="earth-americas"], [data-icon="globe"]');
  expect(badge?.getAttribute("data-icon")).toBe(icon);
});
