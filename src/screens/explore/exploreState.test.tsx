/*
 * Checks which explorer state a kept draft opens, and that a draft written by exploreDraft gives
 * back the same mode and row. Each table row holds a draft, then the mode and category id expected
 * from it.
 */
import { ExploreType } from '@/catalogue/exploreType';
import { exploreDraft, initialExploreState, restoredExploreState } from './exploreState';

describe('the explorer a reload opens', () => {
  test.each([
    ['an open technician row', { mode: 'technician', category_id: 2 }, ExploreType.technician, 2],
    ['services mode with no row open', { mode: 'services', category_id: null }, ExploreType.services, null],
    ['a row the catalogue no longer has', { mode: 'services', category_id: 999 }, ExploreType.services, null],
    ['an unknown mode', { mode: 'garages', category_id: 2 }, ExploreType.technician, null],
    ['no draft', null, ExploreType.technician, null],
  ])('%s', (_case, draft, mode, categoryId) => {
    // The whole state is compared, so items must stay empty and error null. isLoading follows the
    // restored row: true for id 2, false for 999, which is dropped.
    expect(restoredExploreState(draft)).toEqual({
      ...initialExploreState,
      selectedType: mode,
      selectedCategoryId: categoryId,
      isLoading: categoryId !== null,
    });
  });

  test('a kept selection opens as it was', () => {
    const kept = exploreDraft({ selectedType: ExploreType.services, selectedCategoryId: 4 });
    expect(restoredExploreState(kept)).toMatchObject({ selectedType: ExploreType.services, selectedCategoryId: 4 });
  });
});
