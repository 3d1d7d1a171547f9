/*
 * Fetches two lists from the backend, each narrowed by one numeric id sent as a query parameter.
 * Both methods build their URL and pass it to one shared helper, which sends a GET with a common
 * time limit and hands back the promise of the JSON object.
 */
import { t } from '@/i18n/i18n';
import type { JsonObject } from '@/lib/json';
import { backendRequest } from './backendRequest';
import { backendUrl, endpoints } from './endpoints';

const TIMEOUT_MS = 15_000;
/**
 * Neither method takes a page argument, so each call sends page=1 and limit=10.
 */
const PAGE = 1;
const LIMIT = 10;

/** The two explore lists: technicians of one category, services of one service type. */
export class ExploreApiService {
  /**
   * The bare endpoint address, without the query that the fetching method adds.
   */
  static get servicesByTypeUrl(): string {
    return backendUrl(endpoints.servicesByType);
  }

  static get techniciansByCategoryUrl(): string {
    return backendUrl(endpoints.techniciansByCategory);
  }

  static getServicesByType(serviceTypeId: number): Promise<JsonObject> {
    return fetchList(
      backendUrl(endpoints.servicesByType, { service_id: serviceTypeId, page: PAGE, limit: LIMIT }),
      t('network.fetchServicesFailed'),
    );
  }

  static getTechniciansByCategory(categoryId: number): Promise<JsonObject> {
    return fetchList(
      backendUrl(endpoints.techniciansByCategory, { category_id: categoryId, page: PAGE, limit: LIMIT }),
      t('network.fetchTechniciansFailed'),
    );
  }
}

function fetchList(url: string, failurePrefix: string): Promise<JsonObject> {
  return backendRequest({ url, method: 'GET', timeoutMs: TIMEOUT_MS }, { requireSuccess: true, failurePrefix });
}
