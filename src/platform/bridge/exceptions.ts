import { trimHostText } from '../errors/host_text';

/**
 * The host answered a call with an error. Its text form, and the error's message and stack, carry the host's
 * texts only trimmed: they go into crash reports and onto the console, and a host's error text can hold a
 * cookie or a token. The full texts stay readable in `hostMessage` and `details`.
 */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message: string | null,
    readonly details: unknown = null,
  ) {
    super(trimHostText(message) ?? '');
    this.name = 'PlatformException';
    this.hostMessage = message;
  }
  readonly hostMessage: string | null;

  override toString(): string {
    const details = this.details === null ? 'null' : trimHostText(String(this.details));
    return `PlatformException(${trimHostText(this.code)}, ${trimHostText(this.hostMessage)}, ${details})`;
  }
}

/** The host has no handler for the method, or there is no host at all. */
export class MissingPluginException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MissingPluginException';
  }

  override toString(): string {
    return `MissingPluginException(${this.message})`;
  }
}
