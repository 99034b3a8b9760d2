// The live voice wire protocol: the token response, the socket address, the JSON frames each way, the
// greeting prompts, and the two small timing rules of the audio (playback scheduling and the echo gate).

const SOCKET_PATH = "/ws/google.ai.generativelanguage.v1beta.GenerativeService.BidiGenerateContentConstrained";

export interface VoiceTokenResponse {
  readonly token: string;
  readonly model: string;
  readonly responseModalities: readonly string[] | null;
  readonly systemInstruction: string | null;
  readonly tools: readonly unknown[] | null;
  readonly initialGreetingPrompt: string | null;
}

/** A token answer the call cannot use; its message never holds the token or the body. */
export class VoiceTokenError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "VoiceTokenError";
  }
}

export function readTokenResponse(status: number, body: string): VoiceTokenResponse {
  if (status !== 200) throw new VoiceTokenError(`token_${status}`);
  let parsed: unknown = {};
  if (body.trim() !== "") {
    try {
      parsed = JSON.parse(body);
    } catch {
      throw new VoiceTokenError("token_unreadable");
    }
  }
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) throw new VoiceTokenError("token_unreadable");
  const o = parsed as Record<string, unknown>;
  const text = (v: unknown) => (typeof v === "string" ? v : null);
  const token = text(o.token);
  const model = text(o.model);
  if (!token || !model) throw new VoiceTokenError(`token_missing: ${token ? "model" : "token"}`);
  return {
    token,
    model,
    responseModalities: Array.isArray(o.response_modalities)
      ? o.response_modalities.filter((m): m is string => typeof m === "string")
      : null,
    systemInstruction: text(o.system_instruction),
    tools: Array.isArray(o.tools) ? o.tools : null,
    initialGreetingPrompt: text(o.initial_greeting_prompt),
  };
}

/** "wss://" + host unless the host names its scheme (a local stand-in answers on ws://). */
export function voiceSocketAddress(host: string, token: string): string {
  const base = /^wss?:\/\//.test(host) ? host : `wss://${host}`;
  return `${base.replace(/\/+$/, "")}${SOCKET_PATH}?access_token=${encodeURIComponent(token)}`;
}

export function setupMessage(r: VoiceTokenResponse): string {
  const setup: Record<string, unknown> = { model: r.model };
  if (r.responseModalities) setup.generationConfig = { responseModalities: r.responseModalities };
  if (r.systemInstruction !== null) setup.systemInstruction = { parts: [{ text: r.systemInstruction }] };
  if (r.tools) setup.tools = [{ functionDeclarations: r.tools }];
  setup.outputAudioTranscription = {};
  return JSON.stringify({ setup });
}

export function audioChunkMessage(pcm: Uint8Array): string {
  return JSON.stringify({ realtimeInput: { audio: { mimeType: "audio/pcm", data: toBase64(pcm) } } });
}

export function textTurnMessage(text: string): string {
  return JSON.stringify({ clientContent: { turns: [{ role: "user", parts: [{ text }] }], turnComplete: true } });
}

export interface ToolAnswer {
  readonly id: string | null;
  readonly name: string | null;
  readonly response: Readonly<Record<string, unknown>>;
}

export function toolResponseMessage(answers: readonly ToolAnswer[]): string {
  return JSON.stringify({
    toolResponse: { functionResponses: answers.map((a) => ({ id: a.id ?? undefined, name: a.name ?? undefined, response: a.response })) },
  });
}

const GREETINGS: Readonly<Record<string, string>> = {
  en: "[Call Started]: Warmly and cheerfully greet the customer in English with a natural welcoming message.",
  tr: "[Arama Başladı]: Müşteriyi samimi ve neşeli bir ses tonuyla Türkçe olarak karşıla.",
  de: "[Anruf begonnen]: Begrüßen Sie den Kunden herzlich und freundlich auf Deutsch.",
  ku: "[Destpêka Bangê]: Bi dengekî germ û dilxweş bi Kurdî pêşwaziya muşterî bike.",
};
const ARABIC_GREETING = "[بدء المكالمة]: افتتحي المكالمة برحابة ولطف بالرسالة الترحيبية المناسبة للعميل باللهجة الشامية.";

