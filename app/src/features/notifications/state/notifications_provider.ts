// The customer's notifications for the whole process: the loaded list (at most 100), its edits, which change
// the list first and then the backend, and the unread counters the tab shell and the bells read. Realtime
// changes of the customer's rows reload the list quietly, so the counters follow new notifications.
import type { RealtimeChannel } from "@supabase/supabase-js";
import { type AppStore, atom, type Getter, type Setter } from "../../../core/providers/providers";
import { uniqueChannelName } from "../../../core/services/live_rows";
import { registerUserScopedState } from "../../../core/services/session_reset";
import { onSignInEvents } from "../../../data/session/auth_state";
import { supabaseClientProvider } from "../../../data/supabase_client_provider";
import { AppNotification } from "../data/app_notification";
import { notificationsRepositoryProvider } from "../data/notifications_repository";

export type NotificationsState =
  | { readonly status: "loading"; readonly previous: readonly AppNotification[] | null }
  | { readonly status: "data"; readonly list: readonly AppNotification[] }
  | { readonly status: "error"; readonly error: unknown };

export type NotificationsCommand =
  | { readonly type: "mount" }
  | { readonly type: "unmount" }
  | { readonly type: "refresh" }
  | { readonly type: "restart" }
  | { readonly type: "markRead"; readonly id: string }
  | { readonly type: "markAllRead" }
  | { readonly type: "delete"; readonly id: string };

interface Runtime {
  readers: number;
  stop: (() => void) | null;
  /** Loads are numbered; an answer older than one already shown is dropped. */
  started: number;
  shown: number;
  userId: string | null;
}

const LOADING: NotificationsState = { status: "loading", previous: null };
const stateAtom = atom<NotificationsState>(LOADING);
const runtimeAtom = atom<Runtime | null>(null);

function runtime(get: Getter, set: Setter): Runtime {
  let rt = get(runtimeAtom);
  if (!rt) {
    rt = { readers: 0, stop: null, started: 0, shown: 0, userId: null };
    set(runtimeAtom, rt);
  }
  return rt;
}

function listOf(state: NotificationsState): readonly AppNotification[] | null {
  return state.status === "data" ? state.list : null;
}

async function load(get: Getter, set: Setter, mode: "quiet" | "loading" | "fresh"): Promise<void> {
  const rt = runtime(get, set);
  const ticket = ++rt.started;
  if (mode !== "quiet") {
    const current = get(stateAtom);
    set(stateAtom, { status: "loading", previous: mode === "loading" ? listOf(current) : null });
  }
  let next: NotificationsState;
  try {
    next = { status: "data", list: await get(notificationsRepositoryProvider).fetchAll() };
  } catch (error) {
    next = { status: "error", error };
  }
  if (ticket < rt.shown) return;
  rt.shown = ticket;
  set(stateAtom, next);
}

function follow(get: Getter, set: Setter, rt: Runtime): () => void {
  const client = get(supabaseClientProvider);
  let channel: RealtimeChannel | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const stopEvents = onSignInEvents(client, (_event, session) => {
    const userId = session?.user.id ?? null;
    if (userId === rt.userId && get(stateAtom).status !== "loading") return;
    const changedUser = rt.userId !== null && userId !== rt.userId;
    rt.userId = userId;
    if (timer) clearTimeout(timer);
    if (channel) void client.removeChannel(channel).catch(() => undefined);
    channel = null;
    if (!userId) {
      rt.shown = ++rt.started;
      set(stateAtom, { status: "data", list: [] });
      return;
    }
    void load(get, set, changedUser ? "fresh" : get(stateAtom).status === "data" ? "quiet" : "fresh");
    // Joined after the session is known, so the channel carries the customer's token.
    timer = setTimeout(() => {
      try {
        channel = client
          .channel(uniqueChannelName("user_notifications"))
          .on("postgres_changes", { event: "*", schema: "public", table: "user_notifications" }, () => void load(get, set, "quiet"))
          .subscribe((status) => {
            if (status === "SUBSCRIBED") void load(get, set, "quiet");
          });
      } catch {
        // Without realtime the list still loads; changes show on the next load.
      }
    }, 0);
  });
  return () => {
    stopEvents();
    if (timer) clearTimeout(timer);
    if (channel) void client.removeChannel(channel).catch(() => undefined);
  };
}

