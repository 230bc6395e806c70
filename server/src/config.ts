import path from 'node:path';
import { fileURLToPath } from 'node:url';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

export type Config = {
  port: number;
  host: string;
  /** Folder of the exported web app, served at `/`. */
  webRoot: string;
  logLevel: string;
};

type Env = Record<string, string | undefined>;

function port(value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0 || n > 65535)
    throw new Error(`PORT must be a port number, not "${value}"`);
  return n;
}

/** Every setting, read once from the environment, with safe defaults. */
export function loadConfig(env: Env = process.env): Config {
  return {
    port: port(env.PORT, 8000),
    // Loopback unless asked otherwise: a phone on the LAN needs HOST=0.0.0.0.
    host: env.HOST || '127.0.0.1',
    webRoot: path.resolve(repoRoot, env.WEB_ROOT || 'app/dist'),
    logLevel: env.LOG_LEVEL || 'info',
  };
}
