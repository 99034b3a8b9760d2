// The search screen's recent searches: newest first, each to search again or remove, and a clear-all.
import type { ReactElement } from "react";
import { useTr } from "../../../../core/localization/tr";
import { useAtomValue } from "../../../../core/providers/providers";
import { UIcon } from "../../../../core/widgets/kit/u_icon";
import { RvDiffList } from "../../../../core/widgets/motion/rv_diff_list";
import { recentSearchesProvider } from "../../data/recent_searches";
import styles from "./discover_search.module.css";

/**
 * Lists the kept searches and sends each tap one of two ways: the text goes to the parent through
 * onSelect, while removing and clearing go to the notifier. Neither of those is awaited or changes
 * anything locally; the rows follow the notifier's state atom, which this section subscribes to.
 * The text itself is the row key, so the list must not hold the same text twice.
 */
export function RecentSearchesSection({ onSelect }: { onSelect: (text: string) => void }): ReactElement | null {
  const tr = useTr();
  const notifier = useAtomValue(recentSearchesProvider);
  const state = useAtomValue(notifier.stateAtom);
  const list = state.state === "hasData" ? state.data : [];
  // Loading and failure count as an empty list, so the heading and the clear button appear only
  // with at least one search, and go once the last is removed.
  if (list.length === 0) return null;
  const title = tr("travellers.search_recent", "عمليات البحث الأخيرة");
  return (
    <section className={styles.recent} aria-label={title}>
      <div className={styles.recentHeading}>
        <h2 className={styles.heading}>{title}</h2>
        <button type="button" className={styles.textButton} onClick={() => void notifier.clear()}>
          {tr("travellers.search_clear_all", "مسح الكل")}
        </button>
      </div>
      <RvDiffList
        items={list}
        keyOf={(text) => text}
        ariaLabel={title}
        renderRow={(text) => (
          <div className={styles.recentRow}>
            <button type="button" className={styles.recentText} onClick={() => onSelect(text)}>
              <UIcon name="time-past" fallback="history" size={18} />
              <span className={styles.ellipsis}>{text}</span>
            </button>
            <button
              type="button"
              className={styles.recentRemove}
              aria-label={tr("discover.remove_recent", "حذف {text}", { text })}
              title={tr("common.delete", "حذف")}
              onClick={() => void notifier.remove(text)}
            >
              <UIcon name="cross-small" fallback="close" size={18} />
            </button>
          </div>
        )}
      />
    </section>
  );
}
