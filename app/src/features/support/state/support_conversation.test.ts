/*
 * Drives a `SupportConversation` against a repository made of mocks, so no backend or live channel
 * is involved. Most cases open a chat through `opened`, act on it, then check the snapshot and the
 * calls the mocks recorded. An override given to `fakeRepository` makes one repository method
 * fail, stay pending or answer differently. Live traffic is played by calling `onIncoming` and
 * `onStatusRow` directly, or by calling the join callbacks the mocks were handed. Each case builds
 * its own repository and conversation, so recorded calls don't carry over.
 */
import { describe, expect, it, vi } from "vitest";
import { type SupportChat, supportChatFromMap, supportMessageFromMap } from "../data/support_models";
import type { SupportRepository } from "../data/support_repository";
import { type PickedImage, SupportConversation } from "./support_conversation";

const chat = (status: string): SupportChat =>
  supportChatFromMap({ id: "c1", status, created_at: "2026-01-01T10:00:00Z", updated_at: "2026-01-01T10:00:00Z" });
/**
 * The only stored message in the default repository, so an opened chat starts with one item, "w";
 * the length and id checks below count on it.
 */
const welcome = supportMessageFromMap({
  id: "w",
  chat_id: "c1",
  sender_type: "ai",
  created_at: "2026-01-01T10:00:00Z",
  metadata: { is_welcome: true },
});

/**
 * Overrides are spread last and so replace the defaults. The default status, "ai_handling", sends
 * messages through `sendMessage`; a case that wants `sendHumanMessage` has to override
 * `getChatStatus`.
 */
function fakeRepository(overrides: Partial<Record<keyof SupportRepository, unknown>> = {}) {
  const repo = {
    createNewSession: vi.fn(async () => "c1"),
    getMessages: vi.fn(async () => [welcome]),
    getChatStatus: vi.fn(async () => chat("ai_handling")),
    subscribeToMessages: vi.fn(() => ({})),
    subscribeToChatStatus: vi.fn(() => ({})),
    unsubscribe: vi.fn(),
    sendMessage: vi.fn(async () => ({ needs_human: false })),
    sendHumanMessage: vi.fn(async () => {}),
    uploadSupportImage: vi.fn(async () => "http://x/storage/v1/object/public/support_attachments/customer/1_a.png"),
    ...overrides,
  };
  // The intersection lets one object pass as the repository while its methods keep their mock
  // types.
  return repo as typeof repo & SupportRepository;
}

/**
 * The values are tied to the expectations below: bytes 1, 2, 3 are "AQID" in base64, and the
 * upper-case extension must still give "image/png".
 */
const picture: PickedImage = { name: "p.PNG", bytes: async () => new Uint8Array([1, 2, 3]), previewUrl: "blob:p" };

async function opened(repo: SupportRepository) {
  // A clock that moves on by one at each reading, so ids and times don't depend on the real time.
  let t = 1000;
  const c = new SupportConversation({ repository: repo, imageLabel: () => "صورة مرفقة", now: () => t++ });
  // `openOrResume` catches a failed opening itself, so this resolves even then; the snapshot's
  // phase tells the two apart.
  await c.openOrResume();
  return c;
}

