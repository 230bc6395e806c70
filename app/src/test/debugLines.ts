import { writeDebugLogTo } from '../session/debugLog';

const lines: string[] = [];

/**
 * Keeps the app's debug log in memory instead of printing it, a fresh log for
 * each test. Called once, by the setup that runs before every test file.
 */
export function keepDebugLines() {
  writeDebugLogTo((line) => {
    lines.push(line);
  });
  beforeEach(() => {
    lines.length = 0;
  });
}

/** The lines the app wrote to its debug log in this test so far, oldest first. */
export function debugLines(): string[] {
  return [...lines];
}
