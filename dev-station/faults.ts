// The fault switch: tests make the next requests to an endpoint, or to an audio address, fail in a chosen way.

/** Modes that act on API requests (paths after "v1/"). */
export const API_FAULT_MODES = ['500', 'empty', 'garbage', 'invalid-user', 'delay'] as const;
/**
 * Modes that act on audio addresses (paths such as "live/orvanta.mp3" or "audio/track/<token>.mp3"): "cut" ends
 * a live connection `afterSeconds` after it opened, "audio-error" answers an audio request with HTTP 503.
 */
export const MEDIA_FAULT_MODES = ['cut', 'audio-error'] as const;
export const FAULT_MODES = [...API_FAULT_MODES, ...MEDIA_FAULT_MODES] as const;
export type FaultMode = (typeof FAULT_MODES)[number];
export type FaultScope = 'api' | 'media';

export interface Fault {
  /** An endpoint path as the app sends it after "v1/", or an audio address's path; or a prefix of one. */
  path: string;
  mode: FaultMode;
  count: number;
  delayMs: number;
  /** For "cut": how long a live connection lasts. */
  afterSeconds: number;
}

const scopeOf = (mode: FaultMode): FaultScope =>
  (MEDIA_FAULT_MODES as readonly string[]).includes(mode) ? 'media' : 'api';

export class FaultSwitch {
  private faults: Fault[] = [];
  private readonly waits = new Set<{ timer: NodeJS.Timeout; done: () => void }>();

  add(fault: Fault): number {
    this.faults.push({ ...fault });
    return this.faults.length;
  }

  clear(): void {
    this.faults = [];
  }

  /**
   * The first fault of the scope matching the path, used up by one; undefined when none matches. An API fault
   * never touches an audio address and the other way round, whatever its path prefix.
   */
  take(path: string, scope: FaultScope = 'api'): Fault | undefined {
    const fault = this.faults.find((f) => scopeOf(f.mode) === scope && path.startsWith(f.path));
    if (!fault) return undefined;
    fault.count -= 1;
    if (fault.count <= 0) this.faults = this.faults.filter((f) => f !== fault);
    return fault;
  }

  /** A delay that ends early when the station shuts down. */
  wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const entry = {
        timer: setTimeout(() => entry.done(), ms),
        done: () => {
          clearTimeout(entry.timer);
          this.waits.delete(entry);
          resolve();
        },
      };
      this.waits.add(entry);
    });
  }

  cancelWaits(): void {
    for (const entry of [...this.waits]) entry.done();
  }
}

/** Loopback peers only: the fault switch and the records are for tests on this machine. */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  if (address === '::1') return true;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}
