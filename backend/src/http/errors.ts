import type { FastifyError, FastifyInstance } from 'fastify';
import { ApiError } from './apiError';
import { refusal } from './envelope';
import { StorageUnavailable } from '../storage/storageFailure';

// A database that restarts or a pool that is full answers again within seconds.
const RETRY_AFTER_SECONDS = 5;

/** Framework errors a client can cause, worded for the client. */
const CLIENT_ERRORS: Readonly<Record<string, { status: number; message: string }>> = {
  FST_ERR_CTP_INVALID_JSON_BODY: { status: 400, message: 'Malformed JSON body' },
  FST_ERR_CTP_BODY_TOO_LARGE: { status: 413, message: 'Request body is too large' },
  FST_ERR_CTP_INVALID_MEDIA_TYPE: { status: 415, message: 'Content-Type must be application/json' },
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: { status: 400, message: 'Content-Length does not match the body' },
  FST_ERR_BAD_URL: { status: 400, message: 'Malformed URL' },
};

function isFastifyError(error: unknown): error is FastifyError {
  return error instanceof Error && 'code' in error;
}

/**
 * Every failure leaves as an envelope. Refusals keep their status; anything
 * unexpected is logged here and answered without internals.
 */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: unknown, request, reply) => {
    if (error instanceof ApiError) {
      return reply.code(error.status).send(refusal(error.message, error.data));
    }
    if (error instanceof StorageUnavailable) {
      // The operator's words (the database and what failed) stay in the log; the driver is told to wait.
      request.log.error(error.message);
      if (error.diskFull)
        return reply.code(507).send(refusal('We could not save this right now. Please try again later.'));
      return reply
        .code(503)
        .header('Retry-After', String(RETRY_AFTER_SECONDS))
        .send(refusal('The service is briefly unavailable. Please try again in a moment.'));
    }
    if (isFastifyError(error)) {
      const known = CLIENT_ERRORS[error.code];
      if (known !== undefined) return reply.code(known.status).send(refusal(known.message));
      if (error instanceof SyntaxError) return reply.code(400).send(refusal('Malformed JSON body'));
      const status = error.statusCode ?? 500;
      if (status >= 400 && status < 500) return reply.code(status).send(refusal('The request could not be processed'));
    }
    request.log.error({ err: error }, 'unhandled error');
    return reply.code(500).send(refusal('Something went wrong on our side. Please try again later.'));
  });

  app.setNotFoundHandler((request, reply) =>
    reply.code(404).send(refusal(`No endpoint ${request.method} ${request.url.split('?')[0]}`)),
  );
}

/**
 * JSON bodies through Fastify's own safe parser, and no other type, except that an empty body is
 * no body: the app's logout posts Content-Type application/json with nothing.
 */
export function installJsonParser(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  // JSON only: Fastify's own text/plain parser would hand routes a string.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    parseJson(request, text, done);
  });
}
