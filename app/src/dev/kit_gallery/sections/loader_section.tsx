/*
 * Lays out the brand spinner and the small loader at fixed sizes and colours, and puts the pull
 * mark under manual control. The spinners and loaders take constant props and depend on no state
 * here. The pull mark's two progress values come from sliders, so any stage of a pull can be held
 * still and looked at without a gesture.
 */
import { useState } from "react";
import { AppColors } from "../../../core/theme/app_colors";
import { BrandSpinner, RLoader } from "../../../core/widgets/brand/brand_spinner";
import { RavonetPullMark } from "../../../core/widgets/brand/ravonet_pull_mark";
import { GallerySection, galleryStyles as s, Tile } from "../gallery_parts";

/** The brand spinner at its wordmark sizes, the small loader and the pull-to-refresh mark. */
export function LoaderSection() {
  // The slider runs to 1.2, so the mark can also be seen with a ring value past 1. Range inputs
  // report text, which is why the handler converts it with Number before storing it.
  const [ring, setRing] = useState(0.6);
  // Stops at 1, unlike the ring, and moves independently of it. Combinations such as a full tail
  // with an empty ring can therefore be set.
  const [tail, setTail] = useState(0.4);
  // The first two loaders are given no size; one of them sits in the box20 wrapper, which shows
  // how the default behaves there. The third asks for 24 and is white, so it needs the ink
  // background to be visible.
  return (
    <GallerySection id="loaders" title="Brand spinner, loader and pull mark">
      <div className={s.row}>
        <Tile label="200 × 44">
          <BrandSpinner width={200} height={44} />
        </Tile>
        <Tile label="110 × 22">
          <BrandSpinner width={110} height={22} />
        </Tile>
        <Tile label="44 × 22">
          <BrandSpinner width={44} height={22} />
        </Tile>
      </div>
      <div className={s.row}>
        <Tile label="RLoader">
          <span data-testid="loader-default">
            <RLoader />
          </span>
        </Tile>
        <Tile label="RLoader in 20 × 20">
          <span className={s.box20} data-testid="loader-20">
            <RLoader color={AppColors.ink} />
          </span>
        </Tile>
        <Tile label="white on ink">
          <span style={{ background: AppColors.ink, padding: 6, borderRadius: 10, display: "inline-flex" }}>
            <RLoader size={24} color="#FFFFFF" />
          </span>
        </Tile>
      </div>
      <div className={s.row}>
        <RavonetPullMark
          width={180}
          height={40}
          ringProgress={ring}
          tailProgress={tail}
          markColor={AppColors.brandGreen}
          lettersColor={AppColors.ink}
        />
        <label className={s.note}>
          ring
          <input
            type="range"
            min={0}
            max={1.2}
            step={0.05}
            value={ring}
            onChange={(e) => setRing(Number(e.target.value))}
            aria-label="ring progress"
          />
        </label>
        <label className={s.note}>
          tail
          <input
            type="range"
            min={0}
            max={1}
            step={0.05}
            value={tail}
            onChange={(e) => setTail(Number(e.target.value))}
            aria-label="tail progress"
          />
        </label>
      </div>
    </GallerySection>
  );
}
