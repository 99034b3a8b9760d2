import { SupportYoppiGuideOverlay } from "../../../features/support/presentation/widgets/support_yoppi_guide_overlay";
import { GalleryButton, GallerySection } from "../gallery_parts";

/** The mascot's guide to support, until the assistant opens it; its last step opens "/support". */
export function SupportGuideSection() {
  return (
    <GallerySection id="support-guide" title="Support guide">
      <GalleryButton onClick={() => void SupportYoppiGuideOverlay.show(() => window.location.assign("/support"))}>
        إرشاد الدعم الفني
      </GalleryButton>
    </GallerySection>
  );
}
