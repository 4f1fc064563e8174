import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  effect,
  inject,
  input,
  model,
  signal,
} from '@angular/core';

/**
 * Ionic's text field comes in a chunk of its own, fetched when the first form opens: the welcome screen's start
 * view has no field, so the screen shows without it.
 */
function loadTextField(): Promise<void> {
  return import('@ionic/core/components/ion-input.js').then((field) => field.defineCustomElement());
}

/**
 * Ionic's text field, used as its web component, with its text as a two-way `value`. Ionic's Angular wrapper of
 * it is a forms control and brings Angular's forms into the welcome screen's download; the forms here need
 * nothing of them but the typed text.
 */
@Component({
  // The wrapper stands on Ionic's own element, as Ionic's Angular wrappers do.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-input',
  template: '',
  host: { '(ionInput)': 'typed()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TextFieldComponent {
  private readonly host = inject<ElementRef<HTMLIonInputElement>>(ElementRef);
  readonly value = model('');
  readonly type = input<HTMLIonInputElement['type']>('text');
  readonly name = input<string>();
  readonly autocomplete = input<HTMLIonInputElement['autocomplete']>('off');
  readonly label = input<string>();
  readonly placeholder = input<string>();
  readonly labelPlacement = input<HTMLIonInputElement['labelPlacement']>('start');
  readonly fill = input<HTMLIonInputElement['fill']>();
  /** Settings go to the element once Ionic has defined it: the upgrade drops some set before it. */
  private readonly defined = signal(false);

  constructor() {
    void loadTextField().then(() => this.defined.set(true));
    effect(() => {
      if (!this.defined()) return;
      const field = this.host.nativeElement;
      field.type = this.type();
      field.name = this.name() ?? '';
      field.autocomplete = this.autocomplete();
      field.label = this.label();
      field.placeholder = this.placeholder();
      field.labelPlacement = this.labelPlacement();
      field.fill = this.fill();
    });
    effect(() => {
      if (!this.defined()) return;
      const field = this.host.nativeElement;
      const value = this.value();
      if (field.value !== value) field.value = value;
    });
  }

  protected typed(): void {
    const value = this.host.nativeElement.value;
    this.value.set(value === null || value === undefined ? '' : String(value));
  }
}
