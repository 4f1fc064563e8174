// Reads MPEG audio frame headers, so the live stream can hand out whole frames at the pace they play.

export interface FrameInfo {
  offset: number;
  length: number;
  sampleRate: number;
  samples: number;
}

const BITRATES_V1_L3 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const BITRATES_V2_L3 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
const SAMPLE_RATES: Record<number, number[]> = {
  3: [44100, 48000, 32000],
  2: [22050, 24000, 16000],
  0: [11025, 12000, 8000],
};

/** The Layer III frame whose header starts at `offset`, or null when no valid header is there. */
export function frameAt(data: Uint8Array, offset: number): FrameInfo | null {
  if (offset + 4 > data.length) return null;
  const b1 = data[offset + 1];
  const b2 = data[offset + 2];
  if (data[offset] !== 0xff || (b1 & 0xe0) !== 0xe0) return null;
  const version = (b1 >> 3) & 3; // 3: MPEG-1, 2: MPEG-2, 0: MPEG-2.5
  const layer = (b1 >> 1) & 3; // 1: Layer III
  if (version === 1 || layer !== 1) return null;
  const bitrateIndex = b2 >> 4;
  const rateIndex = (b2 >> 2) & 3;
  if (bitrateIndex === 0 || bitrateIndex === 15 || rateIndex === 3) return null;
  const kbps = (version === 3 ? BITRATES_V1_L3 : BITRATES_V2_L3)[bitrateIndex];
  const sampleRate = SAMPLE_RATES[version][rateIndex];
  const padding = (b2 >> 1) & 1;
  const samples = version === 3 ? 1152 : 576;
  const length = Math.floor(((samples / 8) * kbps * 1000) / sampleRate) + padding;
  return { offset, length, sampleRate, samples };
}

/** Every frame of an MP3 made of back-to-back frames. */
export function splitFrames(data: Uint8Array): FrameInfo[] {
  const frames: FrameInfo[] = [];
  let offset = 0;
  while (offset < data.length) {
    const frame = frameAt(data, offset);
    if (!frame) break;
    frames.push(frame);
    offset += frame.length;
  }
  return frames;
}
