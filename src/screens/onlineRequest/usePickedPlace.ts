import { useCallback, useEffect, useMemo } from 'react';

import { applyTransition, type Transition, useScreenState } from '@/lib/useScreenState';
import { LocationService } from '@/services/locationService';
import type { MapPoint } from '@/widgets/map/pointMapProps';
import type { ChosenLocation } from './onlineRequestRules';

/** What the preview opens on: a point, and its address when one is known already. */
export interface PreviewRequest extends MapPoint {
  address: string | null;
}

export interface PickedPlace extends MapPoint {
  /** Null while the address of the point is being looked up. */
  address: string | null;
  /** True once the driver moved the map away from the point the preview opened on. */
  moved: boolean;
}

interface Picked {
  request: PreviewRequest | null;
  place: PickedPlace | null;
}

const opening = (request: PreviewRequest | null): PickedPlace | null => request && { ...request, moved: false };

const samePoint = (a: MapPoint, b: MapPoint) =>
  Math.abs(a.latitude - b.latitude) < 1e-9 && Math.abs(a.longitude - b.longitude) < 1e-9;

/** The point under the preview's pin and its address, looked up again each time the map comes to rest. */
export function usePickedPlace(request: PreviewRequest | null) {
  // Kept with the request it belongs to: a new opening starts again from its own point.
  const {
    state: picked,
    dispatch,
    runs,
  } = useScreenState<Picked, Transition<Picked>, 'lookup'>(applyTransition, { request: null, place: null });
  const place = useMemo(() => (picked.request === request ? picked.place : opening(request)), [picked, request]);
  const setPlace = useCallback(
    (update: (current: PickedPlace | null) => PickedPlace | null) =>
      dispatch((current) => ({
        request,
        place: update(current.request === request ? current.place : opening(request)),
      })),
    [dispatch, request],
  );

  const lookUp = useCallback(
    async (point: MapPoint) => {
      // Only the latest point's address is shown: the map may rest again before an answer comes.
      const isLatest = runs.begin('lookup');
      const address = await LocationService.getAddressFromCoordinates(point.latitude, point.longitude);
      if (isLatest()) setPlace((current) => (current && samePoint(current, point) ? { ...current, address } : current));
    },
    [runs, setPlace],
  );

  useEffect(() => {
    runs.supersede('lookup');
    // The address is written after the lookup's network wait, not during the effect.
    if (request && request.address === null) void lookUp(request);
  }, [request, runs, lookUp]);

  const pick = useCallback(
    (point: MapPoint) => {
      if (place === null || samePoint(place, point)) return;
      setPlace(() => ({ ...point, address: null, moved: true }));
      void lookUp(point);
    },
    [place, setPlace, lookUp],
  );

  /** The place "Confirm Location" takes: null while the address is unknown yet. */
  const confirmed: ChosenLocation | null =
    place && place.address !== null
      ? { address: place.address, latitude: place.latitude, longitude: place.longitude }
      : null;

  return { place, pick, confirmed };
}
