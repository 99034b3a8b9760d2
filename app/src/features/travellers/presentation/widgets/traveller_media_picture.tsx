// A post's picture filling its page. Until it loads it sits under a placeholder: the blurred hash, the small
// thumbnail when there is one, a dark veil and the loader; the picture then fades in over 300 ms and the
// veil goes at once. A broken picture shows its mark on the deep card colour, a missing one a plain block.

import { type ReactElement, useState } from "react";
import { RLoader } from "../../../../core/widgets/brand/brand_spinner";
import { blurHashDataUrl, drawablePlaceholder } from "../../../../core/widgets/brand/r_blurhash_image";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import type { TravellerMedia } from "../../data/traveller_models";
import styles from "./traveller_media_picture.module.css";

export type PictureState = "loading" | "loaded" | "failed";

export function TravellerMediaPicture({ media, imageUrl }: { media: TravellerMedia; imageUrl: (p: string) => string }): ReactElement {
  const src = media.storagePath ? imageUrl(media.storagePath) : "";
  // Kept per address, so a new address starts loading again.
  const [settled, setSettled] = useState<{ src: string; state: PictureState } | null>(null);
  if (src === "") return <span className={styles.blank} data-rv="traveller-picture" data-state="blank" />;
  const state: PictureState = settled?.src === src ? settled.state : "loading";
  if (state === "failed") {
    return (
      <span className={`${styles.blank} ${styles.broken}`} data-rv="traveller-picture" data-state="failed">
        <UIcon name="picture" size={24} />
      </span>
    );
  }
  // The blurred hash stays under the picture while it fades in.
  const hash = drawablePlaceholder({ explicitHash: media.blurhash, url: src, seed: media.storagePath });
  const blur = blurHashDataUrl(hash);
  return (
    <span
      className={styles.picture}
      style={blur ? { backgroundImage: `url("${blur}")` } : undefined}
      data-rv="traveller-picture"
      data-state={state}
      data-hash={hash}
    >
      {state === "loading" ? <BlurredImageLoading thumbnailUrl={media.thumbnailUrl} /> : null}
      <img
        className={styles.photo}
        data-loaded={state === "loaded"}
        src={src}
        alt=""
        decoding="async"
        loading="lazy"
        onLoad={() => setSettled({ src, state: "loaded" })}
        onError={() => setSettled({ src, state: "failed" })}
      />
    </span>
  );
}

/** What covers a loading picture over its blurred hash, bottom to top: the thumbnail, the veil, the loader. */
function BlurredImageLoading({ thumbnailUrl }: { thumbnailUrl: string | null }): ReactElement {
  const thumb = thumbnailUrl?.trim() ?? "";
  return (
    <span className={styles.loading} data-rv="picture-veil" aria-hidden="true">
      {thumb !== "" ? <img className={styles.layer} src={thumb} alt="" decoding="async" /> : null}
      <span className={styles.veil} />
      <span className={styles.loader}>
        <RLoader size={22} color="rgba(255, 255, 255, 0.24)" label={null} />
      </span>
    </span>
  );
}
