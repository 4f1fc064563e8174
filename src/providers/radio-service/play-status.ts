import { NativeMediaStatus } from '../../platform/native-media';

/** The texts of the play status stream: "" before anything played; the last three come from iOS only. */
export type PlayStatus = '' | 'RUNNING' | 'PAUSED' | 'NONE' | 'STARTING' | 'STOPPED';

const STATUS_TEXTS: Partial<Record<number, PlayStatus>> = {
  [NativeMediaStatus.None]: 'NONE',
  [NativeMediaStatus.Starting]: 'STARTING',
  [NativeMediaStatus.Running]: 'RUNNING',
  [NativeMediaStatus.Paused]: 'PAUSED',
  [NativeMediaStatus.Stopped]: 'STOPPED',
};

/** The status text of an iOS media status code; none for a code outside the five known ones. */
export function playStatusOf(code: number): PlayStatus | undefined {
  return STATUS_TEXTS[code];
}
