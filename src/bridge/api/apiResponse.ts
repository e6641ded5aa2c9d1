import type { JsonValue } from '../../platform/channels';

/**
 * The result of every server call. A server failure is not thrown: it is a response whose
 * `success` is false and whose `error` holds the server's text (or null).
 */
export class ApiResponse {
  constructor(
    /** true only for a reply whose status is 200 */
    readonly success: boolean,
    /** the reply's "data" on success; null on failure */
    readonly data: JsonValue = null,
    /** the reply's "msg", on success and on failure alike */
    readonly error: string | null = null,
  ) {}

  /**
   * The form log lines print. It carries the reply's data, so do not log the response of a call
   * whose data holds a secret (the login replies, the profile's phone number).
   */
  toString(): string {
    return `ApiResponse{success: ${this.success}, data: ${showValue(this.data)}, error: ${this.error ?? 'null'}}`;
  }
}

function showValue(value: JsonValue): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}
