import { StatusBar, StatusBarStyle } from '../status-bar';

/** Records the styles set, for iOS and Android tests. */
export class StatusBarDouble extends StatusBar {
  readonly styles: StatusBarStyle[] = [];
  /** When set, `setStyle` throws it. */
  error: Error | null = null;

  setStyle(style: StatusBarStyle): void {
    if (this.error) throw this.error;
    this.styles.push(style);
  }
}
