// The one module that touches Jotai: every provider of the application is an atom from here, kept in the
// process store `appStore`. Tests create their own store with `createStore()`.
import { createStore } from "jotai";

export type { Atom, Getter, PrimitiveAtom, Setter, WritableAtom } from "jotai";
export { atom, Provider as StoreProvider, useAtom, useAtomValue, useSetAtom, useStore } from "jotai";
export { atomWithLazy, atomWithRefresh, loadable, selectAtom, unwrap } from "jotai/utils";
export { atomFamily } from "jotai-family";
export { createStore };

export type AppStore = ReturnType<typeof createStore>;

/** The application-wide state container: one store for the life of the process. */
export const appStore: AppStore = createStore();
