import { ProviderRefused, ProviderUnavailable } from './errors.js';

export type ProviderRequest = {
  method?: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string;
  timeoutMs: number;
};

export type ProviderAnswer = { status: number; text: string };

// Provider answers are small; a huge one is a fault, not something to buffer.
const maxAnswerBytes = 256 * 1024;

/**
 * Sends one request to a provider. `label` names the call in errors; the URL never appears in
 * them because it may carry tokens or the app secret. Network errors, time-outs, redirects, 429
 * and 5xx answers become ProviderUnavailable; other answers are returned with their status.
 */
export async function providerFetch(
  label: string,
  url: string,
  request: ProviderRequest,
): Promise<ProviderAnswer> {
  let response: Response;
  try {
    response = await fetch(url, {
      method: request.method ?? 'GET',
      headers: { accept: 'application/json', ...request.headers },
      body: request.body,
      redirect: 'manual',
      signal: AbortSignal.timeout(request.timeoutMs),
    });
  } catch (error) {
    throw new ProviderUnavailable(`${label}: ${failureKind(error)}`);
  }
  if (response.status >= 500 || response.status === 429 || response.status === 408) {
    await response.body?.cancel().catch(() => undefined);
    throw new ProviderUnavailable(`${label}: answered ${response.status}`);
  }
  if (response.status >= 300 && response.status < 400) {
    await response.body?.cancel().catch(() => undefined);
    throw new ProviderUnavailable(`${label}: unexpected redirect ${response.status}`);
  }
  let text: string;
  try {
    text = await readLimited(response);
  } catch (error) {
    const reason = error instanceof ProviderUnavailable ? error.message : failureKind(error);
    throw new ProviderUnavailable(`${label}: ${reason}`);
  }
  return { status: response.status, text };
}

/** Like providerFetch, but a 4xx answer is a refusal and a 2xx answer must be JSON. */
export async function providerJson(
  label: string,
  url: string,
  request: ProviderRequest,
): Promise<unknown> {
  const answer = await providerFetch(label, url, request);
  if (answer.status >= 400) throw new ProviderRefused(`${label}: answered ${answer.status}`);
  if (answer.status < 200 || answer.status >= 300) {
    throw new ProviderUnavailable(`${label}: answered ${answer.status}`);
  }
  return parseJson(label, answer.text);
}

export function parseJson(label: string, text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new ProviderUnavailable(`${label}: answer is not JSON`);
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

async function readLimited(response: Response): Promise<string> {
  const declared = Number(response.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > maxAnswerBytes) {
    await response.body?.cancel().catch(() => undefined);
    throw new ProviderUnavailable('answer too large');
  }
  if (!response.body) return '';
  const chunks: Uint8Array[] = [];
  let size = 0;
  for await (const chunk of response.body) {
    size += chunk.byteLength;
    if (size > maxAnswerBytes) throw new ProviderUnavailable('answer too large');
    chunks.push(chunk);
  }
  return Buffer.concat(chunks).toString('utf8');
}

function failureKind(error: unknown): string {
  if (error instanceof Error && (error.name === 'TimeoutError' || error.name === 'AbortError')) {
    return 'timed out';
  }
  return 'unreachable';
}
