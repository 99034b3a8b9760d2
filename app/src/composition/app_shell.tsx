// The tab shell with what the features give it: the five tab pages, the profile's deletion withdrawal, the
// support chat, the unread notification counts and the identity verification banner.
import { lazy, type ReactElement, Suspense } from "react";
import { useStore } from "../core/providers/providers";
import type { ShellEntry } from "../core/router/app_navigator";
import { MainScaffold } from "../core/widgets/shell/main_scaffold";
import { type ShellNeighbours, ShellNeighboursScope } from "../core/widgets/shell/shell_neighbours";
import { KycStatusBanner } from "../features/kyc/presentation/widgets/kyc_status_banner";
import { unreadCountProvider, unreadTravellersCountProvider } from "../features/notifications/state/notifications_provider";
import { accountSecurityRepositoryProvider } from "../features/profile/data/account_security_repository";
import { activeChatProvider, refreshActiveChatAtom } from "../features/support/data/active_support_chat";
import { supportRepositoryProvider } from "../features/support/data/support_repository";
import { FloatingChatPanel } from "../features/support/presentation/floating_chat_overlay";
import { TabScreens } from "./route_screens";

// Loaded after the shell: the check waits for the first-run tutorial anyway.
const LaunchPopupCheckLazy = lazy(() => import("../features/home/presentation/widgets/launch_popup"));
function LaunchPopupCheck(): ReactElement {
  return (
    <Suspense fallback={null}>
      <LaunchPopupCheckLazy />
    </Suspense>
  );
}

const TAB_PAGES = [TabScreens[0], TabScreens[1], TabScreens[2], TabScreens[3], TabScreens[4]];
// The assistant's chat stays alive out of view (its conversation and the merged input's bridge go on).
const KEEP_ALIVE_TABS: ReadonlySet<number> = new Set([2]);

const NEIGHBOURS: ShellNeighbours = {
  activeChat: activeChatProvider,
  refreshActiveChat: refreshActiveChatAtom,
  startChat: async (store) => {
    const repo = store.get(supportRepositoryProvider);
    return repo.getChatStatus(await repo.createNewSession());
  },
  unreadCount: unreadCountProvider,
  unreadTravellersCount: unreadTravellersCountProvider,
  ChatPanel: FloatingChatPanel,
  KycBanner: KycStatusBanner,
  LaunchPopupCheck,
};

export function AppShell({ shell, location }: { readonly shell: ShellEntry; readonly location: string }): ReactElement {
  const store = useStore();
  return (
    <ShellNeighboursScope value={NEIGHBOURS}>
      <MainScaffold
        shell={shell}
        location={location}
        tabPages={TAB_PAGES}
        keepAliveTabs={KEEP_ALIVE_TABS}
        cancelAccountDeletion={() => store.get(accountSecurityRepositoryProvider).cancelAccountDeletion()}
      />
    </ShellNeighboursScope>
  );
}
