/*
 * Turns account actions into backend requests and folds every outcome into an ApiResponse. The
 * public methods choose the endpoint, the body fields and whether a session token goes along, then
 * hand over to `call`, which sends through one shared ApiService, reads the envelope and converts
 * what was thrown. Callers therefore check `success` instead of catching.
 */
import type { JsonObject } from '@/lib/json';
import { ApiException, ApiResponse, ApiService, somethingWentWrongMessage } from './apiService';
import { JSON_CONTENT_TYPE } from './backendRequest';
import { backendUrl, type Endpoint, endpoints } from './endpoints';

type Method = 'GET' | 'POST';

/** Account operations; each ends in an ApiResponse and never fails towards the screen. */
export class AuthService {
  private static _apiService: ApiService | null = null;

  static login(email: string, password: string): Promise<ApiResponse> {
    return AuthService.call('POST', endpoints.login, { email, password });
  }

  static register(email: string, firstName: string, lastName: string, password: string): Promise<ApiResponse> {
    return AuthService.call('POST', endpoints.register, {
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
    return AuthService.call('POST', endpoints.verifyEmail, {
      email,
      verification_code: verificationCode,
      first_name: firstName,
      last_name: lastName,
      password,
    });
  }

  static getProfile(sessionToken: string): Promise<ApiResponse> {
    return AuthService.call('GET', endpoints.profile, undefined, sessionToken);
  }

  static logout(sessionToken: string): Promise<ApiResponse> {
    return AuthService.call('POST', endpoints.logout, undefined, sessionToken);
  }

  static saveFCMToken(fcmToken: string, sessionToken: string): Promise<ApiResponse> {
    return AuthService.call('POST', endpoints.saveFcmToken, { fcm_token: fcmToken }, sessionToken);
  }

  private static apiService(): ApiService {
    // Built on first use, not at import, because the constructor takes its probe URLs from the
    // config. Later calls keep those URLs, whereas the backend origin is read anew for each
    // request.
    AuthService._apiService ??= new ApiService();
    return AuthService._apiService;
  }

  private static async call(
    method: Method,
    endpoint: Endpoint,
    body?: Record<string, string>,
    sessionToken?: string,
  ): Promise<ApiResponse> {
    // Setting up the service, URL and body is inside the try too, so an error there also becomes a
    // failed response.
    try {
      const api = AuthService.apiService();
      const url = backendUrl(endpoint);
      // A copy is needed because ApiService writes its tunnel header into the map it gets, which
      // would otherwise be the shared constant.
      const headers: Record<string, string> = { ...JSON_CONTENT_TYPE };
      // Only undefined leaves the header out; an empty string still adds it.
      if (sessionToken !== undefined) headers.Authorization = `Bearer ${sessionToken}`;
      // The awaits keep a rejection inside this try; returning the bare promise would let it pass
      // the catch.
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
    // An ApiException is already worded for the driver. Other errors, such as the TypeError for a
    // malformed envelope, get the general text instead of their own.
    if (error instanceof ApiException) return new ApiResponse(false, error.message, null);
    return new ApiResponse(false, somethingWentWrongMessage(), null);
  }
}
