// Open connections per client and in total. A connection is "waiting" while it has no request
// being answered: its headers are still arriving (or trickling in, one byte at a time), or it
// idles between two requests. When a cap is reached, the connection that has waited longest is
// cut for the new one, so sockets held open by a slow client make room for a client that sends
// its request; only when every connection is busy with a request is the new one refused.
import fs from 'node:fs';
import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import { clientKey } from './client.ts';

export type ConnectionLimits = {
  /** Open connections of one client (an IPv4 address, an IPv6 /64). */
  perClient: number;
  /** Open connections of the service and the payment simulator together. */
  total: number;
};

/** Descriptors kept free for the store, its journal, the web app's files and the listening sockets. */
const RESERVED_FILES = 256;

/** The soft limit of open files of this process, from /proc (Linux); 1024 where it cannot be read. */
export function openFilesLimit(): number {
  try {
    const line = /^Max open files\s+(\d+|unlimited)/m.exec(fs.readFileSync('/proc/self/limits', 'utf8'));
    if (line?.[1] === 'unlimited') return 1 << 20;
    if (line?.[1]) return Number(line[1]);
  } catch {
    // not Linux
  }
  return 1024;
}

/** 64 per client (a household's devices, each with a browser's six); in total 4,000, or less when the open-files limit is lower. */
export function defaultConnectionLimits(files = openFilesLimit()): ConnectionLimits {
  const total = Math.max(32, Math.min(4000, files - RESERVED_FILES));
  return { perClient: Math.min(64, total), total };
}

type Group = { key: string; open: number; waiting: Set<Socket> };

export class ConnectionGate {
  private readonly limits: ConnectionLimits;
  private readonly groups = new Map<string, Group>();
  /** The group of every open connection. */
  private readonly sockets = new Map<Socket, Group>();
  /** Waiting connections of every client, the longest waiting first. */
  private readonly waiting = new Set<Socket>();
  /** Connections cut or refused by the caps, for tests and figures. */
  cut = 0;

  /** Trusted proxies carry many clients on their connections: only the total caps them. */
  private readonly isProxy: (address: string) => boolean;

  constructor(limits: ConnectionLimits, isProxy: ((address: string) => boolean) | null = null) {
    this.limits = limits;
    this.isProxy = isProxy ?? (() => false);
  }

  get size(): number {
    return this.sockets.size;
  }

  watch(server: Server): void {
    server.on('connection', (socket: Socket) => this.admit(socket));
    server.on('request', (req, res) => {
      const socket = req.socket;
      this.busy(socket);
      res.once('close', () => this.idle(socket));
    });
  }

  private admit(socket: Socket): void {
    const key = clientKey(socket.remoteAddress);
    const group = this.groups.get(key) ?? { key, open: 0, waiting: new Set<Socket>() };
    if (group.open >= this.limits.perClient && !this.isProxy(socket.remoteAddress ?? '') && !this.cutOldest(group.waiting)) return this.refuse(socket);
    if (this.sockets.size >= this.limits.total && !this.cutOldest(this.waiting)) return this.refuse(socket);
    this.groups.set(key, group);
    group.open += 1;
    group.waiting.add(socket);
    this.waiting.add(socket);
    this.sockets.set(socket, group);
    socket.once('close', () => this.release(socket));
  }

  private refuse(socket: Socket): void {
    this.cut += 1;
    socket.destroy();
  }

  /** Cuts the connection that has waited longest; false when none is waiting. */
  private cutOldest(waiting: Set<Socket>): boolean {
    const [oldest] = waiting;
    if (!oldest) return false;
    this.cut += 1;
    // its descriptor is closed now; its 'close' event comes later
    this.release(oldest);
    oldest.destroy();
    return true;
  }

  private release(socket: Socket): void {
    const group = this.sockets.get(socket);
    if (!group) return;
    this.sockets.delete(socket);
    this.waiting.delete(socket);
    group.waiting.delete(socket);
    group.open -= 1;
    if (group.open === 0) this.groups.delete(group.key);
  }

  private busy(socket: Socket): void {
    this.waiting.delete(socket);
    this.sockets.get(socket)?.waiting.delete(socket);
  }

  private idle(socket: Socket): void {
    const group = this.sockets.get(socket);
    if (!group || socket.destroyed) return;
    group.waiting.add(socket);
    this.waiting.add(socket);
  }
}
