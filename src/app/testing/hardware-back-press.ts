/**
 * A press of Android's back key as Ionic serves it: `ionBackButton` on the document collects the handlers
 * offered, and the one with the highest priority runs (the later one of equal priority). Resolves when that
 * handler has; false when nothing was offered.
 */
export async function pressHardwareBack(doc: Document = document): Promise<boolean> {
  const offered: { priority: number; handler: () => unknown }[] = [];
  doc.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: { register: (priority: number, handler: () => unknown) => offered.push({ priority, handler }) },
    }),
  );
  const chosen = offered.reduce<(typeof offered)[number] | null>(
    (best, next) => (best && best.priority > next.priority ? best : next),
    null,
  );
  if (!chosen) return false;
  await chosen.handler();
  return true;
}
