/** `MediaMetadata` as Chromium has it: it throws for an artwork address it cannot resolve against the page. */
export class ChromiumMediaMetadata {
  constructor(readonly init: { artwork?: { src: string }[] } & Record<string, unknown>) {
    for (const { src } of init.artwork ?? []) {
      try {
        new URL(src, document.baseURI);
      } catch {
        throw new TypeError(
          `Failed to construct 'MediaMetadata': '${src}' can't be resolved to a valid URL.`,
        );
      }
    }
  }
}

/** `navigator.mediaSession` as Chromium has it, throwing where Chromium throws. */
export class ChromiumMediaSession {
  metadata: ChromiumMediaMetadata | null = null;
  playbackState = 'none';
  readonly handlers = new Map<string, () => void>();
  readonly positions: (Record<string, number> | undefined)[] = [];

  setActionHandler(action: string, handler: (() => void) | null): void {
    if (handler) this.handlers.set(action, handler);
    else this.handlers.delete(action);
  }

  setPositionState(state?: { duration: number; position: number; playbackRate: number }): void {
    if (state && !(state.position >= 0 && state.position <= state.duration && state.duration >= 0))
      throw new TypeError('The provided position is invalid');
    this.positions.push(state && { ...state });
  }
}
