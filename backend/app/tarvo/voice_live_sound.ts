// Sound of the local voice service: the replies it plays are tones shaped like speech (no speech engine
// on these machines), and the way it hears the customer is plain loudness.

/** 16-bit mono PCM at `rate` Hz: a voiced hum whose pitch and loudness move like syllables. */
export function synthSpeechPcm(durationMs: number, rate = 24_000, seed = 1): Buffer {
  const samples = Math.round((durationMs * rate) / 1000);
  const out = Buffer.alloc(samples * 2);
  const syllableMs = 180 + (seed % 5) * 15;
  for (let i = 0; i < samples; i++) {
    const t = i / rate;
    const syllable = ((t * 1000) % syllableMs) / syllableMs;
    const envelope = Math.sin(Math.PI * syllable) ** 2;
    const pitch = 190 + 40 * Math.sin(2 * Math.PI * 1.3 * t + seed);
    const v = envelope * (0.6 * Math.sin(2 * Math.PI * pitch * t) + 0.25 * Math.sin(4 * Math.PI * pitch * t));
    out.writeInt16LE(Math.round(v * 9000), i * 2);
  }
  return out;
}

/** Root mean square of 16-bit little-endian samples; 0 for an empty chunk. */
export function pcmLoudness(pcm: Buffer): number {
  const n = Math.floor(pcm.length / 2);
  if (n === 0) return 0;
  let sum = 0;
  for (let i = 0; i < n; i++) {
    const s = pcm.readInt16LE(i * 2);
    sum += s * s;
  }
  return Math.sqrt(sum / n);
}

export interface UtteranceDetectorOptions {
  /** Loudness above which a chunk is speech. */
  threshold: number;
  /** Speech shorter than this is a click, not a line. */
  minSpeechMs: number;
  /** Silence that ends a line. */
  endSilenceMs: number;
  rate: number;
}

export const DEFAULT_UTTERANCE_OPTIONS: UtteranceDetectorOptions = { threshold: 600, minSpeechMs: 200, endSilenceMs: 250, rate: 16_000 };

/**
 * Hears bursts of sound ended by silence, timed by the samples themselves (not the wall clock), so chunks that
 * arrive late or in a bunch are heard as they were recorded.
 */
export class UtteranceDetector {
  private speechMs = 0;
  private silenceMs = 0;

  constructor(private readonly options: UtteranceDetectorOptions = DEFAULT_UTTERANCE_OPTIONS) {}

  /** Feeds one chunk; true when it ends an utterance. */
  feed(pcm: Buffer): boolean {
    const ms = (Math.floor(pcm.length / 2) * 1000) / this.options.rate;
    if (pcmLoudness(pcm) >= this.options.threshold) {
      this.speechMs += ms;
      this.silenceMs = 0;
      return false;
    }
    if (this.speechMs === 0) return false;
    this.silenceMs += ms;
    if (this.silenceMs < this.options.endSilenceMs) return false;
    const heard = this.speechMs >= this.options.minSpeechMs;
    this.speechMs = 0;
    this.silenceMs = 0;
    return heard;
  }
}
