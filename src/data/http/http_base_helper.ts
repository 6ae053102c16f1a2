import { isJsonObject, type JsonObject } from '@/lib/json';
import {
  createHttpClient,
  MAX_ANSWER_BYTES,
  TransportError,
  tooLargeError,
  type HttpResponse,
} from '@/platform/http';
import { debugLog, errorText } from '@/platform/log';
import { charsetOf, decodeBody } from './charset';
import { BadRequestException, FetchDataException, UnauthorisedException } from './http_exceptions';
import { loggableAddress, loggablePath, Redactor } from './redaction';

/** What every server request delivers: the answer object, the integer 401, or nothing. */
export type RequestResult = JsonObject | 401 | undefined;

/** A request's result, and how far the server got with it. */
export interface RequestOutcome {
  result: RequestResult;
  /**
   * A status and the headers arrived: the server at the address spoke (over TLS, for an https
   * address), whatever became of the body afterwards (it may have stalled, broken off, run past
   * the time or the size limit). False when it could not be reached, the connection or the TLS
   * handshake failed, or time ran out before a status.
   */
  statusArrived: boolean;
  /**
   * A whole answer arrived, whatever its status, even one whose body could not be read as JSON.
   */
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

function parseAddress(address: string): string {
  const url = new URL(address);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new FormatException(`Unsupported scheme in ${loggableAddress(address)}`);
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
    this.redactor = new Redactor(credentials);
  }

  private readonly redactor: Redactor;

  /** Only statuses, lengths and masked addresses are written; never an answer's body. */
  private log(line: string): void {
    debugLog(this.redactor.clean(line));
  }

  /** `stop`, when given and aborted, ends the request at once with nothing. */
  async get(path: string, stop?: AbortSignal): Promise<RequestResult> {
    return (await this.getOutcome(path, stop)).result;
  }

  /** `get`, also telling how far the server got with the request. */
  async getOutcome(path: string, stop?: AbortSignal): Promise<RequestOutcome> {
    const address = this.baseUrl + path;
    this.log(loggableAddress(address));

    const controller = new AbortController();
    const stopped = () => controller.abort();
    if (stop?.aborted) controller.abort();
    else stop?.addEventListener('abort', stopped, { once: true });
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
      if (response.status === 401) return { result: 401, statusArrived: true, answered: true };
      const result = await this.returnResponse(
        {
          status: response.status,
          header: (name) => response.header(name),
          body: () => Promise.race([response.body(), deadline]),
        },
        address,
      );
      return { result, statusArrived: true, answered: true };
    } catch (error) {
      if (stop?.aborted) this.log('cancelled');
      else if (error === TIMED_OUT) this.log('timeout');
      else if (error instanceof TransportError && error.failure === 'no-connection')
        this.log('No net');
      else this.log(`Request feilet på annet :: ${errorText(error)}`);
      const statusArrived = status !== undefined;
      // A status with a body that is not an answer (400, 403, bad JSON) is still the server's word.
      const answered = statusArrived && error !== TIMED_OUT && !(error instanceof TransportError);
      return { result: undefined, statusArrived, answered };
    } finally {
      clearTimeout(timer);
      stop?.removeEventListener('abort', stopped);
      // Releases the connection of an answer whose body was not read (401, 404, 500, redirects).
      controller.abort();
    }
  }

  /**
   * Classifies a response other than 401; fails with a request exception or a decoding error.
   * A redirect (3xx, or 0 where the platform hides its status) is never followed: it falls to
   * the statuses without a rule. `address` only names the request in the failures' texts.
   */
  async returnResponse(response: HttpResponse, address = ''): Promise<JsonObject | undefined> {
    switch (response.status) {
      case 200: {
        const value = parseJson(await bodyText(response));
        if (!isJsonObject(value)) throw new FormatException('The answer is not a JSON object');
        this.log('api get recieved!');
        return value;
      }
      case 400:
        throw new BadRequestException(await summary(response, address));
      case 403:
        throw new UnauthorisedException(await summary(response, address));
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

/** The whole body, within the size limit whichever client delivered it. */
async function bodyBytes(response: HttpResponse): Promise<Uint8Array> {
  const bytes = await response.body();
  if (bytes.length > MAX_ANSWER_BYTES) throw tooLargeError();
  return bytes;
}

async function bodyText(response: HttpResponse): Promise<string> {
  return decodeBody(await bodyBytes(response), charsetOf(response.header('content-type')));
}

/**
 * What the log says of a refused request: its status, the length of the body and the masked
 * request path. An error page may echo the request, credentials included, so its text is not
 * shown.
 */
async function summary(response: HttpResponse, address: string): Promise<string> {
  const length = (await bodyBytes(response)).length;
  return `status ${response.status}, ${length} bytes, ${loggablePath(address)}`;
}
