/** The typed failures of the status check; the text form is `prefix` followed directly by `message`. */
export class CustomException extends Error {
  constructor(
    message: string,
    readonly prefix: string,
  ) {
    super(message);
    // `new.target` is the class called with `new`, so a `BadRequestException` gets its own name
    // without setting it.
    this.name = new.target.name;
  }

  override toString(): string {
    return this.prefix + this.message;
  }
}

export class FetchDataException extends CustomException {
  constructor(statusCode: number) {
    super(`Error occurred while Communication with Server with StatusCode :\n${' '.repeat(13)}${statusCode}`, 'Error During Communication: ');
  }
}

export class BadRequestException extends CustomException {
  constructor(body: unknown) {
    super(bodyText(body), 'Invalid Request: ');
  }
}

export class UnauthorizedException extends CustomException {
  constructor(body: unknown) {
    super(bodyText(body), 'Unauthorized: ');
  }
}

function bodyText(body: unknown): string {
  // Text that was not JSON stays as it is; `JSON.stringify` would put quotes around it.
  if (typeof body === 'string') return body;
  try {
    // `JSON.stringify` gives undefined for an undefined body, which then reads "undefined"; a
    // cyclic body makes it throw and falls to the catch.
    return JSON.stringify(body) ?? String(body);
  } catch {
    return String(body);
  }
}

/** What the status check raises for an answer other than 200. */
export function exceptionForStatus(status: number, body: unknown): CustomException {
  switch (status) {
    case 400:
      return new BadRequestException(body);
    case 401:
    case 403:
      return new UnauthorizedException(body);
    default:
      // A 204 from `onResponse` ends here: the message holds only the number, while the body
      // travels in the `TransportError`.
      return new FetchDataException(status);
  }
}
