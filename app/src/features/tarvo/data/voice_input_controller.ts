// Arabic dictation as a small state machine over a speech recogniser: idle, listening, error. The words go
// to the caller's callback; nothing is sent until the customer sends.
import { type AppStore, atom } from "../../../core/providers/providers";
import { voiceInputControllerProvider as voiceStatusProvider } from "../../../core/services/tarvo_input_bridge";

export type VoiceInputStatus = "idle" | "listening" | "error";

/**
 * errorKey is non-null only together with "error"; the two constants below carry null.
 */
export interface VoiceInputState {
  readonly status: VoiceInputStatus;
  readonly errorKey: string | null;
}

export const VOICE_IDLE: VoiceInputState = { status: "idle", errorKey: null };
export const VOICE_LISTENING: VoiceInputState = { status: "listening", errorKey: null };

/**
 * The callbacks given to initialize serve every later listen as well, since the controller
 * initialises once. A false from initialize means the microphone cannot be used.
 */
export interface SpeechRecognizer {
  initialize(onError: (error: string) => void, onStatus: (status: string) => void): Promise<boolean>;
  localeIds(): Promise<string[]>;
  listen(localeId: string, onResult: (words: string, isFinal: boolean) => void): Promise<void>;
  stop(): Promise<void>;
}

/** The id to listen with: Syrian Arabic, else Saudi, else any Arabic, else "ar-SA". */
export function pickArabicLocale(ids: readonly string[]): string {
  // Used for comparing only; find returns the id as the device listed it, so "ar_EG" is handed
  // back with its underscore.
  const norm = (id: string) => id.toLowerCase().replaceAll("_", "-");
  return (
    ids.find((id) => norm(id) === "ar-sy") ??
    ids.find((id) => norm(id) === "ar-sa") ??
    ids.find((id) => norm(id) === "ar" || norm(id).startsWith("ar-")) ??
    "ar-SA"
  );
}

export class VoiceInputController {
  private state: VoiceInputState = VOICE_IDLE;
  /**
   * Set only after initialize has answered true, so a refusal or a rejection leaves the next
   * toggle free to try again.
   */
  private initialized = false;
  private disposed = false;
  private readonly listeners = new Set<(state: VoiceInputState) => void>();

  constructor(private readonly recognizer: SpeechRecognizer) {}

  get current(): VoiceInputState {
    return this.state;
  }

  subscribe(listener: (state: VoiceInputState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Every state change passes here, which makes this one check enough to silence the controller
   * after dispose. The state is stored before the listeners run, so one that reads current sees
   * the new value.
   */
  private set(next: VoiceInputState): void {
    if (this.disposed) return;
    this.state = next;
    for (const l of this.listeners) l(next);
  }

  private fail(errorKey: string): void {
    this.set({ status: "error", errorKey });
  }

  /**
   * Starts or stops depending on the state. Failures of the recogniser end as an error state with
   * a key and do not reject the returned promise.
   */
  async toggle(onText: (words: string) => void): Promise<void> {
    if (this.state.status === "listening") return this.stop();
    if (!this.initialized) {
      const ok = await this.recognizer
        .initialize(
          () => this.fail("tarvo.listen_error"),
          (status) => {
            // The end of listening may also be reported after a failure; without the check for
            // "listening" it would replace the error with idle.
            if (!this.disposed && (status === "notListening" || status === "done") && this.state.status === "listening")
              this.set(VOICE_IDLE);
          },
        )
        .catch(() => false);
      // The controller can be disposed during the wait, and listening must not begin after that.
      if (this.disposed) return;
      if (!ok) return this.fail("tarvo.mic_unavailable");
      this.initialized = true;
    }
    // A failing list counts as an empty one, for which pickArabicLocale gives "ar-SA".
    const ids = await this.recognizer.localeIds().catch(() => [] as string[]);
    if (this.disposed) return;
    // Published before listen is called, because the status callback ignores an end that arrives
    // in another state; one that comes while listen is still pending then leads back to idle.
    this.set(VOICE_LISTENING);
    try {
      await this.recognizer.listen(pickArabicLocale(ids), (words) => {
        if (!this.disposed) onText(words);
      });
    } catch {
      this.fail("tarvo.listen_error");
    }
  }

  async stop(): Promise<void> {
    if (this.state.status !== "listening") return;
    // A rejected stop is swallowed so that the state still returns to idle.
    await this.recognizer.stop().catch(() => {});
    this.set(VOICE_IDLE);
  }

  dispose(): void {
    this.disposed = true;
    // The flag is already set, so an end reported by this stop publishes nothing.
    if (this.initialized) void this.recognizer.stop().catch(() => {});
    this.listeners.clear();
  }
}

/** The recogniser the app listens with; start-up replaces it (see `speech_recognizers`). */
export const speechRecognizerProvider = atom<{ create: () => SpeechRecognizer } | null>(null);

/**
 * Held weakly, so an entry does not keep its store alive, even though the controller's listener
 * refers to that store.
 */
const controllers = new WeakMap<AppStore, VoiceInputController>();

/** The store's one dictation controller, mirrored into the status the tab shell's merged input shows. */
export function voiceInputControllerFor(store: AppStore, create: () => SpeechRecognizer): VoiceInputController {
  let controller = controllers.get(store);
  if (!controller) {
    controller = new VoiceInputController(create());
    // Only the status is mirrored; errorKey stays with the controller. Subscribing inside this
    // branch gives one mirror for each controller, however often it is fetched.
    controller.subscribe((s) => store.set(voiceStatusProvider, { status: s.status }));
    controllers.set(store, controller);
  }
  return controller;
}
