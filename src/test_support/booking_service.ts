// Test support: the local booking service as a child process on a free loopback port, with
// in-memory storage and fault injection, so tests talk real HTTP to the real service.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

export type BookingService = { origin: string; stop(): Promise<void> };

const root = path.resolve(__dirname, '../..');

export function startBookingService(env: Record<string, string> = {}): Promise<BookingService> {
  return new Promise((resolve, reject) => {
    const child: ChildProcess = spawn(process.execPath, ['--no-warnings=ExperimentalWarning', 'server/main.ts'], {
      cwd: root,
      env: { ...process.env, PORT: '0', PAY_PORT: '0', DATA_DIR: ':memory:', FAULT_INJECTION: '1', ...env },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /Velunor Scan service on (http:\/\/\S+)/.exec(out);
      if (match) {
        child.stdout!.removeAllListeners('data');
        child.stdout!.resume();
        resolve({
          origin: match[1],
          // Done once the process and its pipes are closed, so nothing of it outlives the test
          // file and keeps the Jest worker from exiting; a service slow to stop is killed.
          stop: () =>
            new Promise<void>((done) => {
              if (child.exitCode !== null || child.signalCode !== null) {
                child.stdout!.destroy();
                return done();
              }
              const kill = setTimeout(() => child.kill('SIGKILL'), 2000);
              child.once('close', () => {
                clearTimeout(kill);
                done();
              });
              child.kill('SIGTERM');
            }),
        });
      }
    });
    child.once('exit', (code) => reject(new Error(`the booking service stopped (${code}) before it listened`)));
  });
}

/** Arms a fault of the service for requests whose path starts with `faultPath`. */
export async function armFault(origin: string, fault: { path: string; mode: 'delay' | 'drop' | 'status' | 'malformed'; ms?: number; status?: number; times?: number }) {
  const res = await fetch(`${origin}/__faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(fault) });
  if (!res.ok) throw new Error(`could not arm the fault (${res.status})`);
}

/**
 * One service for the whole test file: started before its first test, stopped after its last.
 * `origin` is read when a test or hook runs; before the start there is none to give.
 */
export function bookingServiceForFile(env: Record<string, string> = {}): { readonly origin: string } {
  let service: BookingService | undefined;
  beforeAll(async () => {
    service = await startBookingService(env);
  });
  afterAll(() => service?.stop());
  return {
    get origin() {
      if (!service) throw new Error('the booking service is read before it started');
      return service.origin;
    },
  };
}

/** Keeps the API client's request log out of the test output; `spy` is the current test's console.log. */
export function muteConsoleLog(): { readonly spy: jest.SpyInstance } {
  let spy: jest.SpyInstance | undefined;
  beforeEach(() => {
    spy = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => spy?.mockRestore());
  return {
    get spy() {
      if (!spy) throw new Error('console.log is read outside a test');
      return spy;
    },
  };
}
