import type { Language } from '../i18n/language';

export type MailPurpose = 'verify_email' | 'password_reset';

export interface MailMessage {
  email: string;
  purpose: MailPurpose;
  language: Language;
  subject: string;
  /** The mail's body, the code in it. */
  text: string;
  code: string;
  sentAt: number;
}

export interface Mailer {
  /** Resolves once the mail is sent or queued to be. */
  send(message: MailMessage): Promise<void>;
}

/**
 * Development stand-in for e-mail: prints each code to the console and keeps
 * the latest message per address for the outbox endpoint.
 */
export class DevOutbox implements Mailer {
  private readonly latestByEmail = new Map<string, MailMessage>();

  constructor(private readonly print: (line: string) => void) {}

  async send(message: MailMessage): Promise<void> {
    this.latestByEmail.set(message.email, message);
    this.print(`[outbox] to ${message.email}: ${message.subject}: ${message.code}`);
  }

  latest(email: string): MailMessage | undefined {
    return this.latestByEmail.get(email);
  }
}

/**
 * Production without SMTP settings has no mail transport; say so without ever writing the
 * code or the address to a log.
 */
export class UndeliverableMailer implements Mailer {
  constructor(private readonly print: (line: string) => void) {}

  async send(message: MailMessage): Promise<void> {
    this.print(`[mail] no mail transport configured; a "${message.subject}" mail was not sent`);
  }
}
