import { linking } from './linking';
import { startState } from './startState';

const stack = (...names: string[]) => names;

describe('the first stack from the start-up decision and the opened address', () => {
  test.each([
    // A resumed session opens what the address names, the tab included.
    ['/explore', '/requests', stack('/requests'), undefined],
    ['/explore', '/requests?tab=settled', stack('/requests'), { tab: 'settled' }],
    ['/explore', '/requests?tab=pending', stack('/requests'), undefined],
    ['/explore', '/requests?tab=<script>', stack('/requests'), undefined],
    ['/explore', '/profile', stack('/profile'), undefined],
    ['/explore', '/custom-request', stack('/explore', '/custom-request'), undefined],
    ['/explore', '/explore', stack('/explore'), undefined],
    // Addresses with nothing behind the login to show start on the explorer, as the decision says.
    ['/explore', '/', stack('/explore'), undefined],
    ['/explore', '/login', stack('/explore'), undefined],
    ['/explore', '/signup', stack('/explore'), undefined],
    ['/explore', '/no-such-page', stack('/explore'), undefined],
    ['/explore', undefined, stack('/explore'), undefined],
    // Without a session: the account screens over the login, everything else waits for it.
    ['/login', '/signup', stack('/login', '/signup'), undefined],
    ['/login', '/forgot-password', stack('/login', '/forgot-password'), undefined],
    ['/login', '/', stack('/login'), undefined],
    ['/login', undefined, stack('/login'), undefined],
  ])('decided %s, opened at %s: %j with %j', (decided, address, names, topParams) => {
    const state = startState(decided as '/explore' | '/login', address);
    expect(state.routes.map((route) => route.name)).toEqual(names);
    expect(state.index).toBe(names.length - 1);
    expect(state.routes[state.index]?.params).toEqual(topParams);
  });

  test.each([
    ['/requests?tab=settled', { name: '/requests', params: { tab: 'settled' } }],
    ['/profile', { name: '/profile' }],
    ['/custom-request', { name: '/custom-request' }],
    ['/explore', { name: '/explore' }],
  ])('without a session, %s opens the login and keeps the address for after it', (address, next) => {
    expect(startState('/login', address)).toEqual({ index: 0, routes: [{ name: '/login', params: { next } }] });
  });
});

describe('the address a stack shows', () => {
  test.each([
    [{ routes: [{ name: '/requests', params: { tab: 'settled' } }] }, '/requests?tab=settled'],
    [{ routes: [{ name: '/requests', params: { tab: 'pending' } }] }, '/requests'],
    // What the login hands on and the item of the request form stay in memory.
    [{ routes: [{ name: '/explore', params: { session_token: 'secret', user_id: 7 } }] }, '/explore'],
    [{ routes: [{ name: '/login', params: { next: { name: '/profile' } } }] }, '/login'],
    [{ index: 1, routes: [{ name: '/explore' }, { name: 'online-request', params: { item: { id: 3 } } }] }, '/explore'],
  ])('%j is at %s', (state, path) => {
    expect(linking.getPathFromState!(state, linking.config)).toBe(path);
  });
});
