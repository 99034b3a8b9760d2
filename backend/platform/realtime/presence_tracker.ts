import type { ChannelSession } from "./channel_session.ts";

type Meta = Record<string, unknown> & { phx_ref: string };

/** `{key: {metas: [...]}}`, as presence_state and the halves of presence_diff carry it. */
export type PresenceMap = Record<string, { metas: Meta[] }>;

export interface PresenceDiff {
  joins: PresenceMap;
  leaves: PresenceMap;
}

// Keys are chosen by clients: maps without a prototype keep "__proto__" an ordinary key.
const emptyMap = (): PresenceMap => Object.create(null);

let refCounter = 0;
const nextRef = () => `${Date.now().toString(36)}${(refCounter++).toString(36)}`;

/** Who is present on one topic: one entry per tracking channel, grouped by presence key. */
export class PresenceTracker {
  private readonly entries = new Map<ChannelSession, { key: string; meta: Meta }>();

  get size(): number {
    return this.entries.size;
  }

  /** Tracks or re-tracks a channel; the diff replaces its previous meta. */
  track(session: ChannelSession, key: string, payload: Record<string, unknown>): PresenceDiff {
    const previous = this.entries.get(session);
    const meta: Meta = { ...payload, phx_ref: nextRef() };
    if (previous) meta.phx_ref_prev = previous.meta.phx_ref;
    this.entries.set(session, { key, meta });
    const diff: PresenceDiff = { joins: emptyMap(), leaves: emptyMap() };
    diff.joins[key] = { metas: [meta] };
    if (previous) diff.leaves[previous.key] = { metas: [previous.meta] };
    return diff;
  }

  /** Removes a channel's presence; undefined when it tracked nothing. */
  untrack(session: ChannelSession): PresenceDiff | undefined {
    const previous = this.entries.get(session);
    if (!previous) return undefined;
    this.entries.delete(session);
    const diff: PresenceDiff = { joins: emptyMap(), leaves: emptyMap() };
    diff.leaves[previous.key] = { metas: [previous.meta] };
    return diff;
  }

  state(): PresenceMap {
    const state = emptyMap();
    for (const { key, meta } of this.entries.values()) {
      if (!state[key]) state[key] = { metas: [] };
      state[key].metas.push(meta);
    }
    return state;
  }
}
