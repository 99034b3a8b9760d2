/*
 * Drives NotificationService from both ends without a device or a server: a fake platform delivers
 * messages, taps and token refreshes, and a fake backend records the saved tokens and joined
 * topics. Each case builds its own service, usually through setUp, and runs init before it expects
 * messages or taps to get through. What the service does then shows in the backend's records, the
 * platform's shown notifications, the log lines or the visited routes. Work the service starts
 * without handing back a promise needs a flush before it can be checked.
 */
import { notificationRouteFor } from "./notification_routes";
import {
  localNotificationIdFor,
  NotificationService,
  type PushBackend,
  type PushMessage,
  readNotificationsEnabled,
  routeNotificationTaps,
  shouldShowForegroundMessage,
} from "./notification_service";
import { FakePushPlatform } from "./notification_service_fake";
import { MemoryPreferencesStore } from "./preferences_store";

class FakeBackend implements PushBackend {
  userId: string | null = "user-1";
  /**
   * Keyed by user id. A stored null means the token was cleared, while a missing key means nothing
   * was ever saved for that user.
   */
  tokens = new Map<string, string | null>();
  topics: string[] = [];
  failSave = false;
  async currentUserId() {
    return this.userId;
  }
  async saveToken(userId: string, token: string | null) {
    // Throws before the map is touched, so a failed save leaves no trace in the tokens.
    if (this.failSave) throw new Error("offline");
    this.tokens.set(userId, token);
  }
  async subscribeTopic(token: string, topic: string) {
    this.topics.push(`${token}@${topic}`);
  }
}

function setUp(options: { enabled?: boolean; token?: string | null } = {}) {
  // An explicit null stands for a device without a token, so only undefined gets the default; `??`
  // would turn null into "tok-1" as well.
  const platform = new FakePushPlatform(options.token === undefined ? "tok-1" : options.token);
  const backend = new FakeBackend();
  const lines: string[] = [];
  const service = new NotificationService(platform, backend, {
    notificationsEnabled: async () => options.enabled ?? true,
    log: (l) => lines.push(l),
  });
  return { platform, backend, service, lines };
}

