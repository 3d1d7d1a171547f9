import { t } from '../i18n/i18n';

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
