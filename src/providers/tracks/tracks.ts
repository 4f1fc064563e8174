import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { Api } from '../api/api';

/** Why an item stopped playing. */
export type ProgressReason = 'ended' | 'skip';

/** The rating reply: `thumbs` is the stored rating as a text ("0", "1" or "2"). */
export interface RateReply {
  thumbs?: string;
  [member: string]: unknown;
}

/** Progress reports and ratings. No state; replies come unchanged. */
@Injectable({ providedIn: 'root' })
export class Tracks {
  private readonly api = inject(Api);

  /** Reports how far (seconds, may have a fraction) a track played and why it stopped. Sent at once. */
  reportTrackProgress(trackToken: string, progress: number, reason: ProgressReason): Observable<unknown> {
    return this.api.post(['progress', trackToken], { progress, reason });
  }

  /**
   * Rates a track: 0 thumbs down, 1 none, 2 thumbs up. Throws at once, sending nothing, with "not valid
   * parameter for thumbs" (checked first) or "no token sent".
   */
  rateTrack(trackToken: string, thumbs: number): Observable<RateReply | null> {
    if (!(thumbs >= 0 && thumbs <= 2)) throw new Error('not valid parameter for thumbs');
    if (!trackToken) throw new Error('no token sent');
    return this.api.patch<RateReply | null>(['rate', trackToken], { thumbs });
  }
}