/**
 * A zero timer fires after the pending promise steps have run, which lets handlers that the
 * service starts with `void` finish before the expectations.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const shown: PushMessage = { data: { type: "ticket", id: "T1" }, messageId: "m1", notification: { title: "تذكرتك", body: "جاهزة" } };

describe("shouldShowForegroundMessage", () => {
  // The columns after the message are the preference, whether the assistant chat is open, and the
  // expected answer. The open chat holds back only messages of type tarvo, as the last row shows.
  it.each<[string, PushMessage, boolean, boolean, boolean]>([
    ["a message with a notification part", shown, true, false, true],
    ["a data-only message", { data: { type: "ticket" } }, true, false, false],
    ["notifications turned off", shown, false, false, false],
    ["an assistant reply while its chat is open", { ...shown, data: { type: "tarvo" } }, true, true, false],
    ["an assistant reply with the chat closed", { ...shown, data: { type: "tarvo" } }, true, false, true],
    ["another type while the chat is open", shown, true, true, true],
  ])("%s", (_name, message, notificationsEnabled, tarvoChatActive, expected) => {
    expect(shouldShowForegroundMessage(message, { notificationsEnabled, tarvoChatActive })).toBe(expected);
  });
});

describe("NotificationService", () => {
  it("saves the token, joins the topic and never logs the token or the user", async () => {
    const { backend, service, lines } = setUp();
    await service.init();
    expect(service.initialized).toBe(true);
    expect(backend.tokens.get("user-1")).toBe("tok-1");
    // The topic is joined with the token that was saved just before, so this also proves that the
    // save came first.
    expect(backend.topics).toEqual(["tok-1@customers_topic"]);
    expect(lines).toContain("[FCM] NotificationService initialized");
    // All lines are joined so that a single match covers every step of the set-up.
    expect(lines.join("\n")).not.toMatch(/tok-1|user-1/);
  });

  it("waits for a user before saving, and saves at the next sign-in", async () => {
    const { backend, service, lines } = setUp();
    backend.userId = null;
    await service.init();
    expect(lines).toContain("[FCM] No logged-in user – token not saved yet");
    // Without a user no token is saved, and the topic step skips itself because it works from the
    // saved token.
    expect(backend.topics).toEqual([]);
    backend.userId = "user-2";
    // The service already counts as initialized, so this writes the token and joins the topic
    // without a second set-up.
    await service.onUserLoggedIn();
    expect(backend.tokens.get("user-2")).toBe("tok-1");
    expect(backend.topics).toEqual(["tok-1@customers_topic"]);
  });

  it("keeps going without a device token", async () => {
    const { backend, service, lines } = setUp({ token: null });
    await service.init();
    expect(service.initialized).toBe(true);
    expect(lines).toContain("[FCM] Token is null – will retry on next login");
    expect(backend.tokens.size).toBe(0);
  });

  it("keeps one set of listeners however many inits overlap", async () => {
    const { platform, service } = setUp();
    // The first call starts the run, the sign-in waits for it and then saves again, and the last
    // init gets the same promise as the first.
    await Promise.all([service.init(), service.onUserLoggedIn(), service.init()]);
    await service.onUserLoggedIn();
    expect(platform.listenerCounts).toEqual({ foreground: 1, opened: 1, refresh: 1 });
    expect(platform.localInits).toBe(1);
  });

  it("clears the profile's token and the device's on sign-out", async () => {
    const { platform, backend, service } = setUp();
    await service.init();
    await service.clearFcmToken();
    // Must be null and not undefined: the row was written with an empty token, not merely left
    // alone.
    expect(backend.tokens.get("user-1")).toBeNull();
    expect(platform.deletedTokens).toBe(1);
    // With nobody signed in there is no profile to clear, but the device's token is still deleted,
    // which brings the count to 2.
    backend.userId = null;
    await service.clearFcmToken();
    expect(platform.deletedTokens).toBe(2);
  });

  it("leaves the token unregistered at start-up, sign-in and refresh while notifications are off", async () => {
    // A variable instead of setUp's fixed option, because the preference changes halfway and the
    // service asks for it again at each save.
    let enabled = false;
    const platform = new FakePushPlatform("tok-1");
    const backend = new FakeBackend();
    const service = new NotificationService(platform, backend, { notificationsEnabled: async () => enabled, log: () => {} });
    await service.init();
    await service.onUserLoggedIn();
    // The refresh handler drops tok-2 while the preference is off. The later sign-in can still
    // save it because it asks the platform for the current token.
    platform.refreshToken("tok-2");
    await flush();
    expect(backend.tokens.size).toBe(0);
    expect(backend.topics).toEqual([]);
    // Turned on again: the next registration goes through.
    enabled = true;
    await service.onUserLoggedIn();
    expect(backend.tokens.get("user-1")).toBe("tok-2");
    expect(backend.topics).toEqual(["tok-2@customers_topic"]);
  });

  it("tells foreground listeners of every message, shown or not", async () => {
    const { platform, service } = setUp({ enabled: false });
    await service.init();
    const heard: string[] = [];
    // Listeners are called before the handler first waits, so no flush is needed here. They hear
    // the message even though the preference is off, and also the one without a notification part.
    const stop = service.onForegroundMessage((m) => heard.push(m.data.type ?? ""));
    platform.receiveForeground(shown);
    platform.receiveForeground({ data: { type: "wallet" } });
    stop();
    platform.receiveForeground(shown);
    expect(heard).toEqual(["ticket", "wallet"]);
  });

  it("logs a failed save and carries on", async () => {
    const { backend, service, lines } = setUp();
    backend.failSave = true;
    await service.init();
    expect(service.initialized).toBe(true);
    expect(lines).toContain("[FCM] Error saving token: offline");
    // The failed save is caught inside the service and leaves no saved token, so the topic is not
    // joined although init completes.
    expect(backend.topics).toEqual([]);
  });

  it("saves a refreshed token", async () => {
    const { platform, backend, service } = setUp();
    await service.init();
    platform.refreshToken("tok-2");
    // The refresh listener does not wait for its save, so the token reaches the backend only after
    // this.
    await flush();
    expect(backend.tokens.get("user-1")).toBe("tok-2");
  });

  it("shows foreground messages as local notifications carrying their data", async () => {
    const { platform, service } = setUp();
    await service.init();
    platform.receiveForeground(shown);
    // Has no notification part, so nothing is shown for it and the expected list goes from m1
    // straight to m2.
    platform.receiveForeground({ data: { type: "wallet" } });
    // A missing body becomes an empty text, and an empty data map gives a null payload rather than
    // "{}".
    platform.receiveForeground({ data: {}, messageId: "m2", notification: { title: "مرحبا" } });
    await flush();
    expect(platform.shown).toEqual([
      { id: "rv-m1", title: "تذكرتك", body: "جاهزة", payload: JSON.stringify(shown.data), channelId: "ravonet_high_importance" },
      { id: "rv-m2", title: "مرحبا", body: "", payload: null, channelId: "ravonet_high_importance" },
    ]);
  });

  it("does not show assistant replies while the chat is open, nor anything with notifications off", async () => {
    const { platform, service } = setUp();
    await service.init();
    service.tarvoChatActive = true;
    platform.receiveForeground({ ...shown, data: { type: "tarvo", id: "S1" } });
    await flush();
    expect(platform.shown).toHaveLength(0);

    const off = setUp({ enabled: false });
    await off.service.init();
    off.platform.receiveForeground(shown);
    await flush();
    expect(off.platform.shown).toHaveLength(0);
  });

  it("routes taps on push, on the opening message and on local notifications", async () => {
    // Notifications are off on purpose: the preference governs what is saved and shown, not where
    // a tap leads.
    const { platform, service } = setUp({ enabled: false });
    platform.initial = { data: { type: "offer", id: "O1" } };
    await service.init();
    const visits: [string, unknown][] = [];
    // The opening tap arrived before the root view listened: it is not lost.
    routeNotificationTaps(service, { go: (l, extra) => visits.push([l, extra]) }, notificationRouteFor);
    // A ticket without an id has no route, so the notification centre opens, without the data as
    // extra.
    platform.tapPush({ data: { type: "ticket" } });
    platform.tapLocal(JSON.stringify({ type: "seat_alert", trip_id: "TR1", boarding_city: "حمص" }));
    // This payload fails to parse, the next is a list and the last is null. None gives a data map,
    // so they cause no visit at all, not even to the notification centre.
    platform.tapLocal("not json");
    platform.tapLocal("[1,2]");
    platform.tapLocal(null);
    expect(visits).toEqual([
      ["/offer/O1", { type: "offer", id: "O1" }],
      ["/notifications", undefined],
      [`/seats/TR1?boarding_city=${encodeURIComponent("حمص")}`, { type: "seat_alert", trip_id: "TR1", boarding_city: "حمص" }],
    ]);
  });

  it("keeps a tap and a message that come while the set-up still waits on the backend, and hands them over once", async () => {
    const { platform, backend, service } = setUp();
    let release = () => {};
    const saving = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Keeps the original method bound to the fake, since the replacement below takes its name and
    // would otherwise call itself.
    const save = backend.saveToken.bind(backend);
    backend.saveToken = async (userId, token) => {
      await saving;
      await save(userId, token);
    };
    const visits: string[] = [];
    routeNotificationTaps(service, { go: (l) => visits.push(l) }, notificationRouteFor);
    const init = service.init();
    // Lets init advance until it hangs on the blocked save, which comes before the service starts
    // listening to the platform.
    await flush();
    platform.receiveForeground(shown);
    platform.tapPush({ data: { type: "offer", id: "9" } });
    // The route listener is already registered, so a tap that had reached the service would have
    // been routed at once. It is still waiting on the platform's side.
    expect(visits).toEqual([]);
    release();
    await init;
    // Showing the held message is not part of what init waits for, so it needs its own turn.
    await flush();
    expect(visits).toEqual(["/offer/9"]);
    expect(platform.shown.map((n) => n.title)).toEqual(["تذكرتك"]);
    platform.tapPush({ data: { type: "wallet" } });
    expect(visits).toEqual(["/offer/9", "/wallet"]);
  });

  it("routes a tapped foreground notification from its payload", async () => {
    const { platform, service } = setUp();
    await service.init();
    platform.receiveForeground(shown);
    await flush();
    const visits: string[] = [];
    routeNotificationTaps(service, { go: (l) => visits.push(l) }, notificationRouteFor);
    // Sends back the very payload the service wrote, so the data make the full trip through JSON.
    // Had nothing been shown, the null would be ignored and the check below would fail.
    platform.tapLocal(platform.shown[0]?.payload ?? null);
    expect(visits).toEqual(["/ticket/T1"]);
  });
});

describe("localNotificationIdFor", () => {
  it("gives one message one identifier", () => {
    // Neither message has a messageId, so the identifier is a hash of title, body and data. The
    // keys are sorted first, which makes the order b, a equal to a, b.
    const a: PushMessage = { data: { b: "2", a: "1" }, notification: { title: "t", body: "x" } };
    const b: PushMessage = { data: { a: "1", b: "2" }, notification: { title: "t", body: "x" } };
    expect(localNotificationIdFor(a)).toBe(localNotificationIdFor(b));
    expect(localNotificationIdFor(a)).not.toBe(localNotificationIdFor({ ...a, notification: { title: "t", body: "y" } }));
  });
});

describe("readNotificationsEnabled", () => {
  it("is true unless stored as false", async () => {
    const prefs = new MemoryPreferencesStore();
    // Nothing is stored yet, and an absent value counts as on, because only the text "false" turns
    // notifications off.
    expect(await readNotificationsEnabled(prefs)).toBe(true);
    await prefs.set("notifications_enabled", "false");
    expect(await readNotificationsEnabled(prefs)).toBe(false);
    await prefs.set("notifications_enabled", "true");
    expect(await readNotificationsEnabled(prefs)).toBe(true);
  });
});