describe("SupportConversation", () => {
  it("shows the message at once and switches to waiting when the agent asks for a person", async () => {
    let answer: (v: Record<string, unknown>) => void = () => {};
    // The reply is held back until `answer` is called, which keeps the first send in flight while
    // the second is tried.
    const repo = fakeRepository({ sendMessage: vi.fn(() => new Promise((r) => (answer = r))) });
    const c = await opened(repo);
    const sent = c.send("  أريد التحدث مع موظف ");
    await vi.waitFor(() => expect(c.snapshot.items.at(-1)?.message.content).toBe("أريد التحدث مع موظف"));
    expect(await c.send("again")).toBe(false); // one send at a time
    // No status row arrives here: the change to waiting comes from the reply alone.
    answer({ needs_human: true });
    await sent;
    expect(c.snapshot.chat?.status).toBe("waiting_for_human");
    expect(c.snapshot.items.at(-1)?.delivery).toBe("sent");
    expect(repo.sendMessage).toHaveBeenCalledWith("c1", "أريد التحدث مع موظف", { imageUrl: null, imageBase64: null, imageMimeType: null });
  });

  it("a chat that cannot be opened for want of network says so, not the client's own text", async () => {
    // A plain object rather than an `Error`, so the reason has to be found from its fields.
    const offline = { code: "", message: "TypeError: Failed to fetch", details: "", hint: "" };
    const c = await opened(fakeRepository({ createNewSession: vi.fn(async () => Promise.reject(offline)) }));
    expect(c.snapshot.phase).toBe("failed");
    expect(c.snapshot.error?.args).toEqual({ error: "تحقق من اتصالك بالإنترنت وحاول مجدداً." });
  });

  it("marks a failed human-path send as not sent and delivers it on retry", async () => {
    const repo = fakeRepository({ getChatStatus: vi.fn(async () => chat("human_assigned")) });
    // Only the first call rejects; the retry reaches the default mock, which resolves.
    vi.mocked(repo.sendHumanMessage).mockRejectedValueOnce(new Error("offline"));
    const c = await opened(repo);
    await c.send("مرحبا");
    const item = c.snapshot.items.at(-1);
    expect(item?.delivery).toBe("failed");
    expect(c.snapshot.error?.key).toBe("support.failed_to_send_message");
    // The retry goes by the bubble's own id, which finds the kept message and updates the same
    // item instead of adding another.
    await c.retry(item?.message.id as string);
    expect(c.snapshot.items.at(-1)?.delivery).toBe("sent");
    expect(c.snapshot.error).toBeNull();
    expect(repo.sendHumanMessage).toHaveBeenLastCalledWith("c1", "مرحبا", null);
  });

  it("stops a text-less send whose picture failed to upload, keeping the picture", async () => {
    const repo = fakeRepository({ uploadSupportImage: vi.fn(async () => Promise.reject(new Error("413"))) });
    const c = await opened(repo);
    c.pickImage(picture);
    // With neither an uploaded address nor text, `send` stops before it adds a bubble, so only the
    // welcome message remains.
    expect(await c.send("")).toBe(false);
    expect(c.snapshot.pickedImage).toBe(picture);
    expect(c.snapshot.items).toHaveLength(1);
    expect(repo.sendMessage).not.toHaveBeenCalled();
    expect(c.snapshot.error?.key).toBe("support.failed_to_upload_image");
  });

  it("sends a picture without text to the agent with its address, bytes and type", async () => {
    const repo = fakeRepository();
    const c = await opened(repo);
    c.pickImage(picture);
    await c.send("");
    // The agent gets the empty text as it is; the picture label appears only in the customer's
    // bubble, checked next.
    expect(repo.sendMessage).toHaveBeenCalledWith("c1", "", {
      imageUrl: "http://x/storage/v1/object/public/support_attachments/customer/1_a.png",
      imageBase64: "AQID",
      imageMimeType: "image/png",
    });
    expect(c.snapshot.items.at(-1)?.message).toMatchObject({
      content: "صورة مرفقة",
      imageUrl: expect.stringContaining("support_attachments"),
    });
    expect(c.snapshot.pickedImage).toBeNull();
  });

  it("adds support-side messages once, never the customer's stored copies, and follows status rows", async () => {
    const repo = fakeRepository();
    const c = await opened(repo);
    const onClosed = vi.fn();
    c.onClosed = onClosed;
    const answer = supportMessageFromMap({ id: "a1", chat_id: "c1", sender_type: "ai", content: "hi", created_at: "2026-01-01T10:01:00Z" });
    c.onIncoming(answer);
    c.onIncoming(answer);
    // The customer's message is already on screen under a local "opt_" id, so its stored copy
    // couldn't be matched by id and is dropped by sender instead.
    c.onIncoming(supportMessageFromMap({ id: "s1", chat_id: "c1", sender_type: "customer", created_at: "2026-01-01T10:01:00Z" }));
    expect(c.snapshot.items.map((i) => i.message.id)).toEqual(["w", "a1"]);
    // A row without a status keeps the current one; only the assignment changes.
    c.onStatusRow({ assigned_to: "agent-1" });
    expect(c.snapshot.chat).toMatchObject({ status: "ai_handling", assignedTo: "agent-1" });
    c.onStatusRow({ status: "closed" });
    // The chat is already closed by now, and `onClosed` runs only on the change from not closed to
    // closed.
    c.onStatusRow({ status: "closed" });
    expect(onClosed).toHaveBeenCalledTimes(1);
  });

  it("reads what changed while its channels joined, and a live row that came during that read wins", async () => {
    const handover = supportMessageFromMap({
      id: "h1",
      chat_id: "c1",
      sender_type: "system",
      content: "انضم موظف الدعم إلى المحادثة",
      created_at: "2026-01-01T10:02:00Z",
    });
    const repo = fakeRepository();
    const c = await opened(repo);
    const onClosed = vi.fn();
    c.onClosed = onClosed;
    // The third argument is the callback for a joined channel. The mocks never call it, so the
    // test decides when each join happens.
    const messagesJoined = vi.mocked(repo.subscribeToMessages).mock.calls[0]?.[2] as () => void;
    const statusJoined = vi.mocked(repo.subscribeToChatStatus).mock.calls[0]?.[2] as () => void;

    // Taken by an agent before either channel listened.
    vi.mocked(repo.getMessages).mockResolvedValueOnce([welcome, handover]);
    // Set after `opened` has done its own reads, so this single answer goes to the read that the
    // join starts.
    vi.mocked(repo.getChatStatus).mockResolvedValueOnce({ ...chat("human_assigned"), assignedTo: "agent-1" });
    messagesJoined();
    statusJoined();
    await vi.waitFor(() => expect(c.snapshot.chat).toMatchObject({ status: "human_assigned", assignedTo: "agent-1" }));
    await vi.waitFor(() => expect(c.snapshot.items.map((i) => i.message.id)).toEqual(["w", "h1"]));

    // A rejoin's read answers after a newer live row (the close): the older read is dropped.
    let answer: (value: SupportChat) => void = () => {};
    vi.mocked(repo.getChatStatus).mockReturnValueOnce(new Promise<SupportChat>((r) => (answer = r)));
    statusJoined();
    // Raises the count of live rows from 0 to 1 while the read is pending; the read noted 0 when
    // it began, so its answer is discarded.
    c.onStatusRow({ status: "closed" });
    answer(chat("human_assigned"));
    // Gives the pending read time to be handled; checked sooner, the status would still be
    // "closed" even if the read were about to overwrite it.
    await Promise.resolve();
    await Promise.resolve();
    expect(c.snapshot.chat?.status).toBe("closed");
    expect(onClosed).toHaveBeenCalledTimes(1);
  });

  it("drops results that arrive after it was disposed and opens no channel", async () => {
    let resolve: (id: string) => void = () => {};
    const repo = fakeRepository({ createNewSession: vi.fn(() => new Promise<string>((r) => (resolve = r))) });
    const c = new SupportConversation({ repository: repo, imageLabel: () => "" });
    const opening = c.openOrResume();
    // Disposed while the session id is still pending, so everything after that await runs on a
    // disposed conversation.
    c.dispose();
    resolve("c1");
    await opening;
    expect(repo.subscribeToMessages).not.toHaveBeenCalled();
    // Still "loading" because a disposed conversation ignores every state change.
    expect(c.snapshot.phase).toBe("loading");
  });
});
