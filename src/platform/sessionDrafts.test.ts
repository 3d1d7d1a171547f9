/*
 * Checks the draft store against a hand-made Storage in two states, one that works and one that
 * refuses. The refusing one shows that errors from the storage stop inside the draft store.
 */
import { browserSessionDrafts } from './sessionDrafts';

/** A Storage over a map; `refusing` throws on every call, as a browser with storage off does. */
function storage(refusing = false): Storage {
  const values = new Map<string, string>();
  const guard = () => {
    if (refusing) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  };
  return {
    get length() {
      return values.size;
    },
    clear: () => values.clear(),
    key: (index) => [...values.keys()][index] ?? null,
    // The comma runs the guard first, so a refusing storage throws before the map is touched.
    getItem: (key) => (guard(), values.get(key) ?? null),
    // The void drops the map that set returns, since setItem returns nothing.
    setItem: (key, value) => (guard(), void values.set(key, value)),
    removeItem: (key) => (guard(), void values.delete(key)),
  };
}

test('drafts go to the tab session, and a browser that refuses storage keeps nothing without failing', () => {
  const kept = browserSessionDrafts(storage());
  kept.write('draft_explore', '{"mode":"services"}');
  expect(kept.read('draft_explore')).toBe('{"mode":"services"}');
  kept.remove('draft_explore');
  expect(kept.read('draft_explore')).toBeNull();

  const refused = browserSessionDrafts(storage(true));
  expect(() => refused.write('draft_explore', '{}')).not.toThrow();
  // The null is the fallback for the thrown error, not a lookup that found no value.
  expect(refused.read('draft_explore')).toBeNull();
  expect(() => refused.remove('draft_explore')).not.toThrow();
});
