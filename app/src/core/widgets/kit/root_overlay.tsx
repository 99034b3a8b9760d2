// The root overlay: a layer above every route, so what is inserted here (toasts, flying chips) survives
// navigation. The root view renders `RvRootOverlay` once; anything may insert entries imperatively.

import { Fragment, type ReactNode, useSyncExternalStore } from "react";
import styles from "./root_overlay.module.css";

export interface RootOverlayEntry {
  /** Replaces the entry's view. */
  update(node: ReactNode): void;
  /** Takes the entry out; a second call does nothing. */
  remove(): void;
  readonly removed: boolean;
}

interface Slot {
  id: number;
  node: ReactNode;
}

let slots: readonly Slot[] = [];
let nextId = 1;
let hosts = 0;
const listeners = new Set<() => void>();

function publish(next: readonly Slot[]): void {
  slots = next;
  for (const l of listeners) l();
}

export const rootOverlay = {
  /** Whether a root overlay is on screen to draw entries. */
  isMounted(): boolean {
    return hosts > 0;
  },

  /** Adds an entry above the earlier ones. */
  insert(node: ReactNode): RootOverlayEntry {
    const id = nextId++;
    publish([...slots, { id, node }]);
    let removed = false;
    return {
      update(next) {
        if (removed) return;
        publish(slots.map((s) => (s.id === id ? { id, node: next } : s)));
      },
      remove() {
        if (removed) return;
        removed = true;
        publish(slots.filter((s) => s.id !== id));
      },
      get removed() {
        return removed;
      },
    };
  },

  /** Drops every entry (tests). */
  clear(): void {
    publish([]);
  },
};

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  hosts++;
  return () => {
    listeners.delete(listener);
    hosts--;
  };
}

const snapshot = () => slots;

/** The layer itself: fixed over the viewport, passing touches through except where an entry takes them. */
export function RvRootOverlay() {
  const current = useSyncExternalStore(subscribe, snapshot, snapshot);
  return (
    <div className={styles.layer} data-rv="root-overlay">
      {current.map((s) => (
        <Fragment key={s.id}>{s.node}</Fragment>
      ))}
    </div>
  );
}
