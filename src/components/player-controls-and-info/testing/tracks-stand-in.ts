import { Subject } from 'rxjs';

/** The track endpoints with the real refusals; each rating's reply is answered by the test. */
export class TracksStandIn {
  readonly sent: [string, number][] = [];
  readonly replies: Subject<unknown>[] = [];
  rateTrack(trackToken: string, thumbs: number): Subject<unknown> {
    if (!(thumbs >= 0 && thumbs <= 2)) throw new Error('not valid parameter for thumbs');
    if (!trackToken) throw new Error('no token sent');
    this.sent.push([trackToken, thumbs]);
    const reply = new Subject<unknown>();
    this.replies.push(reply);
    return reply;
  }
  answer(reply: unknown): void {
    const last = this.replies[this.replies.length - 1];
    last.next(reply);
    last.complete();
  }
}
