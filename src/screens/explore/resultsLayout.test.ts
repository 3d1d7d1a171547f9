/*
 * Pins the grid on both sides of the 720 switch, where (720 - 16) / 2 gives cards 352 wide.
 */
import { resultsLayout } from './resultsLayout';

describe('resultsLayout', () => {
  it.each([
    [360, 1, 360, 360 / 0.85],
    [719, 1, 719, 719 / 0.85],
    [720, 2, 352, 352 / 0.75],
    [1016, 2, 500, 500 / 0.75],
  ])('a list %d wide has %d column(s) of cards %d wide', (width, columns, cardWidth, cardHeight) => {
    expect(resultsLayout(width)).toEqual({ columns, cardWidth, cardHeight });
  });
});
