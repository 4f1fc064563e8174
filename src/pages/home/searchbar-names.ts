import { Directive, ElementRef, effect, inject, input } from '@angular/core';

/**
 * Names the search field and its clear button in the listener's language. Ionic's searchbar names its inner
 * input "search text" and its clear button "reset", in English, and takes no name from its host.
 */
@Directive({ selector: 'ion-searchbar[appSearchbarNames]' })
export class SearchbarNamesDirective {
  private readonly host = inject<ElementRef<HTMLIonSearchbarElement>>(ElementRef);
  /** The accessible name of the field. */
  readonly fieldName = input.required<string>();
  /** The accessible name of the button that empties the field. */
  readonly clearName = input.required<string>();

  constructor() {
    effect(() => {
      const field = this.fieldName();
      const clear = this.clearName();
      const searchbar = this.host.nativeElement;
      // The inner parts exist once the searchbar has drawn itself; it keeps the names given to them after that.
      void Promise.resolve(searchbar.getInputElement?.()).then((input) => {
        input?.setAttribute('aria-label', field);
        searchbar.querySelector('.searchbar-clear-button')?.setAttribute('aria-label', clear);
      });
    });
  }
}
