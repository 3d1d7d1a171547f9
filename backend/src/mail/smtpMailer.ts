import nodemailer from 'nodemailer';
import type { Clock } from '../clock';
import { Outbox, type Delivery } from '../outbox/outbox';
import type { Database } from '../storage/database';
import type { Mailer, MailMessage } from './mailer';

export type SmtpSecurity = 'starttls' | 'tls' | 'none';

export interface SmtpSettings {
  host: string;
  port: number;
  /** starttls: upgrade required (port 587); tls: TLS from the start (465); none: loopback relays only. */
  security: SmtpSecurity;
  user: string | null;
  password: string | null;
  /** The From address, e.g. "velMoro <no-reply@example.org>". */
  from: string;
}

// Each step on its own: the address lookup, the connection, the greeting, and every reply after.
// A relay that stops answering costs one try, never the outbox.
const STEP_TIMEOUT_MS = 20_000;

/** What a failure may say in a log: the server's reply code or the connection's error code, never its text. */
function classify(error: unknown): Delivery {
  const fields = typeof error === 'object' && error !== null ? (error as Record<string, unknown>) : {};
  const responseCode = typeof fields.responseCode === 'number' ? fields.responseCode : null;
  if (responseCode !== null && responseCode >= 500) return { outcome: 'refused', reason: `SMTP ${responseCode}` };
  const reason = responseCode !== null ? `SMTP ${responseCode}` : String(fields.code ?? 'connection failed');
  return { outcome: 'retry', reason, afterMs: null };
}

/**
 * Production's mail: each code mail is a row of the mail outbox, sent over SMTP by whichever
 * process gets to it and tried again with back-off while the server answers with a
 * temporary failure. Logs name neither the address nor the code.
 */
export function smtpMailer(
  db: Database,
  settings: SmtpSettings,
  clock: Clock,
  report: (line: string) => void,
  stepTimeoutMs = STEP_TIMEOUT_MS,
): { mailer: Mailer; outbox: Outbox<MailMessage> } {
  const transport = nodemailer.createTransport({
    host: settings.host,
    port: settings.port,
    secure: settings.security === 'tls',
    requireTLS: settings.security === 'starttls',
    ignoreTLS: settings.security === 'none',
    ...(settings.user !== null ? { auth: { user: settings.user, pass: settings.password ?? '' } } : {}),
    dnsTimeout: stepTimeoutMs,
    connectionTimeout: stepTimeoutMs,
    greetingTimeout: stepTimeoutMs,
    socketTimeout: stepTimeoutMs,
  });
  const outbox = new Outbox<MailMessage>(
    db,
    'mail_outbox',
    clock,
    async (message) => {
      try {
        await transport.sendMail({
          from: settings.from,
          to: message.email,
          subject: message.subject,
          text: message.text,
        });
        return { outcome: 'delivered' };
      } catch (error) {
        return classify(error);
      }
    },
    report,
  );
  return { mailer: { send: (message) => outbox.add(message) }, outbox };
}
