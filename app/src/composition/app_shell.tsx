// The tab shell with what the features give it: the five tab pages and the profile's deletion withdrawal.
import type { ReactElement } from "react";
import { useStore } from "../core/providers/providers";
import type { ShellEntry } from "../core/router/app_navigator";
import { MainScaffold } from "../core/widgets/shell/main_scaffold";
import { accountSecurityRepositoryProvider } from "../features/profile/data/account_security_repository";
import { TabScreens } from "./route_screens";

const TAB_PAGES = [TabScreens[0], TabScreens[1], TabScreens[2], TabScreens[3], TabScreens[4]];

export function AppShell({ shell, location }: { readonly shell: ShellEntry; readonly location: string }): ReactElement {
  const store = useStore();
  return (
    <MainScaffold
      shell={shell}
      location={location}
      tabPages={TAB_PAGES}
      cancelAccountDeletion={() => store.get(accountSecurityRepositoryProvider).cancelAccountDeletion()}
    />
  );
}
