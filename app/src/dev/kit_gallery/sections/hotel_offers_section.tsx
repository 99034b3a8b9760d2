// The hotel entry points other screens will place, until their screens land: the place page's hotel button
// for the demo place linked to a hotel, and the bus booking's stay proposal for Aleppo. The gallery has no
// page stack, so their links open as a fresh page.
import type { ReactNode } from "react";
import type { AppNavigator } from "../../../core/router/app_navigator";
import { NavigatorContext } from "../../../core/router/navigator_context";
import { HotelBundleCard, HotelPlaceBookButton } from "../../../features/hotels/presentation/widgets/hotel_offers";
import { GallerySection } from "../gallery_parts";

/** The demo place "فندق ياسمين الشام" (seeded with its hotel). */
const DEMO_HOTEL_PLACE_ID = "7d000000-0000-4000-8000-000000005001";

const pageLinks = {
  push: async (location: string) => {
    window.location.assign(location);
    return undefined;
  },
  canPop: () => false,
} as unknown as AppNavigator;

function Links({ children }: { readonly children: ReactNode }) {
  return <NavigatorContext.Provider value={pageLinks}>{children}</NavigatorContext.Provider>;
}

export function HotelOffersSection() {
  return (
    <GallerySection id="hotel-offers" title="Hotel offers">
      <Links>
        <HotelPlaceBookButton placeId={DEMO_HOTEL_PLACE_ID} />
        <HotelBundleCard city="حلب" />
      </Links>
    </GallerySection>
  );
}
