import * as http from 'node:http';
import * as https from 'node:https';
import type { AddressInfo } from 'node:net';

import { selfSignedCertificate } from '../../devserver/certificate';

export { selfSignedCertificate };

export interface ReceivedRequest {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  /** Header names exactly as the client sent them, in order. */
  rawHeaderNames: string[];
}

export interface TestServer {
  /** The server's link, scheme included, no trailing slash. */
  url: string;
  /** The server's certificate (HTTPS only), for a client that should trust it. */
  certificate?: string;
  requests: ReceivedRequest[];
  close(): Promise<void>;
}

export type Handler = (request: http.IncomingMessage, response: http.ServerResponse) => void;

/** A server on 127.0.0.1 and a free port, plain or HTTPS with a certificate made at start. */
export async function startTestServer(
  handler: Handler,
  options: { https?: boolean } = {},
): Promise<TestServer> {
  const requests: ReceivedRequest[] = [];
  const record: Handler = (request, response) => {
    requests.push({
      method: request.method ?? '',
      url: request.url ?? '',
      headers: request.headers,
      rawHeaderNames: request.rawHeaders.filter((_, index) => index % 2 === 0),
    });
    handler(request, response);
  };
  let certificate: string | undefined;
  let server: http.Server;
  if (options.https) {
    const { key, cert } = await selfSignedCertificate();
    certificate = cert;
    server = https.createServer({ key, cert }, record);
  } else {
    server = http.createServer(record);
  }
  const sockets = new Set<import('node:net').Socket>();
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `${options.https ? 'https' : 'http'}://127.0.0.1:${port}`,
    certificate,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
