import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { ApiError } from './apiError';

// The scheme name is case-insensitive (RFC 7235); the token is case-sensitive base64url.
const BEARER = /^bearer +([A-Za-z0-9_-]{20,200})$/i;

export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  return BEARER.exec(header.trim())?.[1] ?? null;
}

/** The logged-in driver's user id and session, or a 401 refusal. */
export async function requireDriver(
  request: FastifyRequest,
  ctx: AppContext,
): Promise<{ userId: number; token: string; session: string }> {
  const token = bearerToken(request);
  const session = token === null ? null : await ctx.sessions.find(token, ctx.clock());
  if (token === null || session === null) {
    throw new ApiError(401, 'Your session has expired. Please log in again.');
  }
  return { userId: session.userId, token, session: session.key };
}

/** Job endpoints name the driver in the request; it must be the token's driver. */
export function requireSameDriver(authenticated: number, named: number): void {
  if (authenticated !== named) throw new ApiError(403, 'You can only act on your own jobs');
}
