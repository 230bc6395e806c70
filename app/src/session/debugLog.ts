/** Takes one line of the debug log. */
export type DebugWriter = (line: string) => void;

let writer: DebugWriter = (line) => console.log(line);

/**
 * Writes a line to the debug log, the developer's console in the app. A line
 * says what happened, never a token or a body that carries one.
 */
export function debugLog(line: string): void {
  writer(line);
}

/** Sends the debug log to `next` from now on; the tests keep its lines to read them. */
export function writeDebugLogTo(next: DebugWriter): void {
  writer = next;
}
