import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** The three kinds of platform the app branches on. */
export type PlatformKind = 'ios' | 'android' | 'other';

/**
 * What kind of platform the app runs on, and whether the native shell is around it.
 * Chosen once at start; tests provide a double (see testing/platform-info-double.ts).
 */
export abstract class PlatformInfo {
  abstract readonly kind: PlatformKind;
  /** True inside the native shell (the native bridge is present), false in a plain browser. */
  abstract readonly isNativeShell: boolean;

  get isIos(): boolean {
    return this.kind === 'ios';
  }

  get isAndroid(): boolean {
    return this.kind === 'android';
  }
}

/** Reads the kind from the native shell; a desktop or mobile browser without the shell is "other". */
@Injectable()
export class CapacitorPlatformInfo extends PlatformInfo {
  readonly kind: PlatformKind = toKind(Capacitor.getPlatform());
  readonly isNativeShell = Capacitor.isNativePlatform();
}

function toKind(name: string): PlatformKind {
  if (name === 'ios') return 'ios';
  if (name === 'android') return 'android';
  return 'other';
}
