/*
 * Drives a wizard conversation through a mocked send and checks the snapshot, the history length
 * and the arguments send received. Answers are queued with the Once variants, so the order of the
 * sendInput calls decides which answer a message gets. The cases cover a finished conversation, a
 * rejected send and an unreadable draft.
 */
import { describe, expect, it, vi } from "vitest";
import { TarvoWizardController, type WizardSend } from "./tarvo_wizard_controller";

const make = (send: WizardSend) => new TarvoWizardController(send, "أين التقطت هذه الصور؟", "تعذّر الاتصال");

describe("post wizard conversation", () => {
  it("sends the history as it stood and the session id, and ends with the proposal", async () => {
    const send = vi
      .fn<WizardSend>()
      .mockResolvedValueOnce({ session_id: "s1" })
      .mockResolvedValueOnce({ reply: "", draft: { description: "رحلة", rating: 4.7 } });
    const c = make(send);
    // Blank input trims to an empty string, so sendInput returns before it changes the phase or
    // calls send.
    c.setInput("   ");
    await c.sendInput();
    expect(send).not.toHaveBeenCalled();
    c.setInput(" مرحبا ");
    await c.sendInput();
    // The first answer carries neither reply nor draft: the bubble shows "..." while the history
    // keeps an empty model text.
    expect(c.snapshot.bubbles.map((b) => b.text)).toEqual(["أين التقطت هذه الصور؟", "مرحبا", "..."]);
    c.setInput("زرت بلودان");
    await c.sendInput();
    expect(send.mock.calls[1]).toEqual([
      "زرت بلودان",
      [
        { role: "user", parts: [{ text: "مرحبا" }] },
        { role: "model", parts: [{ text: "" }] },
      ],
      "s1",
    ]);
    // An empty reply with a draft adds no bubble, and nothing more can be sent.
    expect(c.snapshot).toMatchObject({ phase: "done", draft: { description: "رحلة", rating: 4 } });
    // The greeting, the first message, "..." and the second message make four.
    expect(c.snapshot.bubbles).toHaveLength(4);
  });

  it("takes the bubble back, returns the text and keeps history and session on a failure", async () => {
    const send = vi.fn<WizardSend>().mockResolvedValueOnce({ reply: "أهلاً", session_id: "s1" }).mockRejectedValueOnce(new Error("503"));
    const c = make(send);
    c.setInput("مرحبا");
    await c.sendInput();
    c.setInput("زرت بلودان");
    await c.sendInput();
    expect(c.snapshot).toMatchObject({ phase: "idle", error: "تعذّر الاتصال", input: "زرت بلودان" });
    expect(c.snapshot.bubbles.map((b) => b.text)).toEqual(["أين التقطت هذه الصور؟", "مرحبا", "أهلاً"]);
    // Both turns come from the first exchange; the failed one threw before the history was
    // extended.
    expect(c.historyLength).toBe(2);
    send.mockResolvedValueOnce({ reply: "تم" });
    // No setInput is needed here, because the failure put the text back into the input.
    await c.sendInput();
    expect(send.mock.calls[2]?.[2]).toBe("s1");
    expect(c.snapshot.error).toBeNull();
  });

  it("treats a draft it cannot read as a failed exchange", async () => {
    const c = make(vi.fn<WizardSend>().mockResolvedValueOnce({ reply: "x", draft: { description: 5 } }));
    c.setInput("زرت");
    await c.sendInput();
    expect(c.snapshot).toMatchObject({ phase: "idle", draft: null, input: "زرت", error: "تعذّر الاتصال" });
  });
});
