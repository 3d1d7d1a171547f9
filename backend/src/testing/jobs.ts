/*
 * Creates a job through the HTTP API, first picking a mechanic from the technicians list, and
 * returns the new job's id.
 */
import { API, dataOf, listOf, type Driver, type TestBackend } from './harness';

/** A pending job of `driver` with an available mechanic, as the app's request form makes it. */
export async function createMechanicJob(
  backend: TestBackend,
  driver: Driver,
  description: string,
  headers: Record<string, string> = {},
): Promise<number> {
  const mechanics = listOf(await backend.get(`${API}/technicians-by-category.php?category_id=2&page=1&limit=10`));
  // Only the first page of ten is searched, and the API sends availability as the number 1, not
  // `true`.
  const mechanic = mechanics.find((item) => item.is_available === 1);
  if (mechanic === undefined) throw new Error('the seed has no available mechanic');
  const reply = await backend.post(
    `${API}/create-job.php`,
    {
      driver_user_id: driver.userId,
      technician_user_id: Number(mechanic.user_id),
      technician_service_id: null,
      technician_category_id: Number(mechanic.technician_category_id),
      job_description: description,
      destination_lat: -6.7924,
      destination_lng: 39.2083,
      destination_address: 'Ubungo, Dar es Salaam',
    },
    driver.token,
    headers,
  );
  // `dataOf` throws with the reply body when there is no data object, so a refusal of that kind
  // stops the test here.
  return Number(dataOf(reply).job_id);
}
