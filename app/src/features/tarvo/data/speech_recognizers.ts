// The recognisers dictation listens with: the browser's Web Speech recogniser, or the scripted recogniser
// that a local backend offers (machines without the browser's speech service, and the tests).
import type { SupabaseClient } from "@supabase/supabase-js";
import type { SpeechRecognizer } from "./voice_input_controller";

/**
 * Indexed twice: first by stretch of speech, then by alternative transcript, of which only the
 * first is read here.
 */
interface WebSpeechResultList {
  readonly length: number;
  [index: number]: { readonly isFinal: boolean; [alt: number]: { readonly transcript: string } };
}
interface WebSpeechRecognition {
  lang: string;
  continuous: boolean;
  interimResults: boolean;
  onresult: ((e: { results: WebSpeechResultList }) => void) | null;
  onerror: ((e: { error: string }) => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
}
type WebSpeechCtor = new () => WebSpeechRecognition;

/**
 * Looked up at each call, the standard name before the prefixed one; null when the browser has
 * neither.
 */
function webSpeechCtor(): WebSpeechCtor | null {
  const w = globalThis as unknown as { SpeechRecognition?: WebSpeechCtor; webkitSpeechRecognition?: WebSpeechCtor };
  return w.SpeechRecognition ?? w.webkitSpeechRecognition ?? null;
}

/** The browser's recogniser: partial results on, no time limits of its own. */
export class BrowserSpeechRecognizer implements SpeechRecognizer {
  /**
   * Set while a `listen` is current; null before the first one and after `stop`.
   */
  private recognition: WebSpeechRecognition | null = null;
  private onError: (error: string) => void = () => {};
  private onStatus: (status: string) => void = () => {};

  /**
   * Checks only that a recogniser exists and keeps the callbacks; nothing starts until `listen`.
   * It has to run first, or errors and status changes go to the empty defaults.
   */
  async initialize(onError: (error: string) => void, onStatus: (status: string) => void): Promise<boolean> {
    if (!webSpeechCtor()) return false;
    this.onError = onError;
    this.onStatus = onStatus;
    return true;
  }

  async localeIds(): Promise<string[]> {
    // The Web Speech API lists no locales; the browser takes any tag it knows.
    return ["ar-SY", "ar-SA"];
  }

  async listen(localeId: string, onResult: (words: string, isFinal: boolean) => void): Promise<void> {
    const Ctor = webSpeechCtor();
    if (!Ctor) throw new Error("No speech recogniser");
    const r = new Ctor();
    r.lang = localeId;
    r.continuous = true;
    r.interimResults = true;
    // In continuous mode the list holds the whole session, so the words are rebuilt from the start
    // at each event rather than appended. A final "one" followed by a partial " two" gives "one
    // two" with `isFinal` false; it is true only once no partial stretch is left.
    r.onresult = (e) => {
      let words = "";
      let isFinal = true;
      for (let i = 0; i < e.results.length; i++) {
        const result = e.results[i];
        if (!result) continue;
        words += result[0]?.transcript ?? "";
        isFinal &&= result.isFinal;
      }
      onResult(words, isFinal);
    };
    r.onerror = (e) => this.onError(e.error);
    // The end event also follows an error or a `stop`, so "done" can come after either.
    r.onend = () => this.onStatus("done");
    this.recognition = r;
    r.start();
  }

  async stop(): Promise<void> {
    // `stop` ends the capture but still lets the browser return a result for what it has heard, so
    // `onResult` may run once more afterwards.
    this.recognition?.stop();
    this.recognition = null;
  }
}

interface SpeechScript {
  readonly locales: string[];
  readonly phrases: string[];
  readonly stepMs: number;
}

/** Plays the backend's script: each phrase as a partial result, the last as final, then "done". */
export class ScriptedSpeechRecognizer implements SpeechRecognizer {
  /**
   * Timers of the script being played, including the one for "done".
   */
  private timers: ReturnType<typeof setTimeout>[] = [];
  private onStatus: (status: string) => void = () => {};

  constructor(private readonly script: SpeechScript) {}

  async initialize(_onError: (error: string) => void, onStatus: (status: string) => void): Promise<boolean> {
    this.onStatus = onStatus;
    return true;
  }

  async localeIds(): Promise<string[]> {
    return this.script.locales;
  }

  /**
   * Starts the script over, dropping whatever was still to come from an earlier call. With three
   * phrases and a step of 150 ms, results come at 150, 300 and 450 ms, the last one final, and
   * "done" at 600. With no phrases, only "done" comes, after one step.
   */
  async listen(_localeId: string, onResult: (words: string, isFinal: boolean) => void): Promise<void> {
    this.clear();
    const { phrases, stepMs } = this.script;
    phrases.forEach((p, i) => {
      this.timers.push(setTimeout(() => onResult(p, i === phrases.length - 1), stepMs * (i + 1)));
    });
    this.timers.push(setTimeout(() => this.onStatus("done"), stepMs * (phrases.length + 1)));
  }

  /**
   * Clearing also cancels the pending "done", so "notListening" is reported in its place.
   */
  async stop(): Promise<void> {
    this.clear();
    this.onStatus("notListening");
  }

  private clear(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers = [];
  }
}

/**
 * Answers null unless both lists are arrays, which makes the caller fall back to the browser.
 * Entries are turned into strings, and a missing or non-numeric step becomes 150 ms.
 */
function readScript(data: unknown): SpeechScript | null {
  const d = data as Partial<SpeechScript> | null;
  if (!d || !Array.isArray(d.phrases) || !Array.isArray(d.locales)) return null;
  return { locales: d.locales.map(String), phrases: d.phrases.map(String), stepMs: typeof d.stepMs === "number" ? d.stepMs : 150 };
}

/**
 * Picks the recogniser on first use: the scripted one when the backend offers a script (only a local
 * backend does), else the browser's.
 */
export class BackendChosenSpeechRecognizer implements SpeechRecognizer {
  private chosen: SpeechRecognizer | null = null;

  /**
   * Taken as a function and called only when the choice is made, so the client needn't exist at
   * construction.
   */
  constructor(private readonly client: () => SupabaseClient) {}

  /**
   * The choice is kept for the life of this object, even when it came from a failed request.
   * `initialize` and `listen` therefore reach the same recogniser, which holds the callbacks.
   */
  private async choose(): Promise<SpeechRecognizer> {
    if (this.chosen) return this.chosen;
    let script: SpeechScript | null = null;
    try {
      // A failure may be returned as `error` or thrown; both leave the script null and select the
      // browser's recogniser.
      const { data, error } = await this.client().functions.invoke("tarvo-dev-speech", { body: {} });
      if (!error) script = readScript(data);
    } catch {
      script = null;
    }
    this.chosen = script ? new ScriptedSpeechRecognizer(script) : new BrowserSpeechRecognizer();
    return this.chosen;
  }

  async initialize(onError: (error: string) => void, onStatus: (status: string) => void): Promise<boolean> {
    return (await this.choose()).initialize(onError, onStatus);
  }
  async localeIds(): Promise<string[]> {
    return (await this.choose()).localeIds();
  }
  async listen(localeId: string, onResult: (words: string, isFinal: boolean) => void): Promise<void> {
    return (await this.choose()).listen(localeId, onResult);
  }
  async stop(): Promise<void> {
    // Uses the field rather than `choose()`, so stopping before first use neither asks the backend
    // nor settles the choice.
    await this.chosen?.stop();
  }
}
