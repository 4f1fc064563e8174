import { Injectable } from '@angular/core';

/** Runs work on the next display frame, once the display has caught up. */
export abstract class FrameScheduler {
  /** Schedules `callback` for the next frame; the returned function cancels it if it has not run. */
  abstract nextFrame(callback: () => void): () => void;
}

@Injectable()
export class BrowserFrameScheduler extends FrameScheduler {
  nextFrame(callback: () => void): () => void {
    const id = requestAnimationFrame(() => callback());
    return () => cancelAnimationFrame(id);
  }
}
