// The fault switch: tests make the next requests to an endpoint fail in a chosen way.

export const FAULT_MODES = ['500', 'empty', 'garbage', 'invalid-user', 'delay'] as const;
export type FaultMode = (typeof FAULT_MODES)[number];

export interface Fault {
  /** An endpoint path as the app sends it after "v1/", or a prefix of one. */
  path: string;
  mode: FaultMode;
  count: number;
  delayMs: number;
}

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

  /** The first fault matching the path, used up by one; undefined when none matches. */
  take(path: string): Fault | undefined {
    const fault = this.faults.find((f) => path.startsWith(f.path));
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
