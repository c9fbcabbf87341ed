import { Mp3Encoder } from "@breezystack/lamejs";
import { SAMPLE_RATE } from "./synth";

/** MP3 bit rate, kbps: clean for mono synth sounds, small enough for a phone. */
export const MP3_KBPS = 112;
/** Samples per MP3 frame, the size the encoder is fed in. */
const MP3_FRAME = 1152;

/** Rounds samples (full scale = 1) to 16-bit PCM, clamping anything outside full scale. */
export function toPcm16(samples: Float32Array): Int16Array {
  const pcm = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) {
    const s = Math.round(samples[i]! * 32767);
    pcm[i] = Math.min(32767, Math.max(-32768, s));
  }
  return pcm;
}

/** A mono 16-bit PCM WAV file at SAMPLE_RATE. */
export function encodeWav(pcm: Int16Array): Buffer {
  const data = pcm.length * 2;
  const out = Buffer.alloc(44 + data);
  out.write("RIFF", 0, "ascii");
  out.writeUInt32LE(36 + data, 4);
  out.write("WAVE", 8, "ascii");
  out.write("fmt ", 12, "ascii");
  out.writeUInt32LE(16, 16); // fmt chunk size
  out.writeUInt16LE(1, 20); // PCM
  out.writeUInt16LE(1, 22); // mono
  out.writeUInt32LE(SAMPLE_RATE, 24);
  out.writeUInt32LE(SAMPLE_RATE * 2, 28); // bytes per second
  out.writeUInt16LE(2, 32); // bytes per frame
  out.writeUInt16LE(16, 34); // bits per sample
  out.write("data", 36, "ascii");
  out.writeUInt32LE(data, 40);
  for (let i = 0; i < pcm.length; i++) out.writeInt16LE(pcm[i]!, 44 + i * 2);
  return out;
}

/** A mono MP3 at SAMPLE_RATE and MP3_KBPS. */
export function encodeMp3(pcm: Int16Array): Buffer {
  const encoder = new Mp3Encoder(1, SAMPLE_RATE, MP3_KBPS);
  const chunks: Buffer[] = [];
  // The encoder hands back signed byte views; Buffer.concat wants unsigned ones over the same memory.
  const add = (c: ArrayBufferView): number => chunks.push(Buffer.from(c.buffer, c.byteOffset, c.byteLength));
  for (let i = 0; i < pcm.length; i += MP3_FRAME) add(encoder.encodeBuffer(pcm.subarray(i, i + MP3_FRAME)));
  add(encoder.flush());
  return Buffer.concat(chunks);
}
