/**
 * Opening the activity log from a reminder. The navigation is handed in from above, so this
 * folder needs no route of the log's. A tap waits until both the opener is set and the log can be
 * reached: a cold start begins at the language choice and sign-in, which a tap must not skip.
 */
let opener: (() => void) | null = null;
let reachable = false;
let waiting = false;

function serve(): void {
  if (!waiting || !opener || !reachable) return;
  waiting = false;
  opener();
}

/** Sets (or, with null, clears) what opening the log does; a waiting tap is served then. */
export function setOpenLog(open: (() => void) | null): void {
  opener = open;
  serve();
}

/** Whether the user is past the language choice and signed in, where the log can open. */
export function setLogReachable(now: boolean): void {
  reachable = now;
  serve();
}

export function openLog(): void {
  waiting = true;
  serve();
}
