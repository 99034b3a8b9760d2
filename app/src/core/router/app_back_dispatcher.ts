// The one handler of the system back key: closes an open sheet or dialog first, keeps the customer on the gate
// screens, lets the visible screen take the press when it registered for it, pops the top page (or leaves a
// page reached alone for its tab), brings the customer back to the home tab, and closes the application only
// on a second press within 2 s of a hint.
import { dismissTopModalOnBack } from "../widgets/kit/modal_focus";
import type { AppNavigator } from "./app_navigator";
import { BackHandlerRegistry } from "./back_handler_registry";
import { pathOf } from "./route_location";
import { BACK_LOCKED_PATHS, resolveSystemBack, type SystemBackAction } from "./system_back";

export interface BackDispatcherDeps {
  /** The visible tab (it keeps its last value while a page covers the shell). */
  readonly tabIndex: () => number;
  readonly now: () => number;
  /** Shows "tap twice to exit". */
  readonly showExitHint: () => void;
}

export class AppBackDispatcher {
  private lastBackPressAt: number | undefined;
  /** The screens' own handlers, asked before the rules below. */
  readonly handlers = new BackHandlerRegistry();

  constructor(
    private readonly navigator: AppNavigator,
    private readonly deps: BackDispatcherDeps,
  ) {}

  /** Handles one press; "exit" asks the platform to close the application. */
  didPopRoute(): "stay" | "exit" {
    // An open sheet or dialog is the top entry: it closes before any page moves. This runs ahead of the gate
    // screens' lock on purpose: the lock keeps the customer on the gate page, but a sheet opened over it (the
    // language list, a confirmation) is no way out of the gate, and swallowing the key would leave it stuck open.
    if (dismissTopModalOnBack()) return "stay";
    if (BACK_LOCKED_PATHS.has(pathOf(this.navigator.location))) return "stay";
    if (this.handlers.handle(this.navigator.currentPage?.state.pageKey)) return "stay";
    const now = this.deps.now();
    const action: SystemBackAction = resolveSystemBack(this.navigator.canGoBack(), this.deps.tabIndex(), this.lastBackPressAt, now);
    switch (action) {
      case "exitNow":
        return "exit";
      case "exitHint":
        this.lastBackPressAt = now;
        this.deps.showExitHint();
        return "stay";
      case "goHome":
        this.navigator.go("/");
        return "stay";
      case "popRoute":
        this.navigator.back();
        return "stay";
    }
  }
}
