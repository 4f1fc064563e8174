const CONTROL = /\p{Cc}/gu;
const NAMED: Record<string, string> = { '\n': '\\n', '\r': '\\r', '\t': '\\t' };

/**
 * A log line with every control character written as an escape (`\n`, `\x1b`, `\x85`), so that text from a
 * request can neither break a line nor move the cursor, ring a bell or change colours in a terminal.
 */
export function escapeControlCharacters(line: string): string {
  return line.replace(CONTROL, (c) => NAMED[c] ?? `\\x${c.charCodeAt(0).toString(16).padStart(2, '0')}`);
}
