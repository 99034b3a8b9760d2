// The kit gallery: every component of the interface kit in its states, for the browser tests and for anyone
// working on the look. Development and test builds only (see kit_gallery_route.ts).

import { useState } from "react";
import { useRvReduceMotion } from "../../core/theme/reduce_motion";
import { RvDirection } from "../../core/widgets/motion/rv_direction";
import { KeyboardInsetScope } from "../../core/widgets/shell/keyboard_inset_scope";
import { BrandLandmarkSection, BrandLandmarksSection } from "./brand_landmarks_section";
import { BrandAvatarSection, BrandLocationSection, BrandMapSection } from "./brand_maps_section";
import { BrandIntroSection, BrandMarksSection } from "./brand_marks_section";
import { BrandGuideSection, BrandMascotSection } from "./brand_mascot_section";
import {
  BrandHeroesSection,
  BrandNightSection,
  BrandRouteSearchSection,
  BrandTextSection,
  BrandThemeSection,
} from "./brand_motion_section";
import { GalleryButton, galleryStyles as s } from "./gallery_parts";
import { BlurHashSection } from "./sections/blurhash_section";
import { ComposerSection } from "./sections/composer_section";
import { ControlsSection } from "./sections/controls_section";
import { EntranceSection } from "./sections/entrance_section";
import { FeedbackSection } from "./sections/feedback_section";
import { HotelOffersSection } from "./sections/hotel_offers_section";
import { ListSection, LongListSection } from "./sections/list_section";
import { LoaderSection } from "./sections/loader_section";
import { MessagesSection } from "./sections/messages_section";
import { PaymentSection } from "./sections/payment_section";
import { RouteSection } from "./sections/route_section";
import { SupportGuideSection } from "./sections/support_guide_section";
import { ValueSection } from "./sections/value_section";

/**
 * The one register of the gallery: a key is the name accepted by `?section=`, and the order of the
 * entries is the order on the page. A new section needs its import and an entry here to appear.
 * Keys with a hyphen have to be quoted.
 */
const SECTIONS = {
  feedback: FeedbackSection,
  values: ValueSection,
  entrances: EntranceSection,
  route: RouteSection,
  lists: ListSection,
  loaders: LoaderSection,
  controls: ControlsSection,
  messages: MessagesSection,
  payment: PaymentSection,
  blurhash: BlurHashSection,
  "long-list": LongListSection,
  "brand-intro": BrandIntroSection,
  "brand-marks": BrandMarksSection,
  "brand-mascot": BrandMascotSection,
  "brand-guide": BrandGuideSection,
  "brand-heroes": BrandHeroesSection,
  "brand-theme": BrandThemeSection,
  "brand-text": BrandTextSection,
  "brand-night": BrandNightSection,
  "brand-route-search": BrandRouteSearchSection,
  "brand-landmarks": BrandLandmarksSection,
  "brand-landmark": BrandLandmarkSection,
  "brand-map": BrandMapSection,
  "brand-location": BrandLocationSection,
  "brand-avatar": BrandAvatarSection,
  "support-guide": SupportGuideSection,
  "hotel-offers": HotelOffersSection,
  composer: ComposerSection,
} as const;

/**
 * Taken from the register, so a new entry extends the type without a second list to maintain.
 */
type SectionName = keyof typeof SECTIONS;

/** `?section=<name>` shows that section alone (the benchmark measures one thing at a time). */
function chosenSections(): SectionName[] {
  // Outside a browser there may be no `location`, and touching it would throw; null then means
  // that no section was asked for.
  const only = typeof location === "undefined" ? null : new URLSearchParams(location.search).get("section");
  // `Object.keys` is typed as plain strings, hence the cast. It returns such text keys in the
  // order they were written, which the page relies on.
  const names = Object.keys(SECTIONS) as SectionName[];
  // `?section=brand-map` gives a list of that one name. A missing or empty parameter, or a name
  // such as "maps" that is no key, gives the whole list, so a mistyped address still shows a page.
  return only && only in SECTIONS ? [only as SectionName] : names;
}

/**
 * A default export, because `loadKitGallery` promises a module whose `default` is a component.
 */
export default function KitGalleryScreen() {
  const reduce = useRvReduceMotion();
  // Starts right to left. The direction wraps the header and the sections alike, and switching it
  // keeps the sections mounted, so their state stays as it was.
  const [rtl, setRtl] = useState(true);
  // The function itself is passed, not its result, so React calls it for the first render and
  // keeps the answer. A later change of the query has no effect until the screen mounts again, and
  // the list stays stable while the direction is switched.
  const [sections] = useState(chosenSections);
  return (
    <RvDirection rtl={rtl}>
      <KeyboardInsetScope inset={0}>
        <main className={s.page} data-testid="kit-gallery">
          <header className={s.header}>
            <h1 className={s.title}>Interface kit</h1>
            <span className={s.note} data-testid="reduce-motion">
              reduced motion: {reduce ? "on" : "off"}
            </span>
            <GalleryButton quiet onClick={() => setRtl((r) => !r)}>
              {rtl ? "Right to left" : "Left to right"}
            </GalleryButton>
          </header>
          {sections.map((name) => {
            // JSX takes a lower-case tag for an HTML element and accepts no index expression as a
            // tag, so the component needs a capitalised name first.
            const Section = SECTIONS[name];
            return <Section key={name} />;
          })}
        </main>
      </KeyboardInsetScope>
    </RvDirection>
  );
}
