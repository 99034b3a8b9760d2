import type { IncomingMessage } from "node:http";
import type { Duplex } from "node:stream";
import { type RawData, WebSocket, WebSocketServer } from "ws";
import type { BackendContext, RequestContext, Service } from "../../platform/context.ts";
import { requestClaims } from "../../platform/context.ts";
import { HttpError, readBody, sendJson } from "../../platform/http/http_util.ts";
import { synthSpeechPcm, UtteranceDetector } from "./voice_live_sound.ts";
import { voiceTokenUser } from "./voice_live_token.ts";

export const VOICE_LIVE_PREFIX = "/voice/v1";
const SOCKET_PATH = "/ws/google.ai.generativelanguage.v1beta.GenerativeService.BidiGenerateContentConstrained";
const MAX_FRAME_BYTES = 1024 * 1024;
const AUDIO_CHUNK_MS = 100;

/** One line of the service's script: what it "heard", what it answers and the tool it calls, if any. */
export interface VoiceScriptLine {
  heard: string;
  reply: string;
  tool?: { name: string; args: Record<string, unknown> };
}

export const VOICE_SCRIPT: readonly VoiceScriptLine[] = [
  { heard: "مرحبا يوبي", reply: "أهلاً فيك! كيف فيني ساعدك اليوم؟" },
  { heard: "بدي احجز رحلة الى حلب", reply: "تكرم عينك، بأي يوم حابب تسافر على حلب؟" },
  {
    heard: "بكرا الصبح",
    reply: "تمام، رح دورلك على رحلات بكرا الصبح.",
    tool: { name: "search_trips", args: { from_city: "دمشق", to_city: "حلب", when: "tomorrow" } },
  },
  { heard: "شكرا يوبي", reply: "العفو، أنا هون إذا احتجت شي." },
  { heard: "شو عندي تذاكر؟", reply: "هي تذاكرك القادمة قدامك عالشاشة.", tool: { name: "get_my_tickets", args: {} } },
  { heard: "في إشعارات جديدة؟", reply: "هي آخر إشعاراتك.", tool: { name: "get_notifications", args: { limit: 5 } } },
  { heard: "قديش رصيدي؟", reply: "هاد رصيد محفظتك.", tool: { name: "get_wallet_balance", args: {} } },
  { heard: "بدي اشحن محفظتي", reply: "أكيد، اختار المبلغ اللي بدك تشحنه.", tool: { name: "open_wallet_topup", args: {} } },
];
const GREETING_REPLY = "أهلاً وسهلاً! أنا يوبي، كيف فيني ساعدك؟";

/**
 * The turns a card step drives: after the greeting, every text turn the app sends is the narration of a tap on
 * a card. It is recorded for the tests and answered by the first turn whose opening it starts with.
 */
export const CARD_TURNS: readonly { opens: string; reply: string }[] = [
  { opens: "المستخدم اختار رحلة", reply: "هي المقاعد قدامك، اختار المقعد اللي بيعجبك." },
  { opens: "المستخدم اختار المقعد", reply: "تمام، المقعد محجوز إلك مؤقتاً. الحجز إلك شخصياً؟" },
  { opens: "المستخدم اختار المقاعد", reply: "تمام، المقاعد محجوزة مؤقتاً. الحجز إلك ولمين كمان؟" },
  { opens: "تم تأكيد", reply: "مبروك! تذكرتك جاهزة قدامك عالشاشة." },
  { opens: "تم إلغاء التذكرة", reply: "تم إلغاء تذكرتك ورجعت المصاري لمحفظتك." },
  { opens: "المستخدم اختار شحن مبلغ", reply: "حوّل المبلغ عبر شام كاش وخبرني لما تخلص." },
  { opens: "المستخدم أتم التحويل", reply: "اكتب الرقم المرجعي بالحقل وابعت الطلب." },
  { opens: "[حدث نظام - تأكيد إرسال طلب الشحن]", reply: "وصل طلب الشحن، وهو هلق قيد المراجعة." },
];
const CARD_TURN_FALLBACK = "تمام، شايفة اللي عملته عالشاشة.";

export function cardTurnReply(narration: string): string {
  return CARD_TURNS.find((t) => narration.startsWith(t.opens))?.reply ?? CARD_TURN_FALLBACK;
}

