import * as http from 'node:http';
import * as https from 'node:https';
import * as net from 'node:net';
import type { AddressInfo } from 'node:net';
import type { TLSSocket } from 'node:tls';

import { selfSignedCertificate } from '../../devserver/certificate';

export { selfSignedCertificate };

export interface ReceivedRequest {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  /** Header names exactly as the client sent them, in order. */
  rawHeaderNames: string[];
  /** Whether it came over TLS. */
  scheme: 'http' | 'https';
}

export interface TestServer {
  /** The server's link, scheme included, no trailing slash. */
  url: string;
  /** The same port's https:// link, for a server that speaks both. */
  httpsUrl?: string;
  /** The server's certificate (HTTPS only), for a client that should trust it. */
  certificate?: string;
  requests: ReceivedRequest[];
  close(): Promise<void>;
}

export type Handler = (request: http.IncomingMessage, response: http.ServerResponse) => void;

/**
 * A server on 127.0.0.1 and a free port, plain or HTTPS with a certificate made at start, or
 * both on the same port (`dual`: `url` is its http:// link, `httpsUrl` its https:// one).
 */
export async function startTestServer(
  handler: Handler,
  options: { https?: boolean; dual?: boolean } = {},
): Promise<TestServer> {
  const requests: ReceivedRequest[] = [];
  const record: Handler = (request, response) => {
    requests.push({
      method: request.method ?? '',
      url: request.url ?? '',
      headers: request.headers,
      rawHeaderNames: request.rawHeaders.filter((_, index) => index % 2 === 0),
      scheme: (request.socket as Partial<TLSSocket>).encrypted ? 'https' : 'http',
    });
    handler(request, response);
  };
  let certificate: string | undefined;
  let server: net.Server;
  if (options.https || options.dual) {
    const { key, cert } = await selfSignedCertificate();
    certificate = cert;
    const secure = https.createServer({ key, cert }, record);
    server = secure;
    if (options.dual) {
      const plain = http.createServer(record);
      // One port, both schemes: a TLS handshake starts with the byte 0x16.
      server = net.createServer((socket) => {
        socket.once('data', (first) => {
          socket.pause();
          socket.unshift(first);
          (first[0] === 0x16 ? secure : plain).emit('connection', socket);
          process.nextTick(() => socket.resume());
        });
      });
    }
  } else {
    server = http.createServer(record);
  }
  const sockets = new Set<net.Socket>();
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `${options.https && !options.dual ? 'https' : 'http'}://127.0.0.1:${port}`,
    httpsUrl: options.https || options.dual ? `https://127.0.0.1:${port}` : undefined,
    certificate,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
