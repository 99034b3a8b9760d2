// The one immutable value that describes a live call: status, speech, caption, mute, the running tool, the
// model's finished turns and every card's data. The controller replaces it on each change; views only read it.
import type { Ticket } from "../../tickets/data/ticket_model";

export type VoiceLiveStatus = "idle" | "connecting" | "active" | "error";

export type VoiceRow = Readonly<Record<string, unknown>>;

export interface VoiceLiveFields {
  readonly status: VoiceLiveStatus;
  readonly modelSpeaking: boolean;
  readonly errorKey: string | null;
  readonly caption: string;
  readonly isMuted: boolean;
  readonly activeTool: string | null;
  readonly transcriptHistory: readonly string[];
  readonly activeTrips: readonly VoiceRow[];
  readonly activeTickets: readonly VoiceRow[];
  readonly walletBalance: number | null;
  readonly walletTopupRequests: readonly VoiceRow[];
  readonly walletGiftCards: readonly VoiceRow[];
  readonly walletTransactions: readonly VoiceRow[];
  readonly activeSeatHold: VoiceRow | null;
  readonly activeSeatmap: VoiceRow | null;
  readonly activeBookingDraft: VoiceRow | null;
  /**
   * Stored under its own name because `confirmedTicket` on the class is a getter that looks at the
   * list first; `copyWith` takes a new value for this field as `confirmedTicket`.
   */
  readonly singleConfirmedTicket: Ticket | null;
  readonly confirmedTickets: readonly Ticket[];
  readonly activeNotifications: readonly VoiceRow[];
  readonly activeCancellationQuote: VoiceRow | null;
  /**
   * No clear flag exists for the amount, so `copyWith` can replace it but not set it back to null.
   */
  readonly walletTopupAmount: number | null;
  readonly walletTopupStep: number;
  readonly activeView: string | null;
}

/** What `copyWith` may change: every field but the error key, with the single ticket as `confirmedTicket`. */
export type VoiceLiveChanges = Partial<Omit<VoiceLiveFields, "errorKey" | "singleConfirmedTicket">> & {
  readonly confirmedTicket?: Ticket | null;
  readonly clearActiveTool?: boolean;
  readonly clearActiveTrips?: boolean;
  readonly clearActiveTickets?: boolean;
  readonly clearWalletBalance?: boolean;
  readonly clearWalletOperations?: boolean;
  readonly clearActiveSeatHold?: boolean;
  readonly clearActiveSeatmap?: boolean;
  readonly clearActiveBookingDraft?: boolean;
  readonly clearConfirmedTicket?: boolean;
  readonly clearActiveNotifications?: boolean;
  readonly clearActiveCancellationQuote?: boolean;
  readonly clearActiveView?: boolean;
};

/**
 * The empty arrays here are shared by each state that does not bring its own, so they must never
 * be changed in place.
 */
const DEFAULT_FIELDS: VoiceLiveFields = {
  status: "idle",
  modelSpeaking: false,
  errorKey: null,
  caption: "",
  isMuted: false,
  activeTool: null,
  transcriptHistory: [],
  activeTrips: [],
  activeTickets: [],
  walletBalance: null,
  walletTopupRequests: [],
  walletGiftCards: [],
  walletTransactions: [],
  activeSeatHold: null,
  activeSeatmap: null,
  activeBookingDraft: null,
  singleConfirmedTicket: null,
  confirmedTickets: [],
  activeNotifications: [],
  activeCancellationQuote: null,
  walletTopupAmount: null,
  walletTopupStep: 1,
  activeView: null,
};

// A value given as null or undefined keeps the field: only a clear flag removes one.
function pick<T>(given: T | null | undefined, current: T): T {
  // `??` falls back only on null and undefined, so 0, false, "" and [] count as given: with a
  // balance of 50, a given 0 yields 0, while null yields 50.
  return given ?? current;
}

export class VoiceLiveState implements VoiceLiveFields {
  /**
   * The `!` marks are needed because Object.assign in the constructor fills the fields, which the
   * compiler cannot see; a field with no entry in DEFAULT_FIELDS would stay undefined unless
   * passed in.
   */
  readonly status!: VoiceLiveStatus;
  readonly modelSpeaking!: boolean;
  readonly errorKey!: string | null;
  readonly caption!: string;
  readonly isMuted!: boolean;
  readonly activeTool!: string | null;
  readonly transcriptHistory!: readonly string[];
  readonly activeTrips!: readonly VoiceRow[];
  readonly activeTickets!: readonly VoiceRow[];
  readonly walletBalance!: number | null;
  readonly walletTopupRequests!: readonly VoiceRow[];
  readonly walletGiftCards!: readonly VoiceRow[];
  readonly walletTransactions!: readonly VoiceRow[];
  readonly activeSeatHold!: VoiceRow | null;
  readonly activeSeatmap!: VoiceRow | null;
  readonly activeBookingDraft!: VoiceRow | null;
  readonly singleConfirmedTicket!: Ticket | null;
  readonly confirmedTickets!: readonly Ticket[];
  readonly activeNotifications!: readonly VoiceRow[];
  readonly activeCancellationQuote!: VoiceRow | null;
  readonly walletTopupAmount!: number | null;
  readonly walletTopupStep!: number;
  readonly activeView!: string | null;

