// Ravonet's service worker for push messages. The page takes the device token with the messaging SDK and
// registers this worker for it; the worker receives the messages. While a window of the app is in front it
// hands each message to that window (which decides whether to show it); otherwise it only logs the message and
// shows its notification part. Taps on any notification reach the app as messages, or wait for the window the
// tap opens. It handles no fetches: the app's requests never pass through it.
/* eslint-disable no-restricted-globals */
const FOREGROUND = "ravonet-push-foreground";
const OPENED = "ravonet-push-opened";
const LOCAL_TAP = "ravonet-local-tap";
const INITIAL_TAP = "ravonet-initial-tap";
const STATE_CACHE = "ravonet-push-state";
const PENDING_TAP_KEY = "/__ravonet/pending-tap";

self.addEventListener("install", () => {
  self.skipWaiting();
});

self.addEventListener("activate", (event) => {
  event.waitUntil(self.clients.claim());
});

/** Text keys to text values only: push data from outside is never trusted further. */
function dataMapOf(value) {
  const out = {};
  if (!value || typeof value !== "object" || Array.isArray(value)) return out;
  for (const [key, v] of Object.entries(value)) if (typeof v === "string") out[key] = v;
  return out;
}

/** The message as the app reads it, from the messaging service's web payload. */
function messageOf(payload) {
  const n = typeof payload?.notification === "object" ? payload.notification : null;
  return {
    data: dataMapOf(payload?.data),
    messageId:
      typeof payload?.fcmMessageId === "string" ? payload.fcmMessageId : typeof payload?.messageId === "string" ? payload.messageId : null,
    notification: n ? { title: typeof n.title === "string" ? n.title : null, body: typeof n.body === "string" ? n.body : null } : null,
  };
}

async function appWindows() {
  const all = await self.clients.matchAll({ type: "window", includeUncontrolled: true });
  return all.filter((c) => new URL(c.url).origin === self.location.origin);
}

self.addEventListener("push", (event) => {
  let payload = null;
  try {
    payload = event.data ? event.data.json() : null;
  } catch {
    payload = null;
  }
  if (!payload) return;
  const message = messageOf(payload);
  event.waitUntil(
    (async () => {
      const visible = (await appWindows()).filter((c) => c.visibilityState === "visible");
      if (visible.length > 0) {
        for (const client of visible) client.postMessage({ type: FOREGROUND, message });
        return;
      }
      console.info(`Handling a background message: ${message.messageId ?? ""}`);
      if (!message.notification) return;
      await self.registration.showNotification(message.notification.title ?? "", {
        body: message.notification.body ?? "",
        tag: message.messageId ? `rv-${message.messageId}` : undefined,
        data: { ravonet: { kind: "push", message } },
        timestamp: Date.now(),
      });
    })(),
  );
});

async function keepPendingTap(tap) {
  const cache = await caches.open(STATE_CACHE);
  await cache.put(PENDING_TAP_KEY, new Response(JSON.stringify(tap), { headers: { "content-type": "application/json" } }));
}

async function takePendingTap() {
  const cache = await caches.open(STATE_CACHE);
  const response = await cache.match(PENDING_TAP_KEY);
  if (!response) return null;
  await cache.delete(PENDING_TAP_KEY);
  try {
    return await response.json();
  } catch {
    return null;
  }
}

self.addEventListener("notificationclick", (event) => {
  event.notification.close();
  const info = event.notification.data?.ravonet;
  if (!info) return;
  const tap =
    info.kind === "local"
      ? { kind: "local", payload: typeof info.payload === "string" ? info.payload : null }
      : { kind: "push", message: info.message };
  event.waitUntil(
    (async () => {
      const windows = await appWindows();
      const target = windows.find((c) => c.visibilityState === "visible") ?? windows[0];
      if (target) {
        await target.focus().catch(() => undefined);
        target.postMessage(tap.kind === "local" ? { type: LOCAL_TAP, payload: tap.payload } : { type: OPENED, message: tap.message });
        return;
      }
      // No window is open: the tap waits until the window it opens asks for it.
      await keepPendingTap(tap);
      await self.clients.openWindow("/");
    })(),
  );
});

self.addEventListener("message", (event) => {
  if (event.data?.type !== INITIAL_TAP) return;
  const port = event.ports?.[0];
  if (!port) return;
  event.waitUntil(
    takePendingTap().then(
      (tap) => port.postMessage(tap),
      () => port.postMessage(null),
    ),
  );
});
