/*
 * Exercises the local voice service over real sockets and HTTP, against one backend started before
 * the tests and shared by them. A socket test mints a token, opens a socket, sends the setup and
 * then waits on a frame list that the message listener keeps filling. The control endpoint shows
 * the other side of the same call, what the session received. It keeps the last session per
 * customer, so a new socket for samer replaces what the control reads back for that customer. The
 * call log tests go through database functions instead of the socket.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import WebSocket from "ws";
import type { RunningBackend } from "../../platform/backend.ts";
import { createCustomer, invoke, type TestCustomer } from "../payments/payment_test_support.ts";
import { startTestBackend } from "../testing/test_backend.ts";
import { synthSpeechPcm, UtteranceDetector } from "./voice_live_sound.ts";
import { mintVoiceToken } from "./voice_live_token.ts";

let backend: RunningBackend;
let samer: TestCustomer;
let lina: TestCustomer;

beforeAll(async () => {
  backend = await startTestBackend();
  samer = await createCustomer(backend, "samer");
  lina = await createCustomer(backend, "lina");
});

afterAll(async () => {
  // The optional call matters when startup failed: backend is then still undefined, and the
  // startup error stays the one reported.
  await backend?.close();
});

/**
 * The upgrade handler compares the whole path exactly, prefix included, and answers 404 before it
 * looks at the token if it differs.
 */
const SOCKET = "/voice/v1/ws/google.ai.generativelanguage.v1beta.GenerativeService.BidiGenerateContentConstrained";

/**
 * The message listener is attached before the socket opens, so no early frame is lost. The
 * returned array is live and keeps growing after the promise resolves. A refused upgrade arrives
 * as an error whose message carries the HTTP status, which is what the 401 checks match.
 */
function open(token: string): Promise<{ ws: WebSocket; frames: Record<string, unknown>[] }> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(`${backend.url.replace(/^http/, "ws")}${SOCKET}?access_token=${encodeURIComponent(token)}`);
    const frames: Record<string, unknown>[] = [];
    ws.on("message", (data) => frames.push(JSON.parse(String(data))));
    ws.on("open", () => resolve({ ws, frames }));
    ws.on("error", reject);
  });
}

/**
 * Checks first and sleeps 20 ms between tries, so a condition that already holds returns at once;
 * past the deadline it throws instead of hanging.
 */
const until = async (check: () => boolean, ms = 8000) => {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error("timed out");
    await new Promise((r) => setTimeout(r, 20));
  }
};

/**
 * The headers come after the spread of init, so the chosen role's key wins over any headers passed
 * in. Without a method this is the GET that reads the session back.
 */
const control = (user: string, init: RequestInit = {}, role: "service" | "anon" = "service") =>
  fetch(`${backend.url}/voice/v1/control?user=${user}`, {
    ...init,
    headers: { authorization: `Bearer ${role === "service" ? backend.keys.serviceRoleKey : backend.keys.anonKey}` },
  });

describe("yoppi-voice-token", () => {
  it("mints a token for the signed-in customer with the session's model and tools", async () => {
    const r = await invoke(samer.client, "yoppi-voice-token", { body: { language: "en" } });
    expect(r.status).toBe(200);
    expect(r.body).toMatchObject({ model: expect.any(String), response_modalities: ["AUDIO"], tools: expect.any(Array) });
    // The voice token is no backend session.
    const rest = await fetch(`${backend.url}/rest/v1/tarvo_voice_calls`, {
      headers: { apikey: backend.keys.anonKey, authorization: `Bearer ${r.body.token}` },
    });
    expect(rest.status).toBe(401);
  });

  it("refuses callers who are not signed in", async () => {
    const r = await fetch(`${backend.url}/functions/v1/yoppi-voice-token`, {
      method: "POST",
      headers: { apikey: backend.keys.anonKey, authorization: `Bearer ${backend.keys.anonKey}` },
    });
    expect(r.status).toBe(401);
  });
});

