import {
  arrowBack,
  chevronDown,
  chevronUp,
  pause,
  play,
  playBack,
  playForward,
  playSkipForward,
  thumbsDown,
  thumbsUp,
} from 'ionicons/icons';

/** ionicons' icons as SVG data addresses, by the names `ion-icon` knows them by. */
const ICON_SOURCES: Readonly<Record<string, string>> = {
  'arrow-back': arrowBack,
  'chevron-down': chevronDown,
  'chevron-up': chevronUp,
  pause,
  play,
  'play-back': playBack,
  'play-forward': playForward,
  'play-skip-forward': playSkipForward,
  'thumbs-down': thumbsDown,
  'thumbs-up': thumbsUp,
};

const parsedShapes = new Map<string, SVGSVGElement>();

/** The `<svg>` of a named icon, parsed once (callers import a copy), or null for a name not listed above. */
export function iconShape(name: string): SVGSVGElement | null {
  const known = parsedShapes.get(name);
  if (known) return known;
  const source = ICON_SOURCES[name];
  if (!source) return null;
  // The markup follows the data address's first comma; ionicons writes it unescaped.
  const markup = source.slice(source.indexOf(',') + 1);
  const root = new DOMParser().parseFromString(markup, 'image/svg+xml').documentElement;
  if (!(root instanceof SVGSVGElement)) return null;
  parsedShapes.set(name, root);
  return root;
}
