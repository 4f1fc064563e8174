import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TextKey } from '../../app/listener-texts';
import { TextPipe } from '../../app/text.pipe';

/** The string-table key of each section's tab; the section names themselves stay the app's own. */
const SECTION_TEXT_KEYS: Record<string, TextKey> = {
  Home: 'SECTION_HOME',
  'My Streams': 'SECTION_MY_STREAMS',
  Search: 'SECTION_SEARCH',
};

/** The section tabs under the home screen's title; the active one is underlined. */
@Component({
  selector: 'app-section-options',
  imports: [TextPipe],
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

  protected sectionKey(section: string): TextKey | null {
    return SECTION_TEXT_KEYS[section] ?? null;
  }

  protected select(section: string): void {
    if (section !== this.active()) this.change.emit(section);
  }
}
