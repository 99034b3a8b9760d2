/*
 * Drives the live call controller through whole calls with every device, the socket, the token
 * request and the clock replaced by fakes. The rig records what the controller sends, logs and
 * plays, and hands the test the callbacks the controller registered, so a test can act as server
 * or microphone. A test starts the call, feeds frames or closes the socket, lets pending promises
 * run with flush, and then reads the state and the records. Time moves only when a test changes
 * the clock.
 */
import { describe, expect, it, vi } from "vitest";
import { type MicSubscription, VoiceLiveController, type VoiceLiveDeps, type VoiceSocket } from "./voice_live_controller";

/**
 * The socket and mic members are ways in for the test, filled once the controller listens or
 * records; sent, rpcs, logs and played are the records coming out.
 */
interface Rig {
  controller: VoiceLiveController;
  deps: VoiceLiveDeps;
  sent: string[];
  rpcs: { name: string; params?: Record<string, unknown> }[];
  logs: string[];
  clock: { now: number };
  socket: { done: (code: number | null, reason: string) => void; frame: (f: unknown) => void; error: (e: unknown) => void };
  mic: { chunk: (pcm: Uint8Array) => void; cancelled: number };
  token: { resolve: (v: { status: number; body: string }) => void } | null;
  played: number[];
}

const TOKEN = JSON.stringify({ token: "tok-123", model: "m" });
/**
 * A zero timer fires after the promise callbacks already queued and those they queue in turn, so
 * chained async steps on the fakes get to finish first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * By default the token is granted at once and the microphone allowed. holdToken leaves the request
 * pending until the test resolves it, to act in the middle of a connect.
 */
function rig(options: { holdToken?: boolean; tokenStatus?: number; permission?: boolean } = {}): Rig {
  const r = {
    sent: [] as string[],
    rpcs: [] as { name: string; params?: Record<string, unknown> }[],
    logs: [] as string[],
    clock: { now: 10_000 },
    socket: { done: () => {}, frame: () => {}, error: () => {} } as Rig["socket"],
    mic: { chunk: (_: Uint8Array) => {}, cancelled: 0 },
    token: null as Rig["token"],
    played: [] as number[],
  };
  let recording = false;
  const socket: VoiceSocket = {
    ready: Promise.resolve(),
    listen(h) {
      // Replaces the empty handlers, so socket events sent before the controller listens have no
      // effect.
      r.socket = { done: h.onDone, frame: h.onFrame, error: h.onError };
    },
    send: (text) => r.sent.push(text),
    close: async () => {},
  };
  const deps: VoiceLiveDeps = {
    requestToken: () =>
      options.holdToken
        ? new Promise((resolve) => {
            r.token = { resolve };
          })
        : Promise.resolve({ status: options.tokenStatus ?? 200, body: TOKEN }),
    rpc: async (name, params) => {
      r.rpcs.push({ name, params });
      // The start row's answer is the id that the end row has to carry as p_call_id.
      return name === "tarvo_log_voice_call_start" ? "call-1" : true;
    },
    connectSocket: vi.fn(() => socket),
    recorder: {
      hasPermission: async () => options.permission ?? true,
      isRecording: () => recording,
      startStream: async (onChunk): Promise<MicSubscription> => {
        // isRecording reads this flag, so the controller sees a recorder that behaves like a
        // running one until stop.
        recording = true;
        r.mic.chunk = onChunk;
        return {
          cancel: async () => {
            r.mic.cancelled++;
          },
        };
      },
      stop: async () => {
        recording = false;
      },
      dispose: async () => {},
    },
    player: { setup: async () => {}, feed: (pcm) => r.played.push(pcm.byteLength), release: async () => {} },
    audioSession: { activate: async () => {}, deactivate: async () => {} },
    stopDictation: async () => {},
    languageCode: () => "en",
    voiceHost: () => "ws://localhost:1/voice/v1",
    now: () => r.clock.now,
    log: (line) => r.logs.push(line),
  };
  // Object.assign returns r itself, not a copy. The fakes above replace r.socket and r.token
  // later, and the tests must see those replacements.
  return Object.assign(r, { deps, controller: new VoiceLiveController(deps) }) as Rig;
}

/**
 * A model turn of silent 16-bit samples: 4800 bytes are 2400 samples, which last 100 ms at 24 kHz.
 */
const audioFrame = (bytes: number) =>
  JSON.stringify({ serverContent: { modelTurn: { parts: [{ inlineData: { data: btoa("\0".repeat(bytes)) } }] } } });
/**
 * Each message is an object whose first key names its kind, which lets a test compare the order of
 * messages without their content.
 */
const kinds = (sent: string[]) => sent.map((s) => Object.keys(JSON.parse(s))[0]);

