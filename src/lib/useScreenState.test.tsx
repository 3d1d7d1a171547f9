/*
 * Exercises the screen state hook through a small form reducer and a load that waits on a promise
 * the test settles by hand. Actions go through dispatch, which updates the latest state before
 * React renders, so the tests compare what current() returns with what a render shows. The load
 * takes its check before waiting and asks it afterwards, which lets the tests overtake a run or
 * unmount the screen in between.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useEffect } from 'react';

import { applyTransition, type Transition, useScreenState } from './useScreenState';

interface Form {
  typed: string;
  sent: number;
}
type FormAction = { type: 'typed'; text: string } | { type: 'sent' };

function formReducer(state: Form, action: FormAction): Form {
  return action.type === 'typed' ? { ...state, typed: action.text } : { ...state, sent: state.sent + 1 };
}
const empty: Form = { typed: '', sent: 0 };

/** A screen's load: its reply is written only if no later load has started meanwhile. */
function useLoads() {
  const screen = useScreenState<Form, FormAction, 'load'>(formReducer, empty);
  const load = async (reply: Promise<string>) => {
    // The run must begin before the await: taken afterwards, the check would belong to whichever
    // reply came last and no older load could be told apart.
    const isLatest = screen.runs.begin('load');
    const text = await reply;
    if (isLatest()) screen.dispatch({ type: 'typed', text });
  };
  return { ...screen, load };
}

function later<T>() {
  // The placeholder satisfies the compiler only; the Promise constructor runs its callback
  // synchronously, so the real resolver is in place before the return.
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

test('current() sees every action at once, and the render follows', () => {
  const { result } = renderHook(() => useScreenState(formReducer, empty));
  act(() => {
    result.current.dispatch({ type: 'typed', text: 'a' });
    result.current.dispatch({ type: 'sent' });
    // Read inside act, before the render is flushed: the second action has already been reduced on
    // top of the first.
    expect(result.current.current()).toEqual({ typed: 'a', sent: 1 });
  });
  expect(result.current.state).toEqual({ typed: 'a', sent: 1 });
});

test('transitions apply to the latest state, one after the other', () => {
  const { result } = renderHook(() => useScreenState<Form, Transition<Form>>(applyTransition, empty));
  act(() => {
    // Two steps in one batch: the first makes '' into 'x', the second gets 'x' and makes 'xy'.
    // Were both to start from the rendered state, the result would be 'y'.
    result.current.dispatch((s) => ({ ...s, typed: `${s.typed}x` }));
    result.current.dispatch((s) => ({ ...s, typed: `${s.typed}y` }));
  });
  expect(result.current.state.typed).toBe('xy');
});

test('a load that a later one has overtaken writes nothing, whichever answers first', async () => {
  const { result } = renderHook(useLoads);
  const older = later<string>();
  const newer = later<string>();
  let loads: Promise<void>[] = [];
  act(() => {
    // The older load becomes run 1 of the key and the newer run 2, so only the check comparing
    // with 2 still holds.
    loads = [result.current.load(older.promise), result.current.load(newer.promise)];
  });

  await act(async () => {
    newer.resolve('newer');
    // The overtaken reply arrives last, when an unguarded write would replace 'newer' with
    // 'older'.
    older.resolve('older');
    await Promise.all(loads);
  });

  expect(result.current.state.typed).toBe('newer');
});

test('once the screen is gone, effects read its last state and its runs write nothing', async () => {
  const readOnLeaving: Form[] = [];
  const { result, unmount } = renderHook(() => {
    const screen = useLoads();
    const { current } = screen;
    // The cleanup runs on unmount; current keeps its identity, so no render in between triggers it
    // and exactly one reading is expected.
    useEffect(() => () => void readOnLeaving.push(current()), [current]);
    return screen;
  });
  const reply = later<string>();
  let load: Promise<void> = Promise.resolve();
  act(() => {
    result.current.dispatch({ type: 'typed', text: 'Asha' });
    load = result.current.load(reply.promise);
  });
  // Taken before unmounting, as these functions are called after the screen is gone.
  const { current, runs } = result.current;

  unmount();
  reply.resolve('too late');
  await load;

  expect(readOnLeaving).toEqual([{ typed: 'Asha', sent: 0 }]);
  expect(current()).toEqual({ typed: 'Asha', sent: 0 });
  expect(runs.isShown()).toBe(false);
});

test('dispatch, current and the guard keep their identity across renders', () => {
  const { result } = renderHook(() => useScreenState(formReducer, empty));
  const first = result.current;
  act(() => result.current.dispatch({ type: 'sent' }));
  // The returned object is memoized on the state, so a new state yields a new object around the
  // same functions.
  expect(result.current).not.toBe(first);
  expect(result.current.dispatch).toBe(first.dispatch);
  expect(result.current.current).toBe(first.current);
  expect(result.current.runs).toBe(first.runs);
});
