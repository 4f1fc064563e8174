/*
 * Fetches the station's audio as a player would and measures it with `readMp3`: length, sample
 * rate, share of audible frames and leftover bytes. `bytes` takes a complete file or a range of
 * it, while `listen` samples the live stream, which has no end of its own. The first suite shares
 * one station with short tracks. The shutdown suite starts its own, because it closes the station
 * in the middle of a stream.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readMp3 } from './mp3-reader.ts';
import { startTestStation, type TestStation } from './harness.ts';

/**
 * Both the length the station is told to use and the length the tests expect, so the two change
 * together.
 */
const TRACK_SECONDS = 4;

async function bytes(
  url: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: Headers; data: Uint8Array }> {
  const res = await fetch(url, { headers });
  return { status: res.status, headers: res.headers, data: new Uint8Array(await res.arrayBuffer()) };
}

/**
 * Reads a stream for `ms` milliseconds, then hangs up. `listenedMs` is how long the connection really lasted, from
 * asking to the last byte read: on a busy machine the hang-up comes late.
 */
async function listen(
  url: string,
  ms: number,
): Promise<{
  headers: Headers;
  data: Uint8Array;
  chunks: { at: number; size: number }[];
  listenedMs: number;
}> {
  // Two clocks run here: `asked` starts before the request and gives `listenedMs`, while `start`
  // begins once the headers are in and dates the chunks.
  const asked = Date.now();
  const abort = new AbortController();
  const res = await fetch(url, { signal: abort.signal });
  const reader = res.body!.getReader();
  const parts: Uint8Array[] = [];
  const chunks: { at: number; size: number }[] = [];
  const start = Date.now();
  // The countdown begins after the headers have arrived, so a slow connection does not shorten the
  // listening time. The abort makes the pending `read` reject, which is the normal way out of the
  // endless loop.
  const stop = setTimeout(() => abort.abort(), ms);
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      parts.push(value);
      chunks.push({ at: Date.now() - start, size: value.length });
    }
  } catch (err) {
    // The planned hang-up keeps the parts gathered so far; any other failure is passed on, so a
    // broken connection cannot pass for a short recording.
    if ((err as Error).name !== 'AbortError') throw err;
  } finally {
    // If the station ends the stream first, the timer is still pending and has to be cleared.
    clearTimeout(stop);
  }
  return { headers: res.headers, data: Buffer.concat(parts), chunks, listenedMs: Date.now() - asked };
}

const contains = (haystack: Uint8Array, needle: Uint8Array) =>
  Buffer.from(haystack).indexOf(Buffer.from(needle)) >= 0;

