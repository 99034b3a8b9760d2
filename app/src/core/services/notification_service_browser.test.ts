/*
 * Runs the browser push code with no messaging options, so FirebasePushPlatform stops before it
 * registers the service worker or loads the Firebase SDK. The service goes through init and then
 * clearFcmToken, while platform and service write to one shared log array and a fake backend
 * records token writes. The other cases feed plain objects to the option reader and the message
 * parser.
 */
import { NotificationService } from "./notification_service";
import { FirebasePushPlatform, pushMessageOf } from "./notification_service_browser";
import { firebasePushOptionsOf } from "./notification_service_options";

describe("FirebasePushPlatform without messaging options", () => {
  it("reports push unavailable and lets the service finish its set-up", async () => {
    const lines: string[] = [];
    const platform = new FirebasePushPlatform(
      async () => null,
      (l) => lines.push(l),
    );
    const saved: (string | null)[] = [];
    const service = new NotificationService(
      platform,
      { currentUserId: async () => "u1", saveToken: async (_u, t) => void saved.push(t), subscribeTopic: async () => {} },
      { notificationsEnabled: async () => true, log: (l) => lines.push(l) },
    );
    await service.init();
    expect(service.initialized).toBe(true);
    expect(lines).toContain("[FCM] Push unavailable: no messaging options are configured");
    expect(lines).toContain("[FCM] Permission: unavailable");
    expect(saved).toEqual([]);
    await expect(platform.initialMessage()).resolves.toBeNull();
    await service.clearFcmToken();
    // Clearing still writes null to the backend, although init saved no token.
    expect(saved).toEqual([null]);
  });
});

describe("firebasePushOptionsOf", () => {
  const full = {
    FIREBASE_API_KEY: "k",
    FIREBASE_PROJECT_ID: "p",
    FIREBASE_MESSAGING_SENDER_ID: "1",
    FIREBASE_APP_ID: "a",
    FIREBASE_VAPID_KEY: "v",
  };

  it("needs every required option", () => {
    expect(firebasePushOptionsOf(full)).toEqual({ apiKey: "k", projectId: "p", messagingSenderId: "1", appId: "a", vapidKey: "v" });
    // A blank value counts as missing, and one such key makes the whole result null.
    expect(firebasePushOptionsOf({ ...full, FIREBASE_VAPID_KEY: " " })).toBeNull();
    expect(firebasePushOptionsOf({})).toBeNull();
  });
});

describe("pushMessageOf", () => {
  it("keeps only text data and a well-formed notification part", () => {
    // The number 5 becomes the text "5" and the nested object is dropped, while body 3 turns into
    // null without losing the title.
    expect(
      pushMessageOf({ data: { type: "ticket", id: 5, nested: { a: 1 } }, messageId: "m", notification: { title: "t", body: 3 } }),
    ).toEqual({
      data: { type: "ticket", id: "5" },
      messageId: "m",
      notification: { title: "t", body: null },
    });
    expect(pushMessageOf(null)).toBeNull();
    expect(pushMessageOf({})).toEqual({ data: {}, messageId: null, notification: null });
  });
});
