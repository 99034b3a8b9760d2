// "/splash", the start location: warms the location tree, plays the logo intro, waits a bounded time for the
// first sign-in state and replaces itself with the first real screen. The route guard leaves it alone, so it
// alone decides where a launch goes next.
import { animate, motion, useMotionValue } from "motion/react";
import { type ReactElement, useEffect, useLayoutEffect, useRef, useState } from "react";
import { flushSync } from "react-dom";
import { loadFontFace } from "../../../core/assets/load_font_face";
import { rubikFacesHeld, takeUpRubikFaces } from "../../../core/assets/rubik_faces";
import { type AppStore, atom, useStore } from "../../../core/providers/providers";
import type { AppNavigator } from "../../../core/router/app_navigator";
import { useAppNavigator } from "../../../core/router/navigator_context";
import type { ScreenProps } from "../../../core/router/route_types";
import { dismissBootSplash } from "../../../core/services/boot_splash";
import { currentProfileProvider } from "../../../core/services/current_profile";
import { DeepLinkService } from "../../../core/services/deep_link_service";
import { whenIdleAfterFrame } from "../../../core/utils/when_idle_after_frame";
import { RavonetLogoIntro } from "../../../core/widgets/brand/ravonet_logo_intro";
import { authStateProvider, sessionOf, whenAuthKnown } from "../../../data/session/auth_state";
import { releaseProcessStartup } from "../../../data/startup_settled";
import { authRepositoryProvider } from "../../auth/data/auth_providers";
import { locationTreeProvider } from "../../home/data/home_repository";
import { bootIntroStartedAt, SPLASH_INTRO_SPEED } from "./boot_logo_intro";
import styles from "./splash_screen.module.css";

export const FIRST_AUTH_STATE_WAIT_MS = 1200;
export const EXIT_FADE_MS = 320;

/** Starts loading what the first screens need (the governorate and station tree); its failure is ignored. */
export const splashPrefetchProvider = atom<(store: AppStore) => void>(() => (store) => {
  void store.get(locationTreeProvider).catch(() => undefined);
});

/**
 * With a session: starts home's first reads (its data and the first banner's picture; the code comes in a small
 * file of its own). Answers once they are asked for, or failed to start.
 */
export const splashHomeFirstLoadProvider = atom<(store: AppStore) => Promise<void>>(
  () => (store) =>
    import("../../home/state/home_first_load").then(
      (m) => void m.startHomeFirstLoad(store),
      () => undefined,
    ),
);

/** Answers once home's first reads have been answered (or failed, or none were started). */
export const splashHomeReadsSettledProvider = atom<(store: AppStore) => Promise<void>>(
  () => (store) =>
    import("../../home/state/home_first_load").then(
      (m) => m.homeFirstReadsSettled(store),
      () => undefined,
    ),
);

/** How long the destination's files wait for home's first reads to be asked for: they go first, not for long. */
const FIRST_READS_LEAD_MS = 300;

/** The route kept from an app link that arrived without a session; taking it clears it. */
export const splashPendingRouteProvider = atom<() => string | null>(() => () => DeepLinkService.instance.consumePendingRoute());

/** Where the launch continues, from the sign-in state and the profile as they stand after the intro. */
export function splashDestination(store: AppStore): { location: string; signOut: boolean } {
  const session = sessionOf(store.get(authStateProvider));
  if (!session) return { location: "/onboarding", signOut: false };
  const profile = store.get(currentProfileProvider);
  if (profile.state === "hasData" && profile.data && profile.data.role !== "customer") {
    return { location: "/login?reason=role_unauthorized", signOut: true };
  }
  return { location: store.get(splashPendingRouteProvider)() ?? "/", signOut: false };
}

/** The screen the launch will most likely continue to, known as soon as the sign-in state is; it changes nothing. */
export function splashLikelyDestination(store: AppStore): string {
  return sessionOf(store.get(authStateProvider)) ? "/" : "/onboarding";
}

/**
 * The navigation after the intro; it stops as soon as the splash is no longer the shown location. The likely
 * destination's files download during the intro, and its screen loads as the intro ends.
 */
