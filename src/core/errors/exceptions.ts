// The two failure types of the REST client. Their text forms are what screens and logs print.

/** A failure before any answer arrived: no connection, the time limit, or an unexpected local error. */
export class NetworkException extends Error {
  override readonly name = 'NetworkException';

  constructor(message: string) {
    super(message);
  }

  override toString(): string {
    return `NetworkException: ${this.message}`;
  }
}

/** An answer that is not a usable success; `code` is the HTTP status where the answer says one. */
export class ServerException extends Error {
  override readonly name = 'ServerException';
  readonly code: number | null;

  constructor(message: string, code: number | null = null) {
    super(message);
    this.code = code;
  }

  override toString(): string {
    return `ServerException: ${this.message} (Code: ${this.code === null ? 'null' : String(this.code)})`;
  }
}
