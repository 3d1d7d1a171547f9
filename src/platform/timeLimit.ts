export class TimeLimitError extends Error {
  constructor(ms: number) {
    super(`No answer within ${ms / 1000} s`);
    this.name = 'TimeLimitError';
  }
}

/**
 * Settles with `work`, or rejects with a TimeLimitError once `ms` have passed. Device
 * libraries' own time-out options do not always cover every stage (a permission prompt,
 * a switched-off receiver), so the limit is kept here.
 */
export function withTimeLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new TimeLimitError(ms)), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
