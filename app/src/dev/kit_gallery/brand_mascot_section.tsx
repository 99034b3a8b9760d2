// Gallery: the interactive mascot and the guided-tour placement beside a highlighted element.

import { useRef, useState } from "react";
import { type GuideRect, YoppiGuideLayout, YoppiGuidePositionedCluster } from "../../core/widgets/mascot/yoppi_guide_layout";
import { YoppiInteractiveMascot } from "../../core/widgets/mascot/yoppi_interactive_mascot";
import { GalleryButton, GallerySection, galleryStyles as s, Tile } from "./gallery_parts";

export function BrandMascotSection() {
  // Counts the taps reported by the first mascot, whose `onTap` is the one wired up; the bus is
  // there for its look without the glow and leaves the number unchanged.
  const [taps, setTaps] = useState(0);
  return (
    <GallerySection id="brand-mascot" title="Interactive mascot">
      <div className={s.row} style={{ paddingTop: 30 }}>
        <Tile label="float idle">
          <YoppiInteractiveMascot idleAsset="floatIdle" height={140} onTap={() => setTaps((t) => t + 1)} />
        </Tile>
        <Tile label="bus, no glow">
          <YoppiInteractiveMascot idleAsset="bus" height={110} glow={false} />
        </Tile>
        <span className={s.note} data-testid="mascot-taps">
          taps: {taps}
        </span>
      </div>
    </GallerySection>
  );
}

/**
 * The layer is fixed at the viewport's edges, so the spotlight's absolute `left` and `top` count
 * from the viewport's corner. Its size comes from the edges: left 20 and right 140 give a width of
 * 120.
 */
export function BrandGuideSection() {
  // Handed over as the ref itself, so the element is measured at the press of "Start tour", when
  // the button is already mounted, and not during render.
  const target = useRef<HTMLButtonElement>(null);
  // Three states that must stay apart: undefined means no tour and no layer, null means a running
  // tour without a rectangle, and a rectangle adds the spotlight. That is why the layer tests
  // against undefined and the spotlight tests for a value. With a plain truth test on the layer, a
  // null would hide the tour step along with its "End tour" button. The value measured at the
  // start is kept until the tour ends.
  const [rect, setRect] = useState<GuideRect | null | undefined>(undefined);
  return (
    <GallerySection id="brand-guide" title="Guided-tour placement">
      <div className={s.row}>
        <button ref={target} type="button" className={s.chip} data-testid="guide-target">
          Highlighted element
        </button>
        <GalleryButton onClick={() => setRect(YoppiGuideLayout.resolveClampedRect(target, 6))}>Start tour</GalleryButton>
      </div>
      {rect !== undefined && (
        <div style={{ position: "fixed", inset: 0, zIndex: 900, background: "rgba(12, 16, 19, 0.55)" }} data-testid="guide-layer">
          {rect && (
            <div
              style={{
                position: "absolute",
                left: rect.left,
                top: rect.top,
                width: rect.right - rect.left,
                height: rect.bottom - rect.top,
                borderRadius: 14,
                boxShadow: "0 0 0 3px #00C78F",
              }}
              data-testid="guide-spotlight"
            />
          )}
          <YoppiGuidePositionedCluster
            target={rect}
            preferredMascotSize={112}
            mascotBuilder={(size) => <YoppiInteractiveMascot idleAsset="floatIdle" height={size} />}
            bubble={
              <div
                role="dialog"
                aria-label="Tour step"
                style={{ background: "#fff", color: "#0C1013", borderRadius: 16, padding: 12, maxWidth: 260 }}
              >
                <p style={{ margin: "0 0 8px" }}>هذا هو العنصر المميز.</p>
                <GalleryButton onClick={() => setRect(undefined)}>End tour</GalleryButton>
              </div>
            }
          />
        </div>
      )}
    </GallerySection>
  );
}
