import { StatusBar, StatusBarStyle } from '../status-bar';

/** Records the styles set, for iOS and Android tests. */
export class StatusBarDouble extends StatusBar {
  readonly styles: StatusBarStyle[] = [];

  setStyle(style: StatusBarStyle): void {
    this.styles.push(style);
  }
}
