// The exported web app, served from the service's own origin (WEB_DIR / webDir).
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** Paths that belong to the service, never to the web app. */
export const SERVICE_PREFIXES = ['/api/', '/api', '/media/', '/files/', '/payment/', '/password-reset/', '/__faults', '/healthz'];

export function isServicePath(url: string): boolean {
  const pathname = url.split('?')[0] ?? '';
  return SERVICE_PREFIXES.some((prefix) => pathname === prefix || pathname.startsWith(prefix.endsWith('/') ? prefix : `${prefix}/`));
}

/** Where the page may reach out to: the service's API and pictures, and the payment provider's pages. */
export type PageOrigins = { api: string; pay: string };

/**
 * The page template's Content-Security-Policy: the app's own scripts (files from this origin and
 * the template's inline scripts by their hashes), styles, fonts and images, requests to the
 * service's own API, frames of the payment provider (and of the result address on the service
 * host, where its pages end), the service worker from the same origin, and no site may frame the
 * app. Styles may be inline: react-native-web and expo-font write the app's styles into style
 * elements at run time.
 */
export function pagePolicy(html: string, origins: PageOrigins): string {
  const scriptHashes = [...html.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/gi)].map(
    (m) => `'sha256-${crypto.createHash('sha256').update(m[1] ?? '').digest('base64')}'`,
  );
  const api = origins.api ? ` ${origins.api}` : '';
  return [
    "default-src 'self'",
    ["script-src 'self'", ...scriptHashes].join(' '),
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self'",
    `img-src 'self'${api} data: blob:`,
    `connect-src 'self'${api}`,
    `frame-src 'self'${api}${origins.pay ? ` ${origins.pay}` : ''}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** Headers of the page template: its policy, and the older header against framing. */
function pageHeaders(reply: FastifyReply, policy: string): void {
  reply.header('content-security-policy', policy);
  reply.header('x-frame-options', 'DENY');
}

/** The policy of the template in `webDir`; `origins` is read at each request, as the service knows them only once it listens. */
export function templatePolicy(webDir: string, origins: () => PageOrigins): () => string {
  const file = path.join(path.resolve(webDir), 'index.html');
  if (!fs.existsSync(file)) throw new Error(`WEB_DIR ${path.dirname(file)} has no index.html (build the web app first)`);
  const template = fs.readFileSync(file, 'utf8');
  return () => pagePolicy(template, origins());
}

export async function registerWeb(app: FastifyInstance, webDir: string, policy: () => string): Promise<void> {
  const root = path.resolve(webDir);
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    index: ['index.html'],
    wildcard: true,
    dotfiles: 'ignore',
    // The build writes .br and .gz beside each text file (scripts/run_tools.js); a browser that
    // accepts one gets it, with Content-Encoding and Vary: Accept-Encoding.
    preCompressed: true,
    setHeaders: (reply, servedPath) => {
      const filePath = servedPath.replace(/\.(br|gz)$/, '');
      if (filePath.endsWith('.html')) pageHeaders(reply as unknown as FastifyReply, policy());
      // Bundles carry a content hash in their name; the pages that load them must be fresh.
      // the service worker too: a new build's worker must be seen on the next visit
      if (filePath.endsWith('.html') || /[\\/]sw\.js$/.test(filePath)) reply.header('cache-control', 'no-cache');
      else if (/[\\/]_expo[\\/]static[\\/]/.test(filePath)) reply.header('cache-control', 'public, max-age=31536000, immutable');
      else reply.header('cache-control', 'public, max-age=3600');
    },
  });
}

/** A path whose last part has an extension names a file (favicon.ico, an icon), never an app route. */
function namesFile(url: string): boolean {
  return /\.[^/]*$/.test(url.split('?')[0] ?? '');
}

/** For an unknown GET of an app route: the web app's index.html (client-side routes). A missing file is a 404. */
export function webFallback(webDir: string | undefined, policy: () => string) {
  return (req: FastifyRequest, reply: FastifyReply): boolean => {
    if (!webDir || (req.method !== 'GET' && req.method !== 'HEAD') || isServicePath(req.url) || namesFile(req.url)) return false;
    pageHeaders(reply, policy());
    void reply.header('cache-control', 'no-cache').type('text/html; charset=utf-8').sendFile('index.html');
    return true;
  };
}

export function landingPage(origin: string, payOrigin: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Velunor Scan service</title>
<style>body{font-family:system-ui,sans-serif;max-width:640px;margin:40px auto;padding:0 16px;color:#212121}code{background:#f5f5f5;padding:2px 4px;border-radius:4px}</style></head>
<body><h1>Velunor Scan local booking service</h1>
<p>The endpoints are under <code>${origin}/api/</code> (for example <a href="/api/home_screen">/api/home_screen</a>); the payment simulator runs on <code>${payOrigin}</code>.</p>
<p>Start it with <code>npm start</code> to have the web app served here too.</p></body></html>`;
}
