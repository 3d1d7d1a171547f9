/*
 * Rewords the message of a reply object just before Fastify serializes it, following the request's
 * Accept-Language header.
 */
import type { FastifyInstance } from 'fastify';
import { languageOf } from './language';
import { translated } from './messages';

function hasMessage(payload: unknown): payload is { message: string } {
  return (
    typeof payload === 'object' && payload !== null && typeof (payload as { message?: unknown }).message === 'string'
  );
}

/** Every envelope leaves with its message in the language the request asks for. */
export function installReplyLanguage(app: FastifyInstance): void {
  app.addHook('preSerialization', async (request, reply, payload) => {
    // Set on English replies too, so that a cache does not give one language's reply to a client
    // asking for the other.
    reply.header('Vary', 'Accept-Language');
    const language = languageOf(request.headers['accept-language']);
    if (language === 'en' || !hasMessage(payload)) return payload;
    // Builds a copy, leaving the route's own object unchanged.
    return { ...payload, message: translated(payload.message, language) };
  });
}
