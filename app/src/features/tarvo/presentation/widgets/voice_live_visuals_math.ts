// The call screen's pure rules: the clock text, the status badge, the ripple rings, the waveform bars, the
// typewriter step and the dock shuttle's opacities. The views draw from these alone.
import type { VoiceLiveState } from "../../data/voice_live_state";

/** "mm:ss" with the minutes not wrapped at an hour: 3665 s reads "61:05". */
export function formatCallDuration(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return `${String(Math.floor(s / 60)).padStart(2, "0")}:${String(s % 60).padStart(2, "0")}`;
}

export interface BadgeLook {
  readonly key: string;
  readonly fallback: string;
  readonly accent: string;
  readonly icon: "equaliser" | "mic-off" | "ear" | "sync" | "sparkles";
}

const TOOL_TEXTS: Readonly<Record<string, readonly [string, string]>> = {
  search_trips: ["tarvo.voice_live_tool_searching", "جارٍ البحث عن الرحلات المناسبة..."],
  get_wallet_balance: ["tarvo.voice_live_tool_wallet", "جارٍ فحص رصيد المحفظة..."],
  get_my_tickets: ["tarvo.voice_live_tool_tickets", "جارٍ جلب تفاصيل تذاكرك..."],
  get_trip_seatmap: ["tarvo.voice_live_tool_seatmap", "جارٍ فحص المقاعد المتاحة..."],
  hold_seat: ["tarvo.voice_live_tool_holding_seat", "جارٍ حجز المقعد مؤقتاً..."],
};

/** A running tool wins over everything, speaking over muted. */
export function statusBadge(state: Pick<VoiceLiveState, "activeTool" | "modelSpeaking" | "isMuted" | "status">): BadgeLook {
  if (state.activeTool !== null) {
    const [key, fallback] = TOOL_TEXTS[state.activeTool] ?? ["tarvo.voice_live_thinking", "يوبي تفكر في الإجابة..."];
    return { key, fallback, accent: "#38BDF8", icon: "sparkles" };
  }
  if (state.modelSpeaking)
    return { key: "tarvo.voice_live_speaking", fallback: "يوبي تتحدث الآن...", accent: "#00A87A", icon: "equaliser" };
  if (state.isMuted) return { key: "tarvo.voice_live_muted", fallback: "الميكروفون مكتوم", accent: "#F59E0B", icon: "mic-off" };
  if (state.status === "active")
    return { key: "tarvo.voice_live_listening", fallback: "يوبي تستمع إليك...", accent: "#00C78F", icon: "ear" };
  return { key: "tarvo.voice_live_connecting", fallback: "جارٍ الاتصال...", accent: "#8A949E", icon: "sync" };
}

export interface LiveFlags {
  readonly speaking: boolean;
  readonly listening: boolean;
  readonly connecting: boolean;
  readonly ripplesOn: boolean;
}

export function liveFlags(state: Pick<VoiceLiveState, "modelSpeaking" | "isMuted" | "status">): LiveFlags {
  const speaking = state.modelSpeaking;
  return {
    speaking,
    listening: state.status === "active" && !speaking && !state.isMuted,
    connecting: state.status === "connecting",
    ripplesOn: speaking || state.status === "active",
  };
}

export const RIPPLE_RINGS = [
  { phase: 0, from: 190, to: 270 },
  { phase: 0.33, from: 160, to: 230 },
  { phase: 0.66, from: 130, to: 190 },
] as const;

/** One ring at pulse value v: its diameter and alpha. */
export function rippleRing(v: number, phase: number, from: number, to: number, speaking: boolean): { diameter: number; alpha: number } {
  const t = (((v + phase) % 1) + 1) % 1;
  return { diameter: from + (to - from) * t, alpha: (1 - t) * (speaking ? 0.35 : 0.18) };
}

export type WaveMode = "speaking" | "listening" | "connecting" | "still";

export function waveMode(flags: Pick<LiveFlags, "speaking" | "listening" | "connecting">): WaveMode {
  if (flags.speaking) return "speaking";
  if (flags.listening) return "listening";
  if (flags.connecting) return "connecting";
  return "still";
}

/** Height in px of bar i (0 to 6) at wave value v. */
export function waveBarHeight(mode: WaveMode, v: number, i: number): number {
  const p = 2 * Math.PI * v;
  const b = (i / 7) * 2 * Math.PI;
  switch (mode) {
    case "speaking":
      return Math.abs(Math.sin(p * 1.8 + b)) * 22 + 10;
    case "listening":
      return Math.abs(Math.sin(p + b)) * 9 + 7;
    case "connecting":
      return Math.abs(Math.sin(p * 0.7 + b)) * 6 + 5;
    default:
      return 4;
  }
}

/** Where the reveal starts for a new target: it continues when the target extends what is shown. */
export function typewriterStart(shown: string, target: string): string {
  if (target === "") return "";
  return target.startsWith(shown) ? shown : "";
}

/** One 18 ms tick of the reveal: two more characters, or null when the whole target shows. */
export function typewriterStep(shown: string, target: string): string | null {
  if (shown.length >= target.length) return null;
  return target.slice(0, Math.min(target.length, shown.length + 2));
}

const clamp01 = (x: number) => Math.min(1, Math.max(0, x));
const easeOutCubic = (x: number) => 1 - (1 - x) ** 3;
const easeOutBack = (x: number) => {
  const c1 = 1.70158;
  const c3 = c1 + 1;
  return 1 + c3 * (x - 1) ** 3 + c1 * (x - 1) ** 2;
};

export interface ShuttleLook {
  /** Null while the chat content is not drawn. */
  readonly chatOpacity: number | null;
  readonly chatScale: number;
  readonly chatShiftPx: number;
  /** Null while the call content is not drawn. */
  readonly callOpacity: number | null;
  readonly endScale: number;
  readonly sideShiftPx: number;
}

/** The dock shuttle at animation value t (held within 0 and 1). */
export function shuttleLook(rawT: number): ShuttleLook {
  const t = clamp01(rawT);
  const u = clamp01(t / 0.32);
  const v = clamp01((t - 0.28) / 0.72);
  const e = easeOutCubic(v);
  return {
    chatOpacity: t < 0.34 ? 1 - u : null,
    chatScale: 1 - 0.05 * u,
    chatShiftPx: 6 * u,
    callOpacity: t > 0.26 ? e : null,
    endScale: 0.55 + 0.45 * easeOutBack(v),
    sideShiftPx: 24 * (1 - e),
  };
}
