/** A value written as JSON for the debug log; a media element's error event shows its code and message. */
export function logText(value: unknown): string {
  let shown = value;
  if (value instanceof Event) {
    const mediaError = (value.target as HTMLMediaElement | null)?.error;
    shown = mediaError
      ? { type: value.type, code: mediaError.code, message: mediaError.message }
      : { type: value.type };
  }
  try {
    return JSON.stringify(shown) ?? String(shown);
  } catch {
    return String(shown);
  }
}
