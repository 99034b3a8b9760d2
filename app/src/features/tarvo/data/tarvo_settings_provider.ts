// The assistant's look and the live call switch, read once from the operator's settings.

import { atom } from "../../../core/providers/providers";
import { type SettingRow, SystemSettingsRepository } from "../../../core/services/system_settings_service";
import { supabaseClientProvider } from "../../../data/supabase_client_provider";

export interface TarvoSettings {
  readonly logoUrl: string;
  readonly chatBgLight: string;
  readonly chatBgDark: string;
  readonly voiceLiveEnabled: boolean;
}

export const DEFAULT_TARVO_SETTINGS: TarvoSettings = { logoUrl: "", chatBgLight: "", chatBgDark: "", voiceLiveEnabled: false };

export const TARVO_SETTING_KEYS = [
  "tarvo_logo_url",
  "tarvo_chat_bg_light",
  "tarvo_chat_bg_dark",
  "tarvo_global_trends",
  "yoppi_voice_live_enabled",
];

/** A stored value as text: quotes dropped and blanks trimmed; none is the empty text. */
export function normaliseSettingValue(value: unknown): string {
  if (value === null || value === undefined) return "";
  const text = typeof value === "string" ? value : typeof value === "object" ? JSON.stringify(value) : String(value);
  return text.replaceAll('"', "").trim();
}

export function tarvoSettingsFromRows(rows: readonly SettingRow[]): TarvoSettings {
  let settings = DEFAULT_TARVO_SETTINGS;
  for (const row of rows) {
    if (row.key === "tarvo_logo_url") settings = { ...settings, logoUrl: normaliseSettingValue(row.value) };
    else if (row.key === "tarvo_chat_bg_light") settings = { ...settings, chatBgLight: normaliseSettingValue(row.value) };
    else if (row.key === "tarvo_chat_bg_dark") settings = { ...settings, chatBgDark: normaliseSettingValue(row.value) };
    // Only the JSON boolean turns the call on, never the text "true".
    else if (row.key === "yoppi_voice_live_enabled") settings = { ...settings, voiceLiveEnabled: row.value === true };
  }
  return settings;
}

export function chatBackgroundValue(settings: TarvoSettings | null, isDark: boolean): string {
  if (!settings) return "";
  return isDark ? settings.chatBgDark : settings.chatBgLight;
}

export function bgIsImageFor(settings: TarvoSettings | null, isDark: boolean): boolean {
  return chatBackgroundValue(settings, isDark).startsWith("http");
}

export type ChatBackground =
  { readonly kind: "theme" } | { readonly kind: "colour"; readonly css: string } | { readonly kind: "image"; readonly url: string };

/** "#RRGGBB" or "#AARRGGBB" is a colour, an http address a picture, anything else the theme's colour. */
export function parseChatBackground(value: string): ChatBackground {
  if (value.startsWith("http")) return { kind: "image", url: value };
  if (!value.startsWith("#") || value.length < 7) return { kind: "theme" };
  const digits = value.slice(1);
  if (!/^[0-9a-fA-F]+$/.test(digits)) return { kind: "theme" };
  // "0xFF" and the digits as one number, kept to 32 bits: six digits are opaque, eight carry their own alpha.
  const full = Number(BigInt(`0xFF${digits}`) & 0xffffffffn);
  const a = Math.floor(full / 0x1000000) & 0xff;
  const r = (full >>> 16) & 0xff;
  const g = (full >>> 8) & 0xff;
  const b = full & 0xff;
  return { kind: "colour", css: `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})` };
}

export const tarvoSettingsProvider = atom(async (get): Promise<TarvoSettings> => {
  try {
    return tarvoSettingsFromRows(await new SystemSettingsRepository(get(supabaseClientProvider)).getByKeys(TARVO_SETTING_KEYS));
  } catch {
    return DEFAULT_TARVO_SETTINGS;
  }
});
