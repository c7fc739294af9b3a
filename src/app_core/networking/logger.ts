// Request/answer logger for the debug log (development builds only, see debug_log). Secrets
// never reach it in the clear: the session token ("Auth", "authorization"), the push token
// ("FirebaseToken") and passwords are masked wherever they appear.
import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { debugLog } from '../debug_log';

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

function requestUrl(config: InternalAxiosRequestConfig): string {
  return `${config.baseURL ?? ''}${config.url ?? ''}`;
}

/** The second interceptor: logs every request, answer body and transport failure. */
export class LoggingInterceptor {
  onRequest = (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    const method = (config.method ?? 'get').toUpperCase();
    const headers = Object.entries(config.headers?.toJSON?.() ?? {}).map(([k, v]): [string, unknown] => [k, isSecretName(k) ? maskValue(v) : v]);
    const params = config.params && typeof config.params === 'object' ? Object.entries(maskSecrets(config.params) as object) : [];
    debugLog(
      box(`Request ║ ${method}`, [
        ['', [requestUrl(config)]],
        ['Query Parameters', pairLines(params)],
        ['Headers', pairLines(headers)],
        ['Options', pairLines([['timeout', config.timeout], ['responseType', config.responseType ?? 'json']])],
        ['Form', method === 'GET' ? [] : pairLines(formFields(config.data))],
      ]),
    );
    return config;
  };

  onResponse = (response: AxiosResponse): AxiosResponse => {
    debugLog(box(`Response ║ ${response.status}`, [['', [requestUrl(response.config)]], ['Body', [jsonText(response.data)]]]));
    return response;
  };

  onError = (error: AxiosError | unknown): Promise<never> => {
    const e = error as Partial<AxiosError> & { cause?: unknown };
    const cause = e.cause instanceof Error ? e.cause.toString() : undefined;
    debugLog(
      box(`Failure ║ ${e.code ?? e.name ?? 'error'}`, [
        ['', [e.config ? requestUrl(e.config) : '', e.message ?? String(error), ...(cause ? [cause] : [])]],
        ['Answer', e.response ? [`${e.response.status}`, jsonText(e.response.data)] : []],
      ]),
    );
    return Promise.reject(error);
  };
}
