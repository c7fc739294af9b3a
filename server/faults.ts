// Fault injection for tests. Only when switched on (FAULT_INJECTION=1 / faultInjection: true),
// and only for requests from loopback: arming, listing and clearing as well as the faults
// themselves. See server/README.md.
//
//   POST   /__faults  {"path": "/api/login", "mode": "delay"|"drop"|"status"|"malformed",
//                      "ms"?: number, "status"?: number, "body"?: any, "times"?: number}
//   GET    /__faults  the armed faults
//   DELETE /__faults  clears all
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isLoopback } from './http.ts';

export type FaultMode = 'delay' | 'drop' | 'status' | 'malformed';

export type Fault = {
  id: number;
  path: string;
  mode: FaultMode;
  ms: number;
  status: number;
  body: unknown;
  /** Requests still to be affected; `null` until cleared. */
  remaining: number | null;
};

const MODES: FaultMode[] = ['delay', 'drop', 'status', 'malformed'];
export const MALFORMED_BODY = '{"status": 1, "message": "ok", "data": {"truncated": ';

/** A fault as the fault API takes it (checked by its route's schema). */
export type FaultRequest = { path: string; mode: FaultMode; ms?: number; status?: number; body?: unknown; times?: number };

export class Faults {
  list: Fault[] = [];
  nextId = 1;

  /** Arms a fault of the route's schema; returns an error text for one that cannot be armed. */
  arm(s: FaultRequest): Fault | string {
    if (s.path.startsWith('/__faults')) return 'the fault API itself cannot be faulted';
    const fault: Fault = {
      id: this.nextId++,
      path: s.path,
      mode: s.mode,
      ms: s.ms ?? (s.mode === 'delay' ? 1000 : 0),
      status: s.status ?? 500,
      body: s.body,
      remaining: s.times ?? null,
    };
    this.list.push(fault);
    return fault;
  }

  clear(): number {
    const n = this.list.length;
    this.list = [];
    return n;
  }

  /** The first armed fault whose path is a prefix of the request's path and query; it is used up once. */
  take(url: string): Fault | null {
    const fault = this.list.find((f) => url.startsWith(f.path));
    if (!fault) return null;
    if (fault.remaining !== null) {
      fault.remaining -= 1;
      if (fault.remaining <= 0) this.list = this.list.filter((f) => f !== fault);
    }
    return fault;
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The hook that applies armed faults; registered first, before any body is read. */
export function faultHook(faults: Faults) {
  return async (req: FastifyRequest, reply: FastifyReply): Promise<void> => {
    if (faults.list.length === 0 || !isLoopback(req.socket.remoteAddress) || req.url.startsWith('/__faults')) return;
    const fault = faults.take(req.url);
    if (!fault) return;
    if (fault.ms > 0) await sleep(fault.ms);
    switch (fault.mode) {
      case 'delay':
        return;
      case 'drop':
        reply.hijack();
        req.raw.socket.destroy();
        return;
      case 'status': {
        const body = fault.body !== undefined ? fault.body : { status: 0, message: `Injected fault: HTTP ${fault.status}`, data: null };
        await reply.code(fault.status).header('content-type', 'application/json; charset=utf-8').send(JSON.stringify(body));
        return;
      }
      case 'malformed':
        await reply.code(200).header('content-type', 'application/json; charset=utf-8').send(MALFORMED_BODY);
        return;
    }
  };
}

export function registerFaultApi(app: FastifyInstance, faults: Faults): void {
  const guard = (req: FastifyRequest, reply: FastifyReply): boolean => {
    if (isLoopback(req.socket.remoteAddress)) return true;
    void reply.code(404).send({ status: 0, message: 'Not found', data: null });
    return false;
  };
  // The fault's shape is the route's schema; its refusal names what is wrong.
  const schema = {
    body: {
      type: 'object',
      required: ['path', 'mode'],
      properties: {
        path: { type: 'string', pattern: '^/' },
        mode: { type: 'string', enum: MODES },
        ms: { type: 'integer', minimum: 0, maximum: 120000 },
        status: { type: 'integer', minimum: 100, maximum: 599 },
        times: { type: 'integer', minimum: 1, maximum: 1000000 },
        body: {},
      },
    },
  };
  app.post('/__faults', { schema, attachValidation: true }, async (req, reply) => {
    if (!guard(req, reply)) return reply;
    if (req.validationError) return reply.code(422).send({ status: 0, message: `Not a fault: ${req.validationError.message}`, data: null });
    const fault = faults.arm(req.body as FaultRequest);
    if (typeof fault === 'string') return reply.code(422).send({ status: 0, message: fault, data: null });
    return { status: 1, message: 'Fault armed', data: fault };
  });
  app.get('/__faults', async (req, reply) => {
    if (!guard(req, reply)) return reply;
    return { status: 1, message: 'Armed faults', data: { faults: faults.list } };
  });
  app.delete('/__faults', async (req, reply) => {
    if (!guard(req, reply)) return reply;
    return { status: 1, message: 'Faults cleared', data: { cleared: faults.clear() } };
  });
}
