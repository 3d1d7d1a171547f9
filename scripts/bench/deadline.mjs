// Every wait of the benchmarks ends: a build that cannot reach its backend, or whose page a
// policy blocks, gives a failed figure instead of a bench that never prints its table.

/** How long a screen may take to show: far above any budget, under Fast 3G and a 4× slower CPU included. */
export const SHOWN_WAIT_MS = 60_000;

/** Settles as `promise` does, or fails naming `what` once `ms` passed first. */
export function within(promise, ms, what) {
  let timer;
  const late = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: no answer within ${ms / 1000} s`)), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

/** A figure that could not be taken, kept in the results in place of its values. */
const failedFigure = (error) => ({ failed: error instanceof Error ? error.message : String(error) });

/** `measure()`, or the failed figure when it throws or outlasts `ms`. */
export async function figureWithin(measure, ms, what) {
  try {
    return await within(measure(), ms, what);
  } catch (error) {
    console.error(`\n${what} failed: ${error instanceof Error ? error.message : String(error)}`);
    return failedFigure(error);
  }
}
