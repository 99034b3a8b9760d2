// Push in the browser: the Firebase messaging SDK gives the device token, the service worker (public/sw.js)
// receives the messages, shows them while the application is in the background, shows the local notifications
// of foreground messages and reports every tap back to the page. Without messaging options push is reported
// unavailable and nothing else changes.
import type { SupabaseClient } from "@supabase/supabase-js";
import { beforeSignOutProvider } from "../../data/session/auth_state";
import { getSupabaseClient } from "../../data/supabase_client_provider";
import type { PushMessaging } from "../data/app_startup";
import type { AppStore } from "../providers/providers";
import { readDeploymentSettings, testHooksEnabled } from "./deployment_settings";
import { HeldUntilHeard } from "./held_until_heard";
import {
  type LocalNotificationRequest,
  NotificationService,
  type PushBackend,
  type PushMessage,
  type PushPermission,
  type PushPlatform,
  readNotificationsEnabled,
  toDataMap,
} from "./notification_service";
import { FakePushPlatform, installPushTestHook } from "./notification_service_fake";
import { type FirebasePushOptions, firebasePushOptionsOf } from "./notification_service_options";
import { preferencesStore } from "./preferences_store";

/** The service worker's script, served beside the application. */
export const PUSH_SERVICE_WORKER_URL = "/sw.js";

// Messages between the page and the service worker (the worker speaks the same names).
const SW_FOREGROUND = "ravonet-push-foreground";
const SW_OPENED = "ravonet-push-opened";
const SW_LOCAL_TAP = "ravonet-local-tap";
const SW_INITIAL_TAP = "ravonet-initial-tap";

interface MessagingApi {
  readonly registration: ServiceWorkerRegistration;
  getToken(): Promise<string | null>;
  deleteToken(): Promise<void>;
}

/** A push message as the worker forwards it, checked field by field. */
export function pushMessageOf(value: unknown): PushMessage | null {
  if (value === null || typeof value !== "object") return null;
  const raw = value as Record<string, unknown>;
  const data = toDataMap(raw.data) ?? {};
  const n = raw.notification;
  const notification =
    n !== null && typeof n === "object"
      ? {
          title: typeof (n as Record<string, unknown>).title === "string" ? ((n as Record<string, unknown>).title as string) : null,
          body: typeof (n as Record<string, unknown>).body === "string" ? ((n as Record<string, unknown>).body as string) : null,
        }
      : null;
  return { data, messageId: typeof raw.messageId === "string" ? raw.messageId : null, notification };
}

export class FirebasePushPlatform implements PushPlatform {
  private api: Promise<MessagingApi | null> | null = null;
  private workerListening = false;
  private readonly foreground = new HeldUntilHeard<PushMessage>();
  private readonly opened = new HeldUntilHeard<PushMessage>();
  private onLocalTap: ((payload: string | null) => void) | null = null;

  constructor(
    private readonly options: () => Promise<FirebasePushOptions | null>,
    private readonly log: (line: string) => void = (line) => console.info(line),
  ) {}

  async initLocalNotifications(onTap: (payload: string | null) => void): Promise<void> {
    this.onLocalTap = onTap;
    await this.messaging();
  }

  async requestPermission(): Promise<PushPermission> {
    if (!(await this.messaging()) || typeof Notification === "undefined") return "unavailable";
    const status = await Notification.requestPermission();
    return status === "granted" ? "authorized" : status === "denied" ? "denied" : "notDetermined";
  }

  async getToken(): Promise<string | null> {
    const api = await this.messaging();
    return api ? api.getToken() : null;
  }

  async deleteToken(): Promise<void> {
    const api = await this.messaging();
    if (api) await api.deleteToken();
  }

  onForegroundMessage(listener: (message: PushMessage) => void): () => void {
    return this.foreground.add(listener);
  }

  async initialMessage(): Promise<PushMessage | null> {
    const api = await this.messaging();
    const worker = api?.registration.active;
    if (!worker) return null;
    // The worker keeps the tap that opened this window until the window asks for it.
    const reply = await new Promise<unknown>((resolve) => {
      const channel = new MessageChannel();
      const timer = setTimeout(() => resolve(null), 2000);
      channel.port1.onmessage = (event) => {
        clearTimeout(timer);
        resolve(event.data);
      };
      worker.postMessage({ type: SW_INITIAL_TAP }, [channel.port2]);
    });
    if (reply === null || typeof reply !== "object") return null;
    const tap = reply as { kind?: unknown; message?: unknown; payload?: unknown };
    if (tap.kind === "local") {
      this.onLocalTap?.(typeof tap.payload === "string" ? tap.payload : null);
      return null;
    }
    return tap.kind === "push" ? pushMessageOf(tap.message) : null;
  }

  onMessageOpened(listener: (message: PushMessage) => void): () => void {
    return this.opened.add(listener);
  }

  onTokenRefresh(): () => void {
    // The web SDK announces no new tokens: every sign-in event reads the token again instead.
    return () => {};
  }

