// Shared by the server tests: a service on loopback and requests shaped like the app's.
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';
import { after, before } from 'node:test';
import { fileURLToPath } from 'node:url';
import { startServer } from '../app.ts';
import type { RunningServer, ServerOptions } from '../app.ts';
import { DEFAULT_DEMO_EMAIL, DEFAULT_DEMO_PASSWORD } from '../seed_data.ts';
import { DEFAULT_CENTRE_TIME_ZONE, centreDay } from '../validate.ts';

/**
 * Brings up services for the server tests and sends them requests. `start` chooses the store and
 * hands over to `startServer`; `serveForTests` ties one such service to the before and after hooks
 * of a test file, while `spawnService` runs the real entry point as a child process. The helpers
 * for single endpoints go through `call`, which turns a response into an `Answer`, and they throw
 * on a status other than 200 so that a broken set-up fails where it happens. Two counters and the
 * set of live children are shared by the whole module.
 */
export const DEMO = { email: DEFAULT_DEMO_EMAIL, password: DEFAULT_DEMO_PASSWORD };

/**
 * The PostgreSQL server of this run (scripts/test_server.js starts one): each service a test
 * starts gets a new database on it, unless the test is about the store file (`dataDir`).
 */
export const TEST_POSTGRES = process.env.VELUNOR_TEST_POSTGRES || null;
export const ENGINE = TEST_POSTGRES ? 'postgres' : 'sqlite';

/**
 * Counts within this process; the process id in the name keeps test files that run in parallel
 * apart.
 */
let databases = 0;
/** A new, empty database on the run's PostgreSQL server; resolves with its URL. */
export async function freshDatabase(): Promise<string> {
  if (!TEST_POSTGRES) throw new Error('no PostgreSQL server for this run (VELUNOR_TEST_POSTGRES)');
  const { default: pg } = await import('pg');
  // CREATE DATABASE takes no bound parameters, so the name is built from lower-case letters,
  // digits and underscores and needs no quoting. In process 4711 the first name ends in `_4711_1`,
  // the second in `_4711_2`.
  const name = `velunor_test_${Date.now().toString(36)}_${process.pid}_${++databases}`;
  const admin = new pg.Client({ connectionString: TEST_POSTGRES });
  await admin.connect();
  try {
    await admin.query(`CREATE DATABASE ${name}`);
  } finally {
    // Runs after a failed CREATE too; a connection left open would keep the test process alive.
    await admin.end();
  }
  // Host, credentials and query stay those of the run's URL; the database name alone is swapped.
  const url = new URL(TEST_POSTGRES);
  url.pathname = `/${name}`;
  return url.toString();
}

export async function start(options: ServerOptions = {}): Promise<RunningServer> {
  // A URL from the caller wins. With PostgreSQL, `{}` gets a new database, while `{ dataDir }`
  // gets undefined and so stays with the store file.
  const databaseUrl = options.databaseUrl ?? (TEST_POSTGRES && options.dataDir === undefined ? await freshDatabase() : undefined);
  // The order matters: `options` may replace the defaults, as `inMemory: false` does, and
  // `databaseUrl` comes last so that an undefined one in `options` cannot wipe out the value
  // worked out above.
  return startServer({ port: 0, payPort: 0, inMemory: true, faultInjection: true, ...options, databaseUrl });
}

/** One in-memory service for the tests of a file: started before them, closed after. */
export function serveForTests(options: ServerOptions = {}, ready?: (server: RunningServer) => Promise<void>): { readonly server: RunningServer; readonly origin: string } {
  let running: RunningServer | undefined;
  before(async () => {
    running = await start(options);
    // Runs inside the before hook and after the assignment, so the tests wait for it and it may
    // already use the getters.
    await ready?.(running);
  });
  // If the start failed there is nothing to close, hence the optional call.
  after(() => running?.close());
  // Getters, because the caller receives this object while the file loads, before the hook has
  // run. Destructuring it at the top level would throw.
  return {
    get server() {
      if (!running) throw new Error('the service is not up yet');
      return running;
    },
    get origin() {
      return this.server.origin;
    },
  };
}