export async function runSplashSequence(
  store: AppStore,
  navigator: AppNavigator,
  introFinished: Promise<void>,
  fadeOut: () => Promise<void>,
  shown: () => boolean,
): Promise<void> {
  // The destination's files download while the intro plays, but run only once it ends: running a screen's
  // modules on the main thread would stall the intro's drawing.
  void whenAuthKnown(store, FIRST_AUTH_STATE_WAIT_MS)
    .then(afterNextFrame)
    .then(async () => {
      if (!shown()) return;
      const likely = splashLikelyDestination(store);
      // Home's reads go out ahead of its files and type faces, which would otherwise hold the browser's few
      // connections to the backend while the wallet's reads wait one after another.
      if (likely === "/") {
        await Promise.race([store.get(splashHomeFirstLoadProvider)(store), new Promise((r) => setTimeout(r, FIRST_READS_LEAD_MS))]);
        if (!shown()) return;
      }
      navigator.prefetch(likely);
      if (likely === "/") stageHome(store, navigator, shown);
      // The browser serves a type face ahead of every read still waiting for one of its few connections, so
      // home's faces wait for its first reads (or the intro's end at the latest) and arrive during the fade.
      if (likely === "/") await Promise.race([store.get(splashHomeReadsSettledProvider)(store), introFinished]);
      if (!shown()) return;
      loadDestinationFaces(likely);
    });
  await introFinished;
  void whenAuthKnown(store, FIRST_AUTH_STATE_WAIT_MS).then(() => {
    if (!shown()) return;
    const likely = splashLikelyDestination(store);
    void navigator.preload(likely);
  });
  if (!shown()) return;
  await whenAuthKnown(store, FIRST_AUTH_STATE_WAIT_MS);
  if (!shown()) return;
  await fadeOut();
  if (!shown()) return;
  const next = splashDestination(store);
  if (next.signOut) {
    void store
      .get(authRepositoryProvider)
      .signOut()
      .catch(() => undefined);
  }
  markTiming("rv:splash-leave");
  splashHasLeft = true;
  navigator.go(next.location);
}

/**
 * Draws the returning customer's tab shell and home ahead, unseen under the splash, once its code is in and
 * home's first reads have been answered (drawn before, it would be its skeleton): its render goes in pieces at
 * the lowest priority while the splash plays, so the hand-over only shows it. Where the start goes is still
 * decided after the intro; a start that goes elsewhere drops what was drawn, and reads answered only after the
 * splash has left leave home to draw at the hand-over.
 */
function stageHome(store: AppStore, navigator: AppNavigator, shown: () => boolean): void {
  void Promise.all([navigator.preload("/"), store.get(splashHomeReadsSettledProvider)(store)]).then(() => {
    if (shown()) navigator.stage("/");
  });
}

/**
 * The weights of the app's typeface the screen after the splash draws in, beyond those the intro shows (600,
 * and 400 for the address). Each face that arrives after a screen has painted lays out all its text again (a
 * long task on a phone), so they download during the intro; only the destination's own, since on a slow network
 * each further file holds back the destination's code behind it.
 */
const DESTINATION_WEIGHTS: Readonly<Record<string, readonly number[]>> = {
  "/onboarding": [400, 500, 700, 800],
  "/": [400, 500, 700, 800, 900],
};

function loadDestinationFaces(location: string): void {
  // A returning customer's home is drawn while its faces still download (its reads go first): they come in
  // together, once all have arrived.
  if (rubikFacesHeld()) {
    void takeUpRubikFaces();
    return;
  }
  // One Arabic and one Latin letter: each weight comes in a file per script. Each request is a task of its own
  // (finding a weight's faces takes a few milliseconds on a slow phone).
  for (const weight of DESTINATION_WEIGHTS[location] ?? []) setTimeout(() => void loadFontFace(`${weight} 1rem Rubik`, "\u0639a"), 0);
}

/**
 * Lets the work held since the process started (the live streams' join catch-ups, the activity log) go once the
 * next screen has drawn its first frame and the page is idle (or two seconds at the latest): it would otherwise
 * queue beside the first screen's own reads.
 */
