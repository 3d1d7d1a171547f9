import { isJsonObject, type JsonObject, type JsonValue, textOf } from '@/lib/json';
import type { ApiResponse } from '@/services/apiService';
import { t } from '@/i18n/i18n';

export interface ProfileState {
  /** The record of the last successful load. */
  profile: JsonObject | null;
  isLoading: boolean;
  errorMessage: string | null;
}

export const initialProfileState: ProfileState = { profile: null, isLoading: true, errorMessage: null };

const asText = (value: JsonValue | undefined): string => textOf(value);

/** The stored token, else the one the route argument carries; null when neither is usable. */
export function chooseToken(storedToken: string | null, routeArgument: JsonValue | undefined): string | null {
  if (storedToken !== null && storedToken !== '') return storedToken;
  const passed = isJsonObject(routeArgument) ? asText(routeArgument.session_token) : '';
  return passed === '' ? null : passed;
}

/** A reply whose data is not an object is as good as a refusal. */
export function profileReplied(reply: ApiResponse): ProfileState {
  if (reply.success && isJsonObject(reply.data)) {
    return { profile: { ...reply.data }, isLoading: false, errorMessage: null };
  }
  return { profile: null, isLoading: false, errorMessage: reply.message };
}

export function profileFailed(error: unknown): ProfileState {
  return { profile: null, isLoading: false, errorMessage: t('profile.loadFailed', { error: String(error) }) };
}
