// Push messages and local notifications: permission, the device token stored with the customer's profile,
// the customers' topic, messages shown while the application is in front, and every tap on a notification
// turned into one stream of tapped messages. The platform's push facility sits behind `PushPlatform`.
import { tr } from "../localization/tr";

/** A push message as the application reads it. */
export interface PushMessage {
  /** Text keys to text values. */
  readonly data: Readonly<Record<string, string>>;
  readonly messageId?: string | null;
  /** Present when the message is meant to be shown. */
  readonly notification?: { readonly title?: string | null; readonly body?: string | null } | null;
}

export type PushPermission = "authorized" | "provisional" | "denied" | "notDetermined" | "unavailable";

/** The one channel every notification of the application is shown on. */
export const RAVONET_NOTIFICATION_CHANNEL = {
  id: "ravonet_high_importance",
  name: "Ravonet Notifications",
  description: "إشعارات تطبيق رافونيت",
} as const;

export interface LocalNotificationRequest {
  /** The same message always gives the same identifier, so it is never shown twice. */
  readonly id: string;
  readonly title: string;
  readonly body: string;
  /** The data map as JSON text; none when the data map is empty. */
  readonly payload: string | null;
  readonly channelId: string;
}

/** The platform's push messaging and local notifications. */
export interface PushPlatform {
  /** Prepares local notifications and their channel; `onTap` receives the payload of a tapped one. */
  initLocalNotifications(onTap: (payload: string | null) => void): Promise<void>;
  requestPermission(): Promise<PushPermission>;
  /** The device's push token, or none where there is none (yet). */
  getToken(): Promise<string | null>;
  deleteToken(): Promise<void>;
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
  /** The message whose tap opened the application from a closed state. */
  initialMessage(): Promise<PushMessage | null>;
  /** Taps that bring the application back from the background. */
  onMessageOpened(listener: (message: PushMessage) => void): () => void;
  onTokenRefresh(listener: (token: string) => void): () => void;
  showLocalNotification(request: LocalNotificationRequest): Promise<void>;
}

/** What the service asks of the backend: the signed-in user, the profile's token and the topic. */
export interface PushBackend {
  currentUserId(): Promise<string | null>;
  /** Writes `profiles.fcm_token` of the user's row (none clears it). */
  saveToken(userId: string, token: string | null): Promise<void>;
  subscribeTopic(token: string, topic: string): Promise<void>;
}

export const CUSTOMERS_TOPIC = "customers_topic";

/** The rule for a message that arrives while the application is in front: shown, or not. */
export function shouldShowForegroundMessage(
  message: PushMessage,
  state: { readonly notificationsEnabled: boolean; readonly tarvoChatActive: boolean },
): boolean {
  if (!message.notification) return false;
  if (!state.notificationsEnabled) return false;
  // The open assistant chat shows its own replies.
  if (message.data.type === "tarvo" && state.tarvoChatActive) return false;
  return true;
}

/** A stable identifier of a message: its own identifier, else a hash of what it says. */
export function localNotificationIdFor(message: PushMessage): string {
  if (message.messageId) return `rv-${message.messageId}`;
  const keys = Object.keys(message.data).sort();
  const text = JSON.stringify([message.notification?.title ?? "", message.notification?.body ?? "", keys.map((k) => [k, message.data[k]])]);
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return `rv-${hash.toString(16)}`;
}

/** A data map from outside as text keys to text values; anything that is not such a map gives none. */
export function toDataMap(value: unknown): Record<string, string> | null {
  if (value === null || typeof value !== "object" || Array.isArray(value)) return null;
  const out: Record<string, string> = {};
  for (const [key, v] of Object.entries(value as Record<string, unknown>)) {
    if (typeof v === "string") out[key] = v;
    else if (typeof v === "number" || typeof v === "boolean") out[key] = String(v);
  }
  return out;
}

/** The message of a tapped local notification: only its data, decoded from the JSON payload. */
export function messageOfLocalPayload(payload: string | null): PushMessage | null {
  if (!payload) return null;
  try {
    const data = toDataMap(JSON.parse(payload));
    return data ? { data } : null;
  } catch {
    return null;
  }
}

export interface NotificationServiceDeps {
  /** The preference `notifications_enabled` (true when absent). */
  readonly notificationsEnabled: () => Promise<boolean>;
  readonly log?: (line: string) => void;
}