  async showLocalNotification(request: LocalNotificationRequest): Promise<void> {
    const api = await this.messaging();
    if (!api) return;
    const options: NotificationOptions & Record<string, unknown> = {
      body: request.body,
      tag: request.id,
      data: { ravonet: { kind: "local", payload: request.payload } },
      timestamp: Date.now(),
      silent: false,
      vibrate: [200, 100, 200],
    };
    await api.registration.showNotification(request.title, options);
  }

  /** The SDK and the worker, set up once; none where push cannot work here. */
  private messaging(): Promise<MessagingApi | null> {
    this.api ??= this.setUp().catch((error: unknown) => {
      this.log(`[FCM] Push unavailable: ${error instanceof Error ? error.message : String(error)}`);
      return null;
    });
    return this.api;
  }

  private async setUp(): Promise<MessagingApi | null> {
    const options = await this.options();
    if (!options) {
      this.log("[FCM] Push unavailable: no messaging options are configured");
      return null;
    }
    if (typeof navigator === "undefined" || !("serviceWorker" in navigator)) {
      this.log("[FCM] Push unavailable: this browser has no service workers");
      return null;
    }
    const [{ initializeApp, getApps }, messagingSdk] = await Promise.all([import("firebase/app"), import("firebase/messaging")]);
    if (!(await messagingSdk.isSupported())) {
      this.log("[FCM] Push unavailable: this browser does not support push messaging");
      return null;
    }
    const registration = await navigator.serviceWorker.register(PUSH_SERVICE_WORKER_URL, { scope: "/" });
    this.listenToWorker();
    const { vapidKey, ...appOptions } = options;
    const app = getApps()[0] ?? initializeApp(appOptions);
    const messaging = messagingSdk.getMessaging(app);
    return {
      registration,
      getToken: async () => (await messagingSdk.getToken(messaging, { vapidKey, serviceWorkerRegistration: registration })) || null,
      deleteToken: async () => {
        await messagingSdk.deleteToken(messaging);
      },
    };
  }

  private listenToWorker(): void {
    if (this.workerListening) return;
    this.workerListening = true;
    navigator.serviceWorker.addEventListener("message", (event: MessageEvent) => {
      const data = event.data as { type?: unknown; message?: unknown; payload?: unknown } | null;
      if (!data || typeof data !== "object") return;
      if (data.type === SW_LOCAL_TAP) {
        this.onLocalTap?.(typeof data.payload === "string" ? data.payload : null);
        return;
      }
      const message = pushMessageOf(data.message);
      if (!message) return;
      if (data.type === SW_FOREGROUND) this.foreground.emit(message);
      else if (data.type === SW_OPENED) this.opened.emit(message);
    });
    navigator.serviceWorker.startMessages();
  }
}

/** The profile's token and the topic through the backend client. */
export class SupabasePushBackend implements PushBackend {
  constructor(private readonly client: () => SupabaseClient) {}

  async currentUserId(): Promise<string | null> {
    const { data } = await this.client().auth.getSession();
    return data.session?.user?.id ?? null;
  }

  async saveToken(userId: string, token: string | null): Promise<void> {
    const { error } = await this.client().from("profiles").update({ fcm_token: token }).eq("auth_id", userId);
    if (error) throw new Error(error.message);
  }

  async subscribeTopic(token: string, topic: string): Promise<void> {
    const { error } = await this.client().functions.invoke("push-topic-subscribe", { body: { token, topic } });
    if (error) throw new Error(error.message);
  }
}

let processService: NotificationService | null = null;

/**
 * The one push service of the process: over Firebase messaging, or, in test builds driven by browser tests,
 * over a fake platform the tests reach through `window.__ravonetPush`.
 */
export function appNotificationService(): NotificationService {
  if (processService) return processService;
  let platform: PushPlatform;
  // The build-mode test is written out here so that production builds drop the fake altogether.
  if ((import.meta.env.DEV || import.meta.env.MODE === "test") && testHooksEnabled() && typeof window !== "undefined") {
    const fake = new FakePushPlatform(`e2e-device-${Math.random().toString(36).slice(2, 12)}`);
    installPushTestHook(window, fake);
    platform = fake;
  } else {
    platform = new FirebasePushPlatform(async () => firebasePushOptionsOf(await readDeploymentSettings()));
  }
  processService = new NotificationService(platform, new SupabasePushBackend(getSupabaseClient), {
    notificationsEnabled: () => readNotificationsEnabled(preferencesStore),
  });
  return processService;
}

/** Push as start-up sees it; a sign-out through the app first clears the profile's token. */
export function appPushMessaging(store: AppStore): PushMessaging {
  const service = appNotificationService();
  store.set(beforeSignOutProvider, { run: () => service.clearFcmToken() });
  return {
    init: () => service.init(),
    onUserLoggedIn: () => void service.onUserLoggedIn(),
    clearFcmToken: () => void service.clearFcmToken(),
  };
}
