import type { JsonObject } from '@/lib/json';
import { ApiService } from './apiService';
import { JSON_CONTENT_TYPE } from './backendRequest';
import { backendUrl, type Endpoint, endpoints } from './endpoints';

export type RequestCodeBody = { email: string };
export type VerifyCodeBody = { email: string; code: string };
export type ResetPasswordBody = { reset_token: string; new_password: string; confirm_password: string };

/** The three requests of a password reset; the reply's JSON object or the failure reaches the caller. */
export class ForgotPasswordService {
  static requestCode(body: RequestCodeBody): Promise<JsonObject> {
    return post(endpoints.forgotPasswordRequestCode, body);
  }

  static verifyCode(body: VerifyCodeBody): Promise<JsonObject> {
    return post(endpoints.forgotPasswordVerifyCode, body);
  }

  static resetPassword(body: ResetPasswordBody): Promise<JsonObject> {
    return post(endpoints.forgotPasswordResetPassword, body);
  }
}

/** Each request goes through a new ApiService, dropped once it has answered. */
function post(endpoint: Endpoint, body: object): Promise<JsonObject> {
  return new ApiService().postJson(backendUrl(endpoint), { ...JSON_CONTENT_TYPE }, JSON.stringify(body));
}
