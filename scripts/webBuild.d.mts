export const root: string;
export function precompress(dir: string): { files: number; raw: number; br: number; gz: number };
export function preloadFonts(dir: string): string[];
export function buildWeb(options?: { force?: boolean }): void;
