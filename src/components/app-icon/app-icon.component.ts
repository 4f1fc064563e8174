import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  ViewEncapsulation,
  effect,
  inject,
  input,
} from '@angular/core';

import { iconShape } from './icon-shapes';

/**
 * An ionicons icon drawn as inline SVG, for the screens a listener sees first (the welcome screen, the
 * footer): `ion-icon` brings ionicons' own component runtime, which those screens need not wait for. The
 * shape is ionicons' own; the icon takes the text colour, and its size from the font size, as `ion-icon` does.
 */
@Component({
  selector: 'app-icon',
  template: '',
  styleUrl: './app-icon.scss',
  // The SVG is added by hand, so it carries no scoping attribute: the styles are written under `app-icon`.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppIconComponent {
  /** The icon's name in ionicons ("thumbs-up", "arrow-back", ...). */
  readonly name = input.required<string>();

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  constructor() {
    effect(() => {
      const shape = iconShape(this.name());
      this.host.replaceChildren(...(shape ? [this.host.ownerDocument.importNode(shape, true)] : []));
    });
  }
}
