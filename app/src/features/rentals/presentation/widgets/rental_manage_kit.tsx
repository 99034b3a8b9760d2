// The pieces the rental management pages share: the progress tracker, the quick actions, the amount row,
// the pull-to-refresh area, the one-run guard of a page and reading a provider afresh on each visit.
import { type ReactElement, type ReactNode, useEffect, useRef, useState } from "react";
import { useLocalization } from "../../../../core/localization/use_localization";
import { type Atom, loadable, useAtomValue, useSetAtom, type WritableAtom } from "../../../../core/providers/providers";
import { formatSyp } from "../../../../core/utils/money_format";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import { bidi } from "../../../hotels/presentation/widgets/hotel_kit";
import { signedAmount } from "../../data/rental_manage_models";
import styles from "./rental_manage.module.css";

const STEPS: readonly (readonly [string, string])[] = [
  ["rental.step_confirmed", "مؤكد"],
  ["rental.step_with_you", "السيارة معك"],
  ["rental.step_returned", "أُرجعت"],
  ["rental.step_done", "مكتمل"],
];

export function RentalProgressTracker({ step }: { readonly step: number }): ReactElement {
  const { tr } = useLocalization();
  return (
    <ol className={styles.tracker} aria-label={tr("rental.progress", "مراحل الحجز")} data-testid="rental-progress">
      {STEPS.map(([key, fallback], i) => {
        const look = i < step ? styles.dotPast : i === step ? styles.dotCurrent : "";
        return (
          <li key={key} className={`${styles.step} ${i === step ? styles.stepCurrent : ""}`} aria-current={i === step ? "step" : undefined}>
            <span className={`${styles.dot} ${look}`} aria-hidden="true">
              {i < step ? <UIcon name="check" fallback="check" size={12} /> : null}
            </span>
            {tr(key, fallback)}
          </li>
        );
      })}
    </ol>
  );
}

export interface RentalQuickAction {
  readonly icon: string;
  readonly fallbackIcon: string;
  readonly label: string;
  /** A link (the dialler) or a tap. */
  readonly href?: string;
  readonly onTap?: () => void;
  readonly color?: string;
  readonly badge?: number;
}

export function RentalQuickActions({ actions }: { readonly actions: readonly RentalQuickAction[] }): ReactElement {
  const { tr } = useLocalization();
  return (
    <div className={styles.quick}>
      {actions.map((a) => {
        const badge = a.badge ?? 0;
        const name = badge > 0 ? `${a.label}، ${tr("rental.unread_count", "{count} غير مقروءة", { count: badge })}` : a.label;
        const content = (
          <>
            <span
              className={styles.quickIcon}
              style={{ background: `color-mix(in srgb, ${a.color ?? "currentColor"} 14%, transparent)`, color: a.color }}
              aria-hidden="true"
            >
              <UIcon name={a.icon} fallback={a.fallbackIcon} size={20} />
              {badge > 0 ? (
                <span className={styles.badge} data-testid="rental-unread-badge">
                  {bidi(badge)}
                </span>
              ) : null}
            </span>
            <span aria-hidden="true">{a.label}</span>
          </>
        );
        return a.href ? (
          <a key={a.label} className={styles.quickTile} href={a.href} aria-label={name}>
            {content}
          </a>
        ) : (
          <button key={a.label} type="button" className={styles.quickTile} aria-label={name} onClick={a.onTap}>
            {content}
          </button>
        );
      })}
    </div>
  );
}

export function RentalMoney({
  label,
  amount,
  bold,
}: {
  readonly label: string;
  readonly amount: number;
  readonly bold?: boolean;
}): ReactElement {
  return (
    <div className={`${styles.money} ${bold ? styles.bold : ""}`}>
      <span>{label}</span>
      <span dir="ltr">{signedAmount(amount, formatSyp)}</span>
    </div>
  );
}

const PULL_PX = 70;

/** A list that reloads when pulled down from its top; the shown rows stay until the answer comes. */
export function RentalPullArea({ onRefresh, children }: { readonly onRefresh: () => void; readonly children: ReactNode }): ReactElement {
  const start = useRef<number | null>(null);
  return (
    <div
      onTouchStart={(e) => {
        const t = e.touches[0];
        start.current = t && (e.currentTarget.closest("main")?.scrollTop ?? 0) <= 0 ? t.clientY : null;
      }}
      onTouchEnd={(e) => {
        const t = e.changedTouches[0];
        if (start.current !== null && t && t.clientY - start.current > PULL_PX) onRefresh();
        start.current = null;
      }}
    >
      {children}
    </div>
  );
}

const visited = new WeakSet<object>();

/** Reads a provider afresh when a page opens again: the first visit loads it, later ones refresh it. */
export function useFreshOnVisit(atom: WritableAtom<Promise<unknown>, [], void> & Atom<Promise<unknown>>): void {
  const refresh = useSetAtom(atom);
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per visit
  useEffect(() => {
    if (visited.has(atom)) refresh();
    else visited.add(atom);
  }, []);
}

/** Whether the page is still shown; work that ends later touches nothing. */
export function useShown(): { readonly current: boolean } {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}

/**
 * A guard for one kind of change: while one runs, a second tap starts nothing. The flag shows the running
 * state; the ref decides at once, before React has drawn it.
 */
export function useOneRun(): { readonly running: boolean; readonly run: (work: () => Promise<void>) => Promise<void> } {
  const [running, setRunning] = useState(false);
  const now = useRef(false);
  const shown = useShown();
  const run = async (work: () => Promise<void>) => {
    if (now.current) return;
    now.current = true;
    setRunning(true);
    try {
      await work();
    } finally {
      now.current = false;
      if (shown.current) setRunning(false);
    }
  };
  return { running, run };
}

export type Kept<T> =
  { readonly state: "loading" } | { readonly state: "hasError"; readonly error: unknown } | { readonly state: "hasData"; readonly data: T };

/** An async provider read so that a reload keeps the shown value until the new one arrives. */
export function useKept<T>(source: Atom<Promise<T>>): Kept<T> {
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
