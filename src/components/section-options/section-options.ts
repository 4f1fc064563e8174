import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** The section tabs under the home screen's title; the active one is underlined. */
@Component({
  selector: 'app-section-options',
  imports: [TranslatePipe],
  templateUrl: './section-options.html',
  styleUrl: './section-options.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SectionOptionsComponent {
  readonly active = input('');
  readonly sections = input<string[]>([]);
  /** The name of a tapped tab that is not the active one; the home screen listens to it under this name. */
  // eslint-disable-next-line @angular-eslint/no-output-native
  readonly change = output<string>();

  protected select(section: string): void {
    if (section !== this.active()) this.change.emit(section);
  }
}
