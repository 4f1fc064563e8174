import type { Page } from '@playwright/test';

/**
 * The station's own texts that a page received: every text in a JSON reply of the station's API (names, titles,
 * descriptions, lyrics, and the names that key some of its lists), in whatever language the station wrote them. Error texts are not among them, nor
 * codes and addresses: an app that shows those to a listener shows its own failure, not the catalogue.
 */
export class StationTexts {
  private readonly texts = new Set<string>();
  private readonly pending = new Set<Promise<void>>();
  /** Sorted longest first, so that a long text goes before a shorter one inside it. */
  private sorted: string[] | null = null;

  /** Collects from every reply that `page` receives from the API at `apiRoot`, from now on. */
  static watch(page: Page, apiRoot: string): StationTexts {
    const collected = new StationTexts();
    page.on('response', (response) => {
      if (!response.url().startsWith(apiRoot)) return;
      if (!(response.headers()['content-type'] ?? '').includes('json')) return;
      const read = response
        .json()
        .then((body: unknown) => collected.add(body))
        .catch(() => undefined); // a reply cut off, or not JSON after all: nothing to collect
      collected.pending.add(read);
      void read.finally(() => collected.pending.delete(read));
    });
    return collected;
  }

  /** Every text of a decoded reply. */
  add(body: unknown, member = ''): void {
    if (typeof body === 'string') {
      if (member !== 'error') this.addText(body);
    } else if (Array.isArray(body)) {
      body.forEach((entry) => this.add(entry, member));
    } else if (typeof body === 'object' && body !== null) {
      for (const [key, value] of Object.entries(body)) {
        // Some lists are keyed by name (the genres).
        this.addText(key);
        this.add(value, key);
      }
    }
  }

  /** Once every reply received so far has been read. */
  async settled(): Promise<void> {
    while (this.pending.size) await Promise.all([...this.pending]);
  }

  /** `text` with every station text in it, standing as whole words, blanked out. */
  without(text: string): string {
    this.sorted ??= [...this.texts].sort((a, b) => b.length - a.length);
    let rest = normalised(text);
    for (const own of this.sorted) {
      if (!rest.includes(own)) continue;
      rest = rest.replace(wholeWords(own), ' ');
    }
    return rest;
  }

  private addText(text: string): void {
    // Codes, tokens and addresses: single lower-case words or paths, never a name a listener reads.
    if (/^[a-z0-9_.:/?=&%#-]*$/.test(text)) return;
    this.sorted = null;
    for (const form of [text, plainText(text), ...text.split(/<[^>]*>/).map(decodeEntities)]) {
      const shown = normalised(form);
      if (shown.length > 1) this.texts.add(shown);
    }
  }
}

function normalised(text: string): string {
  return text.normalize('NFC').replace(/\s+/g, ' ').trim();
}

/** The text a page shows for markup: the tags dropped, the entities decoded. */
function plainText(html: string): string {
  return decodeEntities(html.replace(/<[^>]*>/g, ' '));
}

function decodeEntities(text: string): string {
  const named: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };
  return text.replace(/&(#x[0-9a-f]+|#\d+|\w+);/gi, (whole, code: string) => {
    if (code[0] !== '#') return named[code.toLowerCase()] ?? whole;
    const point =
      code[1] === 'x' || code[1] === 'X' ? parseInt(code.slice(2), 16) : parseInt(code.slice(1), 10);
    return String.fromCodePoint(point);
  });
}

/** Matches `text` where no letter or digit touches it on either side. */
function wholeWords(text: string): RegExp {
  const escaped = text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`(?<![\\p{L}\\p{N}])${escaped}(?![\\p{L}\\p{N}])`, 'gu');
}
