// A push platform that tests drive: messages and taps are injected, shown notifications are recorded. Browser
// tests reach it through `window.__ravonetPush` in test builds.
import { HeldUntilHeard } from "./held_until_heard";
import type { LocalNotificationRequest, PushMessage, PushPermission, PushPlatform } from "./notification_service";

export class FakePushPlatform implements PushPlatform {
  token: string | null;
  permission: PushPermission = "authorized";
  initial: PushMessage | null = null;
  readonly shown: LocalNotificationRequest[] = [];
  deletedTokens = 0;
  localInits = 0;
  private onLocalTap: ((payload: string | null) => void) | null = null;
  private readonly foreground = new HeldUntilHeard<PushMessage>();
  private readonly opened = new HeldUntilHeard<PushMessage>();
  private readonly refresh = new Set<(token: string) => void>();

  constructor(token: string | null = "fake-device-token") {
    this.token = token;
  }

  async initLocalNotifications(onTap: (payload: string | null) => void): Promise<void> {
    this.localInits += 1;
    this.onLocalTap = onTap;
  }

  async requestPermission(): Promise<PushPermission> {
    return this.permission;
  }

  async getToken(): Promise<string | null> {
    return this.token;
  }

  async deleteToken(): Promise<void> {
    this.deletedTokens += 1;
  }

  onForegroundMessage(listener: (message: PushMessage) => void): () => void {
    return this.foreground.add(listener);
  }

  async initialMessage(): Promise<PushMessage | null> {
    const message = this.initial;
    this.initial = null;
    return message;
  }

  onMessageOpened(listener: (message: PushMessage) => void): () => void {
    return this.opened.add(listener);
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    this.refresh.add(listener);
    return () => this.refresh.delete(listener);
  }

  async showLocalNotification(request: LocalNotificationRequest): Promise<void> {
    this.shown.push(request);
  }

  /** A message arriving while the application is in front. */
  receiveForeground(message: PushMessage): void {
    this.foreground.emit(message);
  }

  /** A tap on a notification shown by the platform. */
  tapPush(message: PushMessage): void {
    this.opened.emit(message);
  }

  /** A tap on a local notification, with its payload. */
  tapLocal(payload: string | null): void {
    this.onLocalTap?.(payload);
  }

  /** The platform handing out a new token. */
  refreshToken(token: string): void {
    this.token = token;
    for (const l of this.refresh) l(token);
  }

  get listenerCounts(): { foreground: number; opened: number; refresh: number } {
    return { foreground: this.foreground.size, opened: this.opened.size, refresh: this.refresh.size };
  }
}

export interface PushTestHook {
  readonly token: string | null;
  readonly shown: readonly LocalNotificationRequest[];
  /** A foreground message; the data map and an optional notification part. */
  receive(data: Record<string, string>, notification?: { title?: string; body?: string }): void;
  /** A tap on a push notification with this data map. */
  tap(data: Record<string, string>): void;
  /** A tap on the local notification shown at `index`. */
  tapShown(index: number): void;
}

declare global {
  interface Window {
    __ravonetPush?: PushTestHook;
  }
}

export function installPushTestHook(win: Window, fake: FakePushPlatform): void {
  let next = 1;
  win.__ravonetPush = {
    get token() {
      return fake.token;
    },
    get shown() {
      return [...fake.shown];
    },
    receive: (data, notification) => fake.receiveForeground({ data, messageId: `test-${next++}`, notification: notification ?? null }),
    tap: (data) => fake.tapPush({ data, messageId: `test-${next++}` }),
    tapShown: (index) => fake.tapLocal(fake.shown[index]?.payload ?? null),
  };
}
