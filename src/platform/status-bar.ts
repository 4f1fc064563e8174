import { Injectable } from '@angular/core';

/** The two styles the app uses: dark content on a light bar, or light content on a dark bar. */
export type StatusBarStyle = 'default' | 'light-content';

/** The system status bar above the app. */
export abstract class StatusBar {
  abstract setStyle(style: StatusBarStyle): void;
}

/**
 * A browser has no status bar; the nearest thing is the colour that mobile browsers give their toolbar,
 * so the style only sets the page's theme colour.
 */
@Injectable()
export class BrowserStatusBar extends StatusBar {
  setStyle(style: StatusBarStyle): void {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = style === 'light-content' ? '#121212' : '#ffffff';
  }
}
