// Deployment settings beyond the backend's address: the push-messaging project, the community's web hosts and
// the payment gateways that refuse framing. They live in the same configuration asset as the backend keys, so
// one build serves every deployment; a key that is absent simply leaves its feature at its default.
import { APP_CONFIG_PATH, parseEnvText } from "./app_config";

export type DeploymentSettings = Readonly<Record<string, string>>;

let pending: Promise<DeploymentSettings> | null = null;

/** The configuration asset's entries, read once per process; an unreadable asset gives no entries. */
export function readDeploymentSettings(fetchFn: typeof fetch = fetch): Promise<DeploymentSettings> {
  pending ??= (async () => {
    try {
      const response = await fetchFn(APP_CONFIG_PATH, { cache: "no-store" });
      if (!response.ok) return {};
      const text = await response.text();
      // An application page in place of the asset holds no settings.
      if (text.trimStart().startsWith("<")) return {};
      return parseEnvText(text);
    } catch {
      return {};
    }
  })();
  return pending;
}

/** A setting's trimmed text, or none when it is absent or blank. */
export function settingText(settings: DeploymentSettings, key: string): string | null {
  const value = settings[key]?.trim();
  return value ? value : null;
}

/** Forgets the cached entries (tests). */
export function resetDeploymentSettingsForTests(): void {
  pending = null;
}

/** The storage flag with which browser tests drive the app's own test hooks (the router's flag too). */
export const TEST_HOOKS_FLAG = "ravonet_test_hooks";

/**
 * Whether browser tests may drive this page: only development and test builds, and only where a test set the
 * flag in this browser's storage. Production builds drop every hook behind this check.
 */
export function testHooksEnabled(): boolean {
  if (!(import.meta.env.DEV || import.meta.env.MODE === "test")) return false;
  try {
    return typeof window !== "undefined" && window.localStorage.getItem(TEST_HOOKS_FLAG) === "1";
  } catch {
    return false;
  }
}
