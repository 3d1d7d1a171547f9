/*
 * Lets a driver who has forgotten the password set a new one through three POST routes called in
 * order. What links the calls is kept in ctx.resets: first a code stored under the normalised
 * address, then a token issued for that address. Both are stored as digests; the plain code leaves
 * by mail and the plain token in the answer to the second call. ctx.guesses is consulted along the
 * way and told when a code matches or a password changes.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { MINUTE_MS } from '../clock';
import { ApiError, badRequest, unprocessable } from '../http/apiError';
import { ok } from '../http/envelope';
import { bodyFields, requiredText } from '../http/input';
import { digest, digestMatches, hashPassword, newToken, sixDigitCode } from '../accounts/secrets';
import { isPlausibleEmail, normaliseEmail } from '../accounts/email';
import { MAX_PASSWORD_LENGTH, WEAK_PASSWORD_MESSAGE, isStrongPassword } from '../accounts/passwordRule';
import type { JobPushes } from '../push/jobPushes';
import { API } from './paths';
import { languageOf } from '../i18n/language';
import { codeMail } from '../mail/codeMail';

const CODE_LIFETIME_MS = 15 * MINUTE_MS;
const TOKEN_LIFETIME_MS = 15 * MINUTE_MS;
/**
 * Each saved code starts with this many tries, and verification reports how many are left.
 */
const CODE_ATTEMPTS = 5;

/**
 * Three steps: code by e-mail, code for a single-use reset token, token for a
 * new password. Every step answers alike for known and unknown addresses.
 */
export function passwordResetRoutes(app: FastifyInstance, ctx: AppContext, pushes: JobPushes): void {
  // Each new code restores the attempts, so new codes are rationed per address.
  const codeRequests = ctx.limiter('reset_codes', 5, 60 * MINUTE_MS);

  app.post(`${API}/forgot-password-request-code.php`, async (request, reply) => {
    const fields = bodyFields(request.body);
    const rawEmail = fields.email;
    // Checked by hand before the general reader, so a missing, blank or non-text email gets this
    // one message.
    if (typeof rawEmail !== 'string' || rawEmail.trim() === '') throw badRequest('Please enter your email');
    const email = normaliseEmail(requiredText(fields, 'email', { max: 254, trim: true }));
    if (!isPlausibleEmail(email)) throw unprocessable('Please enter a valid email address');
    // Both limits are applied after validation, so a mistyped address uses up nothing, and before
    // the user lookup, so they count the same whether or not an account exists.
    await ctx.guesses.admitAccountRequest(request.ip);
    if (!(await codeRequests.take(email))) {
      throw new ApiError(429, 'Too many codes requested. Please try again later.');
    }
    const now = ctx.clock();
    const user = await ctx.users.findDriverByEmail(email);
    const code = sixDigitCode();
    // An unknown address gets a row as well, with null for the user and the digest. Without it,
    // verification would find no row and give a different answer from the one for a known address.
    await ctx.resets.saveCode(
      email,
      user?.id ?? null,
      user ? digest(code) : null,
      now + CODE_LIFETIME_MS,
      CODE_ATTEMPTS,
      now,
    );
    if (user !== undefined) {
      const language = languageOf(request.headers['accept-language']);
      await ctx.mailer.send(codeMail(email, 'password_reset', code, CODE_LIFETIME_MS, language, now));
    }
    return ok(reply, 'If an account exists for this email, a verification code has been sent', {
      expires_in_seconds: CODE_LIFETIME_MS / 1000,
    });
  });

  app.post(`${API}/forgot-password-verify-code.php`, async (request, reply) => {
    const fields = bodyFields(request.body);
    const email = normaliseEmail(requiredText(fields, 'email', { max: 254, trim: true }));
    const code = requiredText(fields, 'code', { max: 20, trim: true });
    const row = await ctx.resets.find(email);
    if (row === undefined) throw unprocessable('Invalid or expired code', { attempts_left: 0 });
    if (row.attempts_left <= 0) {
      throw new ApiError(429, 'Too many wrong codes. Please request a new code.', { attempts_left: 0 });
    }
    // The code stops working at the exact moment of expiry: one issued at 12:00 is refused from
    // 12:15:00 on.
    if (ctx.clock() >= row.code_expires_at) {
      throw unprocessable('The code has expired. Please request a new code.', { attempts_left: row.attempts_left });
    }
    await ctx.guesses.admitCodeCheck(request.ip, { attempts_left: row.attempts_left });
    // The attempt is spent before the code is compared, so requests sent at the same time cannot
    // share one. A null means none was left by now, even though the row read above still showed
    // some.
    const left = await ctx.resets.takeAttempt(email, digest(code));
    if (left === null)
      throw new ApiError(429, 'Too many wrong codes. Please request a new code.', { attempts_left: 0 });
    // A code of the wrong shape, such as "12345", has cost an attempt by this point, just like a
    // wrong one of six digits.
    if (!/^\d{6}$/.test(code) || !digestMatches(code, row.code_digest)) {
      throw unprocessable('Invalid verification code', { attempts_left: left });
    }
    await ctx.guesses.codeMatched(request.ip);
    const resetToken = newToken();
    await ctx.resets.issueToken(email, digest(resetToken), ctx.clock() + TOKEN_LIFETIME_MS);
    return ok(reply, 'Code verified', { reset_token: resetToken, expires_in_seconds: TOKEN_LIFETIME_MS / 1000 });
  });

  app.post(`${API}/forgot-password-reset-password.php`, async (request, reply) => {
    const fields = bodyFields(request.body);
    const resetToken = requiredText(fields, 'reset_token', { max: 200, trim: true });
    const newPassword = requiredText(fields, 'new_password', { max: MAX_PASSWORD_LENGTH });
    const confirmPassword = requiredText(fields, 'confirm_password', { max: MAX_PASSWORD_LENGTH });
    // This only looks the token up; it is used up further down, once the new password has been
    // accepted.
    const reset = await ctx.resets.findByToken(digest(resetToken), ctx.clock());
    if (reset === undefined) {
      throw new ApiError(401, 'This reset request is invalid or has expired. Please request a new code.');
    }
    // A refused password keeps the token, so the driver can try another one.
    if (!isStrongPassword(newPassword)) throw unprocessable(WEAK_PASSWORD_MESSAGE);
    if (newPassword !== confirmPassword) throw unprocessable('Passwords do not match');
    // Hashing is slow on purpose, so it is done before the transaction opens and does not hold it
    // up.
    const password = await hashPassword(newPassword);
    await ctx.transaction(async (stores) => {
      // Spent here, after hashing: a second request with the same token may have finished meanwhile.
      if (!(await stores.resets.consumeToken(digest(resetToken), ctx.clock()))) {
        throw new ApiError(401, 'This reset request is invalid or has expired. Please request a new code.');
      }
      // The new password, the spent token and the ended sessions belong to one transaction, so a
      // failure in one of them does not leave the others half done.
      await stores.users.setPassword(reset.user_id, password);
      await stores.sessions.revokeAllFor(reset.user_id);
    });
    // Runs after the transaction, so a token that turned out to be spent announces nothing.
    pushes.allSessionsEnded(reset.user_id);
    await ctx.guesses.passwordChanged(reset.email);
    return ok(reply, 'Password reset successfully. Please log in.', null);
  });
}
