/** A browser's loopback is the machine that serves the app, where the local stack runs. */
export const loopbackOriginsAllowed = true;
