// The browser's WebSocket behind the call's socket contract.
import type { VoiceSocket } from "./voice_live_controller";

/**
 * The open and error listeners are attached in the same turn as the socket is made, before the
 * browser can fire either event, so `ready` misses no outcome.
 */
export function connectBrowserVoiceSocket(url: string): VoiceSocket {
  const ws = new WebSocket(url);
  // Binary frames then arrive as an ArrayBuffer, which `frameText` can decode; it would answer
  // null for the default Blob.
  ws.binaryType = "arraybuffer";
  const ready = new Promise<void>((resolve, reject) => {
    ws.addEventListener("open", () => resolve(), { once: true });
    ws.addEventListener("error", () => reject(new Error("socket failed to open")), { once: true });
  });
  // The ready wait handles its own failure; the rejection must not surface as unhandled.
  ready.catch(() => {});
  return {
    ready,
    listen({ onFrame, onError, onDone }) {
      let opened = false;
      ws.addEventListener("open", () => {
        opened = true;
      });
      ws.addEventListener("message", (event) => onFrame(event.data));
      ws.addEventListener("error", () => {
        // A failure before opening already rejects `ready`, so only errors after the open event
        // seen here reach onError.
        if (opened) onError(new Error("socket error"));
      });
      // 1005 is the browser's own mark for a close without a status code, so it becomes null.
      ws.addEventListener("close", (event) => onDone(event.code === 1005 ? null : event.code, event.reason));
    },
    send(text) {
      if (ws.readyState !== WebSocket.OPEN) throw new Error("socket is not open");
      ws.send(text);
    },
    close() {
      return new Promise<void>((resolve) => {
        // A closed socket fires no further close event, so waiting for one would never end.
        if (ws.readyState === WebSocket.CLOSED) return resolve();
        ws.addEventListener("close", () => resolve(), { once: true });
        ws.close(1000);
      });
    },
  };
}
