/*
 * Checks how the language is picked and how money, dates and texts read in it, then runs the real
 * services against a loopback server and a fake device to see the language reach storage and
 * requests. The tests share one server and the module-wide language, configuration and platform,
 * which are set anew before each test.
 */
import { overrideConfig } from '@/config';
import { createFakePlatform, type FakePlatform } from '@/platform/fakePlatform';
import { installPlatform } from '@/platform/platform';
import { AuthService } from '@/services/authService';
import { Exception } from '@/services/exception';
import { LocationService } from '@/services/locationService';
import { velmoroChannel } from '@/services/notificationService';
import { SessionService } from '@/services/sessionService';
import { reply, startLoopbackServer, type LoopbackServer } from '@/testing/loopbackServer';
import { configFor } from '@/testing/testConfig';
import { en } from './en';
import { dateTime, money } from './formats';
import { applyLanguage, currentLanguage, t } from './i18n';
import { languageFromDevice } from './language';
import { chooseLanguage, startLanguage } from './languageChoice';
import { sw } from './sw';

let server: LoopbackServer;
let device: FakePlatform;

beforeAll(async () => {
  // Any request gets this same successful reply without data; the tests look at what was sent, not
  // at what came back.
  server = await startLoopbackServer(reply(200, '{"success":true,"message":"ok","data":null}'));
});
afterAll(() => server.close());
// Without this reset, a language chosen in one test or a request it logged would show up in the
// next.
beforeEach(async () => {
  server.seen.length = 0;
  overrideConfig(configFor(server.origin));
  device = createFakePlatform();
  installPlatform(device);
  await applyLanguage('en');
});

// The first tag decides: en-GB before sw-TZ gives English. Letter case and an underscore do not
// matter, and a language without texts, or an empty list, falls back to English.
test.each([
  [['sw-TZ', 'en-US'], 'sw'],
  [['sw'], 'sw'],
  [['SW_KE'], 'sw'],
  [['en-GB', 'sw-TZ'], 'en'],
  [['fr-FR'], 'en'],
  [[], 'en'],
])('the device languages %j give %s', (tags, language) => {
  expect(languageFromDevice(tags)).toBe(language);
});

// Amounts may come as text: "1234567.6" is parsed, rounded to 1234568 and then grouped. Unreadable
// text counts as 0.
test.each([
  ['en', 15000, 'TZS 15,000'],
  ['sw', 15000, 'TSh 15,000'],
  ['sw', '1234567.6', 'TSh 1,234,568'],
  ['sw', 'not a number', 'TSh 0'],
] as const)('money in %s: %j reads %s', (language, value, text) => {
  expect(money(value, language)).toBe(text);
});

// The results do not depend on the time zone of the machine, since dateTime reads the UTC fields.
// English ignores the month form; in Kiswahili the short form cuts Machi to Mac.
test.each([
  ['en', 'long', '2026-12-20T15:30:00Z', 'Dec 20, 2026 15:30'],
  ['en', 'short', '2026-12-20T15:30:00Z', 'Dec 20, 2026 15:30'],
  ['sw', 'long', '2026-12-20T15:30:00Z', '20 Desemba 2026 15:30'],
  ['sw', 'long', '2026-01-05T00:07:00Z', '5 Januari 2026 00:07'],
  ['sw', 'short', '2027-01-05T03:29:00Z', '5 Jan 2027 03:29'],
  ['sw', 'short', '2027-03-05T03:29:00Z', '5 Mac 2027 03:29'],
] as const)('a date in %s with %s months: %s reads %s', (language, months, iso, text) => {
  expect(dateTime(new Date(iso), language, months)).toBe(text);
});

/** Every text with its path, for comparing the languages text by text. */
function leaves(texts: object, prefix = ''): [string, string][] {
  // Nested keys are joined with dots, so pending inside requests becomes requests.pending, the
  // form that t takes.
  return Object.entries(texts).flatMap(([key, value]): [string, string][] =>
    typeof value === 'string' ? [[prefix + key, value]] : leaves(value as object, `${prefix}${key}.`),
  );
}
/**
 * Sorted because word order differs between languages; repeats are kept, so a value used twice
 * must appear twice in both.
 */
const placeholders = (text: string) => [...text.matchAll(/\{\{(\w+)\}\}/g)].map((match) => match[1]).sort();

test('each Kiswahili text fills in the same values as its English one', () => {
  const swahili = new Map(leaves(sw));
  // A key that Kiswahili lacks counts as a mismatch too, and a failure lists its path with the
  // English text.
  const mismatched = leaves(en).filter(([key, text]) => {
    const other = swahili.get(key);
    return other === undefined || placeholders(other).join() !== placeholders(text).join();
  });
  expect(mismatched).toEqual([]);
});

describe('the app language', () => {
  // A stored choice wins over the device's languages, but "de" is not a language of the app, so
  // the device decides.
  test.each([
    ['a Kiswahili device', ['sw-TZ'], null, 'sw'],
    ['an English device', ['en-US'], null, 'en'],
    ['a choice of English on a Kiswahili device', ['sw-TZ'], 'en', 'en'],
    ['a choice of Kiswahili on an English device', ['en-US'], 'sw', 'sw'],
    ['an unknown stored value', ['sw-TZ'], 'de', 'sw'],
  ])('at start-up with %s', async (_case, tags, stored, expected) => {
    device.deviceLanguages = tags;
    if (stored !== null) await device.preferences.setString('app_language', stored);
    await startLanguage();
    expect(currentLanguage()).toBe(expected);
  });

  test('a choice applies at once, outlives a logout and names the language in every request', async () => {
    // The token and the session must both exist before the choice, or there would be no
    // registration to look for.
    device.pushMessaging.token = 'device-token-1';
    await SessionService.saveSession('asha@example.com', 'Asha', 'session-1', 7);
    await chooseLanguage('sw');
    expect(t('requests.pending')).toBe('Yanayoendelea');
    // A Kiswahili failure reads as a sentence, without the English composition's prefix.
    expect(String(new Exception('Imeshindikana kughairi ombi'))).toBe('Imeshindikana kughairi ombi');
    expect(velmoroChannel()).toMatchObject({ id: 'velmoro_channel', name: 'Arifa za Vel Moro' });

    // The push token goes to the backend again, in the new language.
    const registration = server.seen.find((request) => request.path.endsWith('/save-fcm-token.php'));
    expect(registration?.headers['accept-language']).toBe('sw');
    expect(JSON.parse(registration?.body ?? '{}')).toEqual({ fcm_token: 'device-token-1' });

    await SessionService.clearSession();
    // English is forced first, so that the "sw" expected below can only come from startLanguage
    // and not from what chooseLanguage left in memory.
    await applyLanguage('en');
    await startLanguage();
    expect(currentLanguage()).toBe('sw');

    // Drops the earlier requests, so the list below holds exactly the login and the address
    // lookup.
    server.seen.length = 0;
    await AuthService.login('asha@example.com', 'secret');
    await LocationService.getAddressFromCoordinates(-6.8, 39.28);
    expect(server.seen.map((request) => request.headers['accept-language'])).toEqual(['sw', 'sw']);
  });

  test('a choice made while logged out registers nothing', async () => {
    device.pushMessaging.token = 'device-token-1';
    // There is a token but no session, so nothing is sent, yet the choice is still stored for the
    // next start.
    await chooseLanguage('sw');
    expect(server.seen).toEqual([]);
    expect(await device.preferences.getString('app_language')).toBe('sw');
  });
});
