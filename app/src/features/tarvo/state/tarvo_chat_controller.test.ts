/*
 * Runs the chat controller against a fake repository whose replies, live rows and channel joins
 * are released by the test, so their order can be chosen exactly. The single tests cover sending,
 * failures, pictures, resuming, new chats and the live call. The table at the end plays sequences
 * of steps and compares the bubbles left on screen, mainly to tell the live copy of an answer from
 * an agent's row with the same words. Between steps the tests flush, because the controller
 * continues in promise callbacks.
 */
import type { RealtimeChannel } from "@supabase/supabase-js";
import { describe, expect, it, vi } from "vitest";
import type { TarvoReply, TarvoRepository, TarvoStoredMessage } from "../data/tarvo_repository";
import { TarvoChatController } from "./tarvo_chat_controller";
import { IMAGE_ONLY_REQUEST } from "./tarvo_chat_rules";

function deferred<T>() {
  // The Promise executor runs synchronously, so resolve is already assigned when the function
  // returns, which the exclamation mark tells the compiler.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * The default session id is not empty, so the first reply in a new chat makes the controller adopt
 * s1 and open the channel.
 */
const reply = (r: Partial<TarvoReply> = {}): TarvoReply => ({
  actions: [],
  handlingMode: "ai",
  isGenericReplyFallback: false,
  reply: "answer",
  sessionId: "s1",
  trips: [],
  ...r,
});

function setup(openLive: () => Promise<unknown> = async () => {}) {
  let live: ((m: TarvoStoredMessage) => void) | null = null;
  // One entry for each sendMessage call, in order: pending[0] answers the first question. A
  // question stays unanswered until its entry is resolved.
  const pending: ReturnType<typeof deferred<TarvoReply>>[] = [];
  const repo = {
    sendMessage: vi.fn(() => {
      const d = deferred<TarvoReply>();
      pending.push(d);
      return d.promise;
    }),
    uploadChatImage: vi.fn(async () => "http://h/p.jpg"),
    loadSession: vi.fn(async (id: string) => ({
      sessionId: id,
      messages: Array.from({ length: 30 }, (_, i) => ({ content: `m${i}`, id: null, imageUrl: null, role: i % 2 ? "model" : "user" })),
    })),
    loadSessionList: vi.fn(async () => []),
    subscribeToMessages: vi.fn((_id: string, cb: (m: TarvoStoredMessage) => void) => {
      live = cb;
      return {} as RealtimeChannel;
    }),
    unsubscribe: vi.fn(),
  };
  const c = new TarvoChatController({
    repository: repo as unknown as TarvoRepository,
    // Returns the fallback text, which is why the tests expect the Arabic wording and not a key.
    tr: (_k, f) => f,
    clearInput: () => {},
    setInput: () => {},
    toggleVoice: () => {},
    stopVoice: () => {},
    openLive,
    afterReply: () => {},
    publishBridge: () => {},
    objectUrls: { create: () => "blob:x", revoke: () => {} },
    log: () => {},
  });
  return {
    c,
    repo,
    pending,
    // Does nothing until a subscription exists, which in a new chat means after the first reply
    // has been handled.
    live: (m: Partial<TarvoStoredMessage>) => live?.({ content: "", id: "r", imageUrl: null, role: "model", ...m }),
  };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so a chain of awaits on settled
 * promises finishes before the test goes on.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe("TarvoChatController", () => {
  it("shows an answer once whether the live row or the reply comes first", async () => {
    const { c, pending, live } = setup();
    void c.send("hi");
    await flush();
    pending[0]?.resolve(reply({ reply: "first" }));
    await flush();
    // The reply already put this text in the last bubble, so the row with the same words must add
    // nothing.
    live({ content: "first" });
    expect(c.snapshot().messages.map((m) => m.text)).toEqual(["hi", "first"]);

    void c.send("again");
    await flush();
    // Here the row comes first. It is appended and ends the typing state while the function's
    // reply is still pending.
    live({ content: "second" });
    expect(c.snapshot().isTyping).toBe(false);
    // The last bubble already has these words, so the reply replaces it in place, keeping its key,
    // and brings the trips that the row did not carry.
    pending[1]?.resolve(reply({ reply: "second", trips: [{ id: "t1" }] }));
    await flush();
    expect(c.snapshot().messages.map((m) => m.text)).toEqual(["hi", "first", "again", "second"]);
    expect(c.snapshot().messages.at(-1)?.trips).toEqual([{ id: "t1" }]);
    // The customer's own message also comes back as a stored row; it is on screen since the send
    // and must not be added again.
    live({ role: "user", content: "again" });
    expect(c.snapshot().messages).toHaveLength(4);
  });

  it("opens the live call once for taps while it opens or runs, and again once it is closed", async () => {
    const calls: ReturnType<typeof deferred<void>>[] = [];
    const { c } = setup(() => {
      const d = deferred<void>();
      calls.push(d);
      return d.promise;
    });
    void c.openVoiceLive();
    // The first call sets its open flag before it awaits anything, so this second tap returns even
    // though both happen in the same tick.
    void c.openVoiceLive();
    await flush();
    expect(calls).toHaveLength(1);
    // Closing the call settles the promise, and the flush lets the finally block clear the flag
    // before the next tap.
    calls[0]?.resolve();
    await flush();
    void c.openVoiceLive();
    expect(calls).toHaveLength(2);
  });

  it("drops a reply still pending when a new chat starts, and never adopts its session", async () => {
    const { c, pending, repo } = setup();
    void c.send("slow question");
    await flush();
    c.startNewChat();
    expect(c.snapshot()).toMatchObject({ messages: [], isTyping: false, showWelcome: true, sessionId: null });
    // Starting the new chat raised the conversation number, so this reply no longer matches the
    // one noted at the send and is dropped before its session, history or bubble is touched.
    pending[0]?.resolve(reply({ reply: "late", sessionId: "old" }));
    await flush();
    expect(c.snapshot()).toMatchObject({ messages: [], sessionId: null });
    expect(repo.subscribeToMessages).not.toHaveBeenCalled();
    expect(c.historyEntries).toEqual([]);
  });

  it("adds no bubble in admin mode and keeps the customer's turn in the history", async () => {
    const { c, pending } = setup();
    void c.send("agent please");
    await flush();
    // In admin mode a person will answer later through a live row, so only the user's turn enters
    // the history and typing stops without a bubble.
    pending[0]?.resolve(reply({ reply: "", handlingMode: "admin" }));
    await flush();
    expect(c.snapshot().messages.map((m) => m.text)).toEqual(["agent please"]);
    expect(c.snapshot().isTyping).toBe(false);
    expect(c.historyEntries.map((h) => h.role)).toEqual(["user"]);
  });

  it("sends a picture alone as its marker with the fixed request in the history, and ignores blank sends", async () => {
    const { c, pending, repo } = setup();
    // Trimmed to nothing with no picture attached, so the send returns before it clears the input
    // or adds a bubble.
    await c.send("   ");
    expect(repo.sendMessage).not.toHaveBeenCalled();
    c.attachImage(new Uint8Array([1, 2, 3]), "image/png");
    void c.send("  ");
    await flush();
    // The history is empty and the session null because this is the first turn. AQID is the base64
    // form of the bytes 1, 2, 3 attached above.
    expect(repo.sendMessage).toHaveBeenCalledWith("[image:http://h/p.jpg]", [], null, "AQID", "image/png");
    pending[0]?.resolve(reply());
    await flush();
    // The model receives a fixed sentence in place of the blank text, while the bubble keeps its
    // text empty and shows the local preview.
    expect(c.historyEntries[0]?.parts[0].text).toBe(IMAGE_ONLY_REQUEST);
    expect(c.snapshot().messages[0]).toMatchObject({ text: "", isUser: true, localImage: "blob:x" });
  });

  it("shows the connection error and keeps the history when sending fails", async () => {
    const { c, repo } = setup();
    repo.sendMessage.mockImplementationOnce(() => Promise.reject(new Error("Not authenticated")));
    // The rejection is caught inside send, so this await resolves. Turns enter the history only
    // after a reply, so the failed question is not sent along with the next one.
    await c.send("hi");
    expect(c.snapshot().messages.map((m) => m.text)).toEqual(["hi", "عذراً، حدث خطأ في الاتصال. حاول مجدداً."]);
    expect(c.historyEntries).toEqual([]);
  });

  it("resumes a conversation with all its messages and the last 20 as history", async () => {
    const { c, repo } = setup();
    await c.resumeSession("s9");
    expect(c.snapshot().messages).toHaveLength(30);
    expect(c.snapshot()).toMatchObject({ sessionId: "s9", showWelcome: false });
    expect(c.historyEntries).toHaveLength(20);
    // Thirty messages less the last twenty leaves m0 to m9 out of the history, so it begins at
    // m10, though all thirty stay on screen.
    expect(c.historyEntries[0]?.parts[0].text).toBe("m10");
    expect(repo.subscribeToMessages).toHaveBeenCalledWith("s9", expect.any(Function), expect.any(Function));
  });

  it("shows an agent's answer stored while the channel was joining, once, when it has joined", async () => {
    const { c, repo, pending } = setup();
    let joined: () => void = () => {};
    // Keeps the joined callback, so the test decides when the channel reports that it is ready.
    repo.subscribeToMessages.mockImplementation(((_id: string, _cb: unknown, onJoined: () => void) => {
      joined = onJoined;
      return {} as RealtimeChannel;
    }) as never);
    repo.loadSession.mockImplementation(async (id: string) => ({
      sessionId: id,
      messages: [
        { content: "hi", id: null, imageUrl: null, role: "user" },
        { content: "answer", id: null, imageUrl: null, role: "model" },
        { content: "agent here", id: null, imageUrl: null, role: "model" },
      ],
    }));
    void c.send("hi");
    await flush();
    pending[0]?.resolve(reply());
    await flush();
    expect(c.snapshot().messages.map((m) => m.text)).toEqual(["hi", "answer"]);
    // Joining reloads the stored rows and finds the agent's line missing from the screen.
    joined();
    await flush();
    // A second join, as after a reconnect, loads the same rows, but the agent's line is now on
    // screen and is not added twice.
    joined();
    await flush();
    expect(c.snapshot().messages.map((m) => m.text)).toEqual(["hi", "answer", "agent here"]);
    expect(c.historyEntries.at(-1)).toEqual({ role: "model", parts: [{ text: "agent here" }] });
  });
});

// Steps of a conversation: the customer sends, the function replies (in admin mode with nothing), a row comes
// live, the channel (re)joins.
type Step = ["send", string] | ["reply", string] | ["admin"] | ["live", string] | ["join"];

describe("live rows beside the function's replies", () => {
  // In the first case the channel is open when q2 is sent, so b is marked as awaiting its row; the
  // row arrives after q3, matches the mark and is dropped. Admin replies set no mark, so an
  // agent's repeated words in the second case are appended both times. The last case joins again
  // after b, which clears the mark, and the later b is shown as the agent's.
  it.each<[string, Step[], string[]]>([
    [
      "an answer's live row that comes after the customer's next message is not shown again",
      [["send", "q1"], ["reply", "a"], ["join"], ["send", "q2"], ["reply", "b"], ["send", "q3"], ["live", "b"], ["reply", "c"]],
      ["q1", "a", "q2", "b", "q3", "c"],
    ],
    [
      "an agent who answers the next message with the same words is shown each time",
      [["send", "q1"], ["reply", "a"], ["join"], ["send", "q2"], ["admin"], ["live", "تمام"], ["send", "q3"], ["admin"], ["live", "تمام"]],
      ["q1", "a", "q2", "تمام", "q3", "تمام"],
    ],
    [
      "an agent repeating the first answer, whose row was stored before the channel opened",
      [["send", "q1"], ["reply", "تمام"], ["join"], ["send", "q2"], ["admin"], ["live", "تمام"]],
      ["q1", "تمام", "q2", "تمام"],
    ],
    [
      "an agent repeating an answer whose live row came before the reply",
      [["send", "q1"], ["reply", "a"], ["join"], ["send", "q2"], ["live", "b"], ["reply", "b"], ["send", "q3"], ["admin"], ["live", "b"]],
      ["q1", "a", "q2", "b", "q3", "b"],
    ],
    [
      "an agent repeating an answer whose live row came after the reply",
      [["send", "q1"], ["reply", "a"], ["join"], ["send", "q2"], ["reply", "b"], ["live", "b"], ["send", "q3"], ["admin"], ["live", "b"]],
      ["q1", "a", "q2", "b", "q3", "b"],
    ],
    [
      "an answer shown before the channel rejoined awaits no live row",
      [["send", "q1"], ["reply", "a"], ["join"], ["send", "q2"], ["reply", "b"], ["join"], ["send", "q3"], ["admin"], ["live", "b"]],
      ["q1", "a", "q2", "b", "q3", "b"],
    ],
  ])("%s", async (_case, steps, shown) => {
    const { c, repo, pending } = setup();
    let joined: () => void = () => {};
    let onLive: (m: TarvoStoredMessage) => void = () => {};
    // Both callbacks are caught when the first reply opens the session, so a join or live step
    // placed before that reply would have no effect.
    repo.subscribeToMessages.mockImplementation(((_id: string, cb: (m: TarvoStoredMessage) => void, onJoined: () => void) => {
      joined = onJoined;
      onLive = cb;
      return {} as RealtimeChannel;
    }) as never);
    // Nothing missed while joining: the join only tells that earlier rows will not come.
    repo.loadSession.mockImplementation(async () => null as never);
    for (const step of steps) {
      // Reply and admin steps settle the newest request, so each send must be answered before the
      // next send step.
      if (step[0] === "send") void c.send(step[1]);
      else if (step[0] === "reply") pending.at(-1)?.resolve(reply({ reply: step[1] }));
      else if (step[0] === "admin") pending.at(-1)?.resolve(reply({ reply: "", handlingMode: "admin" }));
      else if (step[0] === "live") onLive({ content: step[1], id: "r", imageUrl: null, role: "model" });
      else joined();
      // Lets the step settle completely, so the order in the table is the order in which the
      // controller handles the events.
      await flush();
    }
    expect(c.snapshot().messages.map((m) => m.text)).toEqual(shown);
  });
});
