/** What `watchAudio` keeps in the page: every audio element made, and each watched event of one with its time. */
export interface WatchedAudio {
  elements: HTMLAudioElement[];
  events: { type: string; element: number; at: number; src: string }[];
}

export interface AudioWatchOptions {
  /** The window property that holds the `WatchedAudio`. */
  global: string;
  /** The media events to note. */
  events: string[];
  /** With it, each noted event is also a performance mark named `${markPrefix}${type}`. */
  markPrefix?: string;
}

/**
 * Runs in the page, passed to `addInitScript` with its options, before the app starts: the app makes its audio
 * element with createElement and keeps it out of the document, so the page's createElement is wrapped to note
 * every audio element made and the events it fires. It names no inner function: tsx would name it through a
 * helper of its own, absent in the page.
 */
export function watchAudio({ global, events, markPrefix }: AudioWatchOptions): void {
  const watched: WatchedAudio = { elements: [], events: [] };
  Object.defineProperty(window, global, { value: watched });
  const create = Document.prototype.createElement;
  Document.prototype.createElement = function (
    this: Document,
    tag: string,
    options?: ElementCreationOptions,
  ) {
    const element = create.call(this, tag, options);
    if (String(tag).toLowerCase() === 'audio') {
      const audio = element as HTMLAudioElement;
      const index = watched.elements.push(audio) - 1;
      for (const type of events)
        audio.addEventListener(type, () => {
          watched.events.push({ type, element: index, at: performance.now(), src: audio.src });
          if (markPrefix !== undefined) performance.mark(`${markPrefix}${type}`);
        });
    }
    return element;
  } as typeof create;
}
