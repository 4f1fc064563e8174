/**
 * Takes control of a real audio element made by the app (jsdom plays nothing): `play` and `pause` are recorded
 * and flip `paused`, length and time are set by the test, and events are fired by hand.
 */
export class AudioElementDriver {
  /** What the element was told, in order: "play", "pause", "load". */
  readonly calls: string[] = [];
  paused = true;
  duration = Number.NaN;
  currentTime = 0;
  /** HTMLMediaElement's ready state: 0 nothing loaded, 3 enough to play on, 4 enough to play through. */
  readyState = 0;

  constructor(readonly element: HTMLAudioElement) {
    Object.defineProperties(element, {
      play: {
        configurable: true,
        value: () => {
          this.calls.push('play');
          this.paused = false;
          return Promise.resolve();
        },
      },
      pause: {
        configurable: true,
        value: () => {
          this.calls.push('pause');
          this.paused = true;
        },
      },
      load: {
        configurable: true,
        value: () => {
          this.calls.push('load');
          this.currentTime = 0;
        },
      },
      paused: { configurable: true, get: () => this.paused },
      readyState: { configurable: true, get: () => this.readyState },
      duration: { configurable: true, get: () => this.duration },
      currentTime: {
        configurable: true,
        get: () => this.currentTime,
        set: (value: number) => (this.currentTime = value),
      },
    });
  }

  fire(type: 'canplay' | 'durationchange' | 'ended' | 'error' | 'playing' | 'pause'): void {
    this.element.dispatchEvent(new Event(type));
  }
}
