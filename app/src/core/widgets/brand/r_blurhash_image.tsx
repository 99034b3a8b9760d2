// A photo with a BlurHash placeholder in its place until it loads. The placeholder text comes from
// `RBlurHash.resolve`, which has already set aside any malformed hash; decoding is guarded as well, so a
// placeholder can never break the card that shows it.

import { decode } from "blurhash";
import { type CSSProperties, useState } from "react";
import { useRvReduceMotion } from "../../theme/reduce_motion";
import { RBlurHash, type RBlurHashResolveArgs } from "./r_blurhash";
import styles from "./r_blurhash_image.module.css";

const PLACEHOLDER_SIZE = 32;
// A handful of placeholder texts repeat across a whole feed, so each is decoded once.
const decoded = new Map<string, string | null>();

/** A data address of the decoded placeholder, or none where it cannot be drawn. */
export function blurHashDataUrl(hash: string): string | null {
  const known = decoded.get(hash);
  if (known !== undefined) return known;
  let url: string | null = null;
  try {
    const pixels = decode(hash, PLACEHOLDER_SIZE, PLACEHOLDER_SIZE);
    const canvas = document.createElement("canvas");
    canvas.width = PLACEHOLDER_SIZE;
    canvas.height = PLACEHOLDER_SIZE;
    const ctx = canvas.getContext("2d");
    if (ctx) {
      const image = ctx.createImageData(PLACEHOLDER_SIZE, PLACEHOLDER_SIZE);
      image.data.set(pixels);
      ctx.putImageData(image, 0, 0);
      url = canvas.toDataURL();
    }
  } catch {
    url = null;
  }
  decoded.set(hash, url);
  return url;
}

/** The placeholder text actually drawn: the resolved one, or the default when it will not decode. */
export function drawablePlaceholder(args: RBlurHashResolveArgs): string {
  const hash = RBlurHash.resolve(args);
  try {
    decode(hash, 4, 4);
    return hash;
  } catch {
    return RBlurHash.placeholders.default;
  }
}

export interface RBlurHashImageProps extends RBlurHashResolveArgs {
  src: string | null | undefined;
  alt: string;
  className?: string;
  style?: CSSProperties;
  /** CSS object-fit of the photo. */
  fit?: "cover" | "contain";
  /** Told once the photo has failed to load (the placeholder stays). */
  onError?: () => void;
}

export function RBlurHashImage({ src, alt, className, style, fit = "cover", onError, ...resolveArgs }: RBlurHashImageProps) {
  const reduce = useRvReduceMotion();
  const [loadedSrc, setLoadedSrc] = useState<string | null>(null);
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  const hash = drawablePlaceholder({ url: src, ...resolveArgs });
  const placeholder = blurHashDataUrl(hash);
  const loaded = !!src && loadedSrc === src;
  return (
    <span
      className={[styles.frame, className].filter(Boolean).join(" ")}
      style={{ ...style, backgroundImage: placeholder ? `url("${placeholder}")` : undefined }}
      data-rv="blurhash-image"
      data-hash={hash}
      data-loaded={loaded}
    >
      {src && failedSrc !== src && (
        <img
          className={styles.photo}
          src={src}
          alt={alt}
          decoding="async"
          loading="lazy"
          style={{ objectFit: fit, opacity: loaded ? 1 : 0, transitionDuration: reduce ? "0ms" : undefined }}
          onLoad={() => setLoadedSrc(src)}
          onError={() => {
            setFailedSrc(src);
            onError?.();
          }}
        />
      )}
    </span>
  );
}
