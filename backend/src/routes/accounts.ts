/*
 * Registers the HTTP routes for driver accounts, from registration to logout and push-token
 * storage. Registering only stores a pending code and mails it; the account is created when the
 * verification brings the right code together with the names and password. Login then opens a
 * session, and the profile, logout and push-token routes require one. The login, registration and
 * verification routes check their input first, then the limits on guesses and requests, and do
 * password hashing only after that.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { MINUTE_MS, formatLocalTime } from '../clock';
import { ApiError, badRequest, unprocessable } from '../http/apiError';
import { ok } from '../http/envelope';
import { bodyFields, optionalText, requiredText, type Fields } from '../http/input';
import { requireDriver } from '../http/auth';
import {
  codeMatches,
  dummyPasswordHash,
  hashPassword,
  needsRehash,
  sixDigitCode,
  verifyPassword,
} from '../accounts/secrets';
import { isPlausibleEmail, maskEmail, normaliseEmail } from '../accounts/email';
import { MAX_PASSWORD_LENGTH, WEAK_PASSWORD_MESSAGE, isStrongPassword } from '../accounts/passwordRule';
import type { JobPushes } from '../push/jobPushes';
import { API } from './paths';
import { languageOf } from '../i18n/language';
import { codeMail } from '../mail/codeMail';

/**
 * A newly started registration therefore reports 900 seconds to the app.
 */
const CODE_LIFETIME_MS = 15 * MINUTE_MS;
const CODE_ATTEMPTS = 5;

const readEmail = (fields: Fields): string => requiredText(fields, 'email', { max: 254, trim: true });
/**
 * Not trimmed, unlike the email and names, because spaces at either end are part of a password.
 */
const readPassword = (fields: Fields, name = 'password'): string =>
  requiredText(fields, name, { max: MAX_PASSWORD_LENGTH });
const readName = (fields: Fields, name: string): string => requiredText(fields, name, { max: 60, trim: true });

/** "Fill all fields" for a missing value; a mistyped one keeps its specific message. */
function allFilled<T>(read: () => T): T {
  try {
    return read();
  } catch (error) {
    // Recognises a missing field by the end of its message, so rewording that message in the input
    // helpers would silently turn this answer off.
    if (error instanceof ApiError && error.message.endsWith('is required')) throw badRequest('Please fill all fields');
    throw error;
  }
}

