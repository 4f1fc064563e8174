import { FrameScheduler } from '../frame-scheduler';

/** A frame scheduler that a test advances by hand with `flush()`. */
export class ManualFrameScheduler extends FrameScheduler {
  private queue: (() => void)[] = [];

  get pending(): number {
    return this.queue.length;
  }

  nextFrame(callback: () => void): () => void {
    this.queue.push(callback);
    return () => {
      this.queue = this.queue.filter((queued) => queued !== callback);
    };
  }

  /** Runs one frame: the callbacks queued before it began, in order. Work they queue waits for the next frame. */
  flush(): void {
    const frame = this.queue;
    this.queue = [];
    frame.forEach((callback) => callback());
  }

  /** Runs frames until nothing is queued (at most `limit` frames, to stop a self-rescheduling loop). */
  flushAll(limit = 100): void {
    for (let i = 0; i < limit && this.queue.length > 0; i++) this.flush();
  }
}
