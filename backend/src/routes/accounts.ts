import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { MINUTE_MS, formatLocalTime } from '../clock';
import { ApiError, badRequest, unprocessable } from '../http/apiError';
import { ok } from '../http/envelope';
import { bodyFields, optionalText, requiredText, type Fields } from '../http/input';
import { requireDriver } from '../http/auth';
import {
  digest,
  digestMatches,
  dummyPasswordHash,
  hashPassword,
  needsRehash,
  sixDigitCode,
  verifyPassword,
} from '../accounts/secrets';
import { isPlausibleEmail, maskEmail, normaliseEmail } from '../accounts/email';
import { MAX_PASSWORD_LENGTH, WEAK_PASSWORD_MESSAGE, isStrongPassword } from '../accounts/passwordRule';
import { AttemptLimiter } from '../accounts/attemptLimiter';
import { API } from './paths';

const CODE_LIFETIME_MS = 15 * MINUTE_MS;
const CODE_ATTEMPTS = 5;

const readEmail = (fields: Fields): string => requiredText(fields, 'email', { max: 254, trim: true });
const readPassword = (fields: Fields, name = 'password'): string =>
  requiredText(fields, name, { max: MAX_PASSWORD_LENGTH });
const readName = (fields: Fields, name: string): string => requiredText(fields, name, { max: 60, trim: true });

/** "Fill all fields" for a missing value; a mistyped one keeps its specific message. */
function allFilled<T>(read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof ApiError && error.message.endsWith('is required')) throw badRequest('Please fill all fields');
    throw error;
  }
}

export function accountRoutes(app: FastifyInstance, ctx: AppContext): void {
  const registrations = new AttemptLimiter(ctx.clock, 5, 60 * MINUTE_MS);

  app.post(`${API}/login.php`, async (request, reply) => {
    const fields = bodyFields(request.body);
    const { email, password } = allFilled(() => ({
      email: normaliseEmail(readEmail(fields)),
      password: readPassword(fields),
    }));
    ctx.guesses.admitLogin(email, request.ip);
    const user = await ctx.users.findDriverByEmail(email);
    const stored = user?.password_hash
      ? { hash: user.password_hash, salt: user.password_salt ?? '' }
      : await dummyPasswordHash();
    const matches = await verifyPassword(password, stored);
    if (user === undefined || !matches) throw new ApiError(401, 'Invalid email or password');
    if (needsRehash(stored)) await ctx.users.setPassword(user.id, await hashPassword(password));
    ctx.guesses.loginSucceeded(email, request.ip);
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
    if (await ctx.users.emailTaken(input.email)) throw new ApiError(409, 'An account with this email already exists');
    if (!registrations.allows(input.email)) {
      throw new ApiError(429, 'Too many codes requested for this email. Please try again later.');
    }
    registrations.record(input.email);
    const password = await hashPassword(input.password);
    const code = sixDigitCode();
    const now = ctx.clock();
    const attemptsLeft = await ctx.transaction(async (stores) => {
      // Checked again: the address may have been verified while the password was hashed.
      if (await stores.users.emailTaken(input.email)) return null;
      return stores.registrations.save({
        email: input.email,
        first_name: input.firstName,
        last_name: input.lastName,
        password_hash: password.hash,
        password_salt: password.salt,
        code_digest: digest(code),
        expires_at: now + CODE_LIFETIME_MS,
        attempts: CODE_ATTEMPTS,
        created_at: now,
      });
    });
    if (attemptsLeft === null) throw new ApiError(409, 'An account with this email already exists');
    ctx.mailer.send({
      email: input.email,
      purpose: 'verify_email',
      subject: 'Your verification code',
      code,
      sentAt: now,
    });
    return ok(reply, 'Verification code sent to your email', {
      email_masked: maskEmail(input.email),
      expires_in_seconds: CODE_LIFETIME_MS / 1000,
      attempts_left: attemptsLeft,
    });
  });

  app.post(`${API}/verify-email.php`, async (request, reply) => {
    const fields = bodyFields(request.body);
    const refuse = (status: 400 | 404 | 409 | 422 | 429, message: string, attemptsLeft: number) =>
      new ApiError(status, message, { attempts_left: attemptsLeft });
    const rawEmail = optionalText(fields, 'email', { max: 254, trim: true, allowEmpty: true });
    if (rawEmail === null || rawEmail === '') throw refuse(400, 'email is required', 0);
    const email = normaliseEmail(rawEmail);
    const pending = await ctx.registrations.find(email);
    if (pending === undefined) {
      if (await ctx.users.emailTaken(email)) throw refuse(409, 'This email is already verified. Please log in.', 0);
      throw refuse(404, 'No registration is waiting for this email. Please register again.', 0);
    }
    if (pending.attempts_left <= 0) {
      throw refuse(429, 'Too many wrong codes. Please register again to get a new code.', 0);
    }
    if (ctx.clock() >= pending.expires_at) {
      throw refuse(422, 'The verification code has expired. Please register again.', pending.attempts_left);
    }
    const code = fields.verification_code;
    if (typeof code !== 'string' || !/^\d{6}$/.test(code.trim())) {
      throw refuse(400, 'Code must be 6 digits', pending.attempts_left);
    }
    ctx.guesses.admitCodeCheck(request.ip, { attempts_left: pending.attempts_left });
    const left = await ctx.registrations.takeAttempt(email);
    if (left === null) {
      // Verified meanwhile by a request that held the same code, or its attempts spent by others.
      if (await ctx.users.emailTaken(email)) throw refuse(409, 'This email is already verified. Please log in.', 0);
      throw refuse(429, 'Too many wrong codes. Please register again to get a new code.', 0);
    }
    if (!digestMatches(code.trim(), pending.code_digest)) {
      throw refuse(422, left > 0 ? 'Invalid verification code' : 'Invalid verification code. No attempts left.', left);
    }
    ctx.guesses.codeMatched(request.ip);
    const userId = await ctx.transaction(async (stores) => {
      // Only the request that removes the registration of this code makes the account.
      const verified = await stores.registrations.remove(email, pending.code_digest);
      if (verified === undefined || (await stores.users.emailTaken(email))) return null;
      return stores.users.create({
        role: 'driver',
        email,
        firstName: verified.first_name,
        lastName: verified.last_name,
        phone: null,
        password: { hash: verified.password_hash, salt: verified.password_salt },
        rating: 0,
        createdAt: ctx.clock(),
      });
    });
    if (userId === null) throw refuse(409, 'This email is already verified. Please log in.', 0);
    return ok(
      reply,
      'Email verified. You can now log in.',
      { user_id: userId, email, first_name: pending.first_name },
      201,
    );
  });

  app.get(`${API}/profile.php`, async (request, reply) => {
    const { userId } = await requireDriver(request, ctx);
    const profile = await ctx.users.profile(userId);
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
    const { token } = await requireDriver(request, ctx);
    await ctx.sessions.revoke(token);
    return ok(reply, 'Logged out', null);
  });

  app.post(`${API}/save-fcm-token.php`, async (request, reply) => {
    const { userId } = await requireDriver(request, ctx);
    const token = requiredText(bodyFields(request.body), 'fcm_token', { max: 4096, trim: true });
    await ctx.users.setFcmToken(userId, token);
    return ok(reply, 'Push token saved', null);
  });
}
