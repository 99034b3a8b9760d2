/*
 * Shows six image tiles that each feed `RBlurHashImage` a different mix of inputs, so its choices
 * of placeholder can be compared side by side. Four tiles pass a null `src` and so leave just the
 * placeholder to see. The other two pass an address, to show a photo taking over and a photo
 * failing. The good photo is an inline SVG, percent-encoded because a bare `#` in its colours
 * would end the data URL early.
 */
import { RBlurHash } from "../../../core/widgets/brand/r_blurhash";
import { RBlurHashImage } from "../../../core/widgets/brand/r_blurhash_image";
import { GallerySection, galleryStyles as s, Tile } from "../gallery_parts";

// A small photo made on the spot, so the gallery needs nothing from outside.
const photo = `data:image/svg+xml;utf8,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" width="208" height="144"><rect width="208" height="144" fill="#2a8fbd"/><rect y="96" width="208" height="48" fill="#e9d7a5"/><circle cx="160" cy="40" r="18" fill="#f5b544"/></svg>',
)}`;

/** Placeholders: own hash, a malformed one, kinds by keyword, the steady spread, and photos that load or fail. */
export function BlurHashSection() {
  // The malformed tile passes a category beside its bad hash, so there is something to fall back
  // on.
  return (
    <GallerySection id="blurhash" title="BlurHash placeholders">
      <div className={s.row}>
        <Tile label="own hash">
          <RBlurHashImage className={s.photo} src={null} alt="" hash={RBlurHash.placeholders.sea} />
        </Tile>
        <Tile label="malformed → hotel">
          <RBlurHashImage className={s.photo} src={null} alt="" hash="LEHV6nWB2y!!" category="hotel" />
        </Tile>
        <Tile label="قلعة → history">
          <RBlurHashImage className={s.photo} src={null} alt="" placeType="قلعة حلب" />
        </Tile>
        <Tile label="spread by address">
          <RBlurHashImage className={s.photo} src={null} alt="" seed="media/42/cover.jpg" />
        </Tile>
        <Tile label="photo loads">
          <RBlurHashImage className={s.photo} src={photo} alt="Beach photo" placeType="beach" />
        </Tile>
        <Tile label="photo fails">
          <RBlurHashImage className={s.photo} src="/missing-photo.jpg" alt="Missing photo" placeType="mountain view" />
        </Tile>
      </div>
    </GallerySection>
  );
}
