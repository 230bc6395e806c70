/**
 * Gives TypeScript callers the types of the web build steps, which buildWeb runs in order on
 * app/dist.
 */
export const root: string;
export function precompress(dir: string): { files: number; raw: number; br: number; gz: number };
export function inlineFirstScreenFonts(dir: string): number;
export const serviceWorkerFile: string;
export function serviceWorker(dir: string): Promise<{ count: number; size: number }>;
export function buildWeb(options?: { force?: boolean }): Promise<void>;
