/*
 * Runs heightBelowEdge through a table of snap points, including inputs that must give 0.
 */
import { heightBelowEdge } from './sheetSnap';

// Tallest minus current: 92% of 800 is 736, less 400 leaves 336.
test.each([
  ['the lowest of three points', ['50%', '70%', '92%'], 0, 800, 336],
  ['the middle one', ['50%', '70%', '92%'], 1, 800, 176],
  ['the tallest one', ['50%', '70%', '92%'], 2, 800, 0],
  ['points in pixels', ['200', '600'], 0, 800, 400],
  ['no snap points: the panel fits its content', undefined, 0, 800, 0],
  ['an index the sheet has not (closed)', ['50%', '92%'], -1, 800, 0],
  ['a point it cannot read', ['50%', 'auto'], 0, 800, 0],
] as const)('%s', (_case, points, index, container, below) => {
  // Percentages go through floating-point arithmetic, so exact equality could fail.
  expect(heightBelowEdge(points, index, container)).toBeCloseTo(below);
});
