/**
 * Opening the activity log from a reminder. The navigation is handed in from above, so this
 * folder needs no route of the log's; a tap that comes before it (a cold start) waits for it.
 */
let opener: (() => void) | null = null;
let waiting = false;

/** Sets (or, with null, clears) what opening the log does; a waiting tap is served at once. */
export function setOpenLog(open: (() => void) | null): void {
  opener = open;
  if (open && waiting) {
    waiting = false;
    open();
  }
}

export function openLog(): void {
  if (opener) opener();
  else waiting = true;
}
