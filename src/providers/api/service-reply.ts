import { AsyncSubject, Observable } from 'rxjs';

/**
 * Sends now and settles once: subscribes to `source` at once and hands its one value (or its error) to
 * every subscriber, early or late. So a request goes out even when its caller ignores the reply, goes out
 * only once however many listen, and any processing in `source` runs once.
 */
export function settleNow<T>(source: Observable<T>): Observable<T> {
  const reply = new AsyncSubject<T>();
  source.subscribe(reply);
  return reply.asObservable();
}

/** The failure of a reply with one of the fixed texts ("invalid user", "No valid", ...) as its `message`. */
export function failure(text: string): Error {
  return new Error(text);
}
