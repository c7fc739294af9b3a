// Who a request comes from, as the per-client limits and the connection caps count it.
import { BlockList, isIP } from 'node:net';
import type { FastifyRequest } from 'fastify';

/** The client's address: the peer's, or behind a trusted proxy the one it forwarded (`req.ip`, see `trustedProxies`). */
export function clientIp(req: FastifyRequest): string {
  return req.ip ?? req.socket.remoteAddress ?? '';
}

/**
 * The proxies whose X-Forwarded-For is believed: addresses and CIDR ranges ("10.0.0.5",
 * "10.0.0.0/8", "fd00::/8"). Null for none, the default: the header is then ignored, since any
 * client could write it.
 */
export function trustedProxies(list: string[] | undefined): ((address: string) => boolean) | null {
  if (!list || list.length === 0) return null;
  const blocks = new BlockList();
  for (const entry of list) {
    const [address = '', bits] = entry.trim().split('/');
    const family = isIP(address);
    if (family === 0 || (bits !== undefined && !/^\d{1,3}$/.test(bits))) throw new Error(`TRUSTED_PROXIES: "${entry}" is not an address or a CIDR range`);
    const type = family === 4 ? 'ipv4' : 'ipv6';
    if (bits === undefined) blocks.addAddress(address, type);
    else blocks.addSubnet(address, Number(bits), type);
  }
  return (raw: string) => {
    const address = raw.replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/i, '');
    const family = isIP(address);
    return family !== 0 && blocks.check(address, family === 4 ? 'ipv4' : 'ipv6');
  };
}

/**
 * Who a per-client limit counts: an IPv4 address as it is, an IPv6 address by its /64 (one
 * machine or household is handed a whole /64 and may use any address in it).
 */
export function clientKey(address: string | undefined): string {
  const raw = (address ?? '').toLowerCase().replace(/%.*$/, '');
  const mapped = /^::ffff:(\d{1,3}(?:\.\d{1,3}){3})$/.exec(raw);
  if (mapped) return mapped[1]!;
  if (!raw.includes(':')) return raw;
  const [head = '', tail = ''] = raw.split('::');
  const left = head === '' ? [] : head.split(':');
  const right = raw.includes('::') ? (tail === '' ? [] : tail.split(':')) : [];
  // an embedded IPv4 tail counts as two groups; it lies past the /64 anyway
  const width = (groups: string[]) => groups.reduce((n, g) => n + (g.includes('.') ? 2 : 1), 0);
  const groups = [...left, ...Array<string>(Math.max(0, 8 - width(left) - width(right))).fill('0'), ...right];
  return `${groups
    .slice(0, 4)
    .map((g) => Number.parseInt(g || '0', 16).toString(16))
    .join(':')}::/64`;
}

export function requestClientKey(req: FastifyRequest): string {
  return clientKey(clientIp(req));
}
