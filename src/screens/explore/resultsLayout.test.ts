import { resultsLayout } from './resultsLayout';

describe('resultsLayout', () => {
  it.each([
    [360, 1, 360],
    [719, 1, 719],
    [720, 2, 352],
    [1016, 2, 500],
  ])('a list %d wide has %d column(s) of cards %d wide', (width, columns, cardWidth) => {
    expect(resultsLayout(width)).toEqual({ columns, cardWidth });
  });
});
