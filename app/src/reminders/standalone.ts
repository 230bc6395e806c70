/** Whether the page runs as the installed app rather than in a browser tab. */
export function isStandalone(): boolean {
  if (typeof window === 'undefined' || typeof navigator === 'undefined') return false;
  // Safari on iPhone says so on navigator; the others answer the display-mode query.
  if ((navigator as Navigator & { standalone?: boolean }).standalone === true) return true;
  return (
    typeof window.matchMedia === 'function' &&
    window.matchMedia('(display-mode: standalone)').matches
  );
}