export class NotificationService {
  /** Set by the assistant chat while it is open and in front: its replies are not shown again. */
  tarvoChatActive = false;

  private initializedFlag = false;
  private initRun: Promise<void> | null = null;
  private localReady = false;
  private listening = false;
  /** The token the signed-in profile holds now, as far as this device knows. */
  private savedToken: string | null = null;
  private readonly tapListeners = new Set<(message: PushMessage) => void>();
  private readonly foregroundListeners = new Set<(message: PushMessage) => void>();
  // Taps that arrive before anyone listens (the tap that opened the application) wait for the first listener.
  private readonly unheardTaps: PushMessage[] = [];
  private readonly log: (line: string) => void;

  constructor(
    private readonly platform: PushPlatform,
    private readonly backend: PushBackend,
    private readonly deps: NotificationServiceDeps,
  ) {
    this.log = deps.log ?? ((line) => console.info(line));
  }

  get initialized(): boolean {
    return this.initializedFlag;
  }

  /** Sets everything up once; never fails. A call while one runs shares it. */
  init(): Promise<void> {
    this.initRun ??= this.runInit().finally(() => {
      this.initRun = null;
    });
    return this.initRun;
  }

  /** After every sign-in event with a session: the token is written again and the topic joined. */
  async onUserLoggedIn(): Promise<void> {
    if (this.initRun) await this.initRun;
    if (!this.initializedFlag) {
      await this.init();
      return;
    }
    await this.saveCurrentToken();
    await this.subscribeTopic();
  }

  /** On sign-out and when notifications are turned off: the profile forgets the token, the device drops it. */
  async clearFcmToken(): Promise<void> {
    let userId: string | null = null;
    try {
      userId = await this.backend.currentUserId();
    } catch {
      userId = null;
    }
    this.savedToken = null;
    if (userId) {
      try {
        await this.backend.saveToken(userId, null);
        this.log("[FCM] Token cleared from the profile");
      } catch (error) {
        this.log(`[FCM] Error clearing token: ${describe(error)}`);
      }
    }
    try {
      await this.platform.deleteToken();
    } catch (error) {
      this.log(`[FCM] Error deleting device token: ${describe(error)}`);
    }
  }

  /** Every message that arrives while the application is in front, shown or not; returns the unsubscribe. */
  onForegroundMessage(listener: (message: PushMessage) => void): () => void {
    this.foregroundListeners.add(listener);
    return () => this.foregroundListeners.delete(listener);
  }

  /** Every tapped notification (push or local); returns the unsubscribe. */
  onNotificationTap(listener: (message: PushMessage) => void): () => void {
    this.tapListeners.add(listener);
    for (const message of this.unheardTaps.splice(0)) listener(message);
    return () => this.tapListeners.delete(listener);
  }

  private async runInit(): Promise<void> {
    try {
      if (!this.localReady) {
        await this.platform.initLocalNotifications((payload) => this.onLocalTap(payload));
        this.localReady = true;
      }
      await this.requestPermission();
      await this.saveCurrentToken();
      await this.subscribeTopic();
      await this.listenOnce();
      this.initializedFlag = true;
      this.log("[FCM] NotificationService initialized");
    } catch (error) {
      this.log(`[FCM] init failed (non-fatal): ${describe(error)}`);
    }
  }

  private async requestPermission(): Promise<boolean> {
    try {
      const status = await this.platform.requestPermission();
      this.log(`[FCM] Permission: ${status}`);
      return status === "authorized" || status === "provisional";
    } catch (error) {
      this.log(`[FCM] Permission request failed: ${describe(error)}`);
      return false;
    }
  }

  private async saveCurrentToken(): Promise<void> {
    let token: string | null;
    try {
      token = await this.platform.getToken();
    } catch (error) {
      this.log(`[FCM] Error getting token: ${describe(error)}`);
      return;
    }
    if (!token) {
      this.log("[FCM] Token is null – will retry on next login");
      return;
    }
    this.log("[FCM] Device token obtained");
    await this.saveToken(token);
  }

