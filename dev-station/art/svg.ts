// Cover art drawn on request: a gradient, a few shapes and the item's title, with colours taken from its token.

export type ArtKind =
  'track' | 'album' | 'artist' | 'genre' | 'mood' | 'stream' | 'podcast' | 'episode' | 'ad';

export const ART_SIZES = [100, 300, 500] as const;

/**
 * A 32-bit FNV-1a hash over UTF-16 code units. The live schedule also sorts its rotation by it, so
 * a change here reorders the programme as well as redrawing the art.
 */
export function hashText(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    // A plain `*` could pass 2^53 and lose low bits; `Math.imul` keeps exactly the low 32.
    h = Math.imul(h, 16777619);
  }
  // Makes the result unsigned, so the remainders taken from it directly, such as the hue, are not
  // negative.
  return h >>> 0;
}

/**
 * The ampersand must go first; otherwise the `&` of each entity written by the later steps would
 * be escaped again.
 */
const escapeXml = (s: string) =>
  s
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&apos;');

/**
 * Coordinates are in the 100-unit grid of the `viewBox` in `drawArt`, whatever the pixel size.
 */
function shapes(kind: ArtKind, h: number, hue2: number): string {
  const x = 20 + (h % 60);
  const y = 15 + ((h >> 8) % 40);
  switch (kind) {
    case 'track':
    case 'album':
    case 'stream':
      // A record with its label.
      return `<circle cx="${x}" cy="${y}" r="30" fill="#111" fill-opacity="0.55"/><circle cx="${x}" cy="${y}" r="22" fill="none" stroke="#fff" stroke-opacity="0.15"/><circle cx="${x}" cy="${y}" r="9" fill="hsl(${hue2},70%,60%)"/>`;
    case 'artist':
      return `<circle cx="50" cy="34" r="16" fill="#fff" fill-opacity="0.35"/><rect x="26" y="52" width="48" height="30" rx="20" fill="#fff" fill-opacity="0.35"/>`;
    case 'podcast':
    case 'episode':
      return `<rect x="42" y="14" width="16" height="30" rx="8" fill="#fff" fill-opacity="0.5"/><path d="M34 36a16 16 0 0 0 32 0" fill="none" stroke="#fff" stroke-opacity="0.5" stroke-width="3"/><line x1="50" y1="52" x2="50" y2="60" stroke="#fff" stroke-opacity="0.5" stroke-width="3"/>`;
    case 'ad':
      return `<polygon points="50,8 61,36 92,36 67,54 76,84 50,66 24,84 33,54 8,36 39,36" fill="#fff" fill-opacity="0.3"/>`;
    // Genres and moods land here. With h = 47 the wave starts at height 60 + 7 = 67 and its first
    // control point is at 40 + 2 = 42.
    default:
      return `<path d="M0 ${60 + (h % 20)} Q25 ${40 + (h % 15)} 50 ${60} T100 ${55}" fill="none" stroke="#fff" stroke-opacity="0.35" stroke-width="4"/><circle cx="${x}" cy="${y}" r="12" fill="hsl(${hue2},80%,70%)" fill-opacity="0.6"/>`;
  }
}

/** An SVG of `size` pixels square; drawn on a 100-unit grid and scaled. */
export function drawArt(kind: ArtKind, token: string, title: string, subtitle: string, size: number): string {
  // Hashing the kind along with the token lets one token look different as a track and as an
  // album, while a repeated request gives the same picture.
  const h = hashText(`${kind}:${token}`);
  const hue = h % 360;
  const hue2 = (hue + 40 + ((h >> 9) % 140)) % 360;
  // A 22-character title stays whole; one of 23 keeps 21 characters plus the ellipsis. Cutting
  // happens before escaping, so an entity is not split, and the `aria-label` still carries the
  // full title.
  const short = title.length > 22 ? `${title.slice(0, 21)}…` : title;
  const sub = subtitle.length > 30 ? `${subtitle.slice(0, 29)}…` : subtitle;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100" role="img" aria-label="${escapeXml(title)}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},65%,45%)"/><stop offset="1" stop-color="hsl(${hue2},60%,25%)"/></linearGradient></defs>
<rect width="100" height="100" fill="url(#g)"/>
${shapes(kind, h, hue2)}
<text x="6" y="86" font-family="sans-serif" font-size="8" font-weight="bold" fill="#fff">${escapeXml(short)}</text>
<text x="6" y="95" font-family="sans-serif" font-size="5.5" fill="#fff" fill-opacity="0.8">${escapeXml(sub)}</text>
</svg>`;
}
