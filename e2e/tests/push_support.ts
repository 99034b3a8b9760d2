// Shared steps of the push and app-link browser tests: the app's test hooks, which stand in for the push
// platform and the platform's app links.
import type { Page } from "@playwright/test";

export { DEMO_CUSTOMER_ID, enableTestHooks } from "./payments_support.ts";

interface ShownNotification {
  id: string;
  title: string;
  body: string;
  payload: string | null;
}

declare global {
  interface Window {
    /** The fake push platform of test builds. */
    __ravonetPush?: {
      readonly token: string | null;
      readonly shown: readonly ShownNotification[];
      receive(data: Record<string, string>, notification?: { title?: string; body?: string }): void;
      tap(data: Record<string, string>): void;
      tapShown(index: number): void;
    };
    /** Hands the app a link as the platform's app-link handling would. */
    __ravonetAppLinks?: { open(link: string): void };
  }
}

/** The path and query the app shows in the address bar. */
export function appLocation(page: Page): string {
  const url = new URL(page.url());
  return `${url.pathname}${url.search}`;
}
