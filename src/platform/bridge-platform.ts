import type { PlatformKind } from './platform-info';

/** What the native shell's bridge puts on the page before any of the app's scripts run. */
interface NativeBridgeGlobal {
  Capacitor?: { getPlatform?(): string; isNativePlatform?(): boolean };
}

/**
 * The platform as the native shell's bridge tells it, without the framework: the start-up script reads it too.
 * A browser without the shell is "other".
 */
export function bridgePlatform(scope: object = globalThis): { kind: PlatformKind; isNativeShell: boolean } {
  const bridge = (scope as NativeBridgeGlobal).Capacitor;
  return {
    kind: toKind(bridge?.getPlatform?.() ?? 'web'),
    isNativeShell: bridge?.isNativePlatform?.() === true,
  };
}

function toKind(name: string): PlatformKind {
  if (name === 'ios') return 'ios';
  if (name === 'android') return 'android';
  return 'other';
}
