// The application's foreground state and network connectivity, as the browser reports them.

export interface AppVisibility {
  /** Calls `onResume` each time the application comes back to the foreground; returns the unsubscribe. */
  onResume(onResume: () => void): () => void;
  /** Some network connection is reported. */
  online(): boolean;
}

export const browserAppVisibility: AppVisibility = {
  onResume(onResume) {
    if (typeof document === "undefined") return () => {};
    const listener = () => {
      if (document.visibilityState === "visible") onResume();
    };
    document.addEventListener("visibilitychange", listener);
    return () => document.removeEventListener("visibilitychange", listener);
  },
  online() {
    return typeof navigator === "undefined" || navigator.onLine !== false;
  },
};
