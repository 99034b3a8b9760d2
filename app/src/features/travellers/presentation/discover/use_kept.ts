import { useEffect } from "react";
import { useAtomValue, useSetAtom, useStore } from "../../../../core/providers/providers";
import type { KeptFamily } from "../../data/discover_providers";

/** A kept entry with its retry; an entry that failed earlier loads again when a screen shows it anew. */
export function useKept<T>(family: KeptFamily<T>, key: string) {
  const value = useAtomValue(family.view(key));
  const retry = useSetAtom(family.source(key));
  const store = useStore();
  useEffect(() => {
    if (store.get(family.view(key)).state === "hasError") retry();
  }, [family, key, retry, store]);
  return { value, retry };
}
