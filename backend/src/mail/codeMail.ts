/*
 * Builds the complete message for a mailed code without sending it. Two tables, keyed by purpose
 * and then language, supply the subject and a function that puts the code and its lifetime into
 * the body.
 */
import type { Language } from '../i18n/language';
import type { MailMessage, MailPurpose } from './mailer';

/**
 * Keep the code out of these subjects: UndeliverableMailer prints the subject to its log. The
 * Record types make the compiler demand a text for each purpose in each language.
 */
const SUBJECTS: Readonly<Record<MailPurpose, Record<Language, string>>> = {
  verify_email: { en: 'Your verification code', sw: 'Namba yako ya uthibitisho' },
  password_reset: { en: 'Your password reset code', sw: 'Namba yako ya kubadilisha neno la siri' },
};

const BODIES: Readonly<Record<MailPurpose, Record<Language, (code: string, minutes: number) => string>>> = {
  verify_email: {
    en: (code, minutes) => `Your velMoro verification code is ${code}. It is valid for ${minutes} minutes.`,
    sw: (code, minutes) => `Namba yako ya uthibitisho ya velMoro ni ${code}. Itatumika kwa dakika ${minutes} tu.`,
  },
  password_reset: {
    en: (code, minutes) =>
      `Your velMoro password reset code is ${code}. It is valid for ${minutes} minutes. If you did not ask for it, ignore this mail.`,
    sw: (code, minutes) =>
      `Namba yako ya kubadilisha neno la siri la velMoro ni ${code}. Itatumika kwa dakika ${minutes} tu. Kama hukuiomba, puuza barua hii.`,
  },
};

/** The mail that carries a code, worded in the language of the request that asked for it. */
export function codeMail(
  email: string,
  purpose: MailPurpose,
  code: string,
  lifetimeMs: number,
  language: Language,
  sentAt: number,
): MailMessage {
  // Rounds to the nearest minute: 600,000 ms gives 10, and 90,000 ms gives 2.
  const minutes = Math.round(lifetimeMs / 60_000);
  return {
    email,
    purpose,
    language,
    subject: SUBJECTS[purpose][language],
    text: BODIES[purpose][language](code, minutes),
    code,
    sentAt,
  };
}
