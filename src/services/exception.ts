import { t } from '@/i18n/i18n';

/** A generic failure whose text form is "Exception: " and its message, as screens show it. */
export class Exception extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Exception';
  }

  override toString(): string {
    return t('common.exceptionPrefix', { message: this.message });
  }
}

/** A reply whose HTTP status was not the one expected; its text form is that of an Exception. */
export class StatusFailure extends Exception {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
  }
}

/**
 * The backend's "no" in a reply that otherwise went through: its text form is the backend's
 * message alone, since the screens put their own words before it.
 */
export class Refusal extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Refusal';
  }

  override toString(): string {
    return this.message;
  }
}

/** Whether the backend said that the session it was given is no longer valid. */
export function isSessionEnded(error: unknown): boolean {
  return error instanceof StatusFailure && error.status === 401;
}
