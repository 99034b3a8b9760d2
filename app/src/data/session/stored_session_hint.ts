// Whether the backend client has a sign-in session in this browser's storage, read before the client exists (its
// storage key names the backend's host, which the configuration asset gives later). Only a hint for fetching
// ahead: the client itself decides whether the session holds.

/** The backend client's session key: `sb-<host>-auth-token`. */
const SESSION_KEY = /^sb-.+-auth-token$/;

export function storedSessionLikely(storage: Pick<Storage, "length" | "key" | "getItem"> | undefined = globalThis.localStorage): boolean {
  try {
    if (!storage) return false;
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      if (key && SESSION_KEY.test(key) && (storage.getItem(key) ?? "").includes("access_token")) return true;
    }
  } catch {
    // Storage refused (a private window's rules): no hint.
  }
  return false;
}
