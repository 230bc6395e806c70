// The page's own session storage: it lives as long as the tab, survives a
// reload, and is never shared with another tab. Small, and light enough for the
// first chunk, which asks only whether something is kept.
const KEY = 'kivoapp.session';

function storage(): Storage | undefined {
  try {
    return globalThis.sessionStorage;
  } catch {
    // Storage turned off in the browser's settings throws on access.
    return undefined;
  }
}

export function readKept(): string | null {
  try {
    return storage()?.getItem(KEY) ?? null;
  } catch {
    return null;
  }
}

export function writeKept(text: string): void {
  try {
    storage()?.setItem(KEY, text);
  } catch {
    // Full or refused: the session goes on, only a reload will not bring it back.
  }
}

export function forgetKeptSession(): void {
  try {
    storage()?.removeItem(KEY);
  } catch {
    // Nothing could be written either.
  }
}

/** A reload, or Back or Forward into the page: not a new visit to the address. */
function cameBack(): boolean {
  try {
    const [entry] = globalThis.performance.getEntriesByType('navigation');
    const type = (entry as PerformanceNavigationTiming | undefined)?.type;
    return type === 'reload' || type === 'back_forward';
  } catch {
    return false;
  }
}

/**
 * Whether this load may take up a kept session: only when the page was
 * reloaded or returned to. Opening the address anew starts afresh, and what
 * was kept is let go.
 */
export function mayResumeOnLoad(): boolean {
  if (readKept() === null) return false;
  if (cameBack()) return true;
  forgetKeptSession();
  return false;
}
