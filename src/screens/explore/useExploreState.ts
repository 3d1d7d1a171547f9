/*
 * Keeps the explore screen's state in one useState object and loads the records for the chosen
 * mode and category. Choosing a category empties the list and starts a load; switching the mode
 * resets the state and starts none. Loads share a counter in a ref, and each compares its own
 * number with it before writing an outcome, so a slow older load can't overwrite a newer one.
 */
import { useCallback, useRef, useState } from 'react';

import { ExploreApiService } from '../../services/exploreApiService';
import type { JsonObject } from '../../lib/json';
import { useIsMounted } from '../../lib/useIsMounted';
import { ExploreType } from './exploreType';
import { replyItems } from './replyItems';

interface ExploreState {
  selectedType: ExploreType;
  selectedCategoryId: number | null;
  items: JsonObject[];
  isLoading: boolean;
  error: string | null;
}

const INITIAL: ExploreState = {
  selectedType: ExploreType.technician,
  selectedCategoryId: null,
  items: [],
  isLoading: false,
  error: null,
};

function query(type: ExploreType, id: number): Promise<JsonObject> {
  return type === ExploreType.technician
    ? ExploreApiService.getTechniciansByCategory(id)
    : ExploreApiService.getServicesByType(id);
}

/** The explore screen's mode, selection and the one load that may still write. */
export function useExploreState() {
  const [state, setState] = useState<ExploreState>(INITIAL);
  // Numbers the loads; a load writes only while its number is still the latest.
  const loadGeneration = useRef(0);
  const isMounted = useIsMounted();

  const runLoad = useCallback(
    async (type: ExploreType, id: number) => {
      // Taking a number retires the loads before it: if load 1 still waits when load 2 starts,
      // load 1 later finds 2 in the ref and writes nothing.
      const generation = ++loadGeneration.current;
      const current = () => isMounted() && generation === loadGeneration.current;
      setState((s) => ({ ...s, isLoading: true, error: null }));
      try {
        const items = replyItems(await query(type, id));
        if (current()) setState((s) => ({ ...s, items }));
      } catch (error) {
        if (current()) setState((s) => ({ ...s, error: String(error) }));
      } finally {
        if (current()) setState((s) => ({ ...s, isLoading: false }));
      }
    },
    [isMounted],
  );

  const loadItems = useCallback(() => {
    if (state.selectedCategoryId === null) return;
    void runLoad(state.selectedType, state.selectedCategoryId);
  }, [runLoad, state.selectedType, state.selectedCategoryId]);

  const switchType = useCallback(
    (type: ExploreType) => {
      if (type === state.selectedType) return;
      // Retires a load under way without starting another, so records of the old mode can't land
      // in the new one.
      loadGeneration.current += 1;
      setState({ ...INITIAL, selectedType: type });
    },
    [state.selectedType],
  );

  const selectCategory = useCallback(
    (id: number) => {
      if (id === state.selectedCategoryId) return;
      // The state read in this callback still has the previous selection, so the new id goes to
      // runLoad as an argument.
      setState((s) => ({ ...s, selectedCategoryId: id, items: [], error: null }));
      // Same turn as the selection, so the empty text never shows before the busy indicator.
      void runLoad(state.selectedType, id);
    },
    [runLoad, state.selectedType, state.selectedCategoryId],
  );

  const clearCategorySelection = useCallback(() => {
    setState((s) => ({ ...s, selectedCategoryId: null, items: [], error: null, isLoading: false }));
  }, []);

  return { ...state, loadItems, switchType, selectCategory, clearCategorySelection };
}
