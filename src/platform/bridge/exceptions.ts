/** The host answered a call with an error. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message: string | null,
    readonly details: unknown = null,
  ) {
    super(message ?? '');
    this.name = 'PlatformException';
    this.hostMessage = message;
  }
  readonly hostMessage: string | null;

  override toString(): string {
    return `PlatformException(${this.code}, ${this.hostMessage}, ${String(this.details)})`;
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

/** The host's answer could not be read (too long, not JSON, too deep, no envelope): the call fails with it. */
export class UnreadableAnswerException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnreadableAnswerException';
  }

  override toString(): string {
    return `UnreadableAnswerException(${this.message})`;
  }
}
