// The local booking service: `startServer(options)` starts the service and its payment simulator.
import { STATUS_CODES } from 'node:http';
import path from 'node:path';
import type { Duplex } from 'node:stream';
import Fastify from 'fastify';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import type { FastifyCorsOptions } from '@fastify/cors';
import { registerAccount, wrapOlderHashes } from './account.ts';
import { registerBooking } from './booking.ts';
import { registerCatalogue } from './catalogue.ts';
import { ConnectionGate, defaultConnectionLimits } from './connections.ts';
import type { ConnectionLimits } from './connections.ts';
import { endExpiredSessions } from './context.ts';
import { trustedProxies } from './client.ts';
import type { Config, Ctx } from './context.ts';
import { KEY_FILE, openStore } from './db.ts';
import type { Db } from './db.ts';
import { Faults, faultHook, registerFaultApi } from './faults.ts';
import { ApiError, BODY_LIMIT_BYTES, FIELD_LIMIT_BYTES, envelopeHeaders, originOf, readLangOnce, sendRefusal } from './http.ts';
import { langOf, t } from './i18n.ts';
import { accountLimits, clientLimits, rateLimits } from './limits.ts';
import type { AccountLimits, ClientLimits, RateLimits } from './limits.ts';
import { registerNotifications } from './notifications.ts';
import { registerPasswordReset } from './password_reset.ts';
import type { ResetOutbox } from './password_reset.ts';
import { expireOverdue, registerPaymentResult, registerSimulator } from './payments.ts';
import { storedRateLimits, sweepLimits } from './shared_limits.ts';
import { hashPassword, loadKey } from './secrets.ts';
import { seed } from './seed.ts';
import { DEFAULT_DEMO_EMAIL, DEFAULT_DEMO_PASSWORD } from './seed_data.ts';
import { centreTimeZone } from './validate.ts';
import { landingPage, registerWeb, templatePolicy, webFallback } from './web.ts';

export type ServerOptions = {
  /** Port of the service; 0 picks a free one. Default 8080. */
  port?: number;
  /** Address to listen on, for the service and the simulator. Default 127.0.0.1. */
  host?: string;
  /** postgres://... : the store is that PostgreSQL database, which several instances may share. Default: node:sqlite. */
  databaseUrl?: string;
  /** Folder of the store file (velunor.sqlite). Default ".data". Ignored with `inMemory` or `databaseUrl`. */
  dataDir?: string;
  /** Keep everything in memory (tests). */
  inMemory?: boolean;
  /** Folder of the exported web app to serve at "/". */
  webDir?: string;
  /** Port of the payment simulator. Default `port` + 1 (0 when `port` is 0). */
  payPort?: number;
  /** Allow the fault-injection API and faults (loopback only). */
  faultInjection?: boolean;
  /** Origin the app uses for the service (absolute URLs). Default: the origin listened on. */
  publicOrigin?: string;
  /** Origin of the simulator in payment links. Default: the simulator's listen origin. */
  payPublicOrigin?: string;
  /** The demo account, created with a new store. */
  demoEmail?: string;
  demoPassword?: string;
  /** Seed bookings of other patients over the next three weeks. Default true. */
  seedOtherBookings?: boolean;
  /**
   * Proxies (addresses, CIDR ranges) whose X-Forwarded-For names the client, for the per-client
   * limits and the stored client address. Default none: the header is ignored.
   */
  trustedProxies?: string[];
  /** Extra origins allowed to call the service from a browser ("*" for any). Loopback origins always are. */
  corsOrigins?: string[];
  /** The clock, for tests. */
  now?: () => number;
  /** The centre's time zone (an unknown name gives the default, Asia/Kuwait). */
  timeZone?: string;
  holdMinutes?: number;
  horizonDays?: number;
  resultDelayMinutes?: number;
  perPage?: number;
  maxSeats?: number;
  /** Where internal errors are reported. Default console.error. */
  logError?: (err: unknown) => void;
  /** Multiplies the default per-client limits. Default 1, or 100 with fault injection (browser tests sign up and book a lot). */
  rateLimitFactor?: number;
  /** Per-client limits one by one, over the scaled defaults. */
  rateLimits?: Partial<RateLimits>;
  /** Per-account caps one by one, over the defaults scaled by `rateLimitFactor`. */
  accountLimits?: Partial<AccountLimits>;
  /** Per-client booking caps one by one, over the defaults scaled by `rateLimitFactor`. */
  clientLimits?: Partial<ClientLimits>;
  /** Where the key of result-file addresses lives. Default "velunor.key" in the data folder (in memory: a key of the process). */
  keyFile?: string;
  /** Where password-reset links go (this service sends no mail). Default: the log. */
  resetOutbox?: ResetOutbox;
  /** How long a client may take; the defaults let a phone on a slow network through. */
  timeouts?: Partial<Timeouts>;
  /** Open connections per client and in total (service and simulator together). */
  connections?: Partial<ConnectionLimits>;
};

