// An async provider read so that a refresh keeps the shown value until the new one arrives; a failure (also
// of a refresh) replaces it.
import { useRef } from "react";
import { type Atom, loadable, useAtomValue } from "./providers";

export type Kept<T> =
  { readonly state: "loading" } | { readonly state: "hasError"; readonly error: unknown } | { readonly state: "hasData"; readonly data: T };

export function useKeptValue<T>(source: Atom<Promise<T>>): Kept<T> {
  const value = useAtomValue(loadable(source));
  const last = useRef<{ source: Atom<Promise<T>>; data: T } | null>(null);
  if (value.state === "hasData") {
    last.current = { source, data: value.data };
    return value;
  }
  if (value.state === "hasError") {
    last.current = null;
    return { state: "hasError", error: value.error };
  }
  return last.current && last.current.source === source ? { state: "hasData", data: last.current.data } : { state: "loading" };
}
