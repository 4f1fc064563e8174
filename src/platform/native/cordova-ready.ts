/** The part of Cordova's global that tells whether its plugins are loaded. */
interface CordovaGlobal {
  cordova?: unknown;
}

/**
 * Resolves once Cordova's plugins are ready to use. The native shell loads Cordova's script before the app
 * only where Cordova plugins are installed (iOS here); there the plugins' globals, such as `Media`, exist only
 * after `deviceready`, which Cordova delivers even to a listener that comes late. Without Cordova it resolves
 * at once.
 */
export function cordovaReady(win: Window = window): Promise<void> {
  if (!(win as Window & CordovaGlobal).cordova) return Promise.resolve();
  return new Promise((resolve) =>
    win.document.addEventListener('deviceready', () => resolve(), { once: true }),
  );
}
