// Test support: a real HTTP server on 127.0.0.1 that records every request as it arrived
// (raw header order, raw body) and answers as each test says. Not part of the app.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export type RecordedRequest = {
  method: string;
  /** Path and query, e.g. "/api/login". */
  url: string;
  /** Header names and values in the order they came over the wire. */
  rawHeaders: [string, string][];
  body: Buffer;
};

export type Reply = {
  status?: number;
  /** Sent as JSON unless it is a string, which is sent as it stands. */
  body?: unknown;
  contentType?: string;
  /** Never answer (for time-outs). */
  hang?: boolean;
  /** Drop the connection without an answer (a network that went away). */
  reset?: boolean;
};

export type Handler = (request: RecordedRequest) => Reply | Promise<Reply>;

export type LoopbackServer = {
  origin: string;
  /** origin + "/api/", as the app's base URL. */
  baseUrl: string;
  requests: RecordedRequest[];
  /** Replaces the handler for the following requests. */
  answer(handler: Handler | Reply): void;
  close(): Promise<void>;
};

export async function startLoopbackServer(initial: Handler | Reply = { body: { status: 1 } }): Promise<LoopbackServer> {
  const requests: RecordedRequest[] = [];
  const sockets = new Set<Socket>();
  let handler: Handler = typeof initial === 'function' ? initial : () => initial;

  const server = createServer(async (req: IncomingMessage, res: ServerResponse) => {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const pairs: [string, string][] = [];
    for (let i = 0; i < req.rawHeaders.length; i += 2) pairs.push([req.rawHeaders[i], req.rawHeaders[i + 1]]);
    const recorded = { method: req.method ?? '', url: req.url ?? '', rawHeaders: pairs, body: Buffer.concat(chunks) };
    requests.push(recorded);
    const reply = await handler(recorded);
    if (reply.hang) return;
    if (reply.reset) {
      req.socket.destroy();
      return;
    }
    const raw = typeof reply.body === 'string' ? reply.body : reply.body === undefined ? '' : JSON.stringify(reply.body);
    res.writeHead(reply.status ?? 200, { 'Content-Type': reply.contentType ?? 'application/json' });
    res.end(raw);
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;

  return {
    origin,
    baseUrl: `${origin}/api/`,
    requests,
    answer(next) {
      handler = typeof next === 'function' ? next : () => next;
    },
    close() {
      for (const s of sockets) s.destroy();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

/**
 * A loopback origin where nothing listens: connecting is refused. A privileged port, since a port
 * just freed can be handed to another test's server before the request goes out; port 2 because
 * fetch refuses to dial port 1 at all.
 */
export async function refusedOrigin(): Promise<string> {
  return 'http://127.0.0.1:2';
}

/** The values of the named headers, in wire order, others left out (names compared case-insensitively). */
export function headersNamed(request: RecordedRequest, names: string[]): [string, string][] {
  const wanted = new Set(names.map((n) => n.toLowerCase()));
  return request.rawHeaders.filter(([name]) => wanted.has(name.toLowerCase()));
}

export function header(request: RecordedRequest, name: string): string | undefined {
  return request.rawHeaders.find(([n]) => n.toLowerCase() === name.toLowerCase())?.[1];
}

/** The text fields of a multipart/form-data body in wire order. Throws on a body that is not one. */
export function multipartFields(request: RecordedRequest): [string, string][] {
  const type = header(request, 'content-type') ?? '';
  const boundary = /^multipart\/form-data;\s*boundary=("?)([^";]+)\1/i.exec(type)?.[2];
  if (!boundary) throw new Error(`not a multipart body: ${type}`);
  const text = request.body.toString('utf8');
  const delimiter = `--${boundary}`;
  if (!text.trimEnd().endsWith(`${delimiter}--`)) throw new Error('multipart body without its closing delimiter');
  const parts = text.split(delimiter).slice(1, -1);
  return parts.map((part) => {
    const [head, ...rest] = part.replace(/^\r\n/, '').split('\r\n\r\n');
    const name = /name="([^"]*)"/.exec(head)?.[1];
    if (name === undefined) throw new Error(`part without a name: ${head}`);
    return [name, rest.join('\r\n\r\n').replace(/\r\n$/, '')];
  });
}
