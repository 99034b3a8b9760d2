// The chat's live button opens the call page at once. The page's code is fetched ahead, in the chat's first idle
// time after it has drawn, so the tap waits on no network. A tap that comes while that fetch is still on its way
// waits for the same fetch (the mascot's flight into the call needs the page's code to find its landing place on
// the first call too) and never starts a second one.

export const VOICE_LIVE_LOCATION = "/yoppi-voice-live";

/** What opening the call needs of the navigator. */
export interface LiveCallNavigator {
  /** Settles once the location's screen code has loaded or failed to. */
  preload(location: string): Promise<void>;
  /** Resolves when the pushed page is closed. */
  push(location: string): Promise<unknown>;
}

interface CodeFetch {
  readonly settled: Promise<void>;
  arrived: boolean;
}

// One fetch per navigator (the process has one); the code stays loaded for the process once it has arrived.
const fetches = new WeakMap<LiveCallNavigator, CodeFetch>();

/** Starts fetching the call page's code unless that has begun; answers when it has settled. */
export function fetchLiveCallCode(navigator: LiveCallNavigator): Promise<void> {
  const known = fetches.get(navigator);
  if (known) return known.settled;
  const fetch: { settled: Promise<void>; arrived: boolean } = { settled: Promise.resolve(), arrived: false };
  // A failed fetch also settles: the page then loads its code itself when pushed and shows its own error state.
  fetch.settled = navigator.preload(VOICE_LIVE_LOCATION).then(() => {
    fetch.arrived = true;
  });
  fetches.set(navigator, fetch);
  return fetch.settled;
}

/**
 * Pushes the call page: within the tap when its code is here, else once the one fetch has settled. Resolves when
 * the call page is closed.
 */
export function openLiveCall(navigator: LiveCallNavigator): Promise<unknown> {
  if (fetches.get(navigator)?.arrived) return navigator.push(VOICE_LIVE_LOCATION);
  return fetchLiveCallCode(navigator).then(() => navigator.push(VOICE_LIVE_LOCATION));
}