export type Timeouts = {
  /** From the connection (or the end of the previous answer on it) to the end of the request's headers. Default 10 s. */
  headersMs: number;
  /** From the end of the headers to the end of the body. Default 60 s. */
  bodyMs: number;
  /** An idle kept-alive connection is closed after this. Default 10 s. */
  keepAliveMs: number;
  /** How often the headers deadline is checked. Default 1 s. */
  checkEveryMs: number;
};

const DEFAULT_TIMEOUTS: Timeouts = { headersMs: 10_000, bodyMs: 60_000, keepAliveMs: 10_000, checkEveryMs: 1000 };

export type RunningServer = {
  origin: string;
  payOrigin: string;
  /** The store file, or null in memory. */
  dbFile: string | null;
  faults: Faults;
  ctx: Ctx;
  /** The caps of open connections. */
  connections: ConnectionGate;
  close(): Promise<void>;
};

const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127(?:\.\d{1,3}){3}|\[::1\])(?::\d{1,5})?$/i;

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const now = options.now ?? Date.now;
  const host = options.host ?? '127.0.0.1';
  const port = options.port ?? 8080;
  const payPort = options.payPort ?? (port === 0 ? 0 : port + 1);
  const timeZone = centreTimeZone(options.timeZone);
  const logError = options.logError ?? ((err: unknown) => console.error('Velunor Scan service error:', err));

  const limitFactor = options.rateLimitFactor ?? (options.faultInjection ? 100 : 1);
  const demoPasswordHash = await demoHash(options.demoPassword ?? DEFAULT_DEMO_PASSWORD);
  const { store: db } = await openStore({
    databaseUrl: options.databaseUrl,
    dataDir: options.dataDir,
    inMemory: options.inMemory,
    logError,
    seed: (store: Db) =>
      seed(store, {
        now: now(),
        zone: timeZone,
        demoEmail: options.demoEmail ?? DEFAULT_DEMO_EMAIL,
        demoPasswordHash,
        otherBookings: options.seedOtherBookings ?? true,
      }),
  });

  // Before the first request: no hash of an older cost is left to answer faster than the others.
  try {
    await wrapOlderHashes(db);
  } catch (err) {
    await db.close();
    throw err;
  }

  // Origins are known once both servers listen; routes read them at request time.
  const config: Config = {
    publicOrigin: '',
    payPublicOrigin: '',
    holdMinutes: options.holdMinutes ?? 15,
    horizonDays: options.horizonDays ?? 180,
    resultDelayMinutes: options.resultDelayMinutes ?? 120,
    perPage: options.perPage ?? 10,
    maxSeats: options.maxSeats ?? 10,
    sessionDays: 180,
    sessionMaxDays: 30,
    resultLinkMinutes: 15,
    limits: rateLimits(limitFactor, options.rateLimits),
    accountLimits: accountLimits(limitFactor, options.accountLimits),
    clientLimits: clientLimits(limitFactor, options.clientLimits),
    timeZone,
  };
  const file = db.file;
  // On PostgreSQL the key still lives in the data folder: instances that share the database
  // share the key file too (the same folder, or a copy named by KEY_FILE on each machine).
  const keyDir = file !== null ? path.dirname(file) : options.databaseUrl && !options.inMemory ? path.resolve(options.dataDir ?? '.data') : null;
  const keyFile = options.keyFile ? path.resolve(options.keyFile) : keyDir === null ? null : path.join(keyDir, KEY_FILE);
  const resultKey = loadKey(keyFile);
  const ctx: Ctx = { db, config, now, resultKey };
  const faults = new Faults();
  const corsOrigins = new Set(options.corsOrigins ?? []);
  const corsAllowed = (origin: string) => corsOrigins.has('*') || corsOrigins.has(origin) || LOOPBACK_ORIGIN.test(origin) || origin === config.publicOrigin;

  const timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
  const state = { closing: false };
  const isProxy = trustedProxies(options.trustedProxies);
  // Instances that share a PostgreSQL store count the per-client request limits in it too.
  const rateStore = db.engine === 'postgres' ? storedRateLimits(db) : null;
  const setup = { faults: options.faultInjection ? faults : null, logError, timeouts, state, isProxy, rateStore };
  const pagePolicy = options.webDir ? templatePolicy(options.webDir, () => ({ api: config.publicOrigin, pay: config.payPublicOrigin })) : () => '';
  const api = await buildApp({ ...setup, corsAllowed, webDir: options.webDir, pagePolicy });
  registerAccount(api, ctx, options.resetOutbox);
  registerPasswordReset(api, ctx);
  registerCatalogue(api, ctx);
  registerBooking(api, ctx);
  registerNotifications(api, ctx);
  registerPaymentResult(api, ctx);
  if (options.faultInjection) registerFaultApi(api, faults);
  api.get('/healthz', async () => ({ status: 1, message: 'OK', data: null }));
  if (options.webDir) await registerWeb(api, options.webDir, pagePolicy);
  else api.get('/', async (_req, reply) => reply.type('text/html; charset=utf-8').send(landingPage(config.publicOrigin, config.payPublicOrigin)));

  const pay = await buildApp({ ...setup, corsAllowed: () => false, webDir: undefined, pagePolicy });
  registerSimulator(pay, ctx);
  pay.get('/healthz', async () => ({ status: 1, message: 'OK', data: null }));

  // One gate for both servers: they share the process's descriptors.
  const connections = new ConnectionGate({ ...defaultConnectionLimits(), ...options.connections }, isProxy);
  connections.watch(api.server);
  connections.watch(pay.server);

  let sweep: NodeJS.Timeout | null = null;
  try {
    await api.listen({ port, host });
    await pay.listen({ port: payPort, host });
  } catch (err) {
    await Promise.allSettled([api.close(), pay.close()]);
    await db.close();
    throw err;
  }
  const origin = originOf(host, listenPort(api));
  const payOrigin = originOf(host, listenPort(pay));
  config.publicOrigin = trimOrigin(options.publicOrigin) ?? loopbackFor(origin);
  config.payPublicOrigin = trimOrigin(options.payPublicOrigin) ?? loopbackFor(payOrigin);

  sweep = setInterval(() => {
    sweepExpired(ctx).catch(logError);
  }, 30_000);
  sweep.unref();

  let closing: Promise<void> | null = null;
  const close = () => {
    closing ??= (async () => {
      state.closing = true;
      if (sweep) clearInterval(sweep);
      // In-flight requests may finish; connections still open after 3 s are cut.
      const force = setTimeout(() => {
        api.server.closeAllConnections();
        pay.server.closeAllConnections();
      }, 3000);
      await Promise.allSettled([api.close(), pay.close()]);
      clearTimeout(force);
      await db.close();
    })();
    return closing;
  };
  return { origin, payOrigin, dbFile: file, faults, ctx, connections, close };
}

