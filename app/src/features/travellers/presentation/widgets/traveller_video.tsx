import { type CSSProperties, type ReactElement, useEffect, useRef, useState } from "react";
import { useTr } from "../../../../core/localization/tr";
import { RBlurHashImage } from "../../../../core/widgets/brand/r_blurhash_image";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import type { TravellerMedia } from "../../data/traveller_models";
import styles from "./traveller_video.module.css";

/** Share of the clip that must be on screen (strictly more) for it to be prepared and to play. */
export const VIDEO_PLAY_VISIBILITY = 0.6;

/** The player's state: nothing made yet, making the player, ready (playing or paused), or failed. */
export type TravellerVideoPhase = "idle" | "initialising" | "ready" | "failed";

/**
 * A post's clip. The thumbnail shows at once; the player itself is made only once the clip is more than 60 % on
 * screen or play is tapped, so a feed scrolled past downloads nothing. It plays muted and looping while it is the
 * item shown and more than 60 % on screen, and pauses otherwise.
 */
export function TravellerVideo({
  media,
  playbackUrl,
  active = true,
  ownRatio = false,
}: {
  media: TravellerMedia;
  playbackUrl: (a: string) => string;
  active?: boolean;
  /**
   * The box takes the clip's own proportions (square until they are known) instead of filling its parent: the
   * full-screen viewer, which gives no ratio of its own.
   */
  ownRatio?: boolean;
}): ReactElement {
  const tr = useTr();
  const box = useRef<HTMLDivElement>(null);
  const video = useRef<HTMLVideoElement>(null);
  const [phase, setPhase] = useState<TravellerVideoPhase>("idle");
  const [failed, setFailed] = useState(false);
  const [muted, setMuted] = useState(true);
  const [visible, setVisible] = useState(false);
  const [progress, setProgress] = useState({ played: 0, buffered: 0 });
  const [clipRatio, setClipRatio] = useState<number | null>(null);
  const src = media.isReady && media.playbackUrl ? playbackUrl(media.playbackUrl) : null;

  const ensureInit = () => {
    if (!src) return;
    setPhase((p) => (p === "idle" || p === "failed" ? "initialising" : p));
  };

  useEffect(() => {
    const el = box.current;
    if (!el || typeof IntersectionObserver !== "function") return;
    const observer = new IntersectionObserver(
      (entries) => {
        const entry = entries[entries.length - 1];
        setVisible(!!entry && entry.intersectionRatio > VIDEO_PLAY_VISIBILITY);
      },
      { threshold: [0, VIDEO_PLAY_VISIBILITY, 0.61, 1] },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a visible clip is prepared once per attempt
  useEffect(() => {
    if (visible) ensureInit();
  }, [visible, src]);

  // Plays only while it is the item shown and well on screen.
  useEffect(() => {
    const el = video.current;
    if (!el || phase !== "ready") return;
    if (visible && active) {
      el.play().catch((error: unknown) => {
        if (!(error instanceof Error && error.name === "AbortError")) setFailed(true);
      });
    } else {
      el.pause();
    }
  }, [phase, visible, active]);

  useEffect(() => {
    if (video.current) video.current.muted = muted;
  }, [muted]);

  const onProgress = () => {
    const el = video.current;
    if (!el || !Number.isFinite(el.duration) || el.duration <= 0) return;
    const buffered = el.buffered.length > 0 ? el.buffered.end(el.buffered.length - 1) : 0;
    setProgress({ played: el.currentTime / el.duration, buffered: buffered / el.duration });
  };

  const creating = phase === "initialising" || phase === "ready";
  const ready = phase === "ready";
  let badge: { icon: "hourglass-end" | "exclamation"; text: string } | null = null;
  if (!media.isReady) badge = { icon: "hourglass-end", text: tr("travellers.video_processing", "قيد المعالجة...") };
  else if (failed) badge = { icon: "exclamation", text: tr("travellers.video_playback_failed", "تعذّر تشغيل الفيديو") };

  return (
    <div ref={box} className={styles.player} data-phase={phase} style={ownRatio ? ownRatioBox(clipRatio) : undefined}>
      {media.thumbnailUrl ? <RBlurHashImage className={styles.fill} src={media.thumbnailUrl} alt="" explicitHash={media.blurhash} /> : null}
      {creating && src ? (
        <video
          ref={video}
          className={`${styles.fill} ${ready ? "" : styles.hidden}`}
          src={src}
          muted={muted}
          loop
          playsInline
          preload="auto"
          aria-label={tr("travellers.video_label", "فيديو المنشور")}
          onLoadedMetadata={(e) => {
            const { videoWidth: w, videoHeight: h } = e.currentTarget;
            setClipRatio(w > 0 && h > 0 ? w / h : null);
          }}
          onLoadedData={() => setPhase((p) => (p === "initialising" ? "ready" : p))}
          onTimeUpdate={onProgress}
          onProgress={onProgress}
          onError={() => {
            setFailed(true);
            setPhase("failed");
          }}
        />
      ) : null}
      {badge ? (
        <span className={styles.badge} role="status">
          <UIcon name={badge.icon} size={34} color="rgba(255, 255, 255, 0.7)" />
          <span>{badge.text}</span>
        </span>
      ) : null}
      {phase === "idle" && !failed && src ? (
        <button type="button" className={styles.play} aria-label={tr("travellers.video_play", "تشغيل الفيديو")} onClick={ensureInit}>
          <UIcon name="play" size={40} color="#ffffff" />
        </button>
      ) : null}
      {ready ? (
        <>
          <button
            type="button"
            className={styles.mute}
            aria-pressed={!muted}
            aria-label={muted ? tr("travellers.video_unmute", "تشغيل الصوت") : tr("travellers.video_mute", "كتم الصوت")}
            onClick={() => setMuted((m) => !m)}
          >
            <span className={styles.muteCircle}>
              <UIcon name={muted ? "volume-mute" : "volume"} size={20} color="#ffffff" />
            </span>
          </button>
          <span
            className={styles.progress}
            role="progressbar"
            aria-label={tr("travellers.video_progress", "تقدّم الفيديو")}
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.round(progress.played * 100)}
          >
            <span className={styles.buffered} style={{ width: `${progress.buffered * 100}%` }} />
            <span className={styles.played} style={{ width: `${progress.played * 100}%` }} />
          </span>
        </>
      ) : null}
    </div>
  );
}

/** A box of the clip's proportions (1 until known), as large as the page allows. */
function ownRatioBox(ratio: number | null): CSSProperties {
  const r = ratio !== null && Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
  return { aspectRatio: String(r), width: `min(100%, ${r * 100}dvh)`, height: "auto", maxHeight: "100%" };
}
