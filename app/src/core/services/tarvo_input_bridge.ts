// The bridge between the assistant's chat screen and the input merged into the navigation island: the chat
// registers its callbacks and state; the island shows the field and its buttons. A stand-in until the
// assistant feature lands with its own bridge, keeping its names.
import { atom } from "../providers/providers";
import { readSettingOnce } from "./setting_once";

export interface TarvoInputBridge {
  readonly sending: boolean;
  /** A preview address of the attached picture, or none. */
  readonly imageUrl: string | null;
  readonly onPickImage: (() => void) | null;
  readonly onClearImage: (() => void) | null;
  readonly onToggleVoice: (() => void) | null;
  readonly onOpenLive: (() => void) | null;
  /** The chat screen's send: given the trimmed text. */
  readonly onSend: ((text: string) => void) | null;
}

export const EMPTY_TARVO_BRIDGE: TarvoInputBridge = {
  sending: false,
  imageUrl: null,
  onPickImage: null,
  onClearImage: null,
  onToggleVoice: null,
  onOpenLive: null,
  onSend: null,
};

export const tarvoInputBridgeProvider = atom<TarvoInputBridge>(EMPTY_TARVO_BRIDGE);

/** The merged input's text (the chat screen reads and clears it). */
export const tarvoInputTextProvider = atom("");

/** Hands the trimmed text to the chat when it is not empty or a picture is attached. */
export function submitTarvoInput(bridge: TarvoInputBridge, text: string): boolean {
  const trimmed = text.trim();
  if (!bridge.onSend || (trimmed === "" && !bridge.imageUrl)) return false;
  bridge.onSend(trimmed);
  return true;
}

export type VoiceInputStatus = "idle" | "listening" | "error";

export const voiceInputControllerProvider = atom<{ readonly status: VoiceInputStatus }>({ status: "idle" });

export interface TarvoSettings {
  readonly voiceLiveEnabled: boolean;
}

/** The assistant's settings as the island reads them: the live voice call from `yoppi_voice_live_enabled`. */
export const tarvoSettingsProvider = atom(async (get): Promise<TarvoSettings> => {
  const value = await readSettingOnce(get, "yoppi_voice_live_enabled");
  // Only the JSON boolean turns the call on, never the text "true".
  return { voiceLiveEnabled: value === true };
});
