const TWO_COLUMNS_FROM = 720;
export const RESULTS_GAP = 16;

/** Columns and card size of the results grid for the width the list has. */
export function resultsLayout(listWidth: number): { columns: 1 | 2; cardWidth: number; cardHeight: number } {
  const columns = listWidth >= TWO_COLUMNS_FROM ? 2 : 1;
  const cardWidth = columns === 2 ? (listWidth - RESULTS_GAP) / 2 : listWidth;
  // Two columns leave each card narrower, so it is allowed to be relatively taller.
  const ratio = columns === 2 ? 0.75 : 0.85;
  return { columns, cardWidth, cardHeight: cardWidth / ratio };
}
