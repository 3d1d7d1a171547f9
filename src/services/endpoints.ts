import { getConfig } from '@/config';

/** Every backend path the app calls, under the backend origin. */
export const endpoints = {
  login: '/driver_backend/api/login.php',
  register: '/driver_backend/api/register.php',
  verifyEmail: '/driver_backend/api/verify-email.php',
  profile: '/driver_backend/api/profile.php',
  logout: '/driver_backend/api/logout.php',
  saveFcmToken: '/driver_backend/api/save-fcm-token.php',
  forgotPasswordRequestCode: '/driver_backend/api/forgot-password-request-code.php',
  forgotPasswordVerifyCode: '/driver_backend/api/forgot-password-verify-code.php',
  forgotPasswordResetPassword: '/driver_backend/api/forgot-password-reset-password.php',
  servicesByType: '/driver_backend/api/services-by-type.php',
  techniciansByCategory: '/driver_backend/api/technicians-by-category.php',
  getJobs: '/driver_backend/api/get-jobs.php',
  completeJob: '/driver_backend/api/complete-job.php',
  cancelJob: '/driver_backend/api/cancel-job.php',
  createJob: '/driver_backend/api/create-job.php',
  smsKey: '/driver_backend/api/sms-key.php',
  jobTracking: '/driver_backend/api/job-tracking.php',
} as const;

export type Endpoint = (typeof endpoints)[keyof typeof endpoints];

/** Query values in the order given: numbers in plain decimal, texts percent-encoded. */
export type Query = Readonly<Record<string, string | number>>;

export function queryString(query: Query): string {
  return Object.entries(query)
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
    .join('&');
}

/** The full URL of a backend endpoint, with its query when one is given. */
export function backendUrl(endpoint: Endpoint, query?: Query): string {
  const url = `${getConfig().backendOrigin}${endpoint}`;
  return query === undefined ? url : `${url}?${queryString(query)}`;
}
