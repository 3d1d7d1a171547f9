/*
 * Checks which shapes of reply yield records, and that those records are copies.
 */
import type { JsonObject } from '@/lib/json';
import { replyItems } from './replyItems';

const asha = { first_name: 'Asha' };
const juma = { first_name: 'Juma' };

describe('replyItems', () => {
  // Each row holds a case name, the reply and the expected records. The last row fixes the depth:
  // one nested "data" is opened, a second one is not.
  it.each<[string, JsonObject, JsonObject[]]>([
    ['a list', { data: [asha, juma] }, [asha, juma]],
    ['an object holding a list', { data: { data: [asha, juma], total: 2 } }, [asha, juma]],
    ['a list with entries that are no objects', { data: [1, asha, 'x', null, [juma], juma] }, [asha, juma]],
    ['no data', { success: true }, []],
    ['null', { data: null }, []],
    ['a text', { data: 'none' }, []],
    ['a number', { data: 3 }, []],
    ['an object without a list', { data: { data: { first_name: 'Asha' } } }, []],
    ['an object holding an object holding a list', { data: { data: { data: [asha] } } }, []],
  ])('reads %s', (_case, reply, expected) => {
    expect(replyItems(reply)).toEqual(expected);
  });

  it('copies each record, so later changes to the reply do not reach the list', () => {
    const entry: JsonObject = { first_name: 'Asha' };
    const [copy] = replyItems({ data: [entry] });
    // Changes the source after the call; if the object were shared, the copy would read 'Changed'
    // as well.
    entry.first_name = 'Changed';
    expect(copy).toEqual({ first_name: 'Asha' });
  });
});
