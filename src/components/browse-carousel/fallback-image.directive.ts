import { Directive, ElementRef, inject } from '@angular/core';

import { PLACEHOLDER_IMAGE } from './artwork';

/**
 * Replaces an image that fails to load with the placeholder. Only once: if the placeholder itself fails,
 * the image stays broken instead of retrying for ever.
 */
@Directive({
  selector: 'img[appFallbackImage]',
  host: { '(error)': 'onError()' },
})
export class FallbackImageDirective {
  private readonly image = inject<ElementRef<HTMLImageElement>>(ElementRef);

  onError(): void {
    const img = this.image.nativeElement;
    if (img.dataset['fallback'] === 'done') return;
    img.dataset['fallback'] = 'done';
    img.src = PLACEHOLDER_IMAGE;
  }
}
