// Our one history entry past the page's own: the address stays the same, so
// no screen is ever named in it.
const GUARD = 'kivoapp';

function isGuard(state: unknown): boolean {
  return (
    typeof state === 'object' &&
    state !== null &&
    (state as Record<string, unknown>)[GUARD] === true
  );
}

/**
 * Keeps the browser's Back inside the app: an entry of our own stands above
 * the page's first one, and each Back that lands below it puts it back and
 * hands the press to `onBack`. After a reload the entry is already there.
 */
export function installBrowserBack(onBack: () => void): () => void {
  if (!isGuard(window.history.state)) window.history.pushState({ [GUARD]: true }, '');
  const onPopState = () => {
    window.history.pushState({ [GUARD]: true }, '');
    onBack();
  };
  window.addEventListener('popstate', onPopState);
  return () => window.removeEventListener('popstate', onPopState);
}