function withList(get: Getter, set: Setter, change: (list: readonly AppNotification[]) => readonly AppNotification[]): void {
  const state = get(stateAtom);
  // Only a loaded list changes locally; the backend call is made either way.
  if (state.status !== "data") return;
  // A load already on its way read the rows before this edit: shown after it, it would bring back what the
  // customer just read or deleted (the centre saying all is read while the island still tells of a new one).
  // The edit's own row changes start the next load.
  const rt = runtime(get, set);
  rt.shown = ++rt.started;
  set(stateAtom, { status: "data", list: change(state.list) });
}

/** The loaded notifications; commands are the notifier's operations (see `notificationsNotifier`). */
export const notificationsProvider = atom(
  (get) => get(stateAtom),
  async (get, set, command: NotificationsCommand): Promise<void> => {
    const rt = runtime(get, set);
    const repo = () => get(notificationsRepositoryProvider);
    switch (command.type) {
      case "mount":
        rt.readers += 1;
        if (rt.readers === 1) rt.stop = follow(get, set, rt);
        return;
      case "unmount":
        rt.readers = Math.max(0, rt.readers - 1);
        if (rt.readers === 0) {
          rt.stop?.();
          rt.stop = null;
        }
        return;
      case "refresh":
        return load(get, set, "loading");
      case "restart":
        // Another account: nothing of the previous list may show meanwhile.
        rt.shown = ++rt.started;
        set(stateAtom, LOADING);
        if (rt.readers > 0) {
          rt.stop?.();
          rt.userId = null;
          rt.stop = follow(get, set, rt);
        }
        return;
      case "markRead":
        withList(get, set, (list) => list.map((n) => (n.id === command.id ? AppNotification.copyWith(n) : n)));
        return repo().markRead(command.id);
      case "markAllRead": {
        // What the customer was shown: one that arrives before the update lands is still unread.
        const shown = listOf(get(stateAtom));
        withList(get, set, (list) => list.map((n) => AppNotification.copyWith(n)));
        return repo().markAllRead(shown?.filter((n) => !n.isRead).map((n) => n.id));
      }
      case "delete":
        withList(get, set, (list) => list.filter((n) => n.id !== command.id));
        return repo().delete(command.id);
    }
  },
);
notificationsProvider.onMount = (dispatch) => {
  void dispatch({ type: "mount" });
  return () => void dispatch({ type: "unmount" });
};

/** The notifier's operations on one store; each edit rejects when the backend call fails. */
export function notificationsNotifier(store: AppStore) {
  return {
    refresh: () => store.set(notificationsProvider, { type: "refresh" }),
    markRead: (id: string) => store.set(notificationsProvider, { type: "markRead", id }),
    markAllRead: () => store.set(notificationsProvider, { type: "markAllRead" }),
    delete: (id: string) => store.set(notificationsProvider, { type: "delete", id }),
  };
}

function unreadOf(get: Getter, keep: (n: AppNotification) => boolean): number {
  const list = listOf(get(stateAtom));
  return list ? list.filter((n) => !n.isRead && keep(n)).length : 0;
}

/** Unread notifications of both channels; 0 while loading and after an error. */
export const unreadCountProvider = atom((get) => {
  get(notificationsProvider);
  return unreadOf(get, () => true);
});

/** Unread notifications of the travellers community. */
export const unreadTravellersCountProvider = atom((get) => {
  get(notificationsProvider);
  return unreadOf(get, AppNotification.isTravellers);
});

/** The channel selected in the centre; survives leaving it (and a change of user). */
export const notificationChannelProvider = atom<"ravonet" | "rtravellers">("ravonet");

registerUserScopedState("notificationsProvider", (store) => void store.set(notificationsProvider, { type: "restart" }));
