/**
 * The build takes Metro's chunk of shared modules out of the page's scripts (the first screen
 * needs none of them) and names it in a meta tag. Every later chunk may lean on it, so the
 * loader Metro calls for a dynamic import fetches it too, beside the first one asked for.
 */
type LoadBundle = (path: string) => Promise<void>;

const loaderKey = '__loadBundleAsync';
const holder = globalThis as unknown as Record<string, LoadBundle | undefined>;

function addScript(src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.onload = () => resolve();
    script.onerror = () => {
      script.remove();
      reject(new Error(`Loading ${src} failed`));
    };
    document.head.appendChild(script);
  });
}

export function loadSharedChunkFirst(): void {
  const load = holder[loaderKey];
  const src = document.querySelector('meta[name="kivo-shared-chunk"]')?.getAttribute('content');
  if (!load || !src) return;
  let shared: Promise<void> | undefined;
  const loadShared = () =>
    (shared ??= addScript(src).catch((error: unknown) => {
      // Asked for again with the next chunk: the server may have been away for a moment.
      shared = undefined;
      throw error;
    }));
  holder[loaderKey] = (path) => Promise.all([loadShared(), load(path)]).then(() => undefined);
}
