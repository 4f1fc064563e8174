import { ChangeDetectionStrategy, Component, ElementRef, effect, inject, input } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-back-button.js';

/**
 * Ionic's back control, used as its web component: inside `ion-nav` it pops the screen by itself. Ionic's
 * Angular wrapper of it would also route through Angular's router (for `ion-router-outlet`), which this app
 * does not use, and bring the router into the download.
 */
@Component({
  // The wrapper stands on Ionic's own element, as Ionic's Angular wrappers do.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-back-button',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BackButtonComponent {
  private readonly host = inject<ElementRef<HTMLIonBackButtonElement>>(ElementRef);
  /** The text beside the arrow; Ionic's default when unset. */
  readonly text = input<string | undefined>();
  /** The control's accessible name; without it Ionic names it "back", in English, whatever the language. */
  readonly label = input<string | undefined>();

  constructor() {
    defineCustomElement();
    effect(() => (this.host.nativeElement.text = this.text()));
    effect(() => this.nameControl(this.label()));
  }

  /**
   * Ionic moves the host's `aria-label` onto its inner button once, when it loads; a name that changes later
   * (the string table arriving) goes onto that button directly.
   */
  private nameControl(label: string | undefined): void {
    if (label === undefined) return;
    const host = this.host.nativeElement;
    const button = host.shadowRoot?.querySelector('button');
    if (button) button.setAttribute('aria-label', label);
    else host.setAttribute('aria-label', label);
  }
}
