import { inject, Injectable } from '@angular/core';
import { map, Observable } from 'rxjs';

import { PlayTrack } from '../../models/play-track';
import { UserModel } from '../../models/user-model';
import { Api } from '../api/api';
import { failure, settleNow } from '../api/service-reply';
import { CreateStreamReply, MyStreamsReply, StreamType } from './stream-replies';

/**
 * The on-demand stream endpoints. No state of its own. Fails with "no stream created" (no stream token in
 * the reply to "new") and "Error getting next stream" (a next reply that is no play track), besides
 * "invalid user" and the HTTP error; every other reply comes unchanged.
 */
@Injectable({ providedIn: 'root' })
export class Streams {
  private readonly api = inject(Api);
  private readonly user = inject(UserModel);

  /** Creates a stream from a seed; delivers the reply once it holds a `streamToken`. */
  createStream(type: StreamType, token: string): Observable<CreateStreamReply> {
    const reply = this.api.post<Partial<CreateStreamReply> | null>('new', { type, token }).pipe(
      map((res) => {
        if (!res?.streamToken) throw failure('no stream created');
        return res as CreateStreamReply;
      }),
    );
    return settleNow(reply);
  }

  streamDetails(streamToken: string, _params?: unknown): Observable<unknown> {
    return this.api.get([streamToken], {});
  }

  /** Fetches the stream's next item as a play track record. */
  playCurrentStream(streamToken: string): Observable<PlayTrack> {
    const reply = this.api.get<unknown>([streamToken, 'next'], {}).pipe(
      map((res) => {
        const track = PlayTrack.fromNextResponse(res);
        if (!track) throw failure('Error getting next stream');
        return track;
      }),
    );
    return settleNow(reply);
  }

  /** The listener's saved streams; without a session the path holds an empty segment and is sent anyway. */
  myStreams(_params?: unknown): Observable<MyStreamsReply> {
    return this.api.get<MyStreamsReply>(['user', this.user.getUserToken(), 'streams'], {});
  }

  removeStream(token: string): Observable<unknown> {
    return this.api.delete([token]);
  }
}
