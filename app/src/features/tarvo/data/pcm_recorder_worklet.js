// Runs on the audio thread: turns each 128-frame block of the microphone into 16-bit PCM and hands the main
// thread chunks of about 40 ms, so audio goes out as it is recorded without a per-block message storm.
class PcmRecorderProcessor extends AudioWorkletProcessor {
  constructor() {
    super();
    this.chunk = new Int16Array(640);
    this.filled = 0;
  }

  process(inputs) {
    const channel = inputs[0]?.[0];
    if (!channel) return true;
    for (let i = 0; i < channel.length; i++) {
      const s = Math.max(-1, Math.min(1, channel[i]));
      this.chunk[this.filled++] = s < 0 ? s * 0x8000 : s * 0x7fff;
      if (this.filled === this.chunk.length) {
        this.port.postMessage(this.chunk.buffer, [this.chunk.buffer]);
        this.chunk = new Int16Array(640);
        this.filled = 0;
      }
    }
    return true;
  }
}
registerProcessor("pcm-recorder", PcmRecorderProcessor);
