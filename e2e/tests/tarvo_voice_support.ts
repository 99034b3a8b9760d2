// Shared steps of the live call's browser tests: the test microphone and the local voice service's control.
import { writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { findChromium } from "../support/chromium.ts";
import { serviceSql } from "../support/dev_api.ts";
import { runInfo } from "../support/run_info.ts";

const RATE = 16_000;

/**
 * The test microphone: bursts of voiced sound (a hum moving like syllables) each followed by silence, looped
 * by Chromium's fake capture device. No speech engine is installed here, and the local voice service hears
 * loudness, so the bursts stand for spoken phrases.
 */
export function writeMicrophoneWav(path = join(tmpdir(), `ravonet-voice-mic-${process.pid}.wav`)): string {
  const seconds = 4;
  const samples = RATE * seconds;
  const data = Buffer.alloc(samples * 2);
  for (let i = 0; i < samples; i++) {
    const t = i / RATE;
    // 1.1 s of "speech", then silence until the loop starts again.
    if (t > 1.1) continue;
    const syllable = ((t * 1000) % 220) / 220;
    const v = Math.sin(Math.PI * syllable) ** 2 * Math.sin(2 * Math.PI * (180 + 30 * Math.sin(8 * t)) * t);
    data.writeInt16LE(Math.round(v * 14_000), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write("RIFF", 0);
  header.writeUInt32LE(36 + data.length, 4);
  header.write("WAVE", 8);
  header.write("fmt ", 12);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write("data", 36);
  header.writeUInt32LE(data.length, 40);
  writeFileSync(path, Buffer.concat([header, data]));
  return path;
}

/** Chromium with the test microphone, its permission granted and sound allowed to play without a tap. */
export function voiceLaunchOptions(micWav: string) {
  return {
    executablePath: findChromium(),
    chromiumSandbox: process.getuid?.() !== 0,
    args: [
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--no-first-run",
      "--disable-quic",
      "--use-fake-ui-for-media-stream",
      "--use-fake-device-for-media-stream",
      `--use-file-for-fake-audio-capture=${micWav}`,
      "--autoplay-policy=no-user-gesture-required",
    ],
  };
}

export interface ReceivedFrame {
  kind: string;
  at: number;
  bytes?: number;
  body?: Record<string, unknown>;
}

async function control(userId: string, init: RequestInit = {}): Promise<Response> {
  const { baseUrl, serviceRoleKey } = runInfo();
  const r = await fetch(new URL(`/voice/v1/control?user=${userId}`, baseUrl), {
    ...init,
    headers: { authorization: `Bearer ${serviceRoleKey}`, "content-type": "application/json" },
  });
  if (!r.ok) throw new Error(`voice control answered ${r.status}`);
  return r;
}

/** Every frame the local voice service received on the customer's last socket. */
export async function receivedFrames(userId: string): Promise<ReceivedFrame[]> {
  return ((await (await control(userId)).json()) as { frames: ReceivedFrame[] }).frames;
}

/** What the app narrated to the model of the customer's taps on the call's cards, in order. */
export async function narrationsOf(userId: string): Promise<string[]> {
  return ((await (await control(userId)).json()) as { narrations?: string[] }).narrations ?? [];
}

export async function closeCall(userId: string, code: number): Promise<void> {
  await control(userId, { method: "POST", body: JSON.stringify({ action: "close", code }) });
}

export interface VoiceCallRow {
  status: string;
  duration_seconds: number | null;
  error_key: string | null;
  transcript: { role: string; text: string }[];
}

export async function voiceCalls(userId: string): Promise<VoiceCallRow[]> {
  return serviceSql<VoiceCallRow>(
    "select status, duration_seconds, error_key, transcript from public.tarvo_voice_calls where user_id = $1 order by started_at",
    [userId],
  );
}
