import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { AppContext } from '../context';
import { digest } from '../accounts/secrets';
import { DAY_MS, HOUR_MS } from '../clock';
import { ApiError } from '../http/apiError';
import { ok } from '../http/envelope';
import { requireDriver } from '../http/auth';
import { reverseGazetteer } from '../geo/gazetteer';
import { placeInLanguage } from '../geo/regionNames';
import { requiredText } from '../http/input';
import { jobForKey, type CreateJob } from '../jobs/jobForKey';
import { translated } from '../i18n/messages';
import { languageOf, type Language } from '../i18n/language';
import { codeIsValid, newSmsKeyId, parseSmsRequest, smsKeyOf, type SmsRequest } from '../sms/smsRequest';
import { API } from './paths';

const MESSAGES_PER_SENDER_HOUR = 10;
const REFUSALS_PER_SENDER_HOUR = 3;
const FAILED_CODES_PER_DRIVER_DAY = 10;

/** The gateway's bearer token, compared in constant time. */
function fromGateway(request: FastifyRequest, token: string): boolean {
  const header = request.headers.authorization;
  if (typeof header !== 'string' || !header.startsWith('Bearer ')) return false;
  const given = Buffer.from(digest(header.slice('Bearer '.length)), 'hex');
  return timingSafeEqual(given, Buffer.from(digest(token), 'hex'));
}

function textField(body: unknown, name: string): string | null {
  if (typeof body !== 'object' || body === null) return null;
  const value = (body as Record<string, unknown>)[name];
  return typeof value === 'string' ? value : null;
}

/** The place named as the gazetteer knows it, in the driver's language, else the coordinates themselves. */
function placeName(lat: number, lng: number, language: Language): string {
  const found = reverseGazetteer(lat, lng, 18);
  return found === null ? `${lat.toFixed(5)}, ${lng.toFixed(5)}` : placeInLanguage(found, language).display_name;
}

/**
 * Requests by SMS, for a driver with a GSM signal and no mobile data: the app asks for its
 * session's SMS key, and an SMS gateway posts the texts it receives. Without SMS_GATEWAY_TOKEN
 * neither path exists.
 */
export function smsRoutes(app: FastifyInstance, ctx: AppContext, gatewayToken: string | null): void {
  if (gatewayToken === null) return;

  app.get(`${API}/sms-key.php`, async (request, reply) => {
    const { session } = await requireDriver(request, ctx);
    const asked = request.headers['accept-language'];
    const language = asked === undefined ? null : languageOf(asked);
    const keyId = await ctx.sessions.smsKeyId(session, newSmsKeyId(), language);
    return ok(reply.header('Cache-Control', 'no-store'), 'SMS key', {
      key_id: keyId,
      key: smsKeyOf(gatewayToken, session),
    });
  });

  const senders = ctx.limiter('sms-sender', MESSAGES_PER_SENDER_HOUR, HOUR_MS);
  const refusals = ctx.limiter('sms-refusal', REFUSALS_PER_SENDER_HOUR, HOUR_MS);
  const failedCodes = ctx.limiter('sms-failed-code', FAILED_CODES_PER_DRIVER_DAY, DAY_MS);

  const answer = (reply: FastifyReply, text: string) => reply.type('text/plain; charset=utf-8').send(text);

  /**
   * The session whose key signed the request, or null when none did. Only a wrong code for one of
   * the driver's own keys counts against the driver: a key id nobody holds is charged to the
   * sender alone, so that strangers cannot lock a driver out.
   */
  const signingSession = async (request: SmsRequest, now: number) => {
    const driver = String(request.driverUserId);
    if (await failedCodes.isFull(driver)) return null;
    const session = await ctx.sessions.liveSmsSession(request.driverUserId, request.keyId, now);
    if (session === undefined) return null;
    if (codeIsValid(smsKeyOf(gatewayToken, session.session), request)) return session;
    await failedCodes.take(driver);
    return null;
  };

  const jobOf = (request: SmsRequest, language: Language): CreateJob => ({
    driverUserId: request.driverUserId,
    technicianUserId: request.technicianUserId,
    technicianServiceId: request.offering.kind === 'service' ? request.offering.id : null,
    technicianCategoryId: request.offering.kind === 'category' ? request.offering.id : null,
    description: requiredText({ job_description: request.description }, 'job_description', {
      max: 1000,
      trim: true,
      allowEmpty: true,
    }),
    lat: request.lat,
    lng: request.lng,
    address: placeName(request.lat, request.lng, language),
    agreedPrice: 'offering',
  });

  app.register(async (scope) => {
    // Gateways post form fields or JSON; the form is read here alone.
    scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(typeof body === 'string' ? body : body.toString('utf8'))));
    });

    scope.post('/sms/inbound', async (request, reply) => {
      if (!fromGateway(request, gatewayToken)) throw new ApiError(401, 'Unauthorized');
      const from = textField(request.body, 'from');
      const text = textField(request.body, 'text');
      if (from === null || text === null) throw new ApiError(400, 'from and text are required');
      // The sender's number stays out of the database and the log: only its digest counts.
      const sender = digest(from.trim());
      let language: Language = 'en';
      const refuse = async (message: string) =>
        answer(reply, (await refusals.take(sender)) ? translated(message, language) : '');

      if (!(await senders.take(sender))) return answer(reply, '');
      const parsed = parseSmsRequest(text);
      if (parsed === null) return refuse('SMS request not understood');
      const now = ctx.clock();
      const session = await signingSession(parsed, now);
      if (session === null) return refuse('SMS request refused: its code does not match a session of this driver');
      language = session.language;
      try {
        const job = jobOf(parsed, language);
        const jobId = await ctx.transaction((stores) => jobForKey(stores, parsed.key, job, false, now));
        return answer(reply, translated(`Request received, #${jobId}`, language));
      } catch (error) {
        if (error instanceof ApiError) return refuse(error.message);
        throw error;
      }
    });
  });
}
