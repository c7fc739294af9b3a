// The envelope, refusals and form reading shared by every endpoint.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { fieldLabel, langOf, t } from './i18n.ts';
import type { Lang, MessageKey, Params } from './i18n.ts';

declare module 'fastify' {
  interface FastifyRequest {
    /** The language of the answer's texts, read once per request from the "Lang" header. */
    lang: Lang;
  }
  interface FastifyContextConfig {
    /** The refusal of input that fails the route's schema (default: unreadable). */
    invalid?: () => ApiError;
  }
}

/** Reads the "Lang" header once per request; runs before every other hook. */
export function readLangOnce(app: FastifyInstance): void {
  app.decorateRequest('lang', 'en');
  app.addHook('onRequest', async (req) => {
    req.lang = langOf(req.headers['lang']);
  });
}

export type Envelope = { status: 0 | 1; message: string; data: unknown };

export function ok(message: string, data: unknown = null): Envelope {
  return { status: 1, message, data };
}

/**
 * A refusal: answered as an envelope with status 0 and the message in the request's language.
 * HTTP 422 by default, 401 where an account is needed; the app reads both bodies.
 */
export class ApiError extends Error {
  httpStatus: number;
  key: MessageKey;
  params: Params;
  fieldKey: string | undefined;
  /** Sent as `Retry-After` for a refusal that passes with time. */
  retryAfterSeconds: number | undefined;
  /** The rest of the request is not read: the connection closes after the answer. */
  closeConnection = false;

  constructor(key: MessageKey, params: Params = {}, httpStatus = 422, fieldKey?: string) {
    super(key);
    this.key = key;
    this.params = params;
    this.httpStatus = httpStatus;
    this.fieldKey = fieldKey;
  }

  text(lang: Lang): string {
    const params = this.fieldKey === undefined ? this.params : { ...this.params, field: fieldLabel(this.fieldKey, lang) };
    return t(this.key, lang, params);
  }
}

export function refuse(key: MessageKey, params: Params = {}): ApiError {
  return new ApiError(key, params, 422);
}

/** Headers of every envelope, also where no hook runs (errors found by the framework or the HTTP parser). */
export function envelopeHeaders(): Record<string, string> {
  return { 'cache-control': 'no-store', 'x-content-type-options': 'nosniff' };
}

export function sendRefusal(reply: FastifyReply, lang: Lang, err: ApiError): void {
  if (err.retryAfterSeconds !== undefined) reply.header('retry-after', String(err.retryAfterSeconds));
  if (err.closeConnection) {
    reply.header('connection', 'close');
    reply.raw.once('finish', () => reply.request.raw.socket?.destroy());
  }
  reply.code(err.httpStatus).headers(envelopeHeaders()).send({ status: 0, message: err.text(lang), data: null });
}

export type Form = Record<string, string>;

export const FIELD_LIMIT_BYTES = 16 * 1024;
/** The largest request body of any kind, multipart included. */
export const BODY_LIMIT_BYTES = 64 * 1024;

/**
 * The POST body as a flat map of texts. The app sends multipart form data; URL-encoded forms and
 * flat JSON objects are accepted too, for curl and tests. The first value of a repeated field wins.
 */
export async function readForm(req: FastifyRequest): Promise<Form> {
  if (req.isMultipart()) return readMultipart(req);
  const form: Form = Object.create(null) as Form;
  const body = req.body;
  if (body === undefined || body === null || body === '') return form;
  if (typeof body !== 'object' || Array.isArray(body)) throw refuse('unreadable');
  for (const [key, value] of Object.entries(body as Record<string, unknown>)) {
    if (typeof value === 'string') form[key] = value;
    else if (typeof value === 'number' || typeof value === 'boolean') form[key] = String(value);
    else if (Array.isArray(value) && typeof value[0] === 'string') form[key] = value[0];
    else if (value !== null && value !== undefined) throw refuse('unreadable');
  }
  return form;
}

/**
 * Multipart bodies are read by the multipart parser straight from the socket, past the body limit
 * of the other kinds: their raw bytes are counted here, and reading stops at the limit (the
 * connection is closed after the refusal, so the rest is never read).
 */
async function readMultipart(req: FastifyRequest): Promise<Form> {
  const form: Form = Object.create(null) as Form;
  if (Number(req.headers['content-length'] ?? 0) > BODY_LIMIT_BYTES) throw overLimit();
  const parts = req.parts({ limits: { fieldSize: FIELD_LIMIT_BYTES, fields: 30, parts: 30, files: 0 } });
  let overflow: (err: ApiError) => void = () => {};
  const stopped = new Promise<never>((_resolve, reject) => (overflow = reject));
  stopped.catch(() => {});
  let bytes = 0;
  const count = (chunk: Buffer) => {
    bytes += chunk.length;
    if (bytes <= BODY_LIMIT_BYTES) return;
    req.raw.off('data', count);
    req.raw.unpipe();
    req.raw.pause();
    overflow(overLimit());
  };
  req.raw.on('data', count);
  const iterator = parts[Symbol.asyncIterator]();
  try {
    for (;;) {
      const next = await Promise.race([iterator.next(), stopped]);
      if (next.done) break;
      const part = next.value;
      if (part.type === 'file') {
        part.file.resume();
        throw refuse('filesNotAccepted');
      }
      if (part.valueTruncated || part.fieldnameTruncated) throw refuse('tooLarge');
      const value = typeof part.value === 'string' ? part.value : JSON.stringify(part.value);
      if (!(part.fieldname in form)) form[part.fieldname] = value;
    }
  } catch (err) {
    // Limits keep their own refusal (see the error handler); a broken body is unreadable.
    if (err instanceof ApiError || (err as { statusCode?: number }).statusCode === 413) throw err;
    throw refuse('unreadable');
  } finally {
    req.raw.off('data', count);
  }
  return form;
}

/** The refusal of a body past the limit; its connection closes after the answer. */
function overLimit(): ApiError {
  const err = refuse('tooLarge');
  err.closeConnection = true;
  return err;
}

/** A required text field, trimmed; a refusal naming the field when it is missing or blank. */
export function required(form: Form, field: string, maxLength = 500): string {
  const raw = form[field];
  const value = typeof raw === 'string' ? raw.trim() : '';
  if (value === '') throw new ApiError('fieldRequired', {}, 422, field);
  if (value.length > maxLength) throw new ApiError('fieldTooLong', {}, 422, field);
  return value;
}

export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  if (address === '::1') return true;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

export function originOf(host: string, port: number): string {
  const h = host.includes(':') && !host.startsWith('[') ? `[${host}]` : host;
  return `http://${h}:${port}`;
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string);
}
