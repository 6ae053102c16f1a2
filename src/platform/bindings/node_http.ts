import * as http from 'node:http';
import * as https from 'node:https';
import type { Transform } from 'node:stream';
import * as zlib from 'node:zlib';

import {
  MAX_ANSWER_BYTES,
  TransportError,
  tooLargeError,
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
  if (error instanceof TransportError) return error;
  const code = (error as { code?: unknown } | undefined)?.code;
  const message = error instanceof Error ? error.message : String(error);
  const failure = typeof code === 'string' && NO_CONNECTION.has(code) ? 'no-connection' : 'other';
  return new TransportError(failure, typeof code === 'string' ? `${code}: ${message}` : message);
}

/**
 * The decoder of a body's content encoding, as a phone's or a browser's HTTP stack applies it by
 * itself; nothing for an identity body or an encoding it does not know (the bytes then go on as
 * they came, and fail as JSON).
 */
function decoderFor(encoding: string | undefined): Transform | undefined {
  switch (encoding?.trim().toLowerCase()) {
    case 'gzip':
    case 'x-gzip':
      return zlib.createGunzip();
    case 'deflate':
      return zlib.createInflate();
    case 'br':
      return zlib.createBrotliDecompress();
    default:
      return undefined;
  }
}

/**
 * Reads the whole body as it arrives, decoded, counting the bytes: past the limit it stops
 * reading and closes the connection, so a small compressed body that expands without end costs
 * no more than the limit.
 */
function readBody(message: http.IncomingMessage, limit: number): Promise<Uint8Array> {
  return new Promise<Uint8Array>((resolve, reject) => {
    const decoder = decoderFor(message.headers['content-encoding']);
    const chunks: Buffer[] = [];
    let size = 0;
    let received = 0;
    let settled = false;
    const fail = (error: TransportError) => {
      if (settled) return;
      settled = true;
      chunks.length = 0;
      decoder?.destroy();
      message.destroy();
      reject(error);
    };
    const finish = () => {
      if (settled) return;
      settled = true;
      resolve(new Uint8Array(Buffer.concat(chunks, size)));
    };
    const take = (chunk: Buffer) => {
      if (settled) return;
      size += chunk.length;
      if (size > limit) fail(tooLargeError());
      else chunks.push(chunk);
    };

    if (decoder) {
      decoder.on('data', take);
      decoder.on('end', finish);
      decoder.on('error', (error) =>
        fail(new TransportError('other', `The body could not be decoded: ${error.message}`)),
      );
    }
    message.on('data', (chunk: Buffer) => {
      if (settled) return;
      received += chunk.length;
      if (received > limit) fail(tooLargeError());
      else if (decoder) decoder.write(chunk);
      else take(chunk);
    });
    message.on('end', () => {
      if (decoder) decoder.end();
      else finish();
    });
    message.on('error', (error) => fail(transportError(error)));
    message.on('close', () => {
      if (!message.complete)
        fail(new TransportError('other', 'Connection closed before the body was complete'));
    });
  });
}

/**
 * A real HTTP(S) client on Node's own modules, for tests that talk to servers on 127.0.0.1.
 * It validates certificates like a device does; `trustedCertificates` plays the part of a
 * certificate authority installed on the device. Like the app's other clients it follows no
 * redirect (Node's client never does) and decodes gzip, deflate and Brotli bodies.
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
            const body = readBody(message, MAX_ANSWER_BYTES);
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
