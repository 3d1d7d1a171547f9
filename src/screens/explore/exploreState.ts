import { findCategory } from '@/catalogue/catalogue';
import { ExploreType } from '@/catalogue/exploreType';
import type { JsonObject } from '@/lib/json';

/** The explore screen's mode, selection and the results of its one load. */
export interface ExploreState {
  selectedType: ExploreType;
  selectedCategoryId: number | null;
  items: JsonObject[];
  isLoading: boolean;
  error: string | null;
}

export const initialExploreState: ExploreState = {
  selectedType: ExploreType.technician,
  selectedCategoryId: null,
  items: [],
  isLoading: false,
  error: null,
};

export type ExploreEvent =
  | { type: 'typeSwitched'; mode: ExploreType }
  | { type: 'categorySelected'; id: number }
  | { type: 'selectionCleared' }
  | { type: 'loadStarted' }
  | { type: 'loaded'; items: JsonObject[] }
  | { type: 'loadFailed'; error: string }
  | { type: 'loadEnded' };

export function exploreReducer(state: ExploreState, event: ExploreEvent): ExploreState {
  switch (event.type) {
    case 'typeSwitched':
      return { ...initialExploreState, selectedType: event.mode };
    case 'categorySelected':
      // isLoading keeps its value here; the loadStarted that follows sets it.
      return { ...state, selectedCategoryId: event.id, items: [], error: null };
    case 'selectionCleared':
      return { ...state, selectedCategoryId: null, items: [], error: null, isLoading: false };
    case 'loadStarted':
      return { ...state, isLoading: true, error: null };
    case 'loaded':
      return { ...state, items: event.items };
    case 'loadFailed':
      // isLoading stays set until loadEnded, which clears it after success and failure alike.
      return { ...state, error: event.error };
    case 'loadEnded':
      return { ...state, isLoading: false };
  }
}

/** The explorer's mode and open row as a reload keeps them. */
export function exploreDraft(state: Pick<ExploreState, 'selectedType' | 'selectedCategoryId'>): JsonObject {
  return { mode: state.selectedType, category_id: state.selectedCategoryId };
}

/** The state a kept draft opens on: its mode, and its row while the catalogue still has it. */
export function restoredExploreState(draft: JsonObject | null): ExploreState {
  const mode = Object.values(ExploreType).find((type) => type === draft?.mode);
  if (mode === undefined) return initialExploreState;
  const id = typeof draft?.category_id === 'number' ? draft.category_id : null;
  const selectedCategoryId = findCategory(mode, id)?.id ?? null;
  // A restored row is loaded at once: its first frame shows the busy indicator, never "nothing found".
  return { ...initialExploreState, selectedType: mode, selectedCategoryId, isLoading: selectedCategoryId !== null };
}
