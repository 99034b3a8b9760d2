// Builds the call controller of one call screen from the app's services: the backend client, the language,
// the configured voice host, the browser's microphone, player and socket, and the chat's dictation to stop.
import { FunctionsHttpError } from "@supabase/supabase-js";
import { localeProvider } from "../../../core/localization/locale_notifier";
import type { AppStore } from "../../../core/providers/providers";
import { loadedAppConfig } from "../../../core/services/app_config";
import { supabaseClientProvider } from "../../../data/supabase_client_provider";
import { voiceToolBackendOf } from "../voice/tools/voice_tool_backend";
import { BackendChosenSpeechRecognizer } from "./speech_recognizers";
import { voiceInputControllerFor } from "./voice_input_controller";
import { BrowserPcmPlayer, BrowserVoiceRecorder, browserAudioSession } from "./voice_live_audio_browser";
import { VoiceLiveController, type VoiceLiveDeps, type VoiceSocket } from "./voice_live_controller";
import { connectBrowserVoiceSocket } from "./voice_live_socket";

/** Replaced by tests of the screen; by default the browser's WebSocket. */
export let voiceLiveSocketConnector: (url: string) => VoiceSocket = connectBrowserVoiceSocket;

/**
 * Also reaches controllers that already exist, since `connectSocket` below reads the variable at
 * each call; a socket already open is unaffected.
 */
export function setVoiceLiveSocketConnector(connect: (url: string) => VoiceSocket): void {
  voiceLiveSocketConnector = connect;
}

/**
 * The returned player is the same instance the controller feeds, so the screen and the call share
 * one audio output.
 */
export function createVoiceLiveController(store: AppStore): { controller: VoiceLiveController; player: BrowserPcmPlayer } {
  // A function rather than a value, so every request uses the client the store holds at that time.
  const client = () => store.get(supabaseClientProvider);
  const player = new BrowserPcmPlayer();
  const deps: VoiceLiveDeps = {
    async requestToken(language, signal) {
      const { data, error } = await client().functions.invoke("yoppi-voice-token", { body: { language }, signal });
      // An HTTP error status is turned back into an ordinary answer, so the token reader can judge
      // it by its number; an unreadable body becomes "". Other errors, such as a lost network, are
      // thrown and end as a connection error.
      if (error instanceof FunctionsHttpError) {
        const response = error.context as Response;
        return { status: response.status, body: await response.text().catch(() => "") };
      }
      if (error) throw error;
      // The client may hand over parsed JSON, but the token reader expects text, so objects are
      // serialized again and null becomes "{}".
      return { status: 200, body: typeof data === "string" ? data : JSON.stringify(data ?? {}) };
    },
    async rpc(name, params) {
      const { data, error } = await client().rpc(name, params ?? {});
      // The client returns database errors instead of throwing them; the controller relies on a
      // rejection to notice a failed log call.
      if (error) throw new Error(error.message);
      return data;
    },
    connectSocket: (url) => voiceLiveSocketConnector(url),
    recorder: new BrowserVoiceRecorder(),
    player,
    audioSession: browserAudioSession,
    stopDictation: () => voiceInputControllerFor(store, () => new BackendChosenSpeechRecognizer(client)).stop(),
    languageCode: () => store.get(localeProvider),
    voiceHost: () => loadedAppConfig()?.voiceLiveHost ?? null,
    now: () => Date.now(),
    log: (line) => console.info(line),
    toolBackend: voiceToolBackendOf(store),
  };
  return { controller: new VoiceLiveController(deps), player };
}
