import { PlayTrack } from '../../models/play-track';
import { textOnly } from '../api/reply-values';
import { EpisodePositions } from '../podcast-data/episode-positions';

/** While an episode plays, its position is written to the device again after this many seconds of it. */
const SAVE_EVERY_SECONDS = 5;

/**
 * The playback service's side of resuming episodes: where the audio of an item starts, and how far the
 * episode playing got (noted at every position heard, kept on the device every 5 s of listening, at a seek
 * and whenever playback pauses, stops, changes or goes to the background). Episodes are known by their audio
 * address; nothing else is noted.
 */
export class EpisodeResume {
  /** The address of the episode whose audio plays; "" for anything else. */
  private key = '';
  /** Where its audio was started; until it gets there (iOS seeks late), what it reports is not the listener's. */
  private startedAt = 0;
  private savedAt = Number.NaN;
  private heardAt = 0;

  constructor(private readonly positions: EpisodePositions) {}

  /** The audio of `item` starts: where it should start (an episode left part-way: where it was left). */
  start(item: PlayTrack): number {
    this.save();
    this.key = item.mediaType === 'podcast' ? textOnly(item.mediaURLs?.MP3) : '';
    this.startedAt = this.key ? this.positions.resumeAt(this.key) : 0;
    this.savedAt = Number.NaN;
    return this.startedAt;
  }

  /** Where the audio of the episode playing starts again over a fresh connection (a retry). */
  restart(): number {
    this.save();
    this.startedAt = this.key ? this.positions.resumeAt(this.key) : 0;
    return this.startedAt;
  }

  /** A position the audio reported, in an item of `length` seconds. */
  heard(position: number, length: number): void {
    if (!this.key) return;
    if (this.startedAt > 0) {
      if (position < this.startedAt - 1) return;
      this.startedAt = 0;
    }
    this.note(position, length);
    if (!(Math.abs(position - this.savedAt) < SAVE_EVERY_SECONDS)) this.save();
  }

  /** The listener moved to `position`. */
  moved(position: number, length: number): void {
    if (!this.key) return;
    this.startedAt = 0;
    this.note(position, length);
    this.save();
  }

  /** Nothing plays any more that was the listener's (signing out): nothing more is noted of it. */
  forget(): void {
    this.key = '';
    this.startedAt = 0;
  }

  save(): void {
    if (!this.key) return;
    this.savedAt = this.heardAt;
    this.positions.save();
  }

  private note(position: number, length: number): void {
    this.heardAt = position;
    this.positions.note(this.key, position, length);
  }
}
