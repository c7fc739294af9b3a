// `npm run server`: the local booking service with its settings from the environment.
import { startServer } from './app.ts';
import type { RunningServer, ServerOptions } from './app.ts';

/**
 * Unset and empty variables are treated alike: `||` turns '' into the default or into undefined.
 */
export function optionsFromEnv(env: NodeJS.ProcessEnv = process.env): ServerOptions {
  // `??` keeps an explicit 0, which asks the system for a free port. The payment port then is 0
  // too instead of 1; with 8080 it defaults to 8081.
  const port = integer(env.PORT, 'PORT') ?? 8080;
  return {
    port,
    host: env.HOST || '127.0.0.1',
    databaseUrl: env.DATABASE_URL || undefined,
    dataDir: env.DATA_DIR || '.data',
    inMemory: env.DATA_DIR === ':memory:',
    webDir: env.WEB_DIR || undefined,
    payPort: integer(env.PAY_PORT, 'PAY_PORT') ?? (port === 0 ? 0 : port + 1),
    faultInjection: env.FAULT_INJECTION === '1',
    publicOrigin: env.PUBLIC_ORIGIN || undefined,
    payPublicOrigin: env.PAY_PUBLIC_ORIGIN || undefined,
    demoEmail: env.DEMO_EMAIL || undefined,
    demoPassword: env.DEMO_PASSWORD || undefined,
    trustedProxies: env.TRUSTED_PROXIES ? env.TRUSTED_PROXIES.split(',').map((s) => s.trim()).filter(Boolean) : undefined,
    corsOrigins: env.CORS_ORIGINS ? env.CORS_ORIGINS.split(',').map((s) => s.trim()).filter(Boolean) : undefined,
    rateLimitFactor: factor(env.RATE_LIMIT_FACTOR),
    keyFile: env.KEY_FILE || undefined,
    // the same setting as the app's build: one zone for both
    timeZone: env.EXPO_PUBLIC_CENTRE_TIME_ZONE || undefined,
  };
}

function factor(raw: string | undefined): number | undefined {
  if (raw === undefined || raw === '') return undefined;
  const value = Number(raw);
  // The negated comparison also catches NaN, so "abc", "0" and "-2" are all refused; Infinity
  // needs the second test.
  if (!(value > 0) || !Number.isFinite(value)) throw new Error(`RATE_LIMIT_FACTOR must be a positive number, not "${raw}"`);
  return value;
}

function integer(raw: string | undefined, name: string): number | undefined {
  if (raw === undefined || raw === '') return undefined;
  // The pattern refuses forms that `Number` would accept, such as "1e3", "0x50" or " 80"; the
  // comparison refuses 65536 to 99999.
  if (!/^\d{1,5}$/.test(raw) || Number(raw) > 65535) throw new Error(`${name} must be a port number, not "${raw}"`);
  return Number(raw);
}

/** Starts the service, prints its address and stops it cleanly on SIGINT and SIGTERM. */
export async function run(options: ServerOptions): Promise<RunningServer> {
  const server = await startServer(options);
  console.log(`Velunor Scan service on ${server.origin}`);
  console.log(`Payment simulator on ${server.payOrigin}`);
  if (options.faultInjection) console.log('Fault injection is on (loopback only): POST/DELETE /__faults');
  // Shared by both signal handlers, so a SIGTERM after a SIGINT does not close the server twice.
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`Velunor Scan service stopping (${signal})`);
    // Ends the process with code 1 if closing takes over ten seconds; `unref` keeps the timer
    // itself from holding the process open.
    const timer = setTimeout(() => process.exit(1), 10_000);
    timer.unref();
    server.close().then(
      () => process.exit(0),
      (err: unknown) => {
        console.error(err);
        process.exit(1);
      },
    );
  };
  // `once` removes the handler after its first call, so a second Ctrl+C gets the default behaviour
  // and ends the process immediately.
  process.once('SIGINT', () => stop('SIGINT'));
  process.once('SIGTERM', () => stop('SIGTERM'));
  return server;
}

// True only when this module is the entry point, so importing `run` elsewhere starts nothing.
if (import.meta.main) {
  run(optionsFromEnv()).catch((err: unknown) => {
    console.error(`Velunor Scan service could not start: ${err instanceof Error ? err.message : String(err)}`);
    process.exit(1);
  });
}
