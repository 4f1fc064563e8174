import { inject, Injectable } from '@angular/core';
import { map, Observable } from 'rxjs';

import { ArtworkMap } from '../../models/play-track';
import { Api } from '../api/api';
import { failure, settleNow } from '../api/service-reply';

/** One live stream of the station; `streamingURL` is what plays. */
export interface LiveStream {
  streamingURL?: string;
  [member: string]: unknown;
}

/** A track that aired; the first item of the history is the one on air now. */
export interface HistoryItem {
  airTime?: string;
  track?: { name?: string; trackToken?: string; [member: string]: unknown } | null;
  artist?: { name?: string; [member: string]: unknown } | null;
  album?: { name?: string; [member: string]: unknown } | null;
  lyrics?: string;
  lyricsHTML?: string;
  artwork?: ArtworkMap | null;
  note?: unknown;
  [member: string]: unknown;
}

export interface RadioHistoryReply {
  historyItems?: HistoryItem[];
  [member: string]: unknown;
}

/** The live radio and what aired recently. No state; fails with "No Streams found for radio". */
@Injectable({ providedIn: 'root' })
export class Radio {
  private readonly api = inject(Api);

  /** The first live stream of the reply. */
  liveRadio(_params?: unknown): Observable<LiveStream> {
    const reply = this.api.get<{ streams?: unknown } | null>('radio/live', {}).pipe(
      map((res) => {
        const streams = res?.streams;
        if (!Array.isArray(streams) || streams.length === 0) throw failure('No Streams found for radio');
        return streams[0] as LiveStream;
      }),
    );
    return settleNow(reply);
  }

  radioHistory(_params?: unknown): Observable<RadioHistoryReply | null> {
    return this.api.get<RadioHistoryReply | null>('radio/history', {});
  }
}
