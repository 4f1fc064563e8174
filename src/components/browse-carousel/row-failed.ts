import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

import { TextKey } from '../../app/listener-texts';
import { TextPipe } from '../../app/text.pipe';

/** What a row shows in place of its content when it could not be loaded: a short line and a Retry. */
@Component({
  selector: 'app-row-failed',
  imports: [TextPipe],
  template: `
    <div class="row-failed" role="status">
      <span>{{ message() | text }}</span>
      <button type="button" class="notice-action" (click)="retry.emit()">{{ 'ROW_RETRY' | text }}</button>
    </div>
  `,
  styleUrl: './row-failed.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RowFailedComponent {
  readonly message = input<TextKey>('ROW_LOAD_FAILED');
  readonly retry = output<void>();
}
