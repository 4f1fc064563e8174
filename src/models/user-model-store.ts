import { MaybeAsync, TextStore } from '../platform/text-store';

/** Runs `next` on the answer, at once when the answer is already there, so a synchronous store stays synchronous. */
export function whenReady<T, R>(answer: MaybeAsync<T>, next: (value: T) => MaybeAsync<R>): MaybeAsync<R> {
  return answer instanceof Promise ? answer.then(next) : next(answer);
}

/** Reads a key; a store that fails (or rejects) reads as holding nothing. */
export function readSafely(store: TextStore, key: string): MaybeAsync<string | null> {
  try {
    const answer = store.get(key);
    return answer instanceof Promise ? answer.catch(() => null) : answer;
  } catch {
    return null;
  }
}

/** Writes without letting a failing store reach the caller; the session then just is not persisted. */
export function writeSafely(store: TextStore, key: string, value: string | null): void {
  try {
    const done = value === null ? store.remove(key) : store.set(key, value);
    if (done instanceof Promise) done.catch(() => undefined);
  } catch {
    // See above.
  }
}

/** The stored text as JSON; nothing stored, or text that is not JSON, gives no value. */
export function decodeStored(text: string | null): unknown {
  if (!text) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}
