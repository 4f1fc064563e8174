import { PlatformInfo, PlatformKind } from '../platform-info';

/** A platform of the kind a test asks for; `isNativeShell` defaults to true off "other". */
export class PlatformInfoDouble extends PlatformInfo {
  constructor(
    readonly kind: PlatformKind,
    readonly isNativeShell: boolean = kind !== 'other',
  ) {
    super();
  }
}
