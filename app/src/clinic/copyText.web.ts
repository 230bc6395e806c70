/** The browser's clipboard, where the page may write to it. */
export const canCopy = typeof navigator !== 'undefined' && navigator.clipboard !== undefined;

export function copyText(text: string): Promise<void> {
  return navigator.clipboard.writeText(text);
}
