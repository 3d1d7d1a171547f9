/*
 * Checks what each key does to the suggestion list, as a table of key, highlighted index,
 * suggestion count and expected outcome.
 */
import { suggestionKey } from './suggestionKeys';

// -1 means nothing is highlighted. With 3 suggestions, ArrowDown from 2 wraps to 0, and Enter at 3
// is past the end.
test.each([
  ['ArrowDown', -1, 3, { kind: 'highlight', index: 0 }],
  ['ArrowDown', 0, 3, { kind: 'highlight', index: 1 }],
  ['ArrowDown', 2, 3, { kind: 'highlight', index: 0 }],
  ['ArrowUp', -1, 3, { kind: 'highlight', index: 2 }],
  ['ArrowUp', 0, 3, { kind: 'highlight', index: 2 }],
  ['ArrowUp', 2, 3, { kind: 'highlight', index: 1 }],
  ['Enter', 1, 3, { kind: 'choose', index: 1 }],
  ['Enter', -1, 3, { kind: 'none' }],
  ['Enter', 3, 3, { kind: 'none' }],
  ['ArrowDown', -1, 0, { kind: 'none' }],
  ['a', 1, 3, { kind: 'none' }],
])('%s with %i of %i highlighted: %j', (key, highlighted, count, outcome) => {
  expect(suggestionKey(key, highlighted, count)).toEqual(outcome);
});
