/** Phones have no clipboard module in this app: the code is read out or typed instead. */
export const canCopy = false;

export function copyText(_text: string): Promise<void> {
  return Promise.reject(new Error('no clipboard'));
}
