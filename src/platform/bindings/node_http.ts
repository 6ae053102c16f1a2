import * as http from 'node:http';
import * as https from 'node:https';

import {
  TransportError,
  type HttpClient,
  type HttpClientFactory,
  type HttpResponse,
} from '@/platform/http';

const NO_CONNECTION = new Set([
  'ECONNREFUSED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ENETUNREACH',
  'EHOSTUNREACH',
  'ENETDOWN',
  'EADDRNOTAVAIL',
]);

function transportError(error: unknown): TransportError {
  const code = (error as { code?: unknown } | undefined)?.code;
  const message = error instanceof Error ? error.message : String(error);
  const failure = typeof code === 'string' && NO_CONNECTION.has(code) ? 'no-connection' : 'other';
  return new TransportError(failure, typeof code === 'string' ? `${code}: ${message}` : message);
}

/**
 * A real HTTP(S) client on Node's own modules, for tests that talk to servers on 127.0.0.1.
 * It validates certificates like a device does; `trustedCertificates` plays the part of a
 * certificate authority installed on the device.
 */
export class NodeHttpTransport implements HttpClientFactory {
  readonly trustedCertificates: string[] = [];

  createHttpClient(): HttpClient {
    const ca = this.trustedCertificates.length > 0 ? [...this.trustedCertificates] : undefined;
    return {
      get: (url, headers, signal) =>
        new Promise<HttpResponse>((resolve, reject) => {
          let target: URL;
          try {
            target = new URL(url);
          } catch (error) {
            reject(transportError(error));
            return;
          }
          const secure = target.protocol === 'https:';
          if (!secure && target.protocol !== 'http:') {
            reject(new TransportError('other', `Unsupported scheme ${target.protocol}`));
            return;
          }
          const options: https.RequestOptions = { method: 'GET', headers, signal, agent: false };
          if (secure && ca) options.ca = ca;
          const request = (secure ? https : http).request(target, options, (message) => {
            const chunks: Buffer[] = [];
            const body = new Promise<Uint8Array>((resolveBody, rejectBody) => {
              message.on('data', (chunk: Buffer) => chunks.push(chunk));
              message.on('error', (error) => rejectBody(transportError(error)));
              message.on('close', () => {
                if (message.complete) resolveBody(new Uint8Array(Buffer.concat(chunks)));
                else
                  rejectBody(
                    new TransportError('other', 'Connection closed before the body was complete'),
                  );
              });
            });
            body.catch(() => undefined);
            resolve({
              status: message.statusCode ?? 0,
              header: (name) => {
                const value = message.headers[name.toLowerCase()];
                return Array.isArray(value) ? value.join(', ') : value;
              },
              body: () => body,
            });
          });
          request.on('error', (error) => reject(transportError(error)));
          request.end();
        }),
    };
  }
}
