// The push-messaging project of this deployment, from the configuration asset. Without it (local machines,
// tests) push is simply unavailable and everything else works as before.
import { type DeploymentSettings, settingText } from "./deployment_settings";

export interface FirebasePushOptions {
  readonly apiKey: string;
  readonly projectId: string;
  readonly messagingSenderId: string;
  readonly appId: string;
  /** The web push certificate's public key. */
  readonly vapidKey: string;
  readonly authDomain?: string;
}

const KEYS = {
  apiKey: "FIREBASE_API_KEY",
  projectId: "FIREBASE_PROJECT_ID",
  messagingSenderId: "FIREBASE_MESSAGING_SENDER_ID",
  appId: "FIREBASE_APP_ID",
  vapidKey: "FIREBASE_VAPID_KEY",
} as const;

/** The options when every required one is set; otherwise none. */
export function firebasePushOptionsOf(settings: DeploymentSettings): FirebasePushOptions | null {
  const values: Partial<Record<keyof typeof KEYS, string>> = {};
  for (const [field, key] of Object.entries(KEYS) as [keyof typeof KEYS, string][]) {
    const value = settingText(settings, key);
    if (value === null) return null;
    values[field] = value;
  }
  const authDomain = settingText(settings, "FIREBASE_AUTH_DOMAIN") ?? undefined;
  return { ...(values as Record<keyof typeof KEYS, string>), ...(authDomain ? { authDomain } : {}) };
}
