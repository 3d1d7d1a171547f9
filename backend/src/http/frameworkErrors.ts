import type { Socket } from 'node:net';
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { refusal } from './envelope';

/** Refusals that Fastify's router makes before any route runs (a bad URL, an over-long path part). */
export function frameworkErrors(error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  if (error.code === 'FST_ERR_MAX_PARAM_LENGTH') {
    void reply.code(414).send(refusal('The address is too long'));
    return;
  }
  void reply.code(400).send(refusal('Malformed URL'));
}

const CLIENT_ERRORS: Readonly<Record<string, { status: string; message: string }>> = {
  ERR_HTTP_REQUEST_TIMEOUT: { status: '408 Request Timeout', message: 'The request took too long to arrive' },
  HPE_HEADER_OVERFLOW: { status: '431 Request Header Fields Too Large', message: 'Request headers are too large' },
};

/**
 * Requests that Node's HTTP parser refuses (a malformed request line, headers
 * too large, a time-out) never reach Fastify: the reply is written on the
 * socket here, still as an envelope, and the connection is closed.
 */
export function clientErrorHandler(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const known = CLIENT_ERRORS[error.code ?? ''] ?? { status: '400 Bad Request', message: 'Malformed request' };
  const body = JSON.stringify(refusal(known.message));
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${known.status}\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}