describe("the local live voice service", () => {
  it("refuses a socket without a valid, live voice token", async () => {
    await expect(open("nope")).rejects.toThrow(/401/);
    // Minted as if 600 seconds ago with a life of 120 seconds, this token has a good signature but
    // expired 480 seconds ago.
    await expect(open(mintVoiceToken(backend.config.jwtSecret, samer.id, Math.floor(Date.now() / 1000) - 600))).rejects.toThrow(/401/);
  });

  it("answers setup, hears a burst ended by silence as the next line, and the control injects, reads and closes", async () => {
    const { ws, frames } = await open(mintVoiceToken(backend.config.jwtSecret, samer.id));
    ws.send(JSON.stringify({ setup: { model: "m", outputAudioTranscription: {} } }));
    await until(() => frames.some((f) => "setupComplete" in f));
    const speech = synthSpeechPcm(600, 16_000);
    // 16,000 zero bytes are 8,000 samples, or 500 ms at 16 kHz. That is past the 250 ms of silence
    // that ends a line, so one burst and one such chunk make exactly one heard line.
    const silence = Buffer.alloc(16_000);
    for (const pcm of [speech, silence])
      ws.send(JSON.stringify({ realtimeInput: { audio: { mimeType: "audio/pcm", data: pcm.toString("base64") } } }));
    // The completed turn is sent after the last paced audio chunk, so by now the transcription and
    // the audio have all arrived.
    await until(() => frames.some((f) => (f.serverContent as { turnComplete?: boolean } | undefined)?.turnComplete === true));
    const content = frames.map((f) => f.serverContent as Record<string, { text?: string }> | undefined).filter(Boolean);
    // The heard text is sent before the reply is queued, so it is the first serverContent; the
    // filter has dropped the setupComplete frame, which has none.
    expect(content[0]?.inputTranscription?.text).toBe("مرحبا يوبي");
    expect(content.some((c) => c && "modelTurn" in c)).toBe(true);

    expect((await control(samer.id, {}, "anon")).status).toBe(403);
    const read = (await (await control(samer.id)).json()) as { frames: { kind: string; bytes?: number; body?: unknown }[] };
    expect(read.frames.map((f) => f.kind)).toEqual(["setup", "realtimeInput", "realtimeInput"]);
    // The size is that of the decoded sound, not of its base64 text: 600 ms at 16 kHz is 9,600
    // samples, or 19,200 bytes.
    expect(read.frames[1]?.bytes).toBe(speech.length);

    // Listening starts before the close is requested, since a close event that fires earlier would
    // be missed and the promise would never settle.
    const closed = new Promise<number>((resolve) => ws.on("close", (code) => resolve(code)));
    const inject = await control(samer.id, {
      method: "POST",
      body: JSON.stringify({ action: "inject", frame: { toolCall: { functionCalls: [] } } }),
    });
    expect(inject.status).toBe(200);
    await until(() => frames.some((f) => "toolCall" in f));
    await control(samer.id, { method: "POST", body: JSON.stringify({ action: "close", code: 1000 }) });
    expect(await closed).toBe(1000);
  });

  it("the script's trip line calls search_trips, and the app's tool response is read back", async () => {
    const { ws, frames } = await open(mintVoiceToken(backend.config.jwtSecret, lina.id));
    ws.send(JSON.stringify({ setup: { model: "m" } }));
    await until(() => frames.some((f) => "setupComplete" in f));
    const speech = synthSpeechPcm(600, 16_000).toString("base64");
    const silence = Buffer.alloc(16_000).toString("base64");
    // Each round of speech and silence moves the script on by one line, and the third line is the
    // first with a tool. The call is sent as soon as that line is heard, without waiting for the
    // queued replies to finish playing.
    for (let i = 0; i < 3; i++)
      for (const data of [speech, silence]) ws.send(JSON.stringify({ realtimeInput: { audio: { mimeType: "audio/pcm", data } } }));
    await until(() => frames.some((f) => "toolCall" in f));
    expect(frames.find((f) => "toolCall" in f)).toEqual({
      toolCall: {
        functionCalls: [{ id: "script-1", name: "search_trips", args: { from_city: "دمشق", to_city: "حلب", when: "tomorrow" } }],
      },
    });
    ws.send(JSON.stringify({ toolResponse: { functionResponses: [{ id: "script-1", name: "search_trips", response: { trips: [] } }] } }));
    // The session records a tool response but sends nothing back for it, so the only sign of its
    // arrival is the control's list, which has to be polled.
    await expect
      .poll(async () =>
        ((await (await control(lina.id)).json()) as { frames: { kind: string }[] }).frames.some((f) => f.kind === "toolResponse"),
      )
      .toBe(true);
    ws.close();
  });

  it("answers the first text turn with the greeting and records later ones as card narrations with their card turn", async () => {
    const { ws, frames } = await open(mintVoiceToken(backend.config.jwtSecret, samer.id));
    ws.send(JSON.stringify({ setup: { model: "m" } }));
    await until(() => frames.some((f) => "setupComplete" in f));
    const said = (text: string) => JSON.stringify({ clientContent: { turns: [{ role: "user", parts: [{ text }] }], turnComplete: true } });
    // A reply's transcription comes in two halves, the second with a leading space. Joining them
    // lets a search match words that straddle the split, as the fallback's "شايفة اللي" and
    // "عملته" do.
    const heard = () =>
      frames
        .map((f) => (f.serverContent as { outputTranscription?: { text?: string } } | undefined)?.outputTranscription?.text ?? "")
        .join("");
    // Whatever it says, the first text turn gets the greeting and is left out of the narrations.
    ws.send(said("ابدئي المكالمة"));
    const seat = "المستخدم اختار المقعد 8 على الشاشة وتم حجزه مؤقتاً بنجاح.";
    ws.send(said(seat));
    ws.send(said("نص لا يعرفه السيناريو"));
    // Replies play one after another, so the third can begin only after the first two have run
    // their full length; hence the longer limit.
    await until(() => heard().includes("شايفة اللي عملته"), 15_000);
    const text = heard();
    expect(text.indexOf("أنا يوبي")).toBeLessThan(text.indexOf("المقعد محجوز إلك مؤقتاً"));
    const read = (await (await control(samer.id)).json()) as { narrations: string[] };
    expect(read.narrations).toEqual([seat, "نص لا يعرفه السيناريو"]);
    ws.close();
  });

  it("hears loudness, not clicks", () => {
    const d = new UtteranceDetector();
    // 60 ms of sound is under the 200 ms minimum, so the silence after it yields false and also
    // resets the count. The 400 ms burst is then measured from zero.
    expect(d.feed(synthSpeechPcm(60, 16_000))).toBe(false);
    expect(d.feed(Buffer.alloc(16_000))).toBe(false);
    expect(d.feed(synthSpeechPcm(400, 16_000))).toBe(false);
    expect(d.feed(Buffer.alloc(16_000))).toBe(true);
  });
});

