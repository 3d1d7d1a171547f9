/*
 * Builds the one body shape that successes and refusals share: ok also sends it, while refusal
 * only returns it, leaving status and sending to the caller.
 */
import type { FastifyReply } from 'fastify';

/** The reply shape every backend endpoint answers with. */
export interface Envelope<T> {
  success: boolean;
  message: string;
  data: T | null;
}

export function ok<T>(reply: FastifyReply, message: string, data: T, status = 200): FastifyReply {
  const body: Envelope<T> = { success: true, message, data };
  return reply.code(status).send(body);
}

export function refusal(message: string, data: unknown = null): Envelope<unknown> {
  return { success: false, message, data };
}