function turnText(content: unknown): string {
  const turns = (content as { turns?: { parts?: { text?: unknown }[] }[] } | null)?.turns;
  if (!Array.isArray(turns)) return "";
  return turns
    .flatMap((t) => (Array.isArray(t?.parts) ? t.parts : []))
    .map((p) => (typeof p?.text === "string" ? p.text : ""))
    .join("");
}

/** What the test control reads back of a frame: audio by its size alone, everything else whole. */
export type ReceivedFrame =
  | { kind: "realtimeInput"; bytes: number; at: number }
  | { kind: string; body: unknown; at: number }
  | { kind: "invalid"; bytes: number; at: number };

class VoiceSession {
  readonly frames: ReceivedFrame[] = [];
  /** The text turns after the greeting: what the app narrated of the customer's taps on its cards. */
  readonly narrations: string[] = [];
  private greeted = false;
  private readonly detector = new UtteranceDetector();
  private line = 0;
  private toolCalls = 0;
  private replying: Promise<void> = Promise.resolve();
  private closed = false;

  constructor(
    readonly userId: string,
    private readonly ws: WebSocket,
  ) {
    ws.on("message", (data, isBinary) => this.receive(data, isBinary));
    ws.on("close", () => {
      this.closed = true;
    });
    ws.on("error", () => {
      this.closed = true;
    });
  }

  private receive(data: RawData, isBinary: boolean): void {
    const text = Buffer.isBuffer(data) ? data.toString("utf8") : Buffer.concat(data as Buffer[]).toString("utf8");
    let frame: unknown;
    try {
      frame = JSON.parse(text);
    } catch {
      frame = undefined;
    }
    const at = Date.now();
    if (!frame || typeof frame !== "object" || Array.isArray(frame)) {
      this.frames.push({ kind: "invalid", bytes: text.length, at });
      return;
    }
    const body = frame as Record<string, unknown>;
    if ("setup" in body) {
      this.frames.push({ kind: "setup", body: body.setup, at });
      this.send({ setupComplete: {} });
    } else if ("realtimeInput" in body) {
      const data = (body.realtimeInput as { audio?: { data?: unknown } } | null)?.audio?.data;
      const pcm = typeof data === "string" ? Buffer.from(data, "base64") : Buffer.alloc(0);
      this.frames.push({ kind: "realtimeInput", bytes: pcm.length, at });
      if (this.detector.feed(pcm)) this.heardLine();
    } else if ("clientContent" in body) {
      this.frames.push({ kind: "clientContent", body: body.clientContent, at });
      if (!this.greeted) {
        this.greeted = true;
        this.answer(GREETING_REPLY);
      } else {
        const text = turnText(body.clientContent);
        this.narrations.push(text);
        this.answer(cardTurnReply(text));
      }
    } else if ("toolResponse" in body) {
      this.frames.push({ kind: "toolResponse", body: body.toolResponse, at });
    } else {
      this.frames.push({ kind: Object.keys(body)[0] ?? "empty", body, at });
    }
    void isBinary;
  }

  private heardLine(): void {
    const line = VOICE_SCRIPT[this.line % VOICE_SCRIPT.length]!;
    this.line++;
    this.send({ serverContent: { inputTranscription: { text: line.heard } } });
    this.answer(line.reply);
    if (line.tool) this.callTool(line.tool.name, line.tool.args);
  }

  /** A model's tool call, as the live service sends it: one frame with its calls in order, each with an id. */
  callTool(name: string, args: Record<string, unknown>): void {
    this.toolCalls++;
    this.send({ toolCall: { functionCalls: [{ id: `script-${this.toolCalls}`, name, args }] } });
  }

  // Replies play one after another, paced like real audio, so the app's speaking state lasts as long as the sound.
  private answer(reply: string): void {
    this.replying = this.replying.then(async () => {
      const words = reply.split(" ");
      const half = Math.ceil(words.length / 2);
      this.send({ serverContent: { outputTranscription: { text: words.slice(0, half).join(" ") } } });
      const pcm = synthSpeechPcm(Math.max(900, reply.length * 45), 24_000, this.line);
      const chunkBytes = (24_000 * 2 * AUDIO_CHUNK_MS) / 1000;
      for (let offset = 0, n = 0; offset < pcm.length; offset += chunkBytes, n++) {
        if (this.closed) return;
        const data = pcm.subarray(offset, offset + chunkBytes).toString("base64");
        this.send({ serverContent: { modelTurn: { parts: [{ inlineData: { mimeType: "audio/pcm;rate=24000", data } }] } } });
        if (n === 1) this.send({ serverContent: { outputTranscription: { text: ` ${words.slice(half).join(" ")}` } } });
        await new Promise((r) => setTimeout(r, AUDIO_CHUNK_MS * 0.9));
      }
      this.send({ serverContent: { turnComplete: true } });
    });
  }

