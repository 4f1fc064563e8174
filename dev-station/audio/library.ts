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
      const data = encodeMp3(synthesise(seed, seconds, style));
      const frames = splitFrames(data);
      const total = frames.reduce((sum, f) => sum + f.samples / f.sampleRate, 0);
      audio = { data, frames, seconds: total };
      this.cache.set(cacheKey, audio);
    }
    return audio;
  }

  has(key: string, seconds = this.seconds): boolean {
    return this.cache.has(`${key}@${seconds}`);
  }
}
