const TWO_COLUMNS_FROM = 720;
export const RESULTS_GAP = 16;

/**
 * Columns and card width of the results grid for the width the list has. Cards take the height
 * of their content (cards side by side share the taller one's): a fixed width-to-height ratio
 * left a tall empty band under the description on wide windows.
 */
export function resultsLayout(listWidth: number): { columns: 1 | 2; cardWidth: number } {
  const columns = listWidth >= TWO_COLUMNS_FROM ? 2 : 1;
  const cardWidth = columns === 2 ? (listWidth - RESULTS_GAP) / 2 : listWidth;
  return { columns, cardWidth };
}
