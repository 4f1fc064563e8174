import { Mp3Encoder } from '@breezystack/lamejs';
import { SAMPLE_RATE, synthesise, type SoundStyle } from './synth.ts';
import { splitFrames, type FrameInfo } from './mp3-frames.ts';

export interface EncodedAudio {
  data: Buffer;
  frames: FrameInfo[];
  /** Seconds of audio that the frames hold. */
  seconds: number;
}

const KBPS = 64;

export function encodeMp3(pcm: Int16Array, sampleRate = SAMPLE_RATE): Buffer {
  const encoder = new Mp3Encoder(1, sampleRate, KBPS);
  const parts: Buffer[] = [];
  const block = 1152 * 16;
  for (let i = 0; i < pcm.length; i += block) {
    const chunk = encoder.encodeBuffer(pcm.subarray(i, i + block));
    if (chunk.length) parts.push(Buffer.from(chunk));
  }
  const tail = encoder.flush();
  if (tail.length) parts.push(Buffer.from(tail));
  return Buffer.concat(parts);
}

/**
 * Audio longer than this is a loop of this much, repeated frame by frame: encoding runs at about 30 times
 * the speed of playback, so a 45-minute episode made whole would keep its first listener waiting.
 */
export const LOOP_SECONDS = 20;

/**
 * The station's audio, made on first use and then kept in memory: one MP3 per track, episode and advertisement.
 * A key names the item (for example "track:tr-01-…"); the seed and style decide how it sounds.
 */
export class AudioLibrary {
  private readonly cache = new Map<string, EncodedAudio>();

  constructor(private readonly seconds: number) {}

  get(key: string, seed: number, style: SoundStyle, seconds = this.seconds): EncodedAudio {
    const cacheKey = `${key}@${seconds}`;
    let audio = this.cache.get(cacheKey);
    if (!audio) {
      audio =
        seconds > LOOP_SECONDS
          ? looped(encoded(seed, LOOP_SECONDS, style), seconds)
          : encoded(seed, seconds, style);
      this.cache.set(cacheKey, audio);
    }
    return audio;
  }

  has(key: string, seconds = this.seconds): boolean {
    return this.cache.has(`${key}@${seconds}`);
  }
}

function encoded(seed: number, seconds: number, style: SoundStyle): EncodedAudio {
  const data = encodeMp3(synthesise(seed, seconds, style));
  const frames = splitFrames(data);
  return { data, frames, seconds: frames.reduce((sum, f) => sum + f.samples / f.sampleRate, 0) };
}

/**
 * `loop` repeated until it lasts `seconds`, cut after the frame that reaches it. Each repetition starts with a
 * frame that borrows nothing from the one before (an encoder's first frame cannot), so the result decodes, and
 * seeks, like one long recording.
 */
function looped(loop: EncodedAudio, seconds: number): EncodedAudio {
  const frames: FrameInfo[] = [];
  const parts: Buffer[] = [];
  let offset = 0;
  let total = 0;
  for (let i = 0; total < seconds; i = (i + 1) % loop.frames.length) {
    const frame = loop.frames[i];
    parts.push(loop.data.subarray(frame.offset, frame.offset + frame.length));
    frames.push({ ...frame, offset });
    offset += frame.length;
    total += frame.samples / frame.sampleRate;
  }
  return { data: Buffer.concat(parts), frames, seconds: total };
}
