import type { Page } from '@playwright/test';

/** One text that reaches the listener, and where it was found (for the failure message). */
export interface PageText {
  text: string;
  where: string;
}

/**
 * Every text the listener can see or hear on the page now: the text of every rendered element, open shadow
 * roots included (Ionic keeps some overlay texts there), and what a screen reader reads besides: accessible
 * names and descriptions (`aria-label`, `aria-labelledby` and `aria-describedby` targets, even hidden ones),
 * value texts, titles, image alternatives, placeholders and the values of input buttons; then the window's
 * title and the media session's metadata, which the system shows outside the page.
 */
export async function pageTexts(page: Page): Promise<PageText[]> {
  return page.evaluate(() => {
    const found: { text: string; where: string }[] = [];
    const attributes = [
      'aria-label',
      'aria-description',
      'aria-roledescription',
      'aria-valuetext',
      'aria-placeholder',
      'title',
      'alt',
      'placeholder',
    ];
    const add = (text: string | null | undefined, where: string) => {
      const trimmed = (text ?? '').replace(/\s+/g, ' ').trim();
      if (trimmed) found.push({ text: trimmed, where });
    };
    const rendered = (element: Element) => element.checkVisibility({ visibilityProperty: true });
    const describe = (element: Element) => {
      const classes = Array.from(element.classList)
        .filter((name) => !name.startsWith('ion-') && !name.startsWith('sc-') && !name.startsWith('hydrated'))
        .slice(0, 2);
      const host = element.getRootNode() instanceof ShadowRoot ? ' (in the shadow of its host)' : '';
      return element.tagName.toLowerCase() + classes.map((name) => `.${name}`).join('') + host;
    };
    const walk = (root: Node) => {
      for (const node of Array.from(root.childNodes)) {
        if (node.nodeType === Node.TEXT_NODE) {
          const parent = node.parentElement;
          if (parent && rendered(parent)) add(node.textContent, `text of ${describe(parent)}`);
          continue;
        }
        if (!(node instanceof Element)) continue;
        if (['SCRIPT', 'STYLE', 'TEMPLATE', 'NOSCRIPT'].includes(node.tagName)) continue;
        if (rendered(node)) {
          for (const name of attributes) add(node.getAttribute(name), `${name} of ${describe(node)}`);
          if (node instanceof HTMLInputElement && ['button', 'submit', 'reset'].includes(node.type))
            add(node.value, `value of ${describe(node)}`);
          for (const relation of ['aria-labelledby', 'aria-describedby']) {
            const scope = node.getRootNode() as Document | ShadowRoot;
            for (const id of (node.getAttribute(relation) ?? '').split(/\s+/).filter(Boolean))
              add(scope.getElementById(id)?.textContent, `${relation} of ${describe(node)}`);
          }
        }
        if (node.shadowRoot) walk(node.shadowRoot);
        walk(node);
      }
    };
    walk(document.body);
    add(document.title, 'the window title');
    const metadata = navigator.mediaSession?.metadata;
    if (metadata) {
      add(metadata.title, 'the media session title');
      add(metadata.artist, 'the media session artist');
      add(metadata.album, 'the media session album');
    }
    return found;
  });
}