/** One salted hash per demo password in this process: each new store is seeded without paying for another. */
const demoHashes = new Map<string, Promise<string>>();
function demoHash(password: string): Promise<string> {
  let hash = demoHashes.get(password);
  if (!hash) demoHashes.set(password, (hash = hashPassword(password)));
  return hash;
}

/** What the periodic sweep does: unpaid holds past their time and sessions past their expiry. */
export async function sweepExpired(ctx: Ctx): Promise<void> {
  await expireOverdue(ctx);
  await endExpiredSessions(ctx);
  if (ctx.db.engine === 'postgres') await sweepLimits(ctx.db, ctx.now());
}

function listenPort(app: FastifyInstance): number {
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('the server has no port');
  return address.port;
}

function trimOrigin(raw: string | undefined): string | null {
  if (!raw) return null;
  return new URL(raw).origin;
}

/** A wildcard listen address is reached on loopback by default. */
function loopbackFor(origin: string): string {
  return origin.replace('//0.0.0.0:', '//127.0.0.1:').replace('//[::]:', '//127.0.0.1:');
}

type AppSetup = {
  faults: Faults | null;
  /** Whether an address is a trusted proxy's (null: none is). */
  isProxy: ((address: string) => boolean) | null;
  /** Where @fastify/rate-limit counts (null: in memory). */
  rateStore: ReturnType<typeof storedRateLimits> | null;
  corsAllowed: (origin: string) => boolean;
  logError: (err: unknown) => void;
  webDir: string | undefined;
  /** The page template's Content-Security-Policy. */
  pagePolicy: () => string;
  timeouts: Timeouts;
  state: { closing: boolean };
};