  constructor(fields: Partial<VoiceLiveFields> = {}) {
    // Later sources win, so given fields override the defaults. A key present with the value
    // undefined would override too, which `copyWith` avoids by resolving values through `pick`.
    Object.assign(this, DEFAULT_FIELDS, fields);
    // The freeze must come after the assignment and is shallow: the state's own fields are locked,
    // but the lists and rows inside are guarded only by their readonly types.
    Object.freeze(this);
  }

  /** The first of the confirmed booking's tickets, else the single confirmed ticket. */
  get confirmedTicket(): Ticket | null {
    // An empty list gives undefined at index 0 and falls through to the single ticket. While the
    // list has entries, a new `confirmedTicket` passed to `copyWith` is stored but not seen here.
    return this.confirmedTickets[0] ?? this.singleConfirmedTicket;
  }

  /** A copy with the given fields replaced; a clear flag wins over a value for its field; never an error key. */
  copyWith(c: VoiceLiveChanges = {}): VoiceLiveState {
    const wipeWallet = c.clearWalletOperations === true;
    // The ticket flag has to clear both the single ticket and the list, since clearing one alone
    // would let the getter show the other.
    const wipeTicket = c.clearConfirmedTicket === true;
    // Each field has to be named here: the constructor accepts a partial set, so a forgotten one
    // would compile and fall back to its default on every copy. The result is a new object even
    // when nothing changes. Lists are replaced whole, so adding a row means passing the old rows
    // along with the new one.
    return new VoiceLiveState({
      status: pick(c.status, this.status),
      modelSpeaking: pick(c.modelSpeaking, this.modelSpeaking),
      errorKey: null,
      caption: pick(c.caption, this.caption),
      isMuted: pick(c.isMuted, this.isMuted),
      activeTool: c.clearActiveTool ? null : pick(c.activeTool, this.activeTool),
      transcriptHistory: pick(c.transcriptHistory, this.transcriptHistory),
      activeTrips: c.clearActiveTrips ? [] : pick(c.activeTrips, this.activeTrips),
      activeTickets: c.clearActiveTickets ? [] : pick(c.activeTickets, this.activeTickets),
      walletBalance: c.clearWalletBalance ? null : pick(c.walletBalance, this.walletBalance),
      walletTopupRequests: wipeWallet ? [] : pick(c.walletTopupRequests, this.walletTopupRequests),
      walletGiftCards: wipeWallet ? [] : pick(c.walletGiftCards, this.walletGiftCards),
      walletTransactions: wipeWallet ? [] : pick(c.walletTransactions, this.walletTransactions),
      activeSeatHold: c.clearActiveSeatHold ? null : pick(c.activeSeatHold, this.activeSeatHold),
      activeSeatmap: c.clearActiveSeatmap ? null : pick(c.activeSeatmap, this.activeSeatmap),
      activeBookingDraft: c.clearActiveBookingDraft ? null : pick(c.activeBookingDraft, this.activeBookingDraft),
      singleConfirmedTicket: wipeTicket ? null : pick(c.confirmedTicket, this.singleConfirmedTicket),
      confirmedTickets: wipeTicket ? [] : pick(c.confirmedTickets, this.confirmedTickets),
      activeNotifications: c.clearActiveNotifications ? [] : pick(c.activeNotifications, this.activeNotifications),
      activeCancellationQuote: c.clearActiveCancellationQuote ? null : pick(c.activeCancellationQuote, this.activeCancellationQuote),
      walletTopupAmount: pick(c.walletTopupAmount, this.walletTopupAmount),
      walletTopupStep: pick(c.walletTopupStep, this.walletTopupStep),
      activeView: c.clearActiveView ? null : pick(c.activeView, this.activeView),
    });
  }

  toString(): string {
    // Leaves out the caption, transcript and card data, so printing a state shows none of the
    // conversation.
    return `VoiceLiveState(status: VoiceLiveStatus.${this.status}, modelSpeaking: ${this.modelSpeaking}, isMuted: ${this.isMuted})`;
  }
}

export const VOICE_LIVE_IDLE = new VoiceLiveState();
export const VOICE_LIVE_CONNECTING = new VoiceLiveState({ status: "connecting" });

/** The state of a failed call: the only one that carries an error key; all data cleared. */
export function voiceLiveErrorState(errorKey: string): VoiceLiveState {
  // Built through the constructor, since `copyWith` sets the key to null. The key has to be read
  // from this very state: even a mute change afterwards keeps the status "error" but drops the
  // key.
  return new VoiceLiveState({ status: "error", errorKey });
}
