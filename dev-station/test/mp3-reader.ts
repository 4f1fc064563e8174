// An MP3 frame reader of the tests' own, independent of the station's: it walks frame headers and adds up
// how long the frames play.

const KBPS_MPEG1 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const KBPS_MPEG2 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
const RATES: Record<number, number[]> = {
  3: [44100, 48000, 32000],
  2: [22050, 24000, 16000],
  0: [11025, 12000, 8000],
};

export interface Mp3Summary {
  frames: number;
  seconds: number;
  sampleRates: Set<number>;
  bitrates: Set<number>;
  /** Bytes after the last whole frame (an unfinished frame of a stream read part-way). */
  trailing: number;
  /** Frames whose main data is more than a few non-zero bytes: silence encodes to nearly all zeros. */
  audibleFrames: number;
}

export function readMp3(data: Uint8Array): Mp3Summary {
  const summary: Mp3Summary = {
    frames: 0,
    seconds: 0,
    sampleRates: new Set(),
    bitrates: new Set(),
    trailing: 0,
    audibleFrames: 0,
  };
  let i = 0;
  while (i + 4 <= data.length) {
    const h = (data[i] << 24) | (data[i + 1] << 16) | (data[i + 2] << 8) | data[i + 3];
    if (h >>> 21 !== 0x7ff) throw new Error(`no frame sync at byte ${i}`);
    const version = (h >>> 19) & 3;
    const layer = (h >>> 17) & 3;
    if (layer !== 1 || version === 1) throw new Error(`not MPEG Layer III at byte ${i}`);
    const kbps = (version === 3 ? KBPS_MPEG1 : KBPS_MPEG2)[(h >>> 12) & 15];
    const rate = RATES[version][(h >>> 10) & 3];
    const padding = (h >>> 9) & 1;
    const samples = version === 3 ? 1152 : 576;
    const length = Math.floor(((samples / 8) * kbps * 1000) / rate) + padding;
    if (!kbps || !rate) throw new Error(`bad bitrate or sample rate at byte ${i}`);
    if (i + length > data.length) break;
    let nonZero = 0;
    for (let j = i + 4 + 17; j < i + length; j++) if (data[j] !== 0) nonZero += 1;
    if (nonZero > 16) summary.audibleFrames += 1;
    summary.frames += 1;
    summary.seconds += samples / rate;
    summary.sampleRates.add(rate);
    summary.bitrates.add(kbps);
    i += length;
  }
  summary.trailing = data.length - i;
  return summary;
}
