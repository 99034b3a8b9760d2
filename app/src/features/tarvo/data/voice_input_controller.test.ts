/*
 * Checks the choice of a dictation locale and the moves of the dictation controller between idle,
 * listening and error. A fake recogniser keeps the callbacks the controller hands to it, so a test
 * can play the device's part by sending a status, an error or words. Its call counters show what
 * the controller asked of the device.
 */
import { describe, expect, it, vi } from "vitest";
import { pickArabicLocale, type SpeechRecognizer, VoiceInputController } from "./voice_input_controller";

describe("pickArabicLocale", () => {
  // Ids compare without regard to case or to "_" against "-", yet come back as the device spelled
  // them, as "AR_sa" does. "arab" must not pass for Arabic: only "ar" itself or a prefix "ar-"
  // counts.
  it.each([
    [["en-US", "ar_SA", "ar-SY"], "ar-SY"],
    [["en-US", "ar_EG"], "ar_EG"],
    [["en-US"], "ar-SA"],
    [["arab", "en"], "ar-SA"],
    [["AR_sa", "ar"], "AR_sa"],
    [["ar"], "ar"],
  ])("%j gives %s", (ids, expected) => {
    expect(pickArabicLocale(ids)).toBe(expected);
  });
});

function fakeRecognizer(usable = true) {
  const calls = { initialize: 0, stop: 0, listenLocale: "" };
  // These do nothing until initialize and listen store the controller's callbacks, so a status
  // sent before the first toggle reaches no one.
  let onStatus: (s: string) => void = () => {};
  let onError: (e: string) => void = () => {};
  let onResult: (w: string, f: boolean) => void = () => {};
  const recognizer: SpeechRecognizer = {
    async initialize(e, s) {
      calls.initialize++;
      onError = e;
      onStatus = s;
      return usable;
    },
    async localeIds() {
      return ["en-US", "ar-SY"];
    },
    async listen(locale, r) {
      calls.listenLocale = locale;
      onResult = r;
    },
    async stop() {
      calls.stop++;
    },
  };
  return {
    recognizer,
    calls,
    // The wrappers read the variable at call time; handing out onStatus itself would fix the empty
    // function it starts with.
    status: (s: string) => onStatus(s),
    error: (e: string) => onError(e),
    result: (w: string) => onResult(w, false),
  };
}

describe("VoiceInputController", () => {
  it("listens in Syrian Arabic, hands words on, and stops on a second toggle", async () => {
    const f = fakeRecognizer();
    const c = new VoiceInputController(f.recognizer);
    const onText = vi.fn();
    await c.toggle(onText);
    expect(c.current.status).toBe("listening");
    expect(f.calls.listenLocale).toBe("ar-SY");
    f.result("احجز");
    expect(onText).toHaveBeenCalledWith("احجز");
    await c.toggle(onText);
    expect(c.current).toEqual({ status: "idle", errorKey: null });
    expect(f.calls.stop).toBe(1);
  });

  it("returns to idle when the recogniser ends, ignores that while idle, and fails on its errors", async () => {
    const f = fakeRecognizer();
    const c = new VoiceInputController(f.recognizer);
    f.status("done");
    expect(c.current.status).toBe("idle");
    await c.toggle(() => {});
    f.status("notListening");
    expect(c.current.status).toBe("idle");
    await c.toggle(() => {});
    f.error("network");
    expect(c.current).toEqual({ status: "error", errorKey: "tarvo.listen_error" });
    // An end reported after an error must not wipe the error, because only a listening state falls
    // back to idle.
    f.status("done");
    expect(c.current.status).toBe("error");
    // Two toggles started listening, but one successful initialize serves both.
    expect(f.calls.initialize).toBe(1);
  });

  it("reports an unusable microphone and tries again on the next toggle; stop while idle touches nothing", async () => {
    const f = fakeRecognizer(false);
    const c = new VoiceInputController(f.recognizer);
    await c.stop();
    expect(f.calls.stop).toBe(0);
    await c.toggle(() => {});
    expect(c.current).toEqual({ status: "error", errorKey: "tarvo.mic_unavailable" });
    await c.toggle(() => {});
    // A refused initialize is not remembered as done, so the second toggle asks again.
    expect(f.calls.initialize).toBe(2);
  });

  it("changes nothing after dispose", async () => {
    const f = fakeRecognizer();
    const c = new VoiceInputController(f.recognizer);
    const onText = vi.fn();
    await c.toggle(onText);
    c.dispose();
    f.result("x");
    f.error("network");
    expect(onText).not.toHaveBeenCalled();
    // The last state stays frozen: dispose blocks later changes and does not publish idle.
    expect(c.current.status).toBe("listening");
  });
});
