// The silent, endlessly looping video behind the sign-in screens, darkened so the forms stay readable. It
// pauses while another page covers its screen or the application is in the background, rebuilds its player
// after a playback error, and when the video cannot be played the layer simply stays empty.
import { type CSSProperties, memo, type ReactElement, useCallback, useEffect, useRef, useState } from "react";
import { useRouteInfo } from "../../../../core/router/route_context";
import styles from "./auth_background_video.module.css";

export interface AuthBackgroundVideoProps {
  /** The video, a path with "/" separators; a WebM of the same name beside it is preferred where offered. */
  readonly assetPath: string;
  /** Colour saturation; 1 draws the video unchanged. */
  readonly saturation: number;
  /** Opacity of the video layer once it plays, 0 to 1. */
  readonly opacity: number;
  /** 0 fills the area plainly; otherwise the video is enlarged and moved (negative: the lower part is seen). */
  readonly verticalShift: number;
}

const TAG = "[AuthBackgroundVideo] ";

/** The layer's box for a vertical shift, in fractions of the available width and height. */
export function shiftedBox(verticalShift: number): CSSProperties {
  if (verticalShift === 0) return { inset: 0 };
  const s = verticalShift;
  const k = 1.35 * Math.abs(s);
  const pct = (v: number) => `${(v * 100).toFixed(3)}%`;
  return { left: pct(-k / 2), right: pct(-k / 2), top: pct(s), bottom: pct(-(k - Math.abs(s))) };
}

function siblingWebm(path: string): string | null {
  return /\.mp4$/i.test(path) ? path.replace(/\.mp4$/i, ".webm") : null;
}

function posterOf(path: string): string {
  return path.replace(/\.[a-z0-9]+$/i, "_poster.jpg");
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export const AuthBackgroundVideo = memo(function AuthBackgroundVideo({
  assetPath,
  saturation,
  opacity,
  verticalShift,
}: AuthBackgroundVideoProps): ReactElement {
  const route = useRouteInfo();
  const covered = route?.covered ?? false;
  const video = useRef<HTMLVideoElement>(null);
  // A new generation is a new player: a rebuild after an error, or a new asset.
  const [generation, setGeneration] = useState(0);
  const [ready, setReady] = useState(false);
  const readyRef = useRef(false);
  const setUp = useRef(false);
  const alive = useRef(true);

  const markReady = useCallback((value: boolean) => {
    readyRef.current = value;
    setReady(value);
  }, []);

  const reinit = useCallback(() => {
    if (setUp.current || !alive.current) return;
    video.current?.pause();
    markReady(false);
    setGeneration((g) => g + 1);
  }, [markReady]);

  const resume = useCallback(() => {
    const el = video.current;
    if (!alive.current || !el) return;
    if (!readyRef.current) {
      reinit();
      return;
    }
    if (el.error) {
      console.info(`${TAG}error detected on resume, reinitializing...`);
      reinit();
      return;
    }
    el.muted = true;
    el.loop = true;
    el.play().then(
      () => console.info(`${TAG}resumed playback at ${el.currentTime.toFixed(2)}`),
      (error: unknown) => {
        console.info(`${TAG}resume error, reinitializing: ${errorText(error)}`);
        reinit();
      },
    );
  }, [reinit]);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      video.current?.pause();
    };
  }, []);

  // Each player: set up, started once its first frame is decoded.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new generation or asset is exactly what starts a new set-up
  useEffect(() => {
    setUp.current = true;
    console.info(`${TAG}falling back to asset: ${assetPath}`);
    markReady(false);
    const el = video.current;
    if (el && el.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) startPlayer(el);
  }, [generation, assetPath, markReady]);

  // The first decoded frame starts the player once per set-up; the event may come before the view listens.
  const started = useRef(-1);
  const startPlayer = (el: HTMLVideoElement) => {
    if (started.current === generation) return;
    started.current = generation;
    el.muted = true;
    el.volume = 0;
    el.loop = true;
    if (!alive.current) return;
    const playing = covered || document.visibilityState === "hidden" ? Promise.resolve() : el.play();
    playing.then(
      () => {
        setUp.current = false;
        if (!alive.current) return;
        markReady(true);
        console.info(`${TAG}playing successfully! size: ${el.videoWidth || 720}x${el.videoHeight || 1280}`);
      },
      (error: unknown) => fail(error),
    );
  };

  const fail = (error: unknown) => {
    console.warn(`${TAG}FAILED to initialize: ${errorText(error)}`);
    console.warn(`${TAG}Stack: ${error instanceof Error ? (error.stack ?? "") : ""}`);
    setUp.current = false;
    if (alive.current) markReady(false);
  };

  // Covered by another page: pause; uncovered: play again (a failed set-up gets a new attempt here).
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs on each change of the covered state only
  useEffect(() => {
    if (covered) {
      console.info(`${TAG}didPushNext: pausing ${assetPath}`);
      video.current?.pause();
      return;
    }
    if (video.current && (readyRef.current || !setUp.current)) {
      if (readyRef.current) console.info(`${TAG}didPopNext: resuming ${assetPath}`);
      resume();
    }
  }, [covered]);

  // The application in the background pauses; back in the foreground only a ready player plays again.
  useEffect(() => {
    const onVisibility = () => {
      const el = video.current;
      if (!el || !readyRef.current) return;
      if (document.visibilityState === "hidden") el.pause();
      else if (!covered) resume();
    };
    document.addEventListener("visibilitychange", onVisibility);
    return () => document.removeEventListener("visibilitychange", onVisibility);
  }, [covered, resume]);

  const webm = siblingWebm(assetPath);
  return (
    <div className={styles.layer} aria-hidden="true" data-rv="auth-background-video" data-ready={ready}>
      <div className={styles.media} style={{ ...shiftedBox(verticalShift), opacity: ready ? opacity : 0 }}>
        <video
          key={`${assetPath}#${generation}`}
          ref={video}
          className={styles.video}
          style={saturation === 1 ? undefined : { filter: `saturate(${saturation})` }}
          muted
          loop
          playsInline
          preload="auto"
          poster={posterOf(assetPath)}
          disablePictureInPicture
          disableRemotePlayback
          tabIndex={-1}
          onLoadedData={(e) => startPlayer(e.currentTarget)}
          onCanPlay={(e) => startPlayer(e.currentTarget)}
          onError={(e) => fail(e.currentTarget.error ?? new Error("the video could not be played"))}
        >
          {webm ? <source src={webm} type="video/webm" /> : null}
          {/* The last source failing is the set-up failing: no format could be played. */}
          <source src={assetPath} type="video/mp4" onError={() => fail(new Error("no playable video source"))} />
        </video>
      </div>
      <div className={styles.tint} />
      <div className={styles.gradient} />
    </div>
  );
});