export function accountRoutes(app: FastifyInstance, ctx: AppContext, pushes: JobPushes): void {
  // Five codes an hour, counted per email address and separate from the per-IP limits below.
  const registrations = ctx.limiter('registration_codes', 5, 60 * MINUTE_MS);

  app.post(`${API}/login.php`, async (request, reply) => {
    const fields = bodyFields(request.body);
    const { email, password } = allFilled(() => ({
      email: normaliseEmail(readEmail(fields)),
      password: readPassword(fields),
    }));
    // Runs before the lookup and the slow hash. Its result is not used, so a refusal has to arrive
    // as a thrown error.
    await ctx.guesses.admitLogin(email, request.ip);
    const user = await ctx.users.findDriverByEmail(email);
    // An unknown email, or an account without a password, is still checked against a dummy hash,
    // so the response time does not reveal which addresses have accounts.
    const stored = user?.password_hash
      ? { hash: user.password_hash, salt: user.password_salt ?? '' }
      : await dummyPasswordHash();
    const matches = await verifyPassword(password, stored);
    // One message for both causes, for the same reason.
    if (user === undefined || !matches) throw new ApiError(401, 'Invalid email or password');
    // Only here is the plain password at hand, so outdated hashes are renewed at a successful
    // login.
    if (needsRehash(stored)) await ctx.users.setPassword(user.id, await hashPassword(password));
    await ctx.guesses.loginSucceeded(email, request.ip);
    const sessionToken = await ctx.sessions.open(user.id, ctx.clock());
    return ok(reply, 'Login successful', {
      user_id: user.id,
      first_name: user.first_name,
      email: user.email,
      session_token: sessionToken,
    });
  });

  app.post(`${API}/register.php`, async (request, reply) => {
    const fields = bodyFields(request.body);
    const input = allFilled(() => ({
      firstName: readName(fields, 'first_name'),
      lastName: readName(fields, 'last_name'),
      email: normaliseEmail(readEmail(fields)),
      password: readPassword(fields),
    }));
    if (!isPlausibleEmail(input.email)) throw unprocessable('Please enter a valid email address');
    if (!isStrongPassword(input.password)) throw unprocessable(WEAK_PASSWORD_MESSAGE);
    await ctx.guesses.admitAccountRequest(request.ip);
    // An early answer that uses up none of the address's code allowance. It is asked again inside
    // the transaction, because an account may appear in between.
    if (await ctx.users.emailTaken(input.email)) throw new ApiError(409, 'An account with this email already exists');
    if (!(await registrations.take(input.email))) {
      throw new ApiError(429, 'Too many codes requested for this email. Please try again later.');
    }
    // One reading serves the expiry, the mail and the remaining seconds, so they agree with one
    // another.
    const now = ctx.clock();
    // The names and password stay with the app until the verification brings them: a second
    // registration of a pending address, whoever sends it, only mails the same code again.
    const pending = await ctx.transaction(async (stores) =>
      (await stores.users.emailTaken(input.email))
        ? null
        : stores.registrations.keepOrStart(
            {
              email: input.email,
              code: sixDigitCode(),
              expires_at: now + CODE_LIFETIME_MS,
              attempts_left: CODE_ATTEMPTS,
            },
            now,
          ),
    );
    if (pending === null) throw new ApiError(409, 'An account with this email already exists');
    // Sent after the transaction, so if mailing fails the pending registration remains and
    // registering again mails its code.
    await ctx.mailer.send(
      codeMail(
        input.email,
        'verify_email',
        pending.code,
        CODE_LIFETIME_MS,
        languageOf(request.headers['accept-language']),
        now,
      ),
    );
    // Expiry and attempts come from the stored row and not from the constants, since a
    // registration that was kept may have some of both used up.
    return ok(reply, 'Verification code sent to your email', {
      email_masked: maskEmail(input.email),
      expires_in_seconds: Math.ceil((pending.expires_at - now) / 1000),
      attempts_left: pending.attempts_left,
    });
  });

  app.post(`${API}/verify-email.php`, async (request, reply) => {
    const fields = bodyFields(request.body);
    // Each refusal built here carries the attempts left, so the app can show them or send the user
    // back to registering.
    const refuse = (status: 404 | 422 | 429, message: string, attemptsLeft: number) =>
      new ApiError(status, message, { attempts_left: attemptsLeft });
    // Empty text is let through so that a missing and an empty email get the same answer on the
    // next line.
    const rawEmail = optionalText(fields, 'email', { max: 254, trim: true, allowEmpty: true });
    if (rawEmail === null || rawEmail === '') throw badRequest('email is required');
    const email = normaliseEmail(rawEmail);
    const code = fields.verification_code;
    // The code has to arrive as text: "012345" keeps its leading zero, while a JSON number is
    // refused.
    if (typeof code !== 'string' || !/^\d{6}$/.test(code.trim())) throw badRequest('Code must be 6 digits');
    // The account is made with what the verification carries, from whoever holds the code.
    const account = allFilled(() => ({
      firstName: readName(fields, 'first_name'),
      lastName: readName(fields, 'last_name'),
      password: readPassword(fields),
    }));
    // Checked before an attempt is taken, so a weak password does not cost the user one.
    if (!isStrongPassword(account.password)) throw unprocessable(WEAK_PASSWORD_MESSAGE);
    await ctx.guesses.admitAccountRequest(request.ip, { attempts_left: 0 });
    const pending = await ctx.registrations.find(email);
    // One answer whether the address has an account or nothing at all.
    const nothingPending = () => refuse(404, 'No registration is waiting for this email. Please register again.', 0);
    if (pending === undefined) throw nothingPending();
    if (pending.attempts_left <= 0) {
      throw refuse(429, 'Too many wrong codes. Please register again to get a new code.', 0);
    }
    // The code is already expired at the exact moment of expires_at.
    if (ctx.clock() >= pending.expires_at) {
      throw refuse(422, 'The verification code has expired. Please register again.', pending.attempts_left);
    }
    await ctx.guesses.admitCodeCheck(request.ip, { attempts_left: pending.attempts_left });
    // The attempt is taken before the code is compared, so a wrong guess has been paid for by the
    // time it is answered.
    const left = await ctx.registrations.takeAttempt(email, code.trim());
    if (left === null) {
      // Verified meanwhile by a request that held the same code, or its attempts spent by others.
      if ((await ctx.registrations.find(email)) === undefined) throw nothingPending();
      throw refuse(429, 'Too many wrong codes. Please register again to get a new code.', 0);
    }
    // A right code on the last attempt still passes: left is then 0, but it is looked at only for
    // a wrong code.
    if (!codeMatches(code.trim(), pending.code)) {
      throw refuse(422, left > 0 ? 'Invalid verification code' : 'Invalid verification code. No attempts left.', left);
    }
    await ctx.guesses.codeMatched(request.ip);
    // Hashed outside the transaction, because hashing is slow on purpose and would hold the
    // transaction open meanwhile.
    const password = await hashPassword(account.password);
    const userId = await ctx.transaction(async (stores) => {
      // Verified by a parallel request while the password was hashed: that one made the account.
      if (!(await stores.registrations.complete(email, pending.code)) || (await stores.users.emailTaken(email))) {
        return null;
      }
      return stores.users.create({
        role: 'driver',
        email,
        firstName: account.firstName,
        lastName: account.lastName,
        phone: null,
        password,
        rating: 0,
        createdAt: ctx.clock(),
      });
    });
    // Losing the race looks the same as having no registration at all.
    if (userId === null) throw nothingPending();
    return ok(
      reply,
      'Email verified. You can now log in.',
      { user_id: userId, email, first_name: account.firstName },
      201,
    );
  });

  app.get(`${API}/profile.php`, async (request, reply) => {
    const { userId } = await requireDriver(request, ctx);
    const profile = await ctx.users.profile(userId);
    // The session was accepted but its user has no profile, so the app is told to log in again.
    if (profile === undefined) throw new ApiError(401, 'Your session has expired. Please log in again.');
    return ok(reply, 'Profile loaded', {
      first_name: profile.first_name,
      last_name: profile.last_name,
      email: profile.email,
      phone: profile.phone,
      status: profile.status,
      jobs_completed: profile.jobs_completed,
      rating: profile.rating,
      created_at: formatLocalTime(profile.created_at),
    });
  });

  app.post(`${API}/logout.php`, async (request, reply) => {
    const { token, session } = await requireDriver(request, ctx);
    // Revoked by bearer token, while the push side knows the session by its key. The revocation
    // comes first, so streams are closed only for a session that has really ended.
    await ctx.sessions.revoke(token);
    pushes.sessionEnded(session);
    return ok(reply, 'Logged out', null);
  });

  app.post(`${API}/save-fcm-token.php`, async (request, reply) => {
    const { session } = await requireDriver(request, ctx);
    const token = requiredText(bodyFields(request.body), 'fcm_token', { max: 4096, trim: true });
    // Stored with the device, because later job pushes are written in this language when no
    // request from the phone is at hand.
    const language = languageOf(request.headers['accept-language']);
    await ctx.transaction((stores) => stores.sessions.registerDevice(session, token, language));
    return ok(reply, 'Push token saved', null);
  });
}
