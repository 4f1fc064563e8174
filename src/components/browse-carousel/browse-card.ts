/** What one carousel card shows; each carousel maps its entries to these. */
export interface BrowseCard {
  image: string;
  heading: string;
  text?: string;
  /** A side note at the card's end (the history card's album). */
  note?: string;
}

/** The accessible name of a card: its texts, or a numbered fallback when the entry has none. */
export function cardLabel(card: BrowseCard, panelTitle: string, index: number): string {
  const parts = [card.heading, card.text, card.note]
    .map((part) => (part ?? '').trim())
    .filter((part) => part);
  return parts.length ? parts.join(', ') : `${panelTitle} ${index + 1}`;
}
