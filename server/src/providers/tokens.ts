import { ProviderRefused } from './errors.js';

// Provider tokens are printable ASCII without spaces; anything else is not worth a request.
const tokenShape = /^[\x21-\x7e]{1,4096}$/;

export function checkTokenShape(value: unknown, what: string): string {
  if (typeof value !== 'string' || !tokenShape.test(value)) {
    throw new ProviderRefused(`malformed ${what}`);
  }
  return value;
}
