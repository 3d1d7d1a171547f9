import { useCallback, useEffect, useState } from 'react';

import { ExploreType } from '@/catalogue/exploreType';
import { readDraft, saveDraft } from '@/lib/drafts';
import type { JsonObject } from '@/lib/json';
import { useScreenState } from '@/lib/useScreenState';
import { ExploreApiService } from '@/services/exploreApiService';
import {
  type ExploreEvent,
  exploreDraft,
  exploreReducer,
  type ExploreState,
  restoredExploreState,
} from './exploreState';
import { replyItems } from './replyItems';

function query(type: ExploreType, id: number): Promise<JsonObject> {
  return type === ExploreType.technician
    ? ExploreApiService.getTechniciansByCategory(id)
    : ExploreApiService.getServicesByType(id);
}

/** The explore screen's loads: only the latest writes, and only while the screen is shown. */
export function useExplore() {
  // A reload opens the mode and row the driver had open in this browser tab.
  const [restored] = useState(() => restoredExploreState(readDraft('explore')));
  const { state, dispatch, runs } = useScreenState<ExploreState, ExploreEvent, 'load'>(exploreReducer, restored);

  const runLoad = useCallback(
    async (type: ExploreType, id: number) => {
      const isLatest = runs.begin('load');
      dispatch({ type: 'loadStarted' });
      try {
        const items = replyItems(await query(type, id));
        if (isLatest()) dispatch({ type: 'loaded', items });
      } catch (error) {
        if (isLatest()) dispatch({ type: 'loadFailed', error: String(error) });
      } finally {
        if (isLatest()) dispatch({ type: 'loadEnded' });
      }
    },
    [dispatch, runs],
  );

  useEffect(() => {
    if (restored.selectedCategoryId !== null) void runLoad(restored.selectedType, restored.selectedCategoryId);
  }, [restored, runLoad]);

  const loadItems = useCallback(() => {
    if (state.selectedCategoryId === null) return;
    void runLoad(state.selectedType, state.selectedCategoryId);
  }, [runLoad, state.selectedType, state.selectedCategoryId]);

  const switchType = useCallback(
    (type: ExploreType) => {
      if (type === state.selectedType) return;
      runs.supersede('load');
      dispatch({ type: 'typeSwitched', mode: type });
      saveDraft('explore', exploreDraft({ selectedType: type, selectedCategoryId: null }));
    },
    [dispatch, runs, state.selectedType],
  );

  const selectCategory = useCallback(
    (id: number) => {
      if (id === state.selectedCategoryId) return;
      dispatch({ type: 'categorySelected', id });
      saveDraft('explore', exploreDraft({ selectedType: state.selectedType, selectedCategoryId: id }));
      // Same turn as the selection, so the empty text never shows before the busy indicator.
      void runLoad(state.selectedType, id);
    },
    [dispatch, runLoad, state.selectedType, state.selectedCategoryId],
  );

  // Leaves a load under way alone: its late result lands in the hidden list, and the next
  // selection empties it before its own load.
  const clearCategorySelection = useCallback(() => {
    dispatch({ type: 'selectionCleared' });
    saveDraft('explore', exploreDraft({ selectedType: state.selectedType, selectedCategoryId: null }));
  }, [dispatch, state.selectedType]);

  return { ...state, loadItems, switchType, selectCategory, clearCategorySelection };
}
