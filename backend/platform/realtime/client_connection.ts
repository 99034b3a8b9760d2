/*
 * Turns one WebSocket into the connection the hub works with. Incoming frames are decoded and
 * heartbeats answered on the spot; the rest go to the hub through a promise chain per topic.
 * Outgoing messages pass through `send`, which encodes them and checks the backlog before writing.
 * However the connection ends, it ends in `gone`, which tells the hub and the owner once.
 */
import WebSocket from "ws";
import type { ChannelSession } from "./channel_session.ts";
import type { HubConnection, RealtimeHub } from "./realtime_hub.ts";
import { redactedMessage } from "./redacted_message.ts";
import { decodeFrame, encodeFrame, type PhoenixMessage, ProtocolError, type ProtocolVersion } from "./wire_protocol.ts";

export const CLOSE_SLOW_CONSUMER = 1008;
export const CLOSE_SERVICE_RESTART = 1012;

let nextConnectionId = 1;

/**
 * One client socket. Frames of one topic are handled in order (a join finishes before the next frame of its
 * topic), while other topics and heartbeats go on meanwhile. Outgoing frames queue in the socket's buffer up
 * to a bound; a client that falls further behind is dropped rather than holding memory or anyone else up.
 */
export class ClientConnection implements HubConnection {
  readonly id = nextConnectionId++;
  readonly channels = new Map<string, ChannelSession>();
  lastSeen = Date.now();
  /**
   * The tail of each topic's chain; an entry stays only while a frame of that topic is waiting or
   * running.
   */
  private readonly topicQueues = new Map<string, Promise<void>>();
  private closed = false;

  constructor(
    private readonly ws: WebSocket,
    readonly vsn: ProtocolVersion,
    readonly apikey: string,
    private readonly hub: RealtimeHub,
    private readonly maxBufferedBytes: number,
    private readonly onGone: (conn: ClientConnection) => void,
  ) {
    ws.on("message", (data, isBinary) => this.receive(toBuffer(data), isBinary));
    ws.on("close", () => this.gone());
    // `ws` emits close after an error as well, so `gone` has to bear being called twice.
    ws.on("error", () => this.gone());
  }

  get open(): boolean {
    return !this.closed && this.ws.readyState === WebSocket.OPEN;
  }

  send(message: PhoenixMessage): void {
    if (!this.open) return;
    let frame: string | Buffer | undefined;
    try {
      frame = encodeFrame(message, this.vsn);
    } catch (error) {
      // A value nested too deeply to encode: this one frame is left out, not the rest of its batch.
      console.warn(`[realtime] a ${message.event} frame to connection ${this.id} could not be encoded: ${redactedMessage(error)}`);
      return;
    }
    if (frame === undefined) return;
    // The bound is in bytes, and a string's length is not: "é" has length 1 but takes 2 bytes.
    const size = typeof frame === "string" ? Buffer.byteLength(frame) : frame.length;
    // With a bound of 1000 and 900 bytes waiting, a frame of 100 bytes is still sent and one of
    // 101 ends the connection.
    if (this.ws.bufferedAmount + size > this.maxBufferedBytes) {
      console.warn(`[realtime] dropping connection ${this.id}: it reads too slowly`);
      this.terminate();
      return;
    }
    this.ws.send(frame);
  }

  close(code: number, reason: string): void {
    if (this.ws.readyState === WebSocket.OPEN || this.ws.readyState === WebSocket.CONNECTING) this.ws.close(code, reason);
    // The hub lets go at once, without waiting for the client's half of the closing handshake.
    this.gone();
  }

  terminate(): void {
    this.ws.terminate();
    this.gone();
  }

  private receive(data: Buffer, isBinary: boolean): void {
    if (this.closed) return;
    // Set before decoding, so even a malformed frame counts as a sign of life.
    this.lastSeen = Date.now();
    let msg: PhoenixMessage;
    try {
      msg = decodeFrame(data, isBinary, this.vsn);
    } catch (error) {
      if (error instanceof ProtocolError) return;
      throw error;
    }
    if (msg.topic === "phoenix") {
      if (msg.event === "heartbeat")
        this.send({ joinRef: null, ref: msg.ref, topic: "phoenix", event: "phx_reply", payload: { status: "ok", response: {} } });
      return;
    }
    const before = this.topicQueues.get(msg.topic) ?? Promise.resolve();
    // `closed` is read again when the frame's turn comes, since the socket may have gone while it
    // waited. The catch keeps the chain usable, so one failed frame does not block later ones.
    const next = before
      .then(() => (this.closed ? undefined : this.hub.dispatch(this, msg)))
      .catch((error) => {
        console.warn(`[realtime] ${msg.event} on a channel failed: ${redactedMessage(error)}`);
        this.send({
          joinRef: msg.joinRef,
          ref: msg.ref,
          topic: msg.topic,
          event: "phx_reply",
          payload: { status: "error", response: { reason: "internal error" } },
        });
      });
    this.topicQueues.set(msg.topic, next);
    void next.finally(() => {
      // Only the tail may remove the entry. If a second frame has queued meanwhile, deleting here
      // would let a third start beside it.
      if (this.topicQueues.get(msg.topic) === next) this.topicQueues.delete(msg.topic);
    });
  }

  private gone(): void {
    if (this.closed) return;
    // Set before the callbacks, so a `terminate` or `send` they make on this connection does
    // nothing further here.
    this.closed = true;
    this.hub.disconnect(this);
    this.onGone(this);
  }
}

function toBuffer(data: WebSocket.RawData): Buffer {
  if (Buffer.isBuffer(data)) return data;
  if (Array.isArray(data)) return Buffer.concat(data);
  // What is left is an ArrayBuffer, which `Buffer.from` wraps without copying.
  return Buffer.from(data);
}
