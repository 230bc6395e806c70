/**
 * Types the nginx lookup for TypeScript callers: without `env` it reads `process.env`, and
 * undefined means no executable was found.
 */
export function findNginx(env?: Record<string, string | undefined>): string | undefined;