function releaseWhenSettled(release: () => void): void {
  whenIdleAfterFrame(release, 2000);
}

/** Resolves in the task after the next frame, so work asked for during the splash's first commit stays out of it. */
function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== "function") {
      setTimeout(resolve, 0);
      return;
    }
    requestAnimationFrame(() => setTimeout(resolve, 0));
  });
}

/**
 * Set once the splash has handed over. The page stack shows a replaced page once more under the arriving one
 * while that one enters: such a copy of a splash that has left shows its faded end (nothing), instead of
 * drawing the intro again from its start.
 */
let splashHasLeft = false;

/** Marks on the page's timeline, read by the start-up benchmark; a page without them loses nothing. */
function markTiming(name: string): void {
  globalThis.performance?.mark?.(name);
}

function platformDark(): boolean {
  return typeof window !== "undefined" && window.matchMedia?.("(prefers-color-scheme: dark)").matches === true;
}

export function SplashScreen(_props: ScreenProps<null>): ReactElement {
  const store = useStore();
  const navigator = useAppNavigator();
  const [dark] = useState(platformDark);
  // The launch screen began the intro when the entry ran; this one goes on from where that one stands.
  const [introStartedAt] = useState(bootIntroStartedAt);
  const [leftAlready] = useState(() => splashHasLeft && navigator?.location.split("?")[0] !== "/splash");
  const [faded, setFaded] = useState(leftAlready);
  const opacity = useMotionValue(leftAlready ? 0 : 1);
  const intro = useRef<{ done: boolean; resolve: () => void; promise: Promise<void> } | null>(null);
  if (!intro.current) {
    let resolve = () => {};
    const promise = new Promise<void>((r) => {
      resolve = r;
    });
    intro.current = { done: false, resolve, promise };
  }

  // The intro's first frame is on screen from here: the one index.html painted can go.
  useLayoutEffect(() => {
    if (!leftAlready) {
      if (introStartedAt === undefined) markTiming("rv:intro-start");
      markTiming("rv:splash-drawn");
    }
    dismissBootSplash();
  }, [leftAlready, introStartedAt]);

  useEffect(() => {
    // In a task of its own: building and sending its requests would lengthen the splash's first commit.
    const warming = setTimeout(() => {
      try {
        store.get(splashPrefetchProvider)(store);
      } catch {
        // The owner of the tree loads it again when it is needed.
      }
    }, 0);
    return () => clearTimeout(warming);
  }, [store]);

  useEffect(() => {
    if (!navigator || !intro.current || leftAlready) return;
    let live = true;
    const shown = () => live && navigator.location.split("?")[0] === "/splash";
    void runSplashSequence(
      store,
      navigator,
      intro.current.promise,
      () =>
        animate(opacity, 0, { duration: EXIT_FADE_MS / 1000, ease: "linear" }).then(() => {
          // Faded out: the intro goes before the next screen comes, so it no longer answers the page's changes of
          // size (a render and a redraw of its canvas) while that screen lays out.
          if (live) flushSync(() => setFaded(true));
        }),
      shown,
    ).finally(() => {
      // Held faces come in by the time the splash has gone, wherever the start went.
      void takeUpRubikFaces();
      releaseWhenSettled(releaseProcessStartup);
    });
    return () => {
      live = false;
      releaseWhenSettled(releaseProcessStartup);
    };
  }, [store, navigator, opacity, leftAlready]);

  const onIntroComplete = () => {
    const signal = intro.current;
    if (!signal || signal.done) return;
    signal.done = true;
    markTiming("rv:intro-end");
    signal.resolve();
  };

  return (
    <main className={styles.page} style={{ background: dark ? "#0C1013" : "#F8FAF9" }} data-rv="splash-screen" aria-label="Ravonet">
      <motion.div className={styles.content} style={{ opacity }}>
        {!faded && <RavonetLogoIntro isDark={dark} speed={SPLASH_INTRO_SPEED} startedAt={introStartedAt} onComplete={onIntroComplete} />}
      </motion.div>
    </main>
  );
}
