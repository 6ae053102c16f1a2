import { base64url, utf8 } from '@scure/base';

import { isJsonObject, type JsonObject } from '@/lib/json';
import { createHttpClient, TransportError, type HttpResponse } from '@/platform/http';
import { debugLog, errorText } from '@/platform/log';
import { charsetOf, decodeBody } from './charset';
import { BadRequestException, FetchDataException, UnauthorisedException } from './http_exceptions';

/** What every server request delivers: the answer object, the integer 401, or nothing. */
export type RequestResult = JsonObject | 401 | undefined;

/**
 * A request's result, and whether the server answered it: true once a whole answer with a status
 * arrived (whatever the status, and even when its body could not be read as JSON); false when it
 * could not be reached, the connection or the TLS handshake failed, the answer broke off, or time
 * ran out.
 */
export interface RequestOutcome {
  result: RequestResult;
  answered: boolean;
}

/** Raised by the deadline; never leaves the helper. */
const TIMED_OUT = Symbol('timeout');

class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

/**
 * The secrets a log line must never show: the encoded credentials and the password inside them.
 * A server may echo them (in a 400 body, say), so every line the helper writes is cleaned.
 */
function secretsOf(credentials: string): string[] {
  const secrets = credentials ? [credentials] : [];
  try {
    const decoded = utf8.encode(base64url.decode(credentials));
    const separator = decoded.indexOf(':');
    if (separator >= 0 && separator < decoded.length - 1)
      secrets.push(decoded.slice(separator + 1));
  } catch {
    // Not decodable: only the text as given is a secret.
  }
  return secrets;
}

/** The address as it may appear in a log: user information in a link is not shown. */
function loggable(address: string): string {
  return address.replace(/^([a-z][a-z0-9+.-]*:\/\/)[^/?#]*@/i, '$1***@');
}

function parseAddress(address: string): string {
  const url = new URL(address);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new FormatException(`Unsupported scheme in ${loggable(address)}`);
  }
  return url.href;
}

/**
 * One authenticated GET to the trading server. Every outcome becomes a result; nothing is thrown.
 * Make a new helper for each request.
 */
export class HttpBaseHelper {
  constructor(
    readonly baseUrl: string,
    readonly credentials: string,
    readonly timeoutSeconds: number,
  ) {
    this.secrets = secretsOf(credentials);
  }

  private readonly secrets: string[];

  private log(line: string): void {
    debugLog(this.secrets.reduce((cleaned, secret) => cleaned.split(secret).join('***'), line));
  }

  async get(path: string): Promise<RequestResult> {
    return (await this.getOutcome(path)).result;
  }

  /** `get`, also telling whether the server answered. */
  async getOutcome(path: string): Promise<RequestOutcome> {
    const address = this.baseUrl + path;
    this.log(loggable(address));

    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The deadline covers the status line, the headers and the whole body.
    const deadline = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        reject(TIMED_OUT);
        controller.abort();
      }, this.timeoutSeconds * 1000);
    });
    deadline.catch(() => undefined);

    let status: number | undefined;
    try {
      const url = parseAddress(address);
      const headers = {
        'Content-Type': 'application/json',
        Accept: 'application/json; charset=utf-8',
        'Accept-Charset': 'charset=utf-8',
        'Access-Control-Request-Headers': 'accept, origin, authorization',
        Authorization: `Basic ${this.credentials}`,
      };
      const response = await Promise.race([
        createHttpClient().get(url, headers, controller.signal),
        deadline,
      ]);
      status = response.status;
      if (response.status === 401) return { result: 401, answered: true };
      const result = await this.returnResponse({
        status: response.status,
        header: (name) => response.header(name),
        body: () => Promise.race([response.body(), deadline]),
      });
      return { result, answered: true };
    } catch (error) {
      if (error === TIMED_OUT) this.log('timeout');
      else if (error instanceof TransportError && error.failure === 'no-connection')
        this.log('No net');
      else this.log(`Request feilet på annet :: ${errorText(error)}`);
      // A status with a body that is not an answer (400, 403, bad JSON) is still the server's word.
      const answered =
        status !== undefined && error !== TIMED_OUT && !(error instanceof TransportError);
      return { result: undefined, answered };
    } finally {
      clearTimeout(timer);
      // Releases the connection of an answer whose body was not read (401, 404, 500).
      controller.abort();
    }
  }

  /** Classifies a response other than 401; fails with a request exception or a decoding error. */
  async returnResponse(response: HttpResponse): Promise<JsonObject | undefined> {
    switch (response.status) {
      case 200: {
        const value = parseJson(await bodyText(response));
        if (!isJsonObject(value)) throw new FormatException('The answer is not a JSON object');
        this.log('api get recieved!');
        return value;
      }
      case 400:
        throw new BadRequestException(await bodyText(response));
      case 403:
        throw new UnauthorisedException(await bodyText(response));
      case 404:
      case 500:
        this.log('api get recieved!');
        return undefined;
      default:
        throw FetchDataException.forStatus(response.status);
    }
  }
}

/** JSON.parse, failing without quoting the body: an error page may echo the credentials. */
function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new FormatException('The answer is not valid JSON');
  }
}

async function bodyText(response: HttpResponse): Promise<string> {
  return decodeBody(await response.body(), charsetOf(response.header('content-type')));
}
