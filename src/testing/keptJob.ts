import type { KeptRequest } from '@/outbox/keptRequest';

export const KEPT_KEY = 'K7QZ2MXW9PLR4TVB';

/** A job request of driver 12, kept on the device by an earlier run of the app. */
export function keptJob(overrides: Partial<KeptRequest> = {}): KeptRequest {
  return {
    kind: 'create',
    key: KEPT_KEY,
    driverUserId: 12,
    keptAt: Date.now(),
    refusal: null,
    job: {
      driver_user_id: 12,
      technician_user_id: 42,
      technician_service_id: null,
      technician_category_id: 3,
      job_description: 'Engine overheating',
      destination_lat: -6.8,
      destination_lng: 39.28,
      destination_address: 'Kariakoo, Dar es Salaam',
    },
    summary: { title: 'Asha Mushi', category: 'Mechanical', address: 'Kariakoo, Dar es Salaam', description: '' },
    ...overrides,
  } as KeptRequest;
}
