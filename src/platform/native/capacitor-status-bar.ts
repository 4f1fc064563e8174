import { type StatusBarPlugin, Style } from '@capacitor/status-bar';

import { StatusBar, StatusBarStyle } from '../status-bar';

/**
 * Capacitor names a style by the bar's background, ours by its content: dark content on a light bar is the
 * plugin's `Light`, light content on a dark bar its `Dark`.
 */
const PLUGIN_STYLE: Record<StatusBarStyle, Style> = {
  default: Style.Light,
  'light-content': Style.Dark,
};

/** `@capacitor/status-bar` behind `StatusBar`; a failure is logged, the bar keeps its style. */
export class CapacitorStatusBar extends StatusBar {
  constructor(private readonly plugin: StatusBarPlugin) {
    super();
  }

  setStyle(style: StatusBarStyle): void {
    this.plugin
      .setStyle({ style: PLUGIN_STYLE[style] })
      .catch((error: unknown) => console.error('Status bar style not set', error));
  }
}