  private async saveToken(token: string): Promise<void> {
    // Turned off by the customer: the profile keeps no token until the switch is on again.
    if (!(await this.pushEnabled())) {
      this.log("[FCM] Notifications are turned off – token not saved");
      return;
    }
    try {
      const userId = await this.backend.currentUserId();
      if (!userId) {
        this.log("[FCM] No logged-in user – token not saved yet");
        return;
      }
      await this.backend.saveToken(userId, token);
      this.savedToken = token;
      this.log("[FCM] Token saved to the profile");
    } catch (error) {
      this.log(`[FCM] Error saving token: ${describe(error)}`);
    }
  }

  private async pushEnabled(): Promise<boolean> {
    try {
      return await this.deps.notificationsEnabled();
    } catch {
      return true;
    }
  }

  private async subscribeTopic(): Promise<void> {
    try {
      // Browsers cannot join a topic themselves: the server enrols the token the profile holds.
      const token = this.savedToken;
      if (!token) {
        this.log("[FCM] Topic subscribe skipped until the profile holds a device token");
        return;
      }
      await this.backend.subscribeTopic(token, CUSTOMERS_TOPIC);
      this.log(`[FCM] Subscribed to ${CUSTOMERS_TOPIC}`);
    } catch (error) {
      this.log(`[FCM] Topic subscribe failed: ${describe(error)}`);
    }
  }

  private async listenOnce(): Promise<void> {
    // One set of listeners for the process, however many runs of init overlap.
    if (this.listening) return;
    this.listening = true;
    this.platform.onForegroundMessage((message) => void this.onForeground(message));
    const initial = await this.platform.initialMessage();
    if (initial) this.onPushTap(initial);
    this.platform.onMessageOpened((message) => this.onPushTap(message));
    this.platform.onTokenRefresh((token) => {
      this.log("[FCM] Token refreshed");
      void this.saveToken(token);
    });
  }

  private async onForeground(message: PushMessage): Promise<void> {
    for (const listener of this.foregroundListeners) listener(message);
    if (!message.notification) return;
    let enabled = true;
    try {
      enabled = await this.deps.notificationsEnabled();
    } catch {
      enabled = true;
    }
    if (!shouldShowForegroundMessage(message, { notificationsEnabled: enabled, tarvoChatActive: this.tarvoChatActive })) return;
    const title = message.notification.title ?? "";
    this.log(`[FCM] Foreground message: ${title}`);
    // A notification needs a heading; an untitled message is shown under the application's name.
    const heading = title.trim() === "" ? tr("push.default_title", "رافونيت") : title;
    try {
      await this.platform.showLocalNotification({
        id: localNotificationIdFor(message),
        title: heading,
        body: message.notification.body ?? "",
        payload: Object.keys(message.data).length > 0 ? JSON.stringify(message.data) : null,
        channelId: RAVONET_NOTIFICATION_CHANNEL.id,
      });
    } catch (error) {
      this.log(`[FCM] Local notification failed: ${describe(error)}`);
    }
  }

  private onPushTap(message: PushMessage): void {
    this.log(`[FCM] Notification tapped — type: ${message.data.type ?? ""}, id: ${message.data.id ?? ""}`);
    this.emitTap(message);
  }

  private onLocalTap(payload: string | null): void {
    const message = messageOfLocalPayload(payload);
    if (message) this.emitTap(message);
  }

  private emitTap(message: PushMessage): void {
    if (this.tapListeners.size === 0) {
      this.unheardTaps.push(message);
      return;
    }
    for (const listener of this.tapListeners) listener(message);
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** What the root view's tap routing needs of the navigation. */
export interface TapNavigation {
  go(location: string, extra?: unknown): void;
}

/**
 * The root view's part: a tapped notification opens its route, with its data map as the route's `extra`, or
 * the notification centre when its data lead nowhere. Returns the unsubscribe.
 */
export function routeNotificationTaps(
  service: Pick<NotificationService, "onNotificationTap">,
  navigation: TapNavigation,
  routeFor: (data: Readonly<Record<string, string>>) => string | null,
): () => void {
  return service.onNotificationTap((message) => {
    const route = routeFor(message.data);
    if (route) navigation.go(route, message.data);
    else navigation.go("/notifications");
  });
}

/** The preference `notifications_enabled`: true unless it is stored as false. */
export async function readNotificationsEnabled(prefs: { get(key: string): Promise<string | null> }): Promise<boolean> {
  try {
    return (await prefs.get("notifications_enabled")) !== "false";
  } catch {
    return true;
  }
}
