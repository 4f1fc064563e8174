import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { join } from 'node:path';
import { REPO_ROOT } from './paths.ts';

type Table = Record<string, string>;

function table(language: string): Table {
  return JSON.parse(readFileSync(join(REPO_ROOT, 'src/assets/i18n', `${language}.json`), 'utf8')) as Table;
}

/**
 * The English texts a Spanish listener must never see: every text of the English table whose Spanish text
 * differs (a text the same in both, such as the station's name, may show). A `{{name}}` slot matches anything.
 */
export function englishOnlyTexts(): RegExp[] {
  const english = table('en');
  const spanish = table('es');
  return Object.keys(english)
    .filter((key) => english[key] !== spanish[key])
    .map((key) => {
      const pattern = english[key]
        .split(/\{\{\s*\w+\s*\}\}/)
        .map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
        .join('.+');
      return new RegExp(`^${pattern}$`);
    });
}

/**
 * Every text the listener can see now: visible text nodes, open shadow roots included (Ionic's toasts and
 * loading indicators keep their message there), and the placeholders of visible fields.
 */
export async function visibleTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const visible = (element: Element | null) =>
      !!element && element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });
    const walk = (root: Node) => {
      for (const node of Array.from(root.childNodes)) {
        if (node.nodeType === Node.TEXT_NODE) {
          const text = (node.textContent ?? '').trim();
          if (text && visible(node.parentElement)) found.push(text);
        } else if (node instanceof Element) {
          if (node.tagName === 'SCRIPT' || node.tagName === 'STYLE') continue;
          const placeholder = node.getAttribute('placeholder');
          if (node.tagName === 'INPUT' && placeholder && visible(node)) found.push(placeholder.trim());
          if (node.shadowRoot) walk(node.shadowRoot);
          walk(node);
        }
      }
    };
    walk(document.body);
    return found;
  });
}

/** The visible texts that are English-only texts of the app. */
export async function englishShown(page: Page): Promise<string[]> {
  const english = englishOnlyTexts();
  return (await visibleTexts(page)).filter((text) => english.some((pattern) => pattern.test(text)));
}
