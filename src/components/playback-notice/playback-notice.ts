import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';

import { TextKey } from '../../app/listener-texts';
import { TextPipe } from '../../app/text.pipe';
import { RadioServiceProvider } from '../../providers/radio-service/radio-service';

/**
 * Says what is wrong with the audio while something is: the live stream reconnecting (with a way to try at
 * once), an item that cannot be played, or a stream's next item that could not be loaded (retry, and skip
 * where the item allows it). Shows nothing otherwise.
 */
@Component({
  selector: 'app-playback-notice',
  imports: [TextPipe],
  templateUrl: './playback-notice.html',
  styleUrl: './playback-notice.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlaybackNoticeComponent {
  private readonly radioService = inject(RadioServiceProvider);

  protected readonly issue = toSignal(this.radioService.playbackIssue, { initialValue: '' });
  private readonly item = toSignal(this.radioService.playTrackChange, { initialValue: null });
  protected readonly canSkip = computed(() => this.item()?.canSkip === true);
  /** What failed, for the two failures that offer a retry and a skip. */
  protected readonly failure = computed<TextKey | null>(() => {
    const issue = this.issue();
    if (issue === 'unplayable') return 'PLAYBACK_UNPLAYABLE';
    return issue === 'next-failed' ? 'PLAYBACK_NEXT_FAILED' : null;
  });

  retry(): void {
    this.radioService.retryPlayback();
  }

  skip(): void {
    this.radioService.nextWithStopAndRelease();
  }
}
