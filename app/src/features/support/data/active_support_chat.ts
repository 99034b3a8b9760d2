// The customer's open support session (`activeChatProvider`), followed live through
// "support_chats:active_watch"; the tab shell marks its island and opens the panel from it.
import { atom } from "../../../core/providers/providers";
import { followRows } from "../../../core/services/live_rows";
import { registerUserScopedState } from "../../../core/services/session_reset";
import { RESTART, streamAtom } from "../../../core/services/stream_atom";
import { onSignInEvents } from "../../../data/session/auth_state";
import { supabaseClientProvider } from "../../../data/supabase_client_provider";
import type { SupportChat } from "./support_models";
import { SupportRepository } from "./support_repository";

/** The open support session (none when there is none), followed through `support_chats:active_watch`. */
export const activeChatProvider = streamAtom<SupportChat | null>((get, sink) => {
  const client = get(supabaseClientProvider);
  const repo = new SupportRepository(client);
  let stopRows: (() => void) | null = null;
  const stopEvents = onSignInEvents(client, (_event, session) => {
    stopRows?.();
    stopRows = null;
    if (!session) {
      sink.data(null);
      return;
    }
    setTimeout(() => {
      stopRows ??= followRows(client, {
        load: () => repo.getActiveSession(),
        table: "support_chats",
        channel: "support_chats:active_watch",
        onRows: sink.data,
        onError: sink.error,
      });
    }, 0);
  });
  return () => {
    stopEvents();
    stopRows?.();
  };
});

/** Reloads the open session (after a chat was started or rated). */
export const refreshActiveChatAtom = atom(null, (_get, set) => set(activeChatProvider, RESTART));

registerUserScopedState("activeChatProvider", (store) => store.set(activeChatProvider, RESTART));
