/** Whether `target` shows the focus ring, that is, the focus came from the keyboard rather than a pointer. */
export function focusVisible(target: EventTarget | null): boolean {
  try {
    return target instanceof Element && target.matches(':focus-visible');
  } catch {
    return false; // an engine without the selector
  }
}
