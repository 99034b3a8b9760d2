// What the tab shell shows of other features: the open support chat with its panel, the unread notification
// counts and the identity verification banner. The composition hands them in, so the shell reads no feature.
import { type ComponentType, createContext, type ReactElement, type ReactNode, useContext } from "react";
import { type AppStore, type Atom, atom, type WritableAtom } from "../../providers/providers";
import { STREAM_LOADING, type StreamValue } from "../../services/stream_atom";

/** The shell's view of a support session. */
export interface ShellChat {
  readonly id: string;
  readonly status: string;
}

export interface ShellChatPanelProps {
  readonly sessionId: string;
  readonly chat: ShellChat;
  readonly isDark: boolean;
  readonly onClose: () => void;
  readonly onRated: () => void;
}

export interface ShellNeighbours {
  /** The customer's open support session (none when there is none). */
  readonly activeChat: Atom<StreamValue<ShellChat | null>>;
  /** Reloads the open session (after one was started or rated). */
  readonly refreshActiveChat: WritableAtom<null, [], void>;
  /** Starts a session (or finds the open one) and answers it; none when it cannot be read back. */
  readonly startChat: (store: AppStore) => Promise<ShellChat | null>;
  readonly unreadCount: Atom<number>;
  readonly unreadTravellersCount: Atom<number>;
  readonly ChatPanel: ComponentType<ShellChatPanelProps>;
  readonly KycBanner: ComponentType;
  /** The start-up check of the operator's launch popup, run once for the shell. */
  readonly LaunchPopupCheck: ComponentType;
}

const none = atom(0);

/** A shell without neighbours: no chat, nothing unread. */
export const NO_NEIGHBOURS: ShellNeighbours = {
  activeChat: atom<StreamValue<ShellChat | null>>(STREAM_LOADING),
  refreshActiveChat: atom(null, () => {}),
  startChat: async () => null,
  unreadCount: none,
  unreadTravellersCount: none,
  ChatPanel: () => null,
  KycBanner: () => null,
  LaunchPopupCheck: () => null,
};

const ShellNeighboursContext = createContext<ShellNeighbours>(NO_NEIGHBOURS);

export function ShellNeighboursScope({ value, children }: { readonly value: ShellNeighbours; readonly children: ReactNode }): ReactElement {
  return <ShellNeighboursContext.Provider value={value}>{children}</ShellNeighboursContext.Provider>;
}

export function useShellNeighbours(): ShellNeighbours {
  return useContext(ShellNeighboursContext);
}
