import type { JsonValue } from './json';

/** An error the host reports for a call: it answered, with a failure. */
export class PlatformException extends Error {
  readonly code: string;
  readonly details: JsonValue;

  constructor(code: string, message?: string | null, details: JsonValue = null) {
    super(message ?? code);
    this.name = 'PlatformException';
    this.code = code;
    this.details = details;
  }

  override toString(): string {
    return `PlatformException(${this.code}, ${this.message}, ${JSON.stringify(this.details)})`;
  }
}

/** Nobody on the host side answers this channel (or this method of it). */
export class MissingPluginException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MissingPluginException';
  }

  override toString(): string {
    return `MissingPluginException(${this.message})`;
  }
}