describe("VoiceLiveController", () => {
  it("connects: token, setup, active, greeting on setupComplete, and logs the start", async () => {
    const r = rig();
    await r.controller.start();
    expect(r.controller.current.status).toBe("active");
    expect(r.deps.connectSocket).toHaveBeenCalledWith(expect.stringContaining("?access_token=tok-123"));
    // The greeting waits for this frame; until then only the setup message has gone out.
    r.socket.frame('{"setupComplete":{}}');
    expect(kinds(r.sent)).toEqual(["setup", "clientContent"]);
    expect(JSON.parse(r.sent[1]!).clientContent.turns[0].parts[0].text).toMatch(/^\[Call Started\]/);
    expect(r.rpcs[0]?.name).toBe("tarvo_log_voice_call_start");
    // The token travels in the socket's address, so a log line with the full address would expose
    // it.
    expect(r.logs.join("\n")).not.toContain("tok-123");
  });

  it("start while active changes nothing", async () => {
    const r = rig();
    await r.controller.start();
    await r.controller.start();
    expect(r.deps.connectSocket).toHaveBeenCalledTimes(1);
  });

  it("stop during the token request opens no socket and ends idle", async () => {
    const r = rig({ holdToken: true });
    const started = r.controller.start();
    // Lets start get as far as the token request; before that r.token is null, and the optional
    // call below would skip the answer and leave start waiting.
    await flush();
    const stopped = r.controller.stop();
    r.token?.resolve({ status: 200, body: TOKEN });
    await started;
    await stopped;
    expect(r.deps.connectSocket).not.toHaveBeenCalled();
    expect(r.controller.current.status).toBe("idle");
  });

  it("a token answering 500 fails with the connection error; no log rows", async () => {
    const r = rig({ tokenStatus: 500 });
    await r.controller.start();
    expect(r.controller.current.status).toBe("error");
    expect(r.controller.current.errorKey).toBe("tarvo.voice_live_connection_error");
    // The call fails before its start is logged, so there is no row to close either.
    expect(r.rpcs).toEqual([]);
  });

  it("no microphone permission gives mic_unavailable", async () => {
    const r = rig({ permission: false });
    await r.controller.start();
    expect(r.controller.current.errorKey).toBe("tarvo.mic_unavailable");
  });

  it("an abnormal close fails the call and logs it failed with its key", async () => {
    const r = rig();
    await r.controller.start();
    // 7,400 ms are logged as 7 whole seconds.
    r.clock.now += 7_400;
    r.socket.done(1011, "boom");
    // The socket callback returns nothing to wait for, so the flushes give the asynchronous ending
    // time to write its row.
    await flush();
    await flush();
    expect(r.controller.current.status).toBe("error");
    const end = r.rpcs.find((c) => c.name === "tarvo_log_voice_call_end");
    expect(end?.params).toMatchObject({
      p_call_id: "call-1",
      p_duration_seconds: 7,
      p_status: "failed",
      p_error_key: "tarvo.voice_live_connection_error",
    });
    // Failing has to release the microphone too, and exactly once.
    expect(r.mic.cancelled).toBe(1);
  });

  it("a close with code 1000 the app did not start ends the call with a notice", async () => {
    const r = rig();
    const notices: string[] = [];
    r.controller.onNotice((k) => notices.push(k));
    await r.controller.start();
    // Code 1000 is the normal WebSocket closure, so the call counts as completed and shows a
    // notice in place of an error.
    r.socket.done(1000, "");
    await flush();
    await flush();
    expect(notices).toEqual(["tarvo.voice_live_call_ended"]);
    expect(r.controller.current.status).toBe("idle");
    expect(r.mic.cancelled).toBe(1);
    expect(r.rpcs.find((c) => c.name === "tarvo_log_voice_call_end")?.params?.p_status).toBe("completed");
  });

  it("captions, turns and the transcript: equal turns add one history entry", async () => {
    const r = rig();
    await r.controller.start();
    for (let i = 0; i < 2; i++) {
      r.socket.frame(JSON.stringify({ serverContent: { outputTranscription: { text: "أهلاً" } } }));
      r.socket.frame(JSON.stringify({ serverContent: { outputTranscription: { text: " بك " }, turnComplete: true } }));
    }
    // The caption starts afresh with the second turn, otherwise the words would stand twice. It
    // keeps the trailing blank, while the history holds trimmed text, and the equal second turn
    // adds no entry.
    expect(r.controller.current.caption).toBe("أهلاً بك ");
    expect(r.controller.current.transcriptHistory).toEqual(["أهلاً بك"]);
    // A frame that is valid JSON but no object, and one that is not JSON, are both passed over
    // without ending the call or throwing.
    r.socket.frame("[1]");
    r.socket.frame("{bad");
    expect(r.controller.current.transcriptHistory).toEqual(["أهلاً بك"]);
    // What is said in a call stays out of the log.
    expect(r.logs.join("\n")).not.toContain("أهلاً");
  });

  it("user speech before the greeting stops the greeting for the call", async () => {
    const r = rig();
    await r.controller.start();
    // The customer has already spoken, so the setupComplete that follows must not bring a
    // clientContent message.
    r.socket.frame(JSON.stringify({ serverContent: { inputTranscription: { text: "مرحبا" } } }));
    r.socket.frame('{"setupComplete":{}}');
    expect(kinds(r.sent)).toEqual(["setup"]);
  });

  it("the echo gate drops the mic while the model's audio plays and 800 ms after; mute drops it too", async () => {
    const r = rig();
    await r.controller.start();
    const chunk = new Uint8Array(640);
    r.mic.chunk(chunk);
    r.socket.frame(audioFrame(4800)); // 100 ms
    // The parts queue up: from 10,000 the first plays until 10,100 and the second until 10,200.
    // With the 800 ms tail the gate opens at 11,000, so the chunk at 10,999 is dropped and the one
    // at 11,000 is sent.
    r.socket.frame(audioFrame(4800)); // back to back: until 10,200
    r.mic.chunk(chunk);
    r.clock.now = 10_999;
    r.mic.chunk(chunk);
    r.clock.now = 11_000;
    r.mic.chunk(chunk);
    // Two of the four chunks went out: the one before any audio and the one at the moment the gate
    // opened.
    expect(kinds(r.sent)).toEqual(["setup", "realtimeInput", "realtimeInput"]);
    expect(r.played).toEqual([4800, 4800]);
    r.controller.toggleMute();
    r.mic.chunk(chunk);
    expect(kinds(r.sent)).toHaveLength(3);
    // At 10,000 the wait is the 200 ms of sound plus the 800 ms tail.
    expect(r.logs.some((l) => l.includes("mic GATED (Yoppi speaking, remaining: 1000ms)"))).toBe(true);
  });

  it("answers every tool call of a frame in one response, in order, and logs the tools as used", async () => {
    const r = rig();
    await r.controller.start();
    r.socket.frame(
      JSON.stringify({
        toolCall: {
          functionCalls: [
            { id: "1", name: "search_trips", args: { from_city: 5 } },
            { id: "2", name: "x" },
          ],
        },
      }),
    );
    await flush();
    const response = JSON.parse(r.sent.at(-1)!);
    // A failing tool and an unknown one each get an answer under their own id, so neither holds
    // back the other or the response.
    expect(response.toolResponse.functionResponses).toEqual([
      { id: "1", name: "search_trips", response: { error: "tool_failed" } },
      { id: "2", name: "x", response: { error: "unknown_tool" } },
    ]);
    expect(r.controller.current.activeTool).toBeNull();
    await r.controller.stop();
    // The names keep the order of the calls, and tools that failed count as used.
    expect(r.rpcs.at(-1)?.params?.p_tools_used).toEqual(["search_trips", "x"]);
  });

  it("drops the tool answers of a call that ended while its tools ran", async () => {
    const r = rig();
    let release: (v: unknown) => void = () => {};
    const slow = new Promise((resolve) => {
      release = resolve;
    });
    // A second controller on the same fakes, so r.sent and r.socket serve it; the rig's own
    // controller is not started here.
    const c = new VoiceLiveController({
      ...r.deps,
      toolBackend: { rpc: () => slow } as unknown as NonNullable<VoiceLiveDeps["toolBackend"]>,
    });
    await c.start();
    r.socket.frame(JSON.stringify({ toolCall: { functionCalls: [{ id: "1", name: "get_my_tickets", args: {} }] } }));
    await flush();
    await c.stop();
    // The tool answers only after the call has ended, so its ticket must reach neither the socket
    // nor the state.
    release([{ id: "t1", pnr: "P1" }]);
    await flush();
    expect(r.sent.some((t) => t.includes("toolResponse"))).toBe(false);
    expect(c.current.activeTickets).toEqual([]);
  });

  it("dispose during a connect publishes nothing afterwards", async () => {
    const r = rig({ holdToken: true });
    const seen: string[] = [];
    r.controller.subscribe((s) => seen.push(s.status));
    const started = r.controller.start();
    await flush();
    r.controller.dispose();
    r.token?.resolve({ status: 200, body: TOKEN });
    await started;
    await flush();
    // The listener saw the connect begin and nothing more, not even a return to idle. The token
    // that arrives after dispose opens no socket.
    expect(seen).toEqual(["connecting"]);
    expect(r.deps.connectSocket).not.toHaveBeenCalled();
  });
});
