import type { ServerResponse } from 'node:http';
import { hashText } from '../art/svg.ts';
import { TRACKS, type Track } from '../catalogue/data.ts';
import type { EncodedAudio } from './library.ts';

/** Slots that have already aired when the station starts, so the history is never empty. */
const PAST_SLOTS_AT_START = 6;

export interface Slot {
  index: number;
  track: Track;
  startMs: number;
}

/**
 * The live programme: the catalogue's tracks in a fixed rotation, one per slot of `slotMs`, counted from an epoch
 * a few slots before the station started.
 */
export class LiveSchedule {
  readonly epochMs: number;
  private readonly rotation: Track[];

  constructor(
    readonly slotMs: number,
    private readonly now: () => number = Date.now,
  ) {
    this.epochMs = now() - PAST_SLOTS_AT_START * slotMs;
    this.rotation = [...TRACKS].sort((a, b) => hashText(`live:${a.token}`) - hashText(`live:${b.token}`));
  }

  slot(index: number): Slot {
    return {
      index,
      track: this.rotation[index % this.rotation.length],
      startMs: this.epochMs + index * this.slotMs,
    };
  }

  indexAt(timeMs: number): number {
    return Math.max(0, Math.floor((timeMs - this.epochMs) / this.slotMs));
  }

  /** The slot on air now first, then those before it, newest first. */
  history(count: number): Slot[] {
    const current = this.indexAt(this.now());
    const slots: Slot[] = [];
    for (let i = current; i >= 0 && slots.length < count; i--) slots.push(this.slot(i));
    return slots;
  }
}

interface Listener {
  res: ServerResponse;
  /** The slot and the frame within it that the listener gets next. */
  slot: number;
  frame: number;
}

const TICK_MS = 200;

const frameLengthMs = (audio: EncodedAudio) => (audio.frames[0].samples / audio.frames[0].sampleRate) * 1000;
/**
 * How far ahead of real time a listener is fed. Chromium starts playing only after some 32 KiB have arrived, so a
 * new listener gets this much at once; afterwards it keeps the buffer from running dry.
 */
const LEAD_MS = 5000;

/**
 * Sends the live programme to every connected listener as whole MP3 frames, paced at real time: a new listener
 * joins at the current point of the track on air. One shared ticker runs while anyone listens and stops with the
 * last listener.
 */
export class LiveBroadcaster {
  private readonly listeners = new Set<Listener>();
  private ticker: NodeJS.Timeout | undefined;

  constructor(
    private readonly schedule: LiveSchedule,
    private readonly audioOf: (track: Track) => EncodedAudio,
    private readonly now: () => number = Date.now,
  ) {}

  get listenerCount(): number {
    return this.listeners.size;
  }

  add(res: ServerResponse): void {
    const listener: Listener = { res, slot: 0, frame: 0 };
    this.placeAtNow(listener);
    this.listeners.add(listener);
    const drop = () => this.remove(listener);
    res.on('close', drop);
    res.on('error', drop);
    this.feed(listener);
    if (!this.ticker) this.ticker = setInterval(() => this.tick(), TICK_MS);
  }

  /** Puts the listener at the point of the track on air now. */
  private placeAtNow(listener: Listener): void {
    const elapsed = this.now() - this.schedule.epochMs;
    listener.slot = Math.floor(elapsed / this.schedule.slotMs);
    const audio = this.audioOf(this.schedule.slot(listener.slot).track);
    const frameMs = audio.frames.length ? frameLengthMs(audio) : this.schedule.slotMs;
    listener.frame = Math.floor((elapsed - listener.slot * this.schedule.slotMs) / frameMs);
  }

  /** Ends every stream and the ticker; used on shutdown. */
  stop(): void {
    for (const listener of [...this.listeners]) {
      this.listeners.delete(listener);
      listener.res.end();
    }
    this.stopTicker();
  }

  private remove(listener: Listener): void {
    this.listeners.delete(listener);
    if (this.listeners.size === 0) this.stopTicker();
  }

  private stopTicker(): void {
    if (this.ticker) clearInterval(this.ticker);
    this.ticker = undefined;
  }

  private tick(): void {
    for (const listener of this.listeners) this.feed(listener);
    // Make the next track's audio while there is time, not at the slot change.
    const next = this.schedule.slot(this.schedule.indexAt(this.now()) + 1);
    this.audioOf(next.track);
  }

  private feed(listener: Listener): void {
    if (listener.res.writableNeedDrain) return; // a slow reader gets no more until it catches up
    const target = this.now() - this.schedule.epochMs + LEAD_MS;
    const current = this.audioOf(this.schedule.slot(listener.slot).track);
    if (current.frames.length) {
      const position = listener.slot * this.schedule.slotMs + listener.frame * frameLengthMs(current);
      // A listener that stopped reading for a while (a paused player) comes back to what is on air now.
      if (target - position > 3 * LEAD_MS) this.placeAtNow(listener);
    }
    const chunks: Buffer[] = [];
    for (;;) {
      const audio = this.audioOf(this.schedule.slot(listener.slot).track);
      if (!audio.frames.length) break;
      const frameMs = frameLengthMs(audio);
      // A track's MP3 runs a few milliseconds past its slot; the schedule, not the file, decides the change.
      const framesInSlot = Math.min(audio.frames.length, Math.ceil(this.schedule.slotMs / frameMs));
      if (listener.frame >= framesInSlot) {
        listener.slot += 1;
        listener.frame = 0;
        continue;
      }
      if (listener.slot * this.schedule.slotMs + listener.frame * frameMs >= target) break;
      const f = audio.frames[listener.frame];
      chunks.push(audio.data.subarray(f.offset, f.offset + f.length));
      listener.frame += 1;
    }
    if (chunks.length) listener.res.write(Buffer.concat(chunks));
  }
}
