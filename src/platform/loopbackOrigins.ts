import { isDevelopmentBuild } from './developmentBuild';

/**
 * On a phone a loopback origin is the phone itself: only a development build, run beside its
 * backend, can mean it.
 */
export const loopbackOriginsAllowed = isDevelopmentBuild;
