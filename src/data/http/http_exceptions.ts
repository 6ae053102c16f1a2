/** Request errors raised inside the request helper; their text is `prefix` then `message`. */
export class AppException extends Error {
  constructor(
    message: string,
    readonly prefix: string,
  ) {
    super(message);
    this.name = new.target.name;
  }

  override toString(): string {
    return `${this.prefix}${this.message}`;
  }
}

/** Status 400; the message says the status, the body's length and the masked request path. */
export class BadRequestException extends AppException {
  constructor(message: string) {
    super(message, 'Invalid Request: ');
  }
}

/** Status 403; the message says the status, the body's length and the masked request path. */
export class UnauthorisedException extends AppException {
  constructor(message: string) {
    super(message, 'Unauthorised: ');
  }
}

/** A status the helper has no rule for. */
export class FetchDataException extends AppException {
  constructor(message: string) {
    super(message, 'Error During Communication: ');
  }

  static forStatus(status: number): FetchDataException {
    return new FetchDataException(
      `Error occured while Communication with Server with StatusCode : ${status}`,
    );
  }
}