async function buildApp(setup: AppSetup): Promise<FastifyInstance> {
  const { timeouts } = setup;
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT_BYTES,
    // X-Forwarded-For only from the proxies named (TRUSTED_PROXIES); from anyone else it is ignored.
    trustProxy: setup.isProxy ?? false,
    // Answered below with the envelope instead of the framework's own body.
    return503OnClosing: false,
    // Tokens of any length reach the routes, which answer an over-long one as unknown.
    routerOptions: { maxParamLength: 16 * 1024 },
    // the whole request: its headers, then its body (the body's own deadline answers first)
    requestTimeout: timeouts.headersMs + timeouts.bodyMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    http: { connectionsCheckingInterval: timeouts.checkEveryMs, headersTimeout: timeouts.headersMs },
    frameworkErrors: (_err, req, reply) => sendRefusal(reply, langOf(req.headers['lang']), new ApiError('notFound', {}, 404)),
    clientErrorHandler: clientError,
  });
  readLangOnce(app);
  app.addHook('onRequest', async (req, reply) => {
    if (!setup.state.closing) return;
    reply.header('connection', 'close');
    sendRefusal(reply, req.lang, new ApiError('unavailable', {}, 503));
    return reply;
  });
  app.addHook('onRequest', bodyDeadline(timeouts.bodyMs));
  if (setup.faults) app.addHook('onRequest', faultHook(setup.faults));
  await app.register(cors, { delegator: corsOptions(setup.corsAllowed) });
  app.addHook('onSend', async (_req, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    // Answers are personal unless a route says otherwise (pictures, the web app's files).
    if (!reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store');
    return payload;
  });
  await app.register(rateLimit, { global: false, ...(setup.rateStore ? { store: setup.rateStore as never } : {}) });

  // Bodies: multipart (what the app sends), URL-encoded forms and JSON (curl, the simulator's
  // buttons, the fault API). An empty body is an empty form.
  await app.register(multipart, { limits: { fieldSize: FIELD_LIMIT_BYTES, fields: 30, parts: 30, files: 0, fileSize: 0 } });
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text, (key, value) => (key === '__proto__' ? undefined : value)));
    } catch {
      done(new ApiError('unreadable') as unknown as Error, undefined);
    }
  });
  await app.register(formbody);

  const fallback = webFallback(setup.webDir, setup.pagePolicy);
  app.setNotFoundHandler((req, reply) => {
    if (fallback(req, reply)) return;
    sendRefusal(reply, req.lang, new ApiError('notFound', {}, 404));
  });
  app.setErrorHandler((err: FastifyError | ApiError, req: FastifyRequest, reply: FastifyReply) => {
    const { lang } = req;
    if (err instanceof ApiError) return sendRefusal(reply, lang, err);
    if (err.validation) return sendRefusal(reply, lang, req.routeOptions.config.invalid?.() ?? new ApiError('unreadable'));
    const code = err.code ?? '';
    const status = err.statusCode ?? 500;
    if (code === 'FST_FILES_LIMIT' || code === 'FST_REQ_FILE_TOO_LARGE') return sendRefusal(reply, lang, new ApiError('filesNotAccepted'));
    if (status === 413 || code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT') return sendRefusal(reply, lang, new ApiError('tooLarge'));
    if (status >= 400 && status < 500) return sendRefusal(reply, lang, new ApiError('unreadable'));
    setup.logError(err);
    sendRefusal(reply, lang, new ApiError('internal', {}, 500));
  });
  return app;
}

