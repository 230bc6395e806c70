/** Phones keep their session in memory across a background and have no reload: nothing is kept. */
export function readKept(): string | null {
  return null;
}

export function writeKept(_text: string): void {}

export function forgetKeptSession(): void {}

export function mayResumeOnLoad(): boolean {
  return false;
}
