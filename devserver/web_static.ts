/**
 * Serves the exported web build (dist/) on 127.0.0.1 for the demo, the browser journeys and the
 * benches, with the headers anyone hosting dist/ should send (README, "Hosting the web build").
 * Paths without a file ending fall back to index.html, as a single-page app needs.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import * as http from 'node:http';
import type { AddressInfo } from 'node:net';
import * as path from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

/**
 * What the build needs and nothing more: its own scripts, fonts and the scanner's WebAssembly;
 * pictures and requests to whatever trading server the user logs into (any host, http or https);
 * the style elements that react-native-web, Reanimated and expo-image write at run time (their
 * contents change with the libraries, so hashes would break with an update). No page may frame
 * it.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'none'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' http: https: data: blob:",
  "font-src 'self'",
  "connect-src 'self' http: https:",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'none'",
].join('; ');

/** Sent with every answer, files and errors alike. */
export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'Content-Security-Policy': CONTENT_SECURITY_POLICY,
  // For browsers without frame-ancestors.
  'X-Frame-Options': 'DENY',
  // Pictures and requests on other hosts learn nothing of the page.
  'Referrer-Policy': 'no-referrer',
  'X-Content-Type-Options': 'nosniff',
};

/** The encodings `npm run web:build` writes beside each text asset, the preferred first. */
const ENCODINGS = [
  { encoding: 'br', suffix: '.br' },
  { encoding: 'gzip', suffix: '.gz' },
] as const;

/** Whether an Accept-Encoding header accepts the encoding (a q of 0 refuses it). */
function accepts(header: string | undefined, encoding: string): boolean {
  return (header ?? '').split(',').some((part) => {
    const [name, ...parameters] = part.trim().toLowerCase().split(';');
    if (name !== encoding && name !== '*') return false;
    const q = parameters.map((p) => p.trim()).find((p) => p.startsWith('q='));
    return q === undefined || Number(q.slice(2)) > 0;
  });
}

/** The build's compressed copy of the file that the browser accepts, if there is one. */
async function compressedCopy(
  file: string,
  acceptEncoding: string | undefined,
): Promise<{ file: string; encoding: string; size: number } | undefined> {
  for (const { encoding, suffix } of ENCODINGS) {
    if (!accepts(acceptEncoding, encoding)) continue;
    const found = await stat(file + suffix).catch(() => undefined);
    if (found?.isFile()) return { file: file + suffix, encoding, size: found.size };
  }
  return undefined;
}

export interface StaticServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

export async function startStaticServer(
  root: string,
  { port = 0, host = '127.0.0.1' }: { port?: number; host?: string } = {},
): Promise<StaticServer> {
  const base = path.resolve(root);

  async function fileFor(urlPath: string): Promise<string | undefined> {
    let decoded: string;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      return undefined;
    }
    const candidate = path.resolve(base, '.' + path.posix.normalize('/' + decoded));
    // Nothing outside the build folder is ever served.
    if (candidate !== base && !candidate.startsWith(base + path.sep)) return undefined;
    const found = await stat(candidate).catch(() => undefined);
    if (found?.isFile()) return candidate;
    if (path.extname(decoded) === '') return path.join(base, 'index.html');
    return undefined;
  }

  const server = http.createServer((request, response) => {
    const urlPath = (request.url ?? '/').split('?')[0];
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) response.setHeader(name, value);
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405).end();
      return;
    }
    void fileFor(urlPath).then((file) => {
      if (!file) {
        response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
        return;
      }
      const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
      void compressedCopy(file, request.headers['accept-encoding']).then((copy) => {
        response.writeHead(200, {
          'Content-Type': type,
          'Cache-Control': file.endsWith('index.html') ? 'no-cache' : 'public, max-age=3600',
          // The same address gives other bytes to a browser that accepts other encodings.
          Vary: 'Accept-Encoding',
          ...(copy ? { 'Content-Encoding': copy.encoding, 'Content-Length': copy.size } : {}),
        });
        if (request.method === 'HEAD') response.end();
        else createReadStream(copy?.file ?? file).pipe(response);
      });
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve());
  });
  const actual = (server.address() as AddressInfo).port;
  return {
    url: `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${actual}`,
    port: actual,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