/**
 * `body` is undefined when the text is not JSON; `text` holds what was received either way.
 */
export type Answer = { status: number; body: any; text: string; headers: Headers };

export type CallOptions = {
  method?: 'GET' | 'POST' | 'DELETE';
  fields?: Record<string, string>;
  lang?: string;
  auth?: string;
  headers?: Record<string, string>;
  body?: BodyInit;
};

/** One request with the app's six headers; POST bodies are multipart form data, fields in order. */
export async function call(origin: string, path: string, options: CallOptions = {}): Promise<Answer> {
  // An empty `fields` object still counts as a POST, with an empty form.
  const method = options.method ?? (options.fields || options.body ? 'POST' : 'GET');
  const headers: Record<string, string> = {
    FirebaseToken: '',
    Platform: 'android',
    Lang: options.lang ?? 'en',
    Auth: options.auth ?? '',
    Accept: 'application/json',
    ...options.headers,
  };
  let body: BodyInit | undefined = options.body;
  if (options.fields) {
    const form = new FormData();
    for (const [key, value] of Object.entries(options.fields)) form.append(key, value);
    // No Content-Type is set for a form: fetch writes it itself, with the boundary that separates
    // the parts.
    body = form;
  } else if (method === 'GET') {
    // Set after the caller's headers were merged, so on a GET it replaces a Content-Type given in
    // `options.headers`.
    headers['Content-Type'] = 'application/json';
  }
  const res = await fetch(`${origin}${path}`, { method, headers, body });
  const text = await res.text();
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = undefined;
  }
  return { status: res.status, body: parsed, text, headers: res.headers };
}

export const api = (origin: string, endpoint: string, options: CallOptions = {}) => call(origin, `/api/${endpoint}`, options);

/** "yyyy-MM-dd" of the day `offset` days from the centre's today. */
export function day(offset = 1): string {
  // Reads the real clock, not a `now` handed to the service, so a test that moves the service's
  // time cannot rely on it.
  return centreDay(Date.now(), DEFAULT_CENTRE_TIME_ZONE, offset);
}

export async function login(origin: string, email = DEMO.email, password = DEMO.password): Promise<string> {
  const answer = await api(origin, 'login', { fields: { email, password } });
  if (answer.status !== 200) throw new Error(`login failed: ${answer.text}`);
  return answer.body.data.authorization as string;
}

let counter = 0;
export async function register(origin: string, overrides: Record<string, string> = {}): Promise<{ token: string; user: any; email: string }> {
  counter += 1;
  const email = overrides.email ?? `patient${counter}.${Date.now()}@example.com`;
  // `data` of the answer is returned whole as `user`, so tests can read `user.id` from it.
  const fields = { email, name: 'Test Patient', phone: '+965 5555 0000', password: 'secret-123', gender: 'male', ...overrides };
  const answer = await api(origin, 'register', { fields });
  if (answer.status !== 200) throw new Error(`register failed: ${answer.text}`);
  return { token: answer.body.data.authorization, user: answer.body.data, email };
}

/** A refusal: HTTP status, envelope status 0, a message and data null. */
export function isRefusal(answer: Answer, http = 422): boolean {
  // An undefined body fails at the second comparison, before `message` is read. `data` must be
  // present and null; a missing one is no refusal.
  return (
    answer.status === http &&
    answer.body?.status === 0 &&
    typeof answer.body?.message === 'string' &&
    answer.body.message.length > 0 &&
    answer.body.data === null
  );
}

export const GUEST = { name: 'Guest Patient', phone: '+965 6666 1234', email: 'guest@example.com' };

/** The six booking fields in the app's order. */
export function booking(fields: { service_id: string; gender: string; quantity: string; payment_method: string; date: string; time: string }) {
  // Rebuilt key by key, since `call` sends fields in insertion order, whatever order the caller
  // wrote them in.
  return { service_id: fields.service_id, gender: fields.gender, quantity: fields.quantity, payment_method: fields.payment_method, date: fields.date, time: fields.time };
}

