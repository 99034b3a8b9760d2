import { type ReactElement, useEffect, useRef, useState } from "react";
import { useTr } from "../../../../core/localization/tr";
import type { TravellerMedia } from "../../data/traveller_models";
import styles from "./traveller_post_card.module.css";

/** Share of the clip that must be on screen for it to play. */
export const VIDEO_PLAY_VISIBILITY = 0.6;

/** A post's clip: muted, looping, playing only while mostly on screen; a badge while it is processed or failed. */
export function TravellerVideo({ media, playbackUrl }: { media: TravellerMedia; playbackUrl: (a: string) => string }): ReactElement {
  const tr = useTr();
  const video = useRef<HTMLVideoElement>(null);
  const [failed, setFailed] = useState(false);
  const src = media.isReady && media.playbackUrl ? playbackUrl(media.playbackUrl) : null;

  useEffect(() => {
    const el = video.current;
    if (!el || !src || typeof IntersectionObserver !== "function") return;
    const observer = new IntersectionObserver(
      (entries) => {
        const entry = entries[entries.length - 1];
        if (entry && entry.intersectionRatio >= VIDEO_PLAY_VISIBILITY) {
          // Every new attempt starts without the failed badge; the attempt itself decides again.
          setFailed(false);
          el.play().catch((error: unknown) => {
            if (!(error instanceof Error && error.name === "AbortError")) setFailed(true);
          });
        } else {
          el.pause();
        }
      },
      { threshold: [0, VIDEO_PLAY_VISIBILITY, 1] },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [src]);

  const badge = !media.isReady
    ? media.processingStatus === "failed"
      ? tr("travellers.video_failed", "تعذر تشغيل الفيديو")
      : tr("travellers.video_processing", "الفيديو قيد المعالجة")
    : failed
      ? tr("travellers.video_failed", "تعذر تشغيل الفيديو")
      : null;
  return (
    <>
      {src ? (
        <video
          ref={video}
          src={src}
          poster={media.thumbnailUrl ?? undefined}
          muted
          loop
          playsInline
          preload="metadata"
          aria-label={tr("travellers.video_label", "فيديو المنشور")}
          onError={() => setFailed(true)}
        />
      ) : null}
      {badge ? (
        <span className={styles.badge} role="status">
          {badge}
        </span>
      ) : null}
    </>
  );
}
