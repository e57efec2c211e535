export type JsonMap = Record<string, unknown>;

/** A failed HTTPS request: the server's code (or "http_" + status, or "offline") and a message to show. */
export class ApiException extends Error {
  readonly code: string;
  /** The server's reply body; empty when there was none. */
  readonly data: JsonMap;

  constructor(code: string, message: string, data: JsonMap = {}) {
    super(message);
    this.name = 'ApiException';
    this.code = code;
    this.data = data;
  }

  override toString(): string {
    return `ApiException(${this.code})`;
  }
}
