import { readSettings } from './settings';

test.each([
  ['unset', undefined, []],
  ['empty', '', []],
  ['a list with spaces and a trailing comma', ' 10.0.0.1 , 10.0.0.0/8 ,', ['10.0.0.1', '10.0.0.0/8']],
])('TRUST_PROXY %s names the trusted proxies', (_case, value, expected) => {
  expect(readSettings({ TRUST_PROXY: value }, '/srv/backend').trustedProxies).toEqual(expected);
});
