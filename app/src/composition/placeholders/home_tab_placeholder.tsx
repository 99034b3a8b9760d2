import type { ReactElement } from "react";
import FirstPagePlaceholder from "../../core/data/first_page_placeholder";
import { useAtomValue } from "../../core/providers/providers";
import { startupOverlaySequencerProvider } from "../../core/services/startup_overlay_sequencer";
import { AuthSuccessGreeting } from "../../features/auth/presentation/widgets/auth_success_greeting";
import { ActiveTripBanner } from "../../features/tickets/presentation/active_trip_banner";
import { PlaceholderCards } from "./coming_soon_body";

// Until the home tab lands, it shows the first page (brand, theme and language), tall enough to scroll.
export default function HomeTabPlaceholder(): ReactElement {
  const sequencer = useAtomValue(startupOverlaySequencerProvider);
  return (
    <div data-tab-screen="HomeScreen">
      {/* The welcome sheet after a fresh sign-in; with no tour of its own yet, the tab settles the phase when it closes. */}
      <AuthSuccessGreeting onClosed={() => sequencer.settleTutorial()} />
      {/* The ongoing trip, until the home tab lands with its own place for it. */}
      <ActiveTripBanner />
      <FirstPagePlaceholder appName={document.title || "Ravonet"} />
      <PlaceholderCards />
    </div>
  );
}
