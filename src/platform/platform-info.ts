import { Injectable } from '@angular/core';

import { bridgePlatform } from './bridge-platform';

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

/**
 * Reads the kind from the native shell's bridge; a desktop or mobile browser without the shell is "other".
 * Capacitor's `Capacitor` object answers from the same bridge, but importing it would bring Capacitor's
 * plugin runtime into a browser's first download; the plugin adapters load it inside the shell.
 */
@Injectable()
export class CapacitorPlatformInfo extends PlatformInfo {
  private readonly bridge = bridgePlatform();
  readonly kind: PlatformKind = this.bridge.kind;
  readonly isNativeShell = this.bridge.isNativeShell;
}
