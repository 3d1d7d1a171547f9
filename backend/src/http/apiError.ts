/**
 * A refusal that the error handler turns into an envelope. Routes throw it so
 * that every exit path answers the same shape.
 */
export class ApiError extends Error {
  constructor(
    readonly status: 400 | 401 | 403 | 404 | 409 | 413 | 415 | 422 | 429,
    message: string,
    readonly data: unknown = null,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export const badRequest = (message: string): ApiError => new ApiError(400, message);
export const unprocessable = (message: string, data: unknown = null): ApiError => new ApiError(422, message, data);
