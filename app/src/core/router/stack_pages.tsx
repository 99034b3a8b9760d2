// The pages of navigator entries as the page stack draws them: one page object per entry, kept, so pages that
// did not change are not drawn again.
import type { ReactNode } from "react";
import type { PageEntry } from "./app_navigator";
import type { StackPage } from "./page_stack_view";
import { RouteNotFoundScreen } from "./route_not_found_screen";
import { ScreenErrorBoundary } from "./screen_error_boundary";

/** The content of one page entry: its screen, or the not-found page when the location has none. */
export function renderPageEntry(entry: PageEntry): ReactNode {
  // On a tab route the shell shows the tab itself: its page is an empty placeholder.
  if (entry.route?.page === "tabPlaceholder") return null;
  const content = entry.route?.build?.(entry.state) ?? null;
  return content ?? <RouteNotFoundScreen />;
}

const stackPages = new WeakMap<PageEntry, StackPage>();

/** The stack page of an entry; the same object for the same entry, so unchanged pages do not render again. */
export function stackPageOf(entry: PageEntry): StackPage {
  const known = stackPages.get(entry);
  if (known) return known;
  const page: StackPage = {
    key: entry.key,
    kind: entry.route ? entry.route.page : "fadeSlide",
    route: entry.route,
    state: entry.state,
    render: () => <ScreenErrorBoundary>{renderPageEntry(entry)}</ScreenErrorBoundary>,
    transparent: entry.route?.page === "tabPlaceholder",
  };
  stackPages.set(entry, page);
  return page;
}
