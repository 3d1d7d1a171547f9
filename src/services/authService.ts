import { getConfig } from '../config';
import { ApiException, ApiResponse, ApiService, SOMETHING_WENT_WRONG_MESSAGE } from './apiService';
import type { JsonObject } from './json';

type Method = 'GET' | 'POST';

/** Account operations; each ends in an ApiResponse and never fails towards the screen. */
export class AuthService {
  private static _apiService: ApiService | null = null;

  static login(email: string, password: string): Promise<ApiResponse> {
    return AuthService.call('POST', '/driver_backend/api/login.php', { email, password });
  }

  static register(email: string, firstName: string, lastName: string, password: string): Promise<ApiResponse> {
    return AuthService.call('POST', '/driver_backend/api/register.php', {
      first_name: firstName,
      last_name: lastName,
      email,
      password,
    });
  }

  static verifyEmail(
    email: string,
    firstName: string,
    lastName: string,
    password: string,
    verificationCode: string,
  ): Promise<ApiResponse> {
    return AuthService.call('POST', '/driver_backend/api/verify-email.php', {
      email,
      verification_code: verificationCode,
      first_name: firstName,
      last_name: lastName,
      password,
    });
  }

  static getProfile(sessionToken: string): Promise<ApiResponse> {
    return AuthService.call('GET', '/driver_backend/api/profile.php', undefined, sessionToken);
  }

  static logout(sessionToken: string): Promise<ApiResponse> {
    return AuthService.call('POST', '/driver_backend/api/logout.php', undefined, sessionToken);
  }

  static saveFCMToken(fcmToken: string, sessionToken: string): Promise<ApiResponse> {
    return AuthService.call('POST', '/driver_backend/api/save-fcm-token.php', { fcm_token: fcmToken }, sessionToken);
  }

  private static apiService(): ApiService {
    AuthService._apiService ??= new ApiService();
    return AuthService._apiService;
  }

  private static async call(
    method: Method,
    path: string,
    body?: Record<string, string>,
    sessionToken?: string,
  ): Promise<ApiResponse> {
    try {
      const api = AuthService.apiService();
      const url = `${getConfig().backendOrigin}${path}`;
      const headers: Record<string, string> = { 'Content-Type': 'application/json' };
      if (sessionToken !== undefined) headers.Authorization = `Bearer ${sessionToken}`;
      const json: JsonObject =
        method === 'GET'
          ? await api.getJson(url, headers)
          : await api.postJson(url, headers, body ? JSON.stringify(body) : undefined);
      return ApiResponse.fromJson(json);
    } catch (error) {
      return AuthService._handleApiException(error);
    }
  }

  private static _handleApiException(error: unknown): ApiResponse {
    if (error instanceof ApiException) return new ApiResponse(false, error.message, null);
    return new ApiResponse(false, SOMETHING_WENT_WRONG_MESSAGE, null);
  }
}
