/**
 * The channel protocol's frames. Version 1.0.0 sends JSON objects; 2.0.0 sends JSON arrays
 * `[join_ref, ref, topic, event, payload]` and packs user broadcasts into binary frames.
 */
export type ProtocolVersion = "1.0.0" | "2.0.0";

/**
 * The upgrade handler checks the requested `vsn` against this list at run time, so it must change
 * together with the type above.
 */
export const PROTOCOL_VERSIONS: readonly ProtocolVersion[] = ["1.0.0", "2.0.0"];

/**
 * The common shape both protocol versions decode into and are encoded from.
 */
export interface PhoenixMessage {
  joinRef: string | null;
  ref: string | null;
  topic: string;
  event: string;
  payload: unknown;
}

/** A user broadcast as channels carry it; `payload` is a byte array when the sender sent binary data. */
export interface BroadcastPayload {
  type: "broadcast";
  event: string;
  payload: unknown;
}

/**
 * The first byte of a binary frame: 3 is accepted from clients and 4 is written to them, so
 * encoded frames do not decode here.
 */
const KIND_USER_BROADCAST_PUSH = 3;
const KIND_USER_BROADCAST = 4;
const ENCODING_BINARY = 0;
const ENCODING_JSON = 1;

export class ProtocolError extends Error {}

/**
 * Refs may arrive as numbers or strings; 7 becomes "7", and a missing ref becomes null.
 */
const asRef = (value: unknown): string | null => (value === null || value === undefined ? null : String(value));

/** Decodes one frame from a client; throws ProtocolError on anything malformed. */
export function decodeFrame(data: Buffer, isBinary: boolean, vsn: ProtocolVersion): PhoenixMessage {
  if (isBinary) {
    if (vsn !== "2.0.0") throw new ProtocolError("binary frames need protocol 2.0.0");
    return decodeUserBroadcastPush(data);
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(data.toString("utf8"));
  } catch {
    throw new ProtocolError("frame is not JSON");
  }
  if (vsn === "2.0.0") {
    if (!Array.isArray(parsed) || parsed.length !== 5) throw new ProtocolError("frame is not a five-element array");
    const [joinRef, ref, topic, event, payload] = parsed;
    return checked({ joinRef: asRef(joinRef), ref: asRef(ref), topic, event, payload });
  }
  // Arrays and null also have typeof "object", so both need their own test.
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) throw new ProtocolError("frame is not an object");
  const o = parsed as Record<string, unknown>;
  return checked({ joinRef: asRef(o.join_ref), ref: asRef(o.ref), topic: o.topic, event: o.event, payload: o.payload });
}

function checked(m: { joinRef: string | null; ref: string | null; topic: unknown; event: unknown; payload: unknown }): PhoenixMessage {
  if (typeof m.topic !== "string" || typeof m.event !== "string") throw new ProtocolError("frame lacks topic or event");
  // A missing or null payload becomes {}, so handlers receive an object. Arrays pass the next
  // check too; strings, numbers and booleans do not.
  const payload = m.payload === undefined || m.payload === null ? {} : m.payload;
  if (typeof payload !== "object") throw new ProtocolError("payload is not an object");
  return { joinRef: m.joinRef, ref: m.ref, topic: m.topic, event: m.event, payload };
}

function decodeUserBroadcastPush(data: Buffer): PhoenixMessage {
  // Seven bytes is the fixed header: the kind, five lengths and the encoding.
  if (data.length < 7 || data[0] !== KIND_USER_BROADCAST_PUSH) throw new ProtocolError("unknown binary frame");
  const lengths = [data[1], data[2], data[3], data[4], data[5]] as number[];
  const encoding = data[6];
  let offset = 7;
  const parts: string[] = [];
  // Each length is one byte and counts UTF-8 bytes, not characters. Lengths 1, 1, 4, 3, 0 place
  // the text at bytes 7 to 15 and the payload from byte 16. The fifth part is stepped over but not
  // used.
  for (const length of lengths) {
    // `subarray` clamps silently at the end of the buffer, so without this check a cut-off frame
    // would yield shortened strings.
    if (offset + length > data.length) throw new ProtocolError("truncated binary frame");
    parts.push(data.subarray(offset, offset + length).toString("utf8"));
    offset += length;
  }
  const [joinRef, ref, topic, userEvent] = parts as [string, string, string, string];
  const body = data.subarray(offset);
  let payload: unknown;
  if (encoding === ENCODING_JSON) {
    try {
      payload = JSON.parse(body.toString("utf8"));
    } catch {
      throw new ProtocolError("broadcast payload is not JSON");
    }
  } else if (encoding === ENCODING_BINARY) {
    // Copies the bytes, so the payload does not share memory with the received frame.
    payload = new Uint8Array(body);
  } else throw new ProtocolError("unknown payload encoding");
  const broadcast: BroadcastPayload = { type: "broadcast", event: userEvent, payload };
  // Absent refs have length zero here and become null, as in JSON frames. The sender's event name
  // stays inside the payload, while the outer event is "broadcast".
  return { joinRef: joinRef || null, ref: ref || null, topic, event: "broadcast", payload: broadcast };
}

/**
 * Encodes one frame for a client, or returns undefined when the client's protocol cannot carry it
 * (binary broadcast data on 1.0.0).
 */
export function encodeFrame(message: PhoenixMessage, vsn: ProtocolVersion): string | Buffer | undefined {
  const broadcast = message.event === "broadcast" ? (message.payload as BroadcastPayload) : undefined;
  // Binary data must be caught before the JSON branches, because JSON.stringify would turn the
  // array into an object of numbered keys.
  if (broadcast && broadcast.payload instanceof Uint8Array) {
    return vsn === "2.0.0" ? encodeUserBroadcast(message.topic, broadcast.event, broadcast.payload) : undefined;
  }
  if (vsn === "2.0.0") return JSON.stringify([message.joinRef, message.ref, message.topic, message.event, message.payload]);
  return JSON.stringify({
    join_ref: message.joinRef,
    ref: message.ref,
    topic: message.topic,
    event: message.event,
    payload: message.payload,
  });
}

function encodeUserBroadcast(topic: string, userEvent: string, payload: Uint8Array): Buffer | undefined {
  const topicBytes = Buffer.from(topic, "utf8");
  const eventBytes = Buffer.from(userEvent, "utf8");
  // A length must fit one byte. Buffer.from keeps only the low eight bits, so 300 would be written
  // as 44 and the reader would split the frame in the wrong place.
  if (topicBytes.length > 255 || eventBytes.length > 255) return undefined;
  // Topic "room" and event "hi" give the header 4, 4, 2, 0, 0, and the payload starts at byte 11.
  // No refs are carried.
  const header = Buffer.from([KIND_USER_BROADCAST, topicBytes.length, eventBytes.length, 0, ENCODING_BINARY]);
  return Buffer.concat([header, topicBytes, eventBytes, payload]);
}