export function builtInGreeting(languageCode: string): string {
  return GREETINGS[languageCode] ?? ARABIC_GREETING;
}

const strictUtf8 = new TextDecoder("utf-8", { fatal: true });

/** The text of a socket frame: text as it is, bytes as strict UTF-8; null for bytes that are not UTF-8 or anything else. */
export function frameText(frame: unknown): string | null {
  if (typeof frame === "string") return frame;
  try {
    if (frame instanceof ArrayBuffer) return strictUtf8.decode(frame);
    if (ArrayBuffer.isView(frame)) return strictUtf8.decode(frame);
  } catch {
    return null;
  }
  return null;
}

/** The frame as a JSON object, or null when it is no JSON or not an object. */
export function frameObject(text: string): Record<string, unknown> | null {
  try {
    const v: unknown = JSON.parse(text);
    return typeof v === "object" && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/**
 * What a log line may say of an inbound frame: its kinds, sizes and tool names. Speech, captions and tool
 * arguments are the customer's own words and stay out of the log.
 */
export function describeFrame(frame: Record<string, unknown>, bytes: number): string {
  const parts: string[] = [];
  if ("setupComplete" in frame) parts.push("setupComplete");
  const call = frame.toolCall as { functionCalls?: unknown } | undefined;
  if (call && typeof call === "object") {
    const names = Array.isArray(call.functionCalls)
      ? call.functionCalls.map((c) => (c && typeof (c as { name?: unknown }).name === "string" ? (c as { name: string }).name : "?"))
      : [];
    parts.push(`toolCall[${names.join(",")}]`);
  }
  const content = frame.serverContent as Record<string, unknown> | undefined;
  if (content && typeof content === "object") {
    for (const key of Object.keys(content)) {
      if (key === "modelTurn") {
        const list = (content.modelTurn as { parts?: unknown } | null)?.parts;
        const audio = Array.isArray(list)
          ? list.reduce<number>((n, p) => {
              const data = (p as { inlineData?: { data?: unknown } } | null)?.inlineData?.data;
              return n + (typeof data === "string" ? Math.floor((data.length * 3) / 4) : 0);
            }, 0)
          : 0;
        parts.push(`modelTurn(${Array.isArray(list) ? list.length : 0} parts, ${audio} B audio)`);
      } else if (key === "inputTranscription" || key === "outputTranscription") {
        const text = (content[key] as { text?: unknown } | null)?.text;
        parts.push(`${key}(${typeof text === "string" ? text.length : 0} chars)`);
      } else parts.push(key);
    }
  }
  if (parts.length === 0) parts.push(`other(${Object.keys(frame).slice(0, 3).join(",")})`);
  return `${parts.join(" ")} [${bytes} B]`;
}

export const MODEL_AUDIO_RATE = 24_000;
export const MIC_AUDIO_RATE = 16_000;
export const ECHO_MARGIN_MS = 800;
export const USER_SPEECH_HOLD_MS = 1500;

/** Where the model's audio will have finished once a part of `bytes` bytes is queued. */
export function scheduleModelAudio(now: number, speakingUntil: number, modelSpeaking: boolean, bytes: number): number {
  const samples = Math.floor(bytes / 2);
  const duration = Math.round((samples * 1000) / MODEL_AUDIO_RATE);
  const base = now < speakingUntil && modelSpeaking ? speakingUntil : now;
  return base + duration;
}

/** Whether a microphone chunk would carry the model's own voice back: while it plays and 800 ms after. */
export function echoGate(now: number, speakingUntil: number): { readonly gated: boolean; readonly remainingMs: number } {
  const until = speakingUntil + ECHO_MARGIN_MS;
  return { gated: now < until, remainingMs: Math.max(0, Math.floor(until - now)) };
}

export function toBase64(bytes: Uint8Array): string {
  let s = "";
  const step = 0x8000;
  for (let i = 0; i < bytes.length; i += step) s += String.fromCharCode(...bytes.subarray(i, i + step));
  return btoa(s);
}

export function fromBase64(text: string): Uint8Array {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

/** Local time in ISO-8601 form without a zone offset, as the call transcript keeps it. */
export function localIsoTime(ms: number): string {
  const d = new Date(ms);
  const p = (n: number, w = 2) => String(n).padStart(w, "0");
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`;
}
