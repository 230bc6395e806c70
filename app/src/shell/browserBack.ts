/** Phones have their own Back (the system's), which the navigators already follow. */
export function installBrowserBack(_onBack: () => void): () => void {
  return () => undefined;
}
