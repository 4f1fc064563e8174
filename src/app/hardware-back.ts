import { DOCUMENT, DestroyRef, inject } from '@angular/core';

/** What Ionic's back-button event carries: a way to offer a handler, with a priority. */
interface BackButtonDetail {
  register(priority: number, handler: () => unknown): void;
}

/**
 * The priorities of the app's answers to the back key; Ionic's own overlays (alerts, action sheets) answer at
 * 100 and its menus at 99, so an open overlay closes first; the app's own sheet (the list of keys) next.
 */
export const BACK_PRIORITY = { sheet: 50, subView: 20, app: 0 } as const;

/**
 * Answers Android's back key, which Ionic raises as `ionBackButton` on the document and serves by the
 * highest priority offered: at each press `offer` gives the handler to offer, or null to offer none. Called
 * in an injection context; the listener ends with its owner.
 */
export function onHardwareBack(priority: number, offer: () => (() => unknown) | null): void {
  const doc = inject(DOCUMENT);
  const listener = (event: Event) => {
    const handler = offer();
    if (handler) (event as CustomEvent<BackButtonDetail>).detail.register(priority, handler);
  };
  doc.addEventListener('ionBackButton', listener);
  inject(DestroyRef).onDestroy(() => doc.removeEventListener('ionBackButton', listener));
}
