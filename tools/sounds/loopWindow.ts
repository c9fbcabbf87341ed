import { SAMPLE_RATE } from "./synth";

// Where a looping sound's music lies inside its MP3. The encoder puts silence before the first sample (its own
// delay plus the decoder's) and pads the last frame, so a player that loops the whole decoded file hears a gap.
// Browsers decode a file without a gapless header as it is, so the music starts a fixed number of samples in.

/** Samples of the encoder's own delay before the first input sample. */
export const MP3_ENCODER_DELAY = 576;
/** Samples the decoder's synthesis filter adds before the first input sample. */
export const MP3_DECODER_DELAY = 529;
/** Samples one MPEG-1 Layer III frame decodes to. */
export const MP3_FRAME_SAMPLES = 1152;

/** The loop window of a sound file, in ms of its decoded audio: where the music starts and how long it lasts. */
export interface LoopWindow {
  /** Ms from the start of the decoded file to the first sample of the music. */
  start: number;
  /** Ms the music lasts, exactly its sample count. */
  length: number;
}

/** Bit rates of MPEG-1 Layer III by header index, kbps (0 is free format, 15 invalid). */
const BITRATES = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320, 0];
/** Sample rates of MPEG-1 by header index, Hz. */
const RATES = [44100, 48000, 32000, 0];

/** Counts the MPEG-1 Layer III frames of an MP3 (ID3v2 tag skipped); throws on anything else. */
export function countMp3Frames(mp3: Uint8Array): number {
  let pos = 0;
  if (mp3.length >= 10 && mp3[0] === 0x49 && mp3[1] === 0x44 && mp3[2] === 0x33) {
    const size = ((mp3[6]! & 0x7f) << 21) | ((mp3[7]! & 0x7f) << 14) | ((mp3[8]! & 0x7f) << 7) | (mp3[9]! & 0x7f);
    pos = 10 + size;
  }
  let frames = 0;
  while (pos + 4 <= mp3.length) {
    const b1 = mp3[pos + 1]!;
    const b2 = mp3[pos + 2]!;
    // Sync, MPEG-1 (version bits 11), Layer III (layer bits 01).
    if (mp3[pos] !== 0xff || (b1 & 0xfe) !== 0xfa) throw new Error(`not an MPEG-1 Layer III frame at byte ${pos}`);
    const kbps = BITRATES[b2 >> 4]!;
    const rate = RATES[(b2 >> 2) & 3]!;
    if (kbps === 0 || rate === 0) throw new Error(`unsupported frame header at byte ${pos}`);
    const bytes = Math.floor((144000 * kbps) / rate) + ((b2 >> 1) & 1);
    if (pos + bytes > mp3.length) break; // a cut last frame does not decode
    pos += bytes;
    frames++;
  }
  return frames;
}

/**
 * The loop window of `sampleCount` samples of music encoded as `mp3` at SAMPLE_RATE; throws when the file's
 * frames do not hold all of it.
 */
export function mp3LoopWindow(sampleCount: number, mp3: Uint8Array): LoopWindow {
  const delay = MP3_ENCODER_DELAY + MP3_DECODER_DELAY;
  const decoded = countMp3Frames(mp3) * MP3_FRAME_SAMPLES;
  if (delay + sampleCount > decoded) {
    throw new Error(`the MP3 decodes to ${decoded} samples, fewer than ${delay} + ${sampleCount}`);
  }
  return { start: (delay * 1000) / SAMPLE_RATE, length: (sampleCount * 1000) / SAMPLE_RATE };
}
