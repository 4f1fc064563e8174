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

  constructor() {
    defineCustomElement();
    effect(() => (this.host.nativeElement.text = this.text()));
  }
}