describe('audio', () => {
  let t: TestStation;
  let token: string;

  beforeAll(async () => {
    t = await startTestStation({ trackSeconds: TRACK_SECONDS });
    token = (await t.listener()).token;
  });
  afterAll(() => t.close());

  it('serves an on-demand track as a real MP3 of the promised length', async () => {
    const { streamToken } = (
      await t.call('POST', '/v1/new', { token, body: { type: 'mood', token: 'mood-focus' } })
    ).json;
    const item = (await t.call('GET', `/v1/${streamToken}/next`, { token })).json;
    const { status, headers, data } = await bytes(item.mediaURLs.MP3);
    expect(status).toBe(200);
    expect(headers.get('content-type')).toBe('audio/mpeg');
    expect(Number(headers.get('content-length'))).toBe(data.length);

    const mp3 = readMp3(data);
    expect(mp3.trailing).toBe(0);
    expect([...mp3.sampleRates]).toEqual([22050]);
    // An MP3 consists of whole frames, so the length is rounded up. A frame at 22050 Hz holds 576
    // samples, about 26 ms: 4 s needs 154 frames, which last about 4.02 s.
    expect(mp3.seconds).toBeGreaterThanOrEqual(TRACK_SECONDS);
    expect(mp3.seconds).toBeLessThan(TRACK_SECONDS + 0.15);
    expect(mp3.audibleFrames / mp3.frames).toBeGreaterThan(0.9);
  });

  it('gives every track its own sound, and episodes the same length', async () => {
    const a = await bytes(`${t.base}/audio/track/tr-01-harbour-lights-1.mp3`);
    const b = await bytes(`${t.base}/audio/track/tr-02-harbour-lights-2.mp3`);
    // `Buffer.compare` gives 0 only for identical bytes, so this asks for some difference, not for
    // a particular one.
    expect(Buffer.compare(Buffer.from(a.data), Buffer.from(b.data))).not.toBe(0);
    const episode = readMp3((await bytes(`${t.base}/audio/episode/ep-mc-1.mp3`)).data);
    expect(Math.abs(episode.seconds - TRACK_SECONDS)).toBeLessThan(0.15);
    const ad = readMp3((await bytes(`${t.base}/audio/ad/ad-kessler-bakery.mp3`)).data);
    expect(ad.seconds).toBeGreaterThanOrEqual(2);
  });

  it('plays a long episode for its own length, as one MP3 that can be entered anywhere', async () => {
    const whole = await bytes(`${t.base}/audio/episode/ep-cb-1.mp3`);
    const mp3 = readMp3(whole.data);
    expect(mp3.trailing).toBe(0);
    expect(mp3.seconds).toBeGreaterThanOrEqual(2700);
    // 2700 s is 45 minutes, and the 0.05 s allowed on top is less than two frames, so rounding
    // errors must not add up over the episode.
    expect(mp3.seconds).toBeLessThan(2700.05);
    expect(mp3.audibleFrames / mp3.frames).toBeGreaterThan(0.9);
    // Constant bitrate: the byte at 10:00's share of the file begins a frame within a frame's length.
    const at = Math.floor((whole.data.length * 600) / mp3.seconds);
    const part = await bytes(`${t.base}/audio/episode/ep-cb-1.mp3`, { range: `bytes=${at}-` });
    expect(part.status).toBe(206);
    // A frame header starts with eleven set bits: a byte of 0xff, then a byte whose top three bits
    // are set. The range may begin inside a frame, so the rest of that frame comes before the
    // first match.
    const sync = Buffer.from(part.data).findIndex(
      (byte, i, data) => byte === 0xff && (data[i + 1] & 0xe0) === 0xe0,
    );
    expect(sync).toBeGreaterThanOrEqual(0);
    expect(sync).toBeLessThan(210);
    // With 0 digits `toBeCloseTo` allows a difference of less than half a second, which covers the
    // partial frame lost at the cut.
    expect(readMp3(part.data.subarray(sync)).seconds).toBeCloseTo(mp3.seconds - 600, 0);

    const short = readMp3((await bytes(`${t.base}/audio/episode/ep-cb-2.mp3`)).data);
    expect(short.seconds).toBeGreaterThanOrEqual(120.7);
    expect(short.seconds).toBeLessThan(120.75);
  });

  it('answers byte ranges, and refuses unknown audio', async () => {
    const whole = await bytes(`${t.base}/audio/track/tr-03-harbour-lights-3.mp3`);
    // Both ends of a byte range are inclusive, so 100-199 is 100 bytes, while `subarray(100, 200)`
    // leaves out its end.
    const part = await bytes(`${t.base}/audio/track/tr-03-harbour-lights-3.mp3`, { range: 'bytes=100-199' });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 100-199/${whole.data.length}`);
    expect(Buffer.from(part.data)).toEqual(Buffer.from(whole.data.subarray(100, 200)));
    // A range that begins beyond the end of the file has nothing to deliver, hence 416 rather than
    // an empty 206.
    expect(
      (await bytes(`${t.base}/audio/track/tr-03-harbour-lights-3.mp3`, { range: 'bytes=999999-' })).status,
    ).toBe(416);
    // The cases differ in what is wrong: `ep-mc-1` is served as .mp3 above, so there the extension
    // alone is refused, and `video` is no kind of audio the station has.
    for (const path of [
      '/audio/track/tr-nope.mp3',
      '/audio/episode/ep-mc-1.aac',
      '/audio/episode/ep-br-3.mp3',
      '/audio/video/x.mp3',
    ]) {
      expect([path, (await bytes(`${t.base}${path}`)).status]).toEqual([path, 404]);
    }
  });

  it('streams the live programme endlessly, paced at real time, starting with the track on air', async () => {
    const live = (await t.call('GET', '/v1/radio/live', { token })).json.streams[0].streamingURL;
    // Not awaited yet: the history has to be asked for while the connection is open, so that both
    // describe the same moment.
    const listening = listen(live, 2500);
    const history = (await t.call('GET', '/v1/radio/history', { token })).json.historyItems;
    const { headers, data, chunks, listenedMs } = await listening;
    expect(headers.get('content-type')).toBe('audio/mpeg');
    // An endless stream has no length to announce, so the body comes in chunks.
    expect(headers.get('content-length')).toBeNull();
    expect(headers.get('transfer-encoding')).toBe('chunked');

    const mp3 = readMp3(data);
    expect([...mp3.sampleRates]).toEqual([22050]);
    expect(mp3.audibleFrames / mp3.frames).toBeGreaterThan(0.8);
    // A head start of 5 s (so a browser starts at once), then real time: not the whole programme at once.
    // The lower bound sits halfway into the head start, so a busy machine's late ticks cannot fail it.
    expect(mp3.seconds).toBeGreaterThan(2.5 + 2.5);
    // The upper bound follows the measured time: after 2.5 s of listening it is 2.5 + 5.7 = 8.2 s,
    // the head start plus 0.7 s of slack.
    expect(mp3.seconds).toBeLessThan(listenedMs / 1000 + 5.7);
    // Several separate chunks show that the audio keeps arriving over time and not in one block.
    expect(chunks.length).toBeGreaterThan(5);

    // The first frames are frames of the track that the history says is on air (or was, had the slot just
    // changed between connecting and asking).
    const candidates = await Promise.all(
      history.slice(0, 2).map((h: any) => bytes(`${t.base}/audio/track/${h.track.trackToken}.mp3`)),
    );
    // The listener may join in the middle of a track, so the first 300 bytes are searched for
    // anywhere in the candidate files. A match also shows that the live stream carries the same
    // bytes as the track's own file.
    expect(candidates.some((c) => contains(c.data, data.subarray(0, 300)))).toBe(true);
  });

  it('lets go of a listener who hangs up, and of its ticker', async () => {
    const live = `${t.base}/live/orvanta.mp3`;
    // The two listeners leave 200 ms apart, so the count has to fall for each of them and not just
    // for the first or the last.
    await Promise.all([listen(live, 400), listen(live, 600)]);
    // Polled because the station notices a closed connection some time after the client has
    // dropped it.
    await expect.poll(() => t.station.context.live.listenerCount, { timeout: 2000 }).toBe(0);
  });
});

describe('live stream at shutdown', () => {
  it('ends open live connections when the station closes', async () => {
    const t = await startTestStation({ trackSeconds: 3 });
    // The 10 s limit lies far beyond the 3 s allowed below, so it must be the station that ends
    // this stream and not the client's timer.
    const listening = listen(`${t.base}/live/orvanta.mp3`, 10000);
    // Closing before the listener is counted would test a station without open connections.
    await expect.poll(() => t.station.context.live.listenerCount).toBe(1);
    const started = Date.now();
    await t.close();
    // A clean end leaves the read loop through `done`; a connection cut off with an error would
    // reject here and fail the test.
    const { data } = await listening;
    expect(Date.now() - started).toBeLessThan(3000);
    expect(readMp3(data).frames).toBeGreaterThan(10);
  });
});
