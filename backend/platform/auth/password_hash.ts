import { randomBytes, type ScryptOptions, scrypt, timingSafeEqual } from "node:crypto";

/**
 * Passwords are kept as "$scrypt$ln=<log2 N>,r=<r>,p=<p>$<salt>$<hash>" (base64, no padding), so the
 * cost can be raised later and old hashes still verify.
 */
const PREFIX = "$scrypt$";
const LOG_N = 14;
const BLOCK_SIZE = 8;
const PARALLELISM = 1;
const KEY_LENGTH = 32;
const SALT_LENGTH = 16;

function derive(password: string, salt: Buffer, keyLength: number, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize("NFC"), salt, keyLength, options, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

const scryptOptions = (logN: number, r: number, p: number): ScryptOptions => ({
  N: 2 ** logN,
  r,
  p,
  // scrypt needs 128 * N * r bytes; leave room above that
  maxmem: 256 * 2 ** logN * r + 1024 * 1024,
});

/** A fresh salted hash of the password. Runs off the event loop. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(SALT_LENGTH);
  const key = await derive(password, salt, KEY_LENGTH, scryptOptions(LOG_N, BLOCK_SIZE, PARALLELISM));
  const b64 = (b: Buffer) => b.toString("base64").replace(/=+$/, "");
  return `${PREFIX}ln=${LOG_N},r=${BLOCK_SIZE},p=${PARALLELISM}$${b64(salt)}$${b64(key)}`;
}

interface ParsedHash {
  logN: number;
  r: number;
  p: number;
  salt: Buffer;
  key: Buffer;
}

/** Parses a stored hash; cost parameters out of a sane range are refused so a planted hash cannot stall the server. */
export function parsePasswordHash(stored: string): ParsedHash | undefined {
  const match = /^\$scrypt\$ln=(\d{1,2}),r=(\d{1,2}),p=(\d)\$([A-Za-z0-9+/]+)\$([A-Za-z0-9+/]+)$/.exec(stored);
  if (!match) return undefined;
  const [logN, r, p] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const salt = Buffer.from(match[4]!, "base64");
  const key = Buffer.from(match[5]!, "base64");
  if (logN < 10 || logN > 20 || r < 1 || r > 16 || p < 1 || p > 4) return undefined;
  if (salt.length < 8 || key.length < 16 || key.length > 64) return undefined;
  return { logN, r, p, salt, key };
}

/** Whether the password matches the stored hash, compared in constant time. */
export async function verifyPassword(password: string, stored: string | null | undefined): Promise<boolean> {
  const parsed = stored ? parsePasswordHash(stored) : undefined;
  if (!parsed) {
    // Same work as a real check, so a missing account or password does not answer faster.
    await derive(password, randomBytes(SALT_LENGTH), KEY_LENGTH, scryptOptions(LOG_N, BLOCK_SIZE, PARALLELISM));
    return false;
  }
  const key = await derive(password, parsed.salt, parsed.key.length, scryptOptions(parsed.logN, parsed.r, parsed.p));
  return timingSafeEqual(key, parsed.key);
}
