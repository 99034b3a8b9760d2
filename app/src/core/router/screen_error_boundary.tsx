// One screen's failure stays that screen's: a page (or a tab, or the shell) that throws while it is drawn shows
// an error state with a retry in its place, and the rest of the application goes on working around it.
import { Component, type ErrorInfo, type ReactElement, type ReactNode, useId, useState } from "react";
import { useTr } from "../localization/tr";
import { UIcon } from "../widgets/kit/u_icon";
import styles from "./route_not_found_screen.module.css";
import { ScreenCodeError } from "./route_types";

interface BoundaryProps {
  readonly children: ReactNode;
  /** What is drawn instead of the failed content; `retry` draws it afresh. */
  readonly fallback: (retry: () => void) => ReactNode;
}

interface BoundaryState {
  /** What the content threw; `failed` tells it apart from a thrown `null`. */
  readonly failed: boolean;
  readonly error: unknown;
}

class ErrorBoundary extends Component<BoundaryProps, BoundaryState> {
  override state: BoundaryState = { failed: false, error: null };
  /** The failure the last retry answered. */
  private retriedError: unknown = undefined;

  static getDerivedStateFromError(error: unknown): BoundaryState {
    return { failed: true, error };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    // The error itself is reported by React; only where it happened is added, no data of the screen.
    const name = error instanceof Error ? error.name : typeof error;
    console.error(`screen failed (${name})`, info.componentStack?.split("\n").slice(0, 4).join("\n") ?? "");
    // The code failed again right after the customer's retry: browsers that keep a failed module's failure answer
    // it from memory without fetching, and only a reload fetches it again. Reload now, so one tap is enough.
    if (error instanceof ScreenCodeError && error.afterRetry) {
      window.location.reload();
      return;
    }
    // Shown now, so the next visit of that screen fetches its code again.
    if (error instanceof ScreenCodeError) error.shown();
  }

  private readonly retry = () => {
    const { error } = this.state;
    // Code that failed again right after a retry, or the very failure the last retry met (a lazy part keeps its
    // failed load), is kept by the browser: only a reload fetches it again.
    const kept =
      (error instanceof ScreenCodeError && error.afterRetry) ||
      (typeof error === "object" && error !== null && error === this.retriedError);
    if (kept) {
      window.location.reload();
      return;
    }
    this.retriedError = error;
    if (error instanceof ScreenCodeError) error.retry();
    this.setState({ failed: false, error: null });
  };

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.retry) : this.props.children;
  }
}

/** The error state of a failed screen: what happened, and a retry that draws the screen anew. */
export function ScreenErrorState({ onRetry }: { readonly onRetry: () => void }): ReactElement {
  const tr = useTr();
  const title = useId();
  return (
    <section className={styles.page} data-rv="screen-error" aria-labelledby={title}>
      <span className={styles.errorMark} aria-hidden="true">
        <UIcon name="exclamation" fallback="error" size={34} />
      </span>
      <h1 id={title} className={styles.title}>
        {tr("common.unexpected_error_short", "حدث خطأ غير متوقع")}
      </h1>
      <p className={styles.desc}>{tr("common.screen_failed_desc", "تعذّر عرض هذه الصفحة. أعد المحاولة، أو ارجع وافتحها من جديد.")}</p>
      <button type="button" className={styles.home} onClick={onRetry}>
        <UIcon name="refresh" fallback="refresh" size={18} />
        {tr("common.retry", "إعادة المحاولة")}
      </button>
    </section>
  );
}

/**
 * Draws `children`, or the error state when they throw. A retry mounts them afresh (new state, new reads), so a
 * failure that has passed (a dropped connection, a stale value) recovers without leaving the page.
 */
export function ScreenErrorBoundary({ children }: { readonly children: ReactNode }): ReactElement {
  const [attempt, setAttempt] = useState(0);
  return (
    <ErrorBoundary
      fallback={(retry) => (
        <ScreenErrorState
          onRetry={() => {
            setAttempt((n) => n + 1);
            retry();
          }}
        />
      )}
    >
      <Reset key={attempt}>{children}</Reset>
    </ErrorBoundary>
  );
}

function Reset({ children }: { readonly children: ReactNode }): ReactNode {
  return children;
}
