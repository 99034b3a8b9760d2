// The call's audio devices on the Web Audio API: the microphone resampled to 16 kHz by its own audio context
// and cut into PCM by a worklet, and a 24 kHz player that queues each part right after the one before.

// A file of its own, never inlined: the page's content policy runs scripts of this origin only.
import recorderWorkletUrl from "./pcm_recorder_worklet.js?url&no-inline";
import type { AudioSessionPort, MicSubscription, PcmPlayer, VoiceRecorder } from "./voice_live_controller";
import { MIC_AUDIO_RATE } from "./voice_live_protocol";

export class BrowserVoiceRecorder implements VoiceRecorder {
  private context: AudioContext | null = null;
  private stream: MediaStream | null = null;

  async hasPermission(): Promise<boolean> {
    if (!navigator.mediaDevices?.getUserMedia) return false;
    try {
      // The browser asks the customer here; a refusal or a missing device both mean no microphone.
      this.stream = await navigator.mediaDevices.getUserMedia({
        audio: { channelCount: 1, echoCancellation: false, autoGainControl: false, noiseSuppression: true },
      });
      return true;
    } catch {
      return false;
    }
  }

  isRecording(): boolean {
    return this.context !== null;
  }

  async startStream(onChunk: (pcm: Uint8Array) => void, onError: (error: unknown) => void, onDone: () => void): Promise<MicSubscription> {
    const stream = this.stream ?? (await navigator.mediaDevices.getUserMedia({ audio: true }));
    this.stream = stream;
    // The device's own rate: contexts of another rate cannot take a microphone everywhere; the worklet resamples.
    const context = new AudioContext();
    this.context = context;
    await context.audioWorklet.addModule(recorderWorkletUrl);
    const source = context.createMediaStreamSource(stream);
    const node = new AudioWorkletNode(context, "pcm-recorder", { processorOptions: { targetRate: MIC_AUDIO_RATE } });
    node.port.onmessage = (event: MessageEvent<ArrayBuffer>) => onChunk(new Uint8Array(event.data));
    node.onprocessorerror = (event) => onError(event);
    source.connect(node);
    await context.resume();
    let cancelled = false;
    return {
      cancel: async () => {
        if (cancelled) return;
        cancelled = true;
        node.port.onmessage = null;
        source.disconnect();
        node.disconnect();
        onDone();
      },
    };
  }

  async stop(): Promise<void> {
    const context = this.context;
    this.context = null;
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = null;
    await context?.close().catch(() => {});
  }

  async dispose(): Promise<void> {
    await this.stop();
  }
}

/** Whether this browser can choose the output device of an audio context. */
export function canRouteAudioOutput(): boolean {
  return typeof AudioContext !== "undefined" && "setSinkId" in AudioContext.prototype;
}

/** The ids of the audio outputs the browser lists, the default first; empty where it lists none. */
export async function audioOutputs(): Promise<string[]> {
  try {
    const all = await navigator.mediaDevices.enumerateDevices();
    return all.filter((d) => d.kind === "audiooutput").map((d) => d.deviceId);
  } catch {
    return [];
  }
}

/**
 * How far ahead the first part of a turn is scheduled: the parts arrive about as fast as they play, so without
 * a little lead a short stall of the page would let the sound run dry.
 */
export const PLAYBACK_LEAD_S = 0.08;

export class BrowserPcmPlayer implements PcmPlayer {
  private context: AudioContext | null = null;
  private playhead = 0;

  async setup(sampleRate: number): Promise<void> {
    this.context = new AudioContext({ sampleRate, latencyHint: "interactive" });
    this.playhead = 0;
    await this.context.resume().catch(() => {});
  }

  feed(pcm: Uint8Array): void {
    const context = this.context;
    if (!context) return;
    const samples = Math.floor(pcm.byteLength / 2);
    if (samples === 0) return;
    const view = new DataView(pcm.buffer, pcm.byteOffset, samples * 2);
    const buffer = context.createBuffer(1, samples, context.sampleRate);
    const channel = buffer.getChannelData(0);
    for (let i = 0; i < samples; i++) channel[i] = view.getInt16(i * 2, true) / 0x8000;
    const source = context.createBufferSource();
    source.buffer = buffer;
    source.connect(context.destination);
    const now = context.currentTime;
    const at = this.playhead > now ? this.playhead : now + PLAYBACK_LEAD_S;
    source.start(at);
    this.playhead = at + buffer.duration;
  }

  /** Sends the call's sound to another output device ("" is the default one); false where the browser cannot. */
  async routeTo(deviceId: string): Promise<boolean> {
    const context = this.context as (AudioContext & { setSinkId?: (id: string) => Promise<void> }) | null;
    if (!context?.setSinkId) return false;
    try {
      await context.setSinkId(deviceId);
      return true;
    } catch {
      return false;
    }
  }

  async release(): Promise<void> {
    const context = this.context;
    this.context = null;
    await context?.close().catch(() => {});
  }
}

/** The platform audio session: the browser has none to configure; the contexts resume on activation. */
export const browserAudioSession: AudioSessionPort = {
  activate: async () => {},
  deactivate: async () => {},
};
