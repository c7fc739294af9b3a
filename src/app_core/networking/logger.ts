// Request/answer logger for the debug log (development builds only, see debug_log). Secrets
// never reach it in the clear: the session token ("Auth", "authorization"), the push token
// ("FirebaseToken") and passwords are masked wherever they appear.
import type { AfterResponseState, BeforeErrorState, BeforeRequestState } from 'ky';
import { debugLog, isDebugLogOn } from '../debug_log';
import { decodeBody } from './http_client';
import { isHTTPError, TransportError } from './transport_error';

const SECRET_NAMES = new Set(['auth', 'authorization', 'firebasetoken', 'password']);
const MASK = '****';
const WIDTH = 90;

export function isSecretName(name: string): boolean {
  return SECRET_NAMES.has(name.toLowerCase());
}

/** An empty secret is shown as empty: it tells a guest apart and reveals nothing. */
function maskValue(value: unknown): unknown {
  return value === '' || value == null ? value : MASK;
}

/** A copy of any JSON-like value with every secret member masked, at any depth. */
export function maskSecrets(value: unknown, depth = 0): unknown {
  if (depth > 32 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((v) => maskSecrets(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) out[k] = isSecretName(k) ? maskValue(v) : maskSecrets(v, depth + 1);
  return out;
}

/** Form fields in order, masked; also accepts React Native's FormData, which has no iterator. */
export function formFields(data: unknown): [string, unknown][] {
  if (data == null || typeof data !== 'object') return [];
  const form = data as { entries?: () => Iterable<[string, unknown]>; getParts?: () => { fieldName: string; string?: string }[] };
  const pairs: [string, unknown][] =
    typeof form.getParts === 'function'
      ? form.getParts().map((p) => [p.fieldName, p.string])
      : typeof form.entries === 'function'
        ? [...form.entries()]
        : [];
  return pairs.map(([k, v]) => [k, isSecretName(k) ? maskValue(v) : v]);
}

// A body that did not decode may still hold a secret member: mask it in the raw text too.
const SECRET_IN_TEXT = /("(?:auth|authorization|firebasetoken|password)"\s*:\s*)("(?:[^"\\]|\\.)*"|[^,}\s]+)/gi;

export function jsonText(value: unknown): string {
  if (typeof value === 'string') return value.replace(SECRET_IN_TEXT, `$1"${MASK}"`);
  try {
    return JSON.stringify(maskSecrets(value)) ?? String(value);
  } catch {
    return String(value);
  }
}

function wrap(line: string): string[] {
  const room = WIDTH - 2;
  const out: string[] = [];
  for (const part of line.split('\n')) {
    for (let i = 0; i < Math.max(part.length, 1); i += room) out.push(`║ ${part.slice(i, i + room)}`);
  }
  return out;
}

/** One box of the debug log, 90 columns wide. */
export function box(title: string, sections: [string, string[]][]): string {
  const top = `╔╣ ${title} `.padEnd(WIDTH - 1, '═') + '╗';
  const lines = [top];
  for (const [name, body] of sections) {
    if (!body.length) continue;
    if (name) lines.push(`╟ ${name}`);
    for (const l of body) lines.push(...wrap(l));
  }
  lines.push('╚' + '═'.repeat(WIDTH - 2) + '╝');
  return lines.join('\n');
}

const pairLines = (pairs: [string, unknown][]) => pairs.map(([k, v]) => `${k}: ${typeof v === 'string' ? v : jsonText(v)}`);

/** The query of an address as pairs, masked. */
function queryPairs(url: string): [string, unknown][] {
  const query = url.split('#')[0].split('?')[1];
  if (!query) return [];
  return [...new URLSearchParams(query)].map(([k, v]): [string, unknown] => [k, isSecretName(k) ? maskValue(v) : v]);
}

/** The second interceptor: logs every request, answer body and transport failure. */
export class LoggingInterceptor {
  constructor(private readonly timeoutMs: number) {}

  onRequest = ({ request, options }: BeforeRequestState): void => {
    if (!isDebugLogOn()) return;
    const headers: [string, unknown][] = [];
    request.headers.forEach((v, k) => headers.push([k, isSecretName(k) ? maskValue(v) : v]));
    debugLog(
      box(`Request ║ ${request.method}`, [
        ['', [request.url.split('?')[0]]],
        ['Query Parameters', pairLines(queryPairs(request.url))],
        ['Headers', pairLines(headers)],
        ['Options', pairLines([['timeout', this.timeoutMs], ['responseType', 'json']])],
        ['Form', request.method === 'GET' ? [] : pairLines(formFields(options.body))],
      ]),
    );
  };

  /** Reads a copy of the body: only worth it while the log is on, so the client adds it only then. */
  onResponse = async ({ request, response }: AfterResponseState): Promise<void> => {
    if (!isDebugLogOn()) return;
    debugLog(box(`Response ║ ${response.status}`, [['', [request.url]], ['Body', [jsonText(decodeBody(await response.text()))]]]));
  };

  onError = ({ request, error }: BeforeErrorState): Error => {
    if (!isDebugLogOn()) return error;
    const answer = isHTTPError(error)
      ? { status: error.response.status, data: error.data }
      : error instanceof TransportError
        ? error.response
        : undefined;
    const cause = error.cause instanceof Error ? error.cause.toString() : undefined;
    debugLog(
      box(`Failure ║ ${error instanceof TransportError ? error.kind : error.name}`, [
        ['', [request.url, error.message, ...(cause ? [cause] : [])]],
        ['Answer', answer ? [`${answer.status}`, jsonText(answer.data)] : []],
      ]),
    );
    return error;
  };
}