  send(frame: unknown): void {
    if (!this.closed && this.ws.readyState === WebSocket.OPEN) this.ws.send(JSON.stringify(frame));
  }

  close(code: number, reason: string): void {
    this.closed = true;
    this.ws.close(code, reason);
  }
}

/**
 * `/voice/v1`: the local stand-in of the live voice model service, mounted only with the development helpers.
 * The socket takes a token minted by `yoppi-voice-token`, answers the setup, hears each burst of microphone
 * sound ended by silence as the next line of its script and answers it with transcription and audio; a text
 * turn after the greeting is a card's narration, answered by its card turn. A test control (service role only)
 * injects frames, closes a customer's socket with a chosen code and reads back the frames and narrations received.
 */
export function createVoiceLiveService(backend: BackendContext): Service {
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES, perMessageDeflate: false });
  const sessions = new Map<string, VoiceSession>();
  // The last socket of each customer stays readable after it closed, for the test that closed it.
  const lastSessions = new Map<string, VoiceSession>();

  return {
    prefix: VOICE_LIVE_PREFIX,

    configLines() {
      return [`VOICE_LIVE_HOST=${backend.config.publicUrl.replace(/^http/, "ws")}${VOICE_LIVE_PREFIX}`];
    },

    async handle(ctx: RequestContext) {
      try {
        await control(ctx, sessions, lastSessions);
      } catch (error) {
        if (error instanceof HttpError) sendJson(ctx.res, error.status, { message: error.message });
        else throw error;
      }
    },

    upgrade(req: IncomingMessage, socket: Duplex, head: Buffer) {
      const url = new URL(req.url ?? "/", "http://localhost");
      if (url.pathname !== VOICE_LIVE_PREFIX + SOCKET_PATH) return reject(socket, 404);
      const userId = voiceTokenUser(backend.config.jwtSecret, url.searchParams.get("access_token") ?? "");
      if (!userId) return reject(socket, 401);
      wss.handleUpgrade(req, socket, head, (ws) => {
        sessions.get(userId)?.close(1000, "replaced");
        const session = new VoiceSession(userId, ws);
        sessions.set(userId, session);
        lastSessions.set(userId, session);
        ws.on("close", () => {
          if (sessions.get(userId) === session) sessions.delete(userId);
        });
      });
    },

    async close() {
      for (const s of sessions.values()) s.close(1001, "going away");
      wss.close();
    },
  };
}

async function control(ctx: RequestContext, sessions: Map<string, VoiceSession>, lastSessions: Map<string, VoiceSession>): Promise<void> {
  if (ctx.path !== "/control") throw new HttpError(404, "Not found");
  if (requestClaims(ctx).role !== "service_role") throw new HttpError(403, "service role required");
  const user = ctx.url.searchParams.get("user") ?? "";
  if (ctx.req.method === "GET") {
    const last = lastSessions.get(user);
    return sendJson(ctx.res, 200, { open: sessions.has(user), frames: last?.frames ?? [], narrations: last?.narrations ?? [] });
  }
  if (ctx.req.method !== "POST") throw new HttpError(405, "Method not allowed");
  let body: { action?: unknown; frame?: unknown; code?: unknown; reason?: unknown };
  try {
    body = JSON.parse((await readBody(ctx.req)).toString("utf8"));
  } catch {
    throw new HttpError(400, "body is not JSON");
  }
  const session = sessions.get(user);
  if (!session) throw new HttpError(404, "no open call for this customer");
  if (body.action === "inject") session.send(body.frame);
  else if (body.action === "close") {
    const code = typeof body.code === "number" && Number.isInteger(body.code) ? body.code : 1000;
    if (code !== 1000 && (code < 3000 || code > 4999)) throw new HttpError(400, "close code must be 1000 or 3000-4999");
    session.close(code, typeof body.reason === "string" ? body.reason.slice(0, 100) : "");
  } else throw new HttpError(400, "action is inject or close");
  sendJson(ctx.res, 200, { ok: true });
}

function reject(socket: Duplex, status: 401 | 404): void {
  const text = status === 401 ? "Unauthorized" : "Not Found";
  socket.end(`HTTP/1.1 ${status} ${text}\r\nContent-Length: 0\r\nConnection: close\r\n\r\n`);
}
