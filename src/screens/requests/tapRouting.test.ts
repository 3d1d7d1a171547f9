/*
 * Checks the path from a tap's data to a job record: the id is read as text, then compared with
 * the text of the ids in the two lists. Whatever is odd in the id, such as a space or quotes, has
 * to survive the first step, so that the second finds nothing for it.
 */
import type { JsonObject } from '@/lib/json';
import { findTappedJob, jobNotFoundText, noJobIdText, tappedJobId } from './tapRouting';

describe('the job a tap names', () => {
  test.each([
    ['text', { job_id: '42' }, '42'],
    ['a number', { job_id: 42 }, '42'],
    ['text with a leading space, kept', { job_id: ' 42' }, ' 42'],
    ['text in quotes, kept', { job_id: '"42"' }, '"42"'],
    ['empty text', { job_id: '' }, ''],
    ['null', { job_id: null }, null],
    ['no job_id', { action: 'view' }, null],
  ])('%s', (_case, tap, id) => {
    expect(tappedJobId(tap)).toBe(id);
  });
});

describe('finding the tapped job', () => {
  // The second record has no job_id, so the search has to step over it.
  const pending: JsonObject[] = [{ job_id: 7, status: 'pending' }, { status: 'pending' }];
  const settled: JsonObject[] = [
    { job_id: 42, status: 'completed' },
    { job_id: '42', status: 'cancelled' },
  ];

  test.each([
    ['in Pending', '7', { list: 'pending', job: pending[0] }],
    ['the first match in Settled, the text 42 matching the number', '42', { list: 'settled', job: settled[0] }],
    ['nothing for a leading space', ' 42', null],
    ['nothing for an id no record has', '8', null],
  ])('%s', (_case, id, target) => {
    // Both Settled records read as 42; the completed status shows that the earlier one was
    // returned.
    expect(findTappedJob(id, { pending, settled })).toEqual(target);
  });

  test('Pending is searched first when both lists hold the id', () => {
    const both = { pending: [{ job_id: '5', status: 'pending' }], settled: [{ job_id: 5, status: 'completed' }] };
    expect(findTappedJob('5', both)?.list).toBe('pending');
  });

  test('a record without job_id never matches, not even the text "null"', () => {
    // Absence is tested before the id is turned into text, so a null can't match the word.
    expect(findTappedJob('null', { pending: [{ job_id: null }], settled: [{}] })).toBeNull();
  });
});

test('the orange bar texts', () => {
  expect(noJobIdText({})).toBe('Notification tap received but no job_id in data: {}');
  expect(noJobIdText({ action: 'view' })).toBe('Notification tap received but no job_id in data: {action: view}');
  expect(jobNotFoundText(' 42')).toBe('Job # 42 not found');
});
