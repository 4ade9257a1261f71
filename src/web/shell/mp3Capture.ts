import { Mp3Encoder } from '@breezystack/lamejs';

/** Loaded only when a recording starts: microphone samples encoded to MP3 as they arrive. */
export interface Mp3Capture {
  /** Stops capturing and releases the microphone; resolves with the MP3 file. */
  finish(): Blob;
}

const KBPS = 64;

export function captureMp3(stream: MediaStream): Mp3Capture {
  const context = new AudioContext();
  const source = context.createMediaStreamSource(stream);
  // ScriptProcessor runs on the main thread, which is plenty for one mono voice channel.
  const processor = context.createScriptProcessor(4096, 1, 1);
  const encoder = new Mp3Encoder(1, context.sampleRate, KBPS);
  const chunks: Uint8Array[] = [];
  processor.onaudioprocess = (event) => {
    const input = event.inputBuffer.getChannelData(0);
    const samples = new Int16Array(input.length);
    for (let i = 0; i < input.length; i++) samples[i] = Math.max(-1, Math.min(1, input[i])) * 0x7fff;
    const out = encoder.encodeBuffer(samples);
    if (out.length) chunks.push(out.slice());
  };
  source.connect(processor);
  processor.connect(context.destination);
  return {
    finish() {
      processor.disconnect();
      source.disconnect();
      for (const track of stream.getTracks()) track.stop();
      void context.close();
      const tail = encoder.flush();
      if (tail.length) chunks.push(tail.slice());
      return new Blob(chunks as BlobPart[], { type: 'audio/mpeg' });
    },
  };
}