export async function times(origin: string, serviceId: number, date: string): Promise<{ id: number; name: string; quantity: number }[]> {
  const answer = await api(origin, 'times', { fields: { date, service_id: String(serviceId) } });
  if (answer.status !== 200) throw new Error(`times failed: ${answer.text}`);
  return answer.body.data.times;
}

/** A multipart POST sent from another loopback address (127.0.0.2, ...): another client, as the service counts them. */
export async function postFrom(
  localAddress: string,
  origin: string,
  path: string,
  fields: Record<string, string>,
  options: { auth?: string; lang?: string; headers?: Record<string, string> } = {},
): Promise<Answer> {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  // Used purely as an encoder: it yields the multipart bytes and the matching boundary, which
  // node:http does not produce from a form.
  const encoded = new Response(form);
  const body = Buffer.from(await encoded.arrayBuffer());
  return new Promise((resolve, reject) => {
    // node:http rather than fetch, because fetch has no option for the local address.
    const req = http.request(`${origin}${path}`, {
      method: 'POST',
      localAddress,
      headers: { Auth: options.auth ?? '', Lang: options.lang ?? 'en', 'Content-Type': encoded.headers.get('content-type')!, 'Content-Length': String(body.length), ...options.headers },
    });
    req.on('response', (res) => {
      let text = '';
      res.on('data', (chunk: Buffer) => (text += chunk.toString()));
      res.on('end', () => {
        const headers = new Headers();
        // Headers that arrive as arrays, such as set-cookie, are left out.
        for (const [name, value] of Object.entries(res.headers)) if (typeof value === 'string') headers.set(name, value);
        let parsed: unknown;
        try {
          parsed = JSON.parse(text);
        } catch {
          parsed = undefined;
        }
        resolve({ status: res.statusCode ?? 0, body: parsed, text, headers });
      });
    });
    req.on('error', reject);
    req.end(body);
  });
}

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const LINE = /^Velunor Scan service on (http:\/\/127\.0\.0\.1:\d+)$/m;
const PAY_LINE = /^Payment simulator on (http:\/\/127\.0\.0\.1:\d+)$/m;
const running = new Set<ChildProcess>();
// Registered in whichever test file imports this module. SIGKILL cannot be caught, so a child that
// hangs does not outlive the tests.
after(() => {
  for (const child of running) child.kill('SIGKILL');
});

export type Service = { child: ChildProcess; origin: string; payOrigin: string; output: () => string; exited: Promise<{ code: number | null; signal: string | null }> };

/** `node server/main.ts` as `npm run server` starts it, on free ports. */
export function spawnService(env: Record<string, string>): Promise<Service> {
  const child = spawn(process.execPath, ['--no-warnings=ExperimentalWarning', 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: '0', PAY_PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  running.add(child);
  child.on('exit', () => running.delete(child));
  let output = '';
  // Listens from the start, so an early exit is not missed. `code` is null when a signal ended the
  // child.
  const exited = new Promise<{ code: number | null; signal: string | null }>((resolve) => child.on('exit', (code, signal) => resolve({ code, signal })));
  return new Promise((resolve, reject) => {
    // The time-out rejects but does not stop the child; the after hook does that.
    const timer = setTimeout(() => reject(new Error(`no start line: ${output}`)), 20000);
    const onData = (chunk: Buffer) => {
      // A chunk may end in the middle of a line, so the search covers all output so far and waits
      // until both origins are known.
      output += chunk.toString();
      const match = LINE.exec(output);
      const pay = PAY_LINE.exec(output);
      if (match && pay) {
        clearTimeout(timer);
        resolve({ child, origin: match[1] as string, payOrigin: pay[1] as string, output: () => output, exited });
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // Fails at once, with the output, when the child dies while starting. Once the promise is
    // resolved this reject has no effect, so a later exit is harmless here.
    void exited.then(() => {
      clearTimeout(timer);
      reject(new Error(`the service exited: ${output}`));
    });
  });
}
