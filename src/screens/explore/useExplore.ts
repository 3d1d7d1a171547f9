import { useCallback, useReducer } from 'react';

import { ExploreType } from '@/catalogue/exploreType';
import type { JsonObject } from '@/lib/json';
import { useLatestRun } from '@/lib/useLatestRun';
import { ExploreApiService } from '@/services/exploreApiService';
import { exploreReducer, initialExploreState } from './exploreState';
import { replyItems } from './replyItems';

function query(type: ExploreType, id: number): Promise<JsonObject> {
  return type === ExploreType.technician
    ? ExploreApiService.getTechniciansByCategory(id)
    : ExploreApiService.getServicesByType(id);
}

/** The explore screen's loads: only the latest writes, and only while the screen is shown. */
export function useExplore() {
  const [state, dispatch] = useReducer(exploreReducer, initialExploreState);
  const latestRun = useLatestRun<'load'>();

  const runLoad = useCallback(
    async (type: ExploreType, id: number) => {
      const current = latestRun.begin('load');
      dispatch({ kind: 'loadStarted' });
      try {
        const items = replyItems(await query(type, id));
        if (current()) dispatch({ kind: 'loaded', items });
      } catch (error) {
        if (current()) dispatch({ kind: 'loadFailed', error: String(error) });
      } finally {
        if (current()) dispatch({ kind: 'loadEnded' });
      }
    },
    [latestRun],
  );

  const loadItems = useCallback(() => {
    if (state.selectedCategoryId === null) return;
    void runLoad(state.selectedType, state.selectedCategoryId);
  }, [runLoad, state.selectedType, state.selectedCategoryId]);

  const switchType = useCallback(
    (type: ExploreType) => {
      if (type === state.selectedType) return;
      latestRun.supersede('load');
      dispatch({ kind: 'typeSwitched', type });
    },
    [latestRun, state.selectedType],
  );

  const selectCategory = useCallback(
    (id: number) => {
      if (id === state.selectedCategoryId) return;
      dispatch({ kind: 'categorySelected', id });
      // Same turn as the selection, so the empty text never shows before the busy indicator.
      void runLoad(state.selectedType, id);
    },
    [runLoad, state.selectedType, state.selectedCategoryId],
  );

  // Leaves a load under way alone: its late result lands in the hidden list, and the next
  // selection empties it before its own load.
  const clearCategorySelection = useCallback(() => dispatch({ kind: 'selectionCleared' }), []);

  return { ...state, loadItems, switchType, selectCategory, clearCategorySelection };
}