/** Ends a request whose body has not arrived in time (a trickle holds the socket otherwise). */
function bodyDeadline(bodyMs: number) {
  return async (req: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const hasBody = Number(req.headers['content-length'] ?? 0) > 0 || req.headers['transfer-encoding'] !== undefined;
    if (!hasBody || req.raw.complete) return;
    const timer = setTimeout(() => {
      if (req.raw.complete || reply.sent) return;
      reply.raw.once('finish', () => req.raw.socket.destroy());
      reply.header('connection', 'close');
      sendRefusal(reply, req.lang, new ApiError('requestTimeout', {}, 408));
    }, bodyMs);
    timer.unref();
    const done = () => clearTimeout(timer);
    req.raw.once('end', done);
    reply.raw.once('close', done);
  };
}

/** Requests the HTTP parser rejects (bad syntax, oversized headers, headers too slow): the envelope, then close. */
function clientError(err: NodeJS.ErrnoException, socket: Duplex): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, key] =
    err.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? ([408, 'requestTimeout'] as const) : err.code === 'HPE_HEADER_OVERFLOW' ? ([431, 'tooLarge'] as const) : ([400, 'unreadable'] as const);
  const inAnswer = (socket as Duplex & { _httpMessage?: { headersSent?: boolean } })._httpMessage?.headersSent === true;
  if (socket.writable && !inAnswer) {
    const body = JSON.stringify({ status: 0, message: t(key, 'en'), data: null });
    const headers = { ...envelopeHeaders(), 'content-type': 'application/json; charset=utf-8', 'content-length': String(Buffer.byteLength(body)), connection: 'close' };
    const head = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`).join('');
    socket.write(`HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${head}\r\n${body}`);
  }
  socket.destroy();
}

const CORS_HEADERS = 'FirebaseToken, Platform, Lang, Auth, Content-Type, Accept';

/**
 * CORS per request: an allowed origin gets its own name back (and `Vary: Origin`), a preflight
 * the app's methods and six headers for 10 minutes; the fault API and other origins get nothing.
 * An OPTIONS request that is no preflight goes on to the routes (a 404 envelope).
 */
function corsOptions(allowed: (origin: string) => boolean) {
  return (req: FastifyRequest, done: (err: Error | null, options: FastifyCorsOptions) => void): void => {
    const origin = req.headers.origin;
    const granted = typeof origin === 'string' && !req.url.startsWith('/__faults') && allowed(origin);
    done(null, {
      origin: granted ? origin : false,
      methods: 'GET, POST, OPTIONS',
      allowedHeaders: CORS_HEADERS,
      maxAge: 600,
      optionsSuccessStatus: 204,
      preflight: req.headers['access-control-request-method'] !== undefined,
    });
  };
}
