import { Injectable, inject, signal } from '@angular/core';

import { DeviceStore } from '../../platform/device-store';
import {
  EpisodePosition,
  KEPT_EPISODES,
  heardPosition,
  keptPosition,
  resumePosition,
} from './episode-position-rules';

/** The device store's entry: a JSON list of [address, position, length, played], the episode heard last at the end. */
const STORE_KEY = 'episodePositions';

/**
 * Where the listener left each episode, by the episode's audio address, kept on the device for the 200
 * episodes heard last, so that an episode resumes where it was left, also after a restart.
 *
 * Each episode is new (nothing kept), part-played at a position, or played (within 30 s of its end, so it
 * starts from the beginning). Positions are noted in memory as they are heard and written to the device on
 * `save`; the store is read once, when first needed. A damaged store reads as empty; a store that cannot be
 * written keeps the positions for this run only. `clear` forgets everything (signing out).
 */
@Injectable({ providedIn: 'root' })
export class EpisodePositions {
  private readonly store = inject(DeviceStore);
  /** In the order heard: the oldest first. */
  private entries: Map<string, EpisodePosition> | null = null;
  private unsaved = false;
  private readonly versionRaw = signal(0);

  /** Changes each time positions are saved or cleared: what shows them reads them again. */
  readonly version = this.versionRaw.asReadonly();

  /** Where the episode starts: where it was left, or the beginning (new, or played). */
  resumeAt(key: string): number {
    return resumePosition(this.stateOf(key));
  }

  /** How far the listener got in the episode, or `null` when it was never heard (or only its first moment). */
  stateOf(key: string): EpisodePosition | null {
    const entry = this.kept().get(key);
    return entry && (entry.played || entry.position > 0) ? entry : null;
  }

  /** A position heard in the episode, in seconds of its `length`: noted now, kept on the device by `save`. */
  note(key: string, position: number, length: number): void {
    const entry = heardPosition(position, length);
    if (!key || !entry) return;
    const entries = this.kept();
    // Heard last, so kept longest: it moves to the end, and the oldest beyond the limit go.
    entries.delete(key);
    entries.set(key, entry);
    for (const oldest of entries.keys()) {
      if (entries.size <= KEPT_EPISODES) break;
      entries.delete(oldest);
    }
    this.unsaved = true;
  }

  /** Writes what was noted since the last save to the device. */
  save(): void {
    if (!this.unsaved || !this.entries) return;
    this.unsaved = false;
    const list = [...this.entries].map(([key, entry]) => [key, entry.position, entry.length, entry.played]);
    this.store.set(STORE_KEY, JSON.stringify(list));
    this.versionRaw.update((version) => version + 1);
  }

  /** Forgets every position, on the device too. */
  clear(): void {
    this.entries = new Map();
    this.unsaved = false;
    this.store.remove(STORE_KEY);
    this.versionRaw.update((version) => version + 1);
  }

  private kept(): Map<string, EpisodePosition> {
    this.entries ??= this.read();
    return this.entries;
  }

  private read(): Map<string, EpisodePosition> {
    const entries = new Map<string, EpisodePosition>();
    let list: unknown;
    try {
      list = JSON.parse(this.store.get(STORE_KEY) ?? '[]');
    } catch {
      return entries;
    }
    if (!Array.isArray(list)) return entries;
    for (const value of list.slice(-KEPT_EPISODES)) {
      const kept = keptPosition(value);
      if (kept) entries.set(...kept);
    }
    return entries;
  }
}
