// Finds the nginx the two-instance server test runs: NGINX_PATH, nginx on PATH, or Debian's.
import { accessSync, constants } from 'node:fs';
import path from 'node:path';

// Debian's place, which is on root's PATH but often not on a user's.
const debian = '/usr/sbin/nginx';

function executable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** @returns {string | undefined} undefined also when NGINX_PATH names no program */
export function findNginx(env = process.env) {
  if (env.NGINX_PATH) return executable(env.NGINX_PATH) ? env.NGINX_PATH : undefined;
  const dirs = (env.PATH ?? '').split(path.delimiter).filter(Boolean);
  return [...dirs.map((dir) => path.join(dir, 'nginx')), debian].find(executable);
}
