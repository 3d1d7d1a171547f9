import { getConfig } from '../config';
import { Exception } from './exception';
import { HttpClient, TimeoutError, TransportError } from './httpClient';
import { type JsonObject, isJsonObject, textOf } from './json';

const TIMEOUT_MS = 15_000;
const PAGE = 1;
const LIMIT = 10;

/** The two explore lists: technicians of one category, services of one service type. */
export class ExploreApiService {
  static get servicesByTypeUrl(): string {
    return `${getConfig().backendOrigin}/driver_backend/api/services-by-type.php`;
  }

  static get techniciansByCategoryUrl(): string {
    return `${getConfig().backendOrigin}/driver_backend/api/technicians-by-category.php`;
  }

  static getServicesByType(serviceTypeId: number): Promise<JsonObject> {
    return fetchList(ExploreApiService.servicesByTypeUrl, 'service_id', serviceTypeId, 'Failed to fetch services: ');
  }

  static getTechniciansByCategory(categoryId: number): Promise<JsonObject> {
    return fetchList(
      ExploreApiService.techniciansByCategoryUrl,
      'category_id',
      categoryId,
      'Failed to fetch technicians: ',
    );
  }
}

async function fetchList(url: string, idKey: string, id: number, failurePrefix: string): Promise<JsonObject> {
  try {
    return await fetchEnvelope(`${url}?${idKey}=${id}&page=${PAGE}&limit=${LIMIT}`);
  } catch (error) {
    throw new Exception(failurePrefix + textFormOf(error));
  }
}

async function fetchEnvelope(url: string): Promise<JsonObject> {
  const client = new HttpClient();
  try {
    const reply = await client.send({ url, method: 'GET', timeoutMs: TIMEOUT_MS });
    if (reply.status !== 200) throw new Exception(`HTTP ${reply.status}`);
    // A body that is no JSON at all fails here with the decoder's own text.
    const decoded: unknown = JSON.parse(reply.body);
    if (!isJsonObject(decoded)) throw new Exception('The reply is not a JSON object');
    if (decoded.success === true) return decoded;
    const message = decoded.message;
    throw new Exception(message === null || message === undefined ? 'Unknown error' : textOf(message));
  } finally {
    client.close();
  }
}

// Time-outs and transport failures read as their plain message, without a class name.
function textFormOf(error: unknown): string {
  if (error instanceof TimeoutError || error instanceof TransportError) return error.message;
  return String(error);
}
