// Runs on the audio thread: resamples the microphone from the context's rate to the target rate (linear
// interpolation), turns it into 16-bit PCM and hands the main thread chunks of 40 ms, so audio goes out as
// it is recorded without a message per 128-frame block.
class PcmRecorderProcessor extends AudioWorkletProcessor {
  constructor(options) {
    super();
    this.targetRate = options?.processorOptions?.targetRate ?? 16000;
    this.step = sampleRate / this.targetRate;
    this.position = 0;
    this.previous = 0;
    this.chunkFrames = Math.round(this.targetRate * 0.04);
    this.chunk = new Int16Array(this.chunkFrames);
    this.filled = 0;
  }

  push(sample) {
    const s = Math.max(-1, Math.min(1, sample));
    this.chunk[this.filled++] = s < 0 ? s * 0x8000 : s * 0x7fff;
    if (this.filled === this.chunkFrames) {
      this.port.postMessage(this.chunk.buffer, [this.chunk.buffer]);
      this.chunk = new Int16Array(this.chunkFrames);
      this.filled = 0;
    }
  }

  process(inputs) {
    const channel = inputs[0]?.[0];
    if (!channel) return true;
    // `position` is the next output sample's place in input frames of this block; -1 is the last frame of the
    // block before, so an output falling between two blocks is interpolated too.
    const at = (i) => (i < 0 ? this.previous : channel[i]);
    while (this.position < channel.length - 1) {
      const i = Math.floor(this.position);
      const frac = this.position - i;
      this.push(at(i) + (at(i + 1) - at(i)) * frac);
      this.position += this.step;
    }
    this.position -= channel.length;
    this.previous = channel[channel.length - 1];
    return true;
  }
}
registerProcessor("pcm-recorder", PcmRecorderProcessor);
