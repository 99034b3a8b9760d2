// The post wizard's conversation: a typed phase, the bubbles shown, the history sent to the server and the
// message in flight, which a failure takes back and returns to the input.
import { readWizardAnswer, type TarvoDraft, type WizardTurn } from "../data/composer_models";
import type { Json } from "../data/traveller_models";

export type WizardPhase = "idle" | "sending" | "done";

export interface WizardBubble {
  readonly role: "user" | "assistant";
  readonly text: string;
}

export interface WizardState {
  readonly phase: WizardPhase;
  readonly bubbles: readonly WizardBubble[];
  readonly draft: TarvoDraft | null;
  readonly error: string | null;
  /** The input's text; a failed send puts its message back here. */
  readonly input: string;
}

export type WizardSend = (message: string, history: readonly WizardTurn[], sessionId: string | null) => Promise<Json>;

export class TarvoWizardController {
  private state: WizardState;
  private history: WizardTurn[] = [];
  private sessionId: string | null = null;
  private readonly listeners = new Set<() => void>();
  private open = true;

  constructor(
    private readonly send: WizardSend,
    greeting: string,
    private readonly failureText: string,
  ) {
    this.state = { phase: "idle", bubbles: [{ role: "assistant", text: greeting }], draft: null, error: null, input: "" };
  }

  get snapshot(): WizardState {
    return this.state;
  }

  get historyLength(): number {
    return this.history.length;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(patch: Partial<WizardState>): void {
    if (!this.open) return;
    this.state = { ...this.state, ...patch };
    for (const l of this.listeners) l();
  }

  setInput(input: string): void {
    this.set({ input });
  }

  async sendInput(): Promise<void> {
    const text = this.state.input.trim();
    if (!text || this.state.phase !== "idle") return;
    const before = this.state.bubbles;
    this.set({ input: "", error: null, phase: "sending", bubbles: [...before, { role: "user", text }] });
    try {
      const answer = readWizardAnswer(await this.send(text, [...this.history], this.sessionId));
      this.history = [...this.history, { role: "user", parts: [{ text }] }, { role: "model", parts: [{ text: answer.reply ?? "" }] }];
      if (answer.sessionId) this.sessionId = answer.sessionId;
      if (answer.draft) {
        const reply = answer.reply ? [{ role: "assistant" as const, text: answer.reply }] : [];
        this.set({ draft: answer.draft, phase: "done", bubbles: [...this.state.bubbles, ...reply] });
      } else {
        this.set({ phase: "idle", bubbles: [...this.state.bubbles, { role: "assistant", text: answer.reply ?? "..." }] });
      }
    } catch {
      // The server's own text is not shown; the message goes back to the input for another try.
      this.set({ error: this.failureText, phase: "idle", bubbles: this.state.bubbles.slice(0, -1), input: text });
    }
  }

  dispose(): void {
    this.open = false;
    this.listeners.clear();
  }
}