describe("call log", () => {
  it("opens and closes the caller's own call once, with its outcome", async () => {
    const { data: id, error } = await samer.client.rpc("tarvo_log_voice_call_start");
    expect(error).toBeNull();
    const end = (who: TestCustomer, status = "failed") =>
      who.client.rpc("tarvo_log_voice_call_end", {
        p_call_id: id,
        p_duration_seconds: 12,
        p_transcript: [{ role: "model", text: "أهلاً", time: "2026-01-01T10:00:00.000" }],
        p_tools_used: ["search_trips"],
        p_status: status,
        p_error_key: "tarvo.voice_live_connection_error",
      });
    expect((await end(lina)).data).toBe(false);
    // An unknown status is an error and leaves the call open, which is why the valid end after it
    // still succeeds.
    expect((await end(samer, "done")).error).not.toBeNull();
    expect((await end(samer)).data).toBe(true);
    // A second end reports false and changes nothing: the row read below still says failed, not
    // completed.
    expect((await end(samer, "completed")).data).toBe(false);
    const rows = await backend.db.query(
      "select user_id, duration_seconds, status, error_key, tools_used from public.tarvo_voice_calls where id = $1",
      [id],
    );
    expect(rows.rows).toEqual([
      {
        user_id: samer.id,
        duration_seconds: 12,
        status: "failed",
        error_key: "tarvo.voice_live_connection_error",
        tools_used: ["search_trips"],
      },
    ]);
    const { data: seen } = await lina.client.from("tarvo_voice_calls").select("id");
    expect(seen).toEqual([]);
  });
});
