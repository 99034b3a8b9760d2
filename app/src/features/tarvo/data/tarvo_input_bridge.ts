// The chat screens' registrations in the input the tab shell merges into its navigation island. The latest
// screen to register is the one the merged input drives; when it goes away its registration goes with it,
// and the input falls back to the screen registered before (the assistant tab's own chat).
import type { AppStore } from "../../../core/providers/providers";
import {
  EMPTY_TARVO_BRIDGE,
  type TarvoInputBridge,
  tarvoInputBridgeProvider,
  tarvoInputTextProvider,
} from "../../../core/services/tarvo_input_bridge";

export { tarvoInputTextProvider };

export interface TarvoBridgeRegistration {
  update(state: TarvoInputBridge): void;
  /** Withdraws this screen's callbacks; a second call does nothing. */
  release(): void;
}

interface Entry {
  state: TarvoInputBridge;
}

const stacks = new WeakMap<AppStore, Entry[]>();

function publish(store: AppStore, stack: readonly Entry[]): void {
  store.set(tarvoInputBridgeProvider, stack.at(-1)?.state ?? EMPTY_TARVO_BRIDGE);
}

export function registerTarvoBridge(store: AppStore, initial: TarvoInputBridge): TarvoBridgeRegistration {
  let stack = stacks.get(store);
  if (!stack) {
    stack = [];
    stacks.set(store, stack);
  }
  const own = stack;
  const entry: Entry = { state: initial };
  own.push(entry);
  publish(store, own);
  let released = false;
  return {
    update(state) {
      if (released) return;
      entry.state = state;
      // Only the top registration reaches the merged input; an older one waits its turn.
      if (own.at(-1) === entry) publish(store, own);
    },
    release() {
      if (released) return;
      released = true;
      const i = own.indexOf(entry);
      if (i >= 0) own.splice(i, 1);
      publish(store, own);
    },
  };
}
