/*
 * Drives the request form through the whole rendered app, on a fake device and a scripted `fetch`,
 * and checks what the screen shows and which requests went out. A test first installs its replies
 * with `backend`, then calls `openForm`, which needs them because the form is reached by pressing
 * a row the backend lists. The device and the fetch that these two return can still be changed
 * while the form is open, to give a fix, hold a reply or cut the network. Time is a fake clock
 * that moves only with the waits and explicit advances.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { createFakePlatform, type FakePlatform } from '@/platform/fakePlatform';
import { installPlatform } from '@/platform/platform';
import { SessionService } from '@/services/sessionService';
import {
  deferred,
  type FakeFetch,
  installFakeFetch,
  type RecordedRequest,
  type ScriptedReply,
} from '@/testing/fakeFetch';
import { cameraMoves, dragMapTo, mapGestures } from '@/testing/mapLibreStandIn';
import { renderApp } from '@/testing/renderApp';
import { messageColors } from '@/theme';

const TECHNICIANS = '/driver_backend/api/technicians-by-category.php';
const SERVICES = '/driver_backend/api/services-by-type.php';
const CREATE_JOB = '/driver_backend/api/create-job.php';

const mechanic = { user_id: 42, first_name: 'Asha', last_name: 'Mushi', is_available: 1, technician_category_id: 12 };
/**
 * The id and the price are text here, while the mechanic's id is a number. The confirming test
 * expects 7 and 15000 as numbers in the job, so this row also covers the conversion.
 */
const tyreService = { user_id: '7', first_name: 'Neema', is_available: 1, price: '15000', technician_service_id: 31 };
/**
 * Coordinates come as text, as a geocoder sends them, and are expected as numbers in the job. With
 * the default replies this place is first in the list and Sinza second, an order the arrow-key
 * test counts on.
 */
const kariakoo = { display_name: 'Kariakoo, Ilala, Dar es Salaam', lat: '-6.8167', lon: '39.2749' };
const sinza = { display_name: 'Sinza, Ubungo, Dar es Salaam', lat: '-6.7833', lon: '39.2167' };

/**
 * What a test may script; anything left out gets the default in `backend`. A promise for `reverse`
 * or `created` keeps that reply open until the test releases it, which makes the state in between
 * visible.
 */
interface Backend {
  items?: object[];
  suggestions?: object[];
  reverse?: ScriptedReply | Promise<ScriptedReply>;
  created?: ScriptedReply | Promise<ScriptedReply>;
}

/**
 * Answers by path alone: both list paths give the same `items`, and a search gives the same
 * suggestions whatever was typed. A test that needs the reply to depend on the text replaces the
 * script with `respond`.
 */
function backend({ items = [mechanic], suggestions = [kariakoo, sinza], reverse, created }: Backend = {}): FakeFetch {
  return installFakeFetch((request: RecordedRequest) => {
    if (request.path === TECHNICIANS || request.path === SERVICES) return { json: { success: true, data: items } };
    if (request.path === '/search') return { json: suggestions };
    if (request.path === '/reverse')
      return reverse ?? { json: { address: { road: 'Morogoro Road', city: 'Dar es Salaam' } } };
    if (request.path === CREATE_JOB)
      return created ?? { status: 201, json: { success: true, message: 'Job created successfully', job_id: 5 } };
    // The requests screen opened after a job lists its tabs; they are empty here.
    if (request.path === '/driver_backend/api/get-jobs.php') return { json: { success: true, data: [] } };
    // A path not named above gets an ordinary 404 reply, not a thrown error, because a throw is
    // how these tests play a lost network.
    return { status: 404, json: {} };
  });
}

/** The colour of the message bar that shows `text`. */
async function barColour(text: string): Promise<unknown> {
  // Starts at the text's parent and climbs to the nearest ancestor with a background, since the
  // bar, not the text, carries the colour. `findByText` waits for the message and fails if it
  // shows twice.
  let node = (await screen.findByText(text)).parent;
  while (node) {
    // A style may be an array or nested; flattening gives one object to read the colour from.
    const colour = StyleSheet.flatten(node.props.style)?.backgroundColor;
    if (colour) return colour;
    node = node.parent;
  }
  // Reached only when no ancestor has a background. The comparison with a message colour then
  // fails instead of passing by accident.
  return undefined;
}

/** The requests screen a sent job leads to, once its empty tabs have loaded: nothing is left in flight. */
const requestsSettled = () => screen.findByText('No pending requests');

/**
 * The typed text of each search in the order sent. Repeats are kept, so comparing the whole list
 * checks the number of searches as well as their words.
 */
const searches = (fake: FakeFetch) => fake.requests.filter((r) => r.path === '/search').map((r) => r.query.get('q'));
const jobsSent = (fake: FakeFetch) => fake.requests.filter((r) => r.path === CREATE_JOB);
const addressField = () => screen.getByLabelText('Enter address manually');
/**
 * A function, so each use finds the button as it is now and not as it was before a render.
 */
const confirm = () => screen.getByRole('button', { name: 'Confirm Request' });

/**
 * Goes from the explore screen to the open form: category, then the row's "Request". The returned
 * device can be given a fix or a permission later, because the form asks for a position only when
 * its card is pressed.
 */
async function openForm(
  mode: 'Technician' | 'Services' = 'Technician',
  userId: number | null = 12,
): Promise<FakePlatform> {
  const device = createFakePlatform();
  installPlatform(device);
  // Only null means no session. A user id of 0 is saved like any other, which the "session user id
  // of 0" case depends on.
  if (userId !== null)
    await SessionService.saveSession('driver@velmoro.test', 'Dereva', 'tok_abcdefghijklmnopqrstu', userId);
  renderApp('/explore', device);
  if (mode === 'Services') fireEvent.press(await screen.findByRole('button', { name: 'Services' }));
  fireEvent.press(await screen.findByRole('button', { name: mode === 'Services' ? 'Puncture' : 'Mechanical' }));
  fireEvent.press(await screen.findByRole('button', { name: 'Request' }));
  expect(await screen.findByText('Online Request')).toBeTruthy();
  return device;
}

/**
 * Leaves Kariakoo chosen and the preview closed. Choosing a suggestion opens the preview, so the
 * helper confirms it and waits until it is gone before the test goes on with the form. The `find`
 * calls also move the fake clock past the typing pause.
 */
async function chooseKariakoo() {
  fireEvent.changeText(addressField(), 'Kari');
  fireEvent.press(await screen.findByRole('option', { name: kariakoo.display_name }));
  fireEvent.press(await screen.findByRole('button', { name: 'Confirm Location' }));
  await waitFor(() => expect(screen.queryByText('Location Configuration')).toBeNull());
}

// The explore screen's banner turns every 3 s, and the screen stays mounted under those opened
// from it: with real timers a test that runs longer (as many do on a busy machine) sees it turn
// outside act. Under fake timers it turns only as the test's waits move the clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the summary', () => {
  // The mechanic has no price, so the summary says it is settled at negotiation; the tyre
  // service's '15000' becomes "TZS 15,000". Neema has no last name, and her name must show without
  // a leftover part.
  test.each([
    ['Technician', mechanic, 'Asha Mushi', 'Requesting: Mechanical', 'Confirmed at negotiation'],
    ['Services', tyreService, 'Neema', 'Requesting: Puncture', 'TZS 15,000'],
  ] as const)('in %s mode names the item, its row and its price', async (mode, item, name, requesting, price) => {
    backend({ items: [item] });
    await openForm(mode);
    for (const text of [name, requesting, price, 'Your Details', 'Location', 'Use Current Location']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });
});

describe('typing an address', () => {
  // Types, then lets exactly `thenWaitMs` pass. The advance runs inside `act` because the timer it
  // fires changes the screen's state.
  const type = (text: string, thenWaitMs: number) => {
    fireEvent.changeText(addressField(), text);
    act(() => jest.advanceTimersByTime(thenWaitMs));
  };

  test('three quick characters send one search, for all three', async () => {
    const fake = backend();
    await openForm();
    // The search waits for a pause of 180 ms. "Ka" comes at 100 ms and "Kar" at 279 ms, 1 ms
    // before the search for "Ka" would start, so only "Kar" gets its full pause and is sent at 459
    // ms.
    type('K', 100);
    type('Ka', 179);
    type('Kar', 180);
    // An empty async `act` lets promises already under way finish, so their requests are recorded
    // before the list is compared.
    await act(async () => undefined);
    expect(searches(fake)).toEqual(['Kar']);
  });

  // The other side of the limit: a pause of exactly 180 ms is long enough, so each text is
  // searched before the next one replaces it.
  test('a pause of 180 ms after each of three characters sends three searches', async () => {
    const fake = backend();
    await openForm();
    type('K', 180);
    type('Ka', 180);
    type('Kar', 180);
    await act(async () => undefined);
    expect(searches(fake)).toEqual(['K', 'Ka', 'Kar']);
  });

  /** Suggestions for "Kar" on screen, and every later search held until released. */
  async function withSuggestionsAndSlowSearch() {
    const fake = backend();
    await openForm();
    type('Kar', 180);
    expect(await screen.findByRole('option', { name: kariakoo.display_name })).toBeTruthy();
    const slow = deferred();
    // Replaces the script only after the first suggestions are on screen. Every later search then
    // shares the one held reply, and other paths get a 404.
    fake.respond((request) => (request.path === '/search' ? slow.reply : { status: 404, json: {} }));
    return { fake, slow };
  }

  // Each case is a function, run while the search for "Kari" is still held. Both make that search
  // pointless, so the spinner must stop without waiting for its answer.
  test.each([
    ['choosing a suggestion', () => fireEvent.press(screen.getByRole('option', { name: kariakoo.display_name }))],
    ['emptying the field', () => type('', 180)],
  ])('%s while a search runs turns the searching spinner off', async (_case, supersede) => {
    const { slow } = await withSuggestionsAndSlowSearch();
    type('Kari', 180);
    expect(await screen.findByLabelText('Searching')).toBeTruthy();

    supersede();
    await waitFor(() => expect(screen.queryByLabelText('Searching')).toBeNull());
    // The late answer arrives after the search was superseded. It must neither bring the spinner
    // back nor open a list with Sinza in it.
    await act(async () => slow.release({ json: [sinza] }));
    expect(screen.queryByLabelText('Searching')).toBeNull();
    expect(screen.queryByRole('option', { name: sinza.display_name })).toBeNull();
  });

  test('a keystroke just before a suggestion is chosen starts no search after it', async () => {
    const { fake } = await withSuggestionsAndSlowSearch();
    // Only 100 of the 180 ms have passed when the suggestion is pressed. The 500 ms that follow
    // would easily cover the remaining 80, so a timer left running would show up as a search for
    // "Kari".
    type('Kari', 100);
    fireEvent.press(screen.getByRole('option', { name: kariakoo.display_name }));
    act(() => jest.advanceTimersByTime(500));
    await act(async () => undefined);
    expect(searches(fake)).toEqual(['Kar']);
    expect(addressField().props.value).toBe(kariakoo.display_name);
  });
});

describe('choosing a location', () => {
  test('typed text alone is no location: "Please select a location", and nothing is sent', async () => {
    const fake = backend();
    await openForm();
    fireEvent.changeText(addressField(), 'Kariakoo');
    // Waits for the suggestion to be offered, so the refusal below is due to none being chosen and
    // not to a search that found nothing.
    expect(await screen.findByRole('option', { name: kariakoo.display_name })).toBeTruthy();
    fireEvent.press(confirm());
    expect(await barColour('Please select a location')).toBe(messageColors.red);
    expect(jobsSent(fake)).toEqual([]);
  });

  test('an older search answering last does not replace the newer suggestions', async () => {
    const fake = backend();
    await openForm();
    const older = deferred();
    fake.respond((request) => (request.query.get('q') === 'Sin' ? older.reply : { json: [sinza] }));
    fireEvent.changeText(addressField(), 'Sin');
    // "Sin" must really be sent before "Sinza" is typed. Typed sooner, the new text would replace
    // it within the pause and there would be no older search to answer late.
    await waitFor(() => expect(searches(fake)).toEqual(['Sin']));
    fireEvent.changeText(addressField(), 'Sinza');
    expect(await screen.findByRole('option', { name: sinza.display_name })).toBeTruthy();

    // The older search answers with a different place, so a list wrongly taken from it would
    // differ visibly from the newer one.
    await act(async () => older.release({ json: [kariakoo] }));
    expect(screen.queryByRole('option', { name: kariakoo.display_name })).toBeNull();
    expect(screen.getByRole('option', { name: sinza.display_name })).toBeTruthy();
  });

  test('a suggestion fills the field, closes the list, hides the card and opens the preview', async () => {
    backend();
    await openForm();
    fireEvent.changeText(addressField(), 'Kari');
    fireEvent.press(await screen.findByRole('option', { name: kariakoo.display_name }));

    expect(await screen.findByText('Location Configuration')).toBeTruthy();
    expect(addressField().props.value).toBe(kariakoo.display_name);
    // Sinza stands for the whole list: it was offered beside Kariakoo, so its absence shows that
    // the list closed.
    expect(screen.queryByRole('option', { name: sinza.display_name })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Use Current Location' })).toBeNull();
    expect(screen.getByText('Lat: -6.81670   Lng: 39.27490')).toBeTruthy();
    // The pin stands in the map's middle, on the point the map is centred on.
    expect(JSON.parse(String(screen.getByTestId('maplibre-camera').props.accessibilityHint)).center).toEqual([
      39.2749, -6.8167,
    ]);
  });

  test('ArrowDown and ArrowUp move the highlight from the field, and Enter chooses it', async () => {
    backend();
    await openForm();
    fireEvent.changeText(addressField(), 'Kari');
    await screen.findByRole('option', { name: sinza.display_name });
    // The event is built by hand and needs its own `preventDefault`, because the field's key
    // handler calls it for each key it acts on.
    const press = (key: string) => fireEvent(addressField(), 'keyPress', { nativeEvent: { key }, preventDefault() {} });
    const highlighted = () =>
      screen.queryAllByRole('option', { selected: true }).map((option) => option.props.accessibilityLabel);

    expect(highlighted()).toEqual([]);
    press('ArrowDown');
    expect(highlighted()).toEqual([kariakoo.display_name]);
    expect(addressField().props['aria-activedescendant']).toBeDefined();
    // With two suggestions the highlight goes round: from Kariakoo (0) down to Sinza (1), then
    // down again to Kariakoo. ArrowUp from there goes back round to Sinza, the one Enter then
    // chooses.
    press('ArrowDown');
    press('ArrowDown');
    expect(highlighted()).toEqual([kariakoo.display_name]);
    press('ArrowUp');
    expect(highlighted()).toEqual([sinza.display_name]);
    press('Enter');

    expect(await screen.findByText('Location Configuration')).toBeTruthy();
    expect(addressField().props.value).toBe(sinza.display_name);
  });

  test.each([
    ['emptying the field', ''],
    ['adding to the chosen name', `${kariakoo.display_name}, near the red gate`],
  ])('%s drops the chosen location: nothing is sent until one is chosen again', async (_case, text) => {
    const fake = backend();
    await openForm();
    await chooseKariakoo();
    fireEvent.changeText(addressField(), text);
    // Only an empty field brings the device card back. With text still in the field there is no
    // such button to wait for.
    if (text === '') expect(await screen.findByRole('button', { name: 'Use Current Location' })).toBeTruthy();
    fireEvent.press(confirm());
    expect(await barColour('Please select a location')).toBe(messageColors.red);
    expect(jobsSent(fake)).toHaveLength(0);
    // The refusal leaves the text as typed, so the driver can go on from it.
    expect(addressField().props.value).toBe(text);
  });

  test('a device fix that replaces a chosen suggestion sends nothing until its address is known, then both together', async () => {
    const reverse = deferred();
    const fake = backend({ reverse: reverse.reply });
    const device = await openForm();
    await chooseKariakoo();
    // The card is hidden while a suggestion is chosen, so the field is emptied first to bring it
    // back.
    fireEvent.changeText(addressField(), '');
    device.location.fix = { latitude: -3.3869, longitude: 36.683 };
    fireEvent.press(await screen.findByRole('button', { name: 'Use Current Location' }));
    expect(await screen.findByText('Fetching location...')).toBeTruthy();
    // The fix is known here but its address is still held back. Confirming must count this as no
    // location, and must send neither the bare coordinates nor the earlier Kariakoo.
    fireEvent.press(confirm());
    expect(await barColour('Please select a location')).toBe(messageColors.red);

    reverse.release({ json: { address: { road: 'Sokoine Road', city: 'Arusha' } } });
    fireEvent.press(await screen.findByRole('button', { name: 'Confirm Location' }));
    await waitFor(() => expect(screen.queryByText('Location Configuration')).toBeNull());
    fireEvent.press(confirm());
    await waitFor(() => expect(jobsSent(fake)).toHaveLength(1));
    // Looks only at the three place fields: address and coordinates must both belong to the new
    // fix, with nothing left of Kariakoo.
    expect(JSON.parse(jobsSent(fake)[0]!.body)).toMatchObject({
      destination_address: 'Sokoine Road, Arusha',
      destination_lat: -3.3869,
      destination_lng: 36.683,
    });
    await requestsSettled();
  });

  test('a device fix hides the manual part; the card gives 4 decimals, the preview 5', async () => {
    const fake = backend();
    const device = await openForm();
    device.location.fix = { latitude: -6.792354, longitude: 39.208331 };
    fireEvent.press(screen.getByRole('button', { name: 'Use Current Location' }));

    expect(await screen.findByText('Lat: -6.79235   Lng: 39.20833')).toBeTruthy();
    expect(screen.getAllByText('Morogoro Road, Dar es Salaam').length).toBeGreaterThan(0);
    // Closing the preview without confirming keeps the fix: the card below still shows it.
    // -6.792354 reads -6.79235 in the preview and -6.7924 on the card.
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(await screen.findByText('Lat: -6.7924, Lng: 39.2083')).toBeTruthy();
    expect(screen.queryByText('OR')).toBeNull();
    expect(screen.queryByLabelText('Enter address manually')).toBeNull();
    // Rounding is for display only; the lookup carries the fix's full digits. The query is
    // compared as one string, so the order of its parameters counts too.
    expect(fake.requests.find((r) => r.path === '/reverse')?.query.toString()).toBe(
      'format=json&lat=-6.792354&lon=39.208331&zoom=18&addressdetails=1',
    );
  });

  test('a refused permission shows the orange bar and changes nothing', async () => {
    backend();
    const device = await openForm();
    device.location.permission = 'deniedForever';
    fireEvent.press(screen.getByRole('button', { name: 'Use Current Location' }));
    expect(await barColour('Could not get location. Please enable location services.')).toBe(messageColors.orange);
    expect(screen.getByLabelText('Enter address manually')).toBeTruthy();
    // The permission is settled first: once it is refused, the device is not asked for a position
    // at all.
    expect(device.location.positionRequests).toBe(0);
  });
});

describe('confirming', () => {
  test.each([
    ['Technician', mechanic, { technician_user_id: 42, technician_category_id: 12, technician_service_id: null }],
    [
      'Services',
      tyreService,
      { technician_user_id: 7, technician_service_id: 31, technician_category_id: null, agreed_price: 15000 },
    ],
  ] as const)('in %s mode sends the job once for a double tap, then opens the requests', async (mode, item, ids) => {
    // The reply is held so that the second press comes while the first job is still on its way. An
    // instant reply could let the form close between the two.
    const pending = deferred();
    const fake = backend({ items: [item], created: pending.reply });
    await openForm(mode);
    await chooseKariakoo();
    fireEvent.press(confirm());
    fireEvent.press(confirm());
    await act(async () => pending.release({ status: 201, json: { success: true, job_id: 5 } }));

    expect(await barColour('Job created successfully')).toBe(messageColors.green);
    const sent = jobsSent(fake);
    expect(sent).toHaveLength(1);
    // Compares the whole body, so an extra field fails as well. A technician's job has no
    // `agreed_price`, and in each mode the id that does not apply is sent as null, not left out.
    expect(JSON.parse(sent[0]!.body)).toEqual({
      driver_user_id: 12,
      job_description: '',
      destination_lat: -6.8167,
      destination_lng: 39.2749,
      destination_address: kariakoo.display_name,
      ...ids,
    });
    expect(sent[0]!.headers.authorization).toBe('Bearer tok_abcdefghijklmnopqrstu');
    await waitFor(() => expect(screen.queryByText('Online Request')).toBeNull());
    await requestsSettled();
  });

  test.each([
    ['an item without user_id', { ...mechanic, user_id: null }, 12, 'Error: Exception: Missing technician user ID'],
    ['a session without user id', mechanic, null, 'Error: Exception: Invalid user session'],
    ['a session user id of 0', mechanic, 0, 'Error: Exception: Invalid user session'],
  ])('%s shows a red bar and sends nothing', async (_case, item, userId, bar) => {
    const fake = backend({ items: [item] });
    await openForm('Technician', userId);
    // A place is chosen first, so the missing id is what stops the request and not the location
    // check.
    await chooseKariakoo();
    fireEvent.press(confirm());
    expect(await barColour(bar)).toBe(messageColors.red);
    expect(jobsSent(fake)).toEqual([]);
    // The failure must give the button back, or the driver could not try again.
    expect(confirm()).toBeEnabled();
  });

  // Both the status and `success` must say yes: a 200 or even a 201 with `success` false is a
  // refusal, and its message is shown just like that of a 409.
  test.each([
    ['a 409', 409],
    ['a 200 whose success is false', 200],
    ['a 201 whose success is false', 201],
  ])("the backend's refusal (%s) shows its message in red and keeps the form", async (_case, status) => {
    backend({
      created: { status, json: { success: false, message: 'This technician is currently unavailable' } },
    });
    await openForm();
    await chooseKariakoo();
    fireEvent.changeText(screen.getByLabelText('Describe your request (optional)'), 'Flat tyre');
    fireEvent.press(confirm());
    expect(await barColour('This technician is currently unavailable')).toBe(messageColors.red);
    expect(screen.getByLabelText('Describe your request (optional)').props.value).toBe('Flat tyre');
    expect(confirm()).toBeEnabled();
  });

  test('with no network the request is kept: no red bar, and it waits first in Pending', async () => {
    const fake = backend();
    const device = await openForm();
    await chooseKariakoo();
    fireEvent.changeText(screen.getByLabelText('Describe your request (optional)'), 'Flat tyre');
    // Throwing plays a lost network: `fetch` fails with no status or body, unlike a refusal, which
    // is a reply. It starts only after the place is chosen, since the address search needs
    // answers.
    fake.respond((request) => {
      throw new TypeError(`Failed to fetch ${request.path}`);
    });
    fireEvent.press(confirm());

    const kept = 'No connection. Your request is kept on this device and will be sent when you are back online';
    expect(await barColour(kept)).toBe(messageColors.orange);
    expect(screen.queryByText(/^Error: /)).toBeNull();
    const card = within(await screen.findByLabelText('Requests not yet sent'));
    expect(card.getByText('Asha Mushi')).toBeTruthy();
    expect(card.getByText('WAITING')).toBeTruthy();
    expect(card.getByText('Flat tyre')).toBeTruthy();
    // Kept as its own entry under its key, which the send carried.
    const key = jobsSent(fake)[0]!.headers['idempotency-key']!;
    expect(key).toMatch(/^[A-Z2-7]{16}$/);
    // The stored entry is looked up under the key sent in the header, which ties the kept request
    // to the attempt that failed. If nothing is stored, '{}' makes this a plain mismatch and not a
    // parsing error.
    expect(JSON.parse(device.credentialValues.get(`outbox.${key}`) ?? '{}')).toMatchObject({
      kind: 'create',
      job: { job_description: 'Flat tyre', destination_address: kariakoo.display_name },
    });
  });
});

describe('choosing on the map', () => {
  // Latitude and longitude as the text that was sent, so the comparison also notices rounding and
  // repeated lookups.
  const lookups = (fake: FakeFetch) =>
    fake.requests.filter((r) => r.path === '/reverse').map((r) => [r.query.get('lat'), r.query.get('lon')]);
  const mapCentre = () => JSON.parse(String(screen.getByTestId('maplibre-camera').props.accessibilityHint)).center;
  const chooseOnMap = () => fireEvent.press(screen.getByRole('button', { name: 'Choose on the map' }));
  const confirmLocation = async () => {
    fireEvent.press(await screen.findByRole('button', { name: 'Confirm Location' }));
    await waitFor(() => expect(screen.queryByText('Location Configuration')).toBeNull());
  };
  // If no job was sent, the three fields are undefined and the comparison fails with a readable
  // difference.
  const sentPlace = (fake: FakeFetch) => {
    const { destination_address, destination_lat, destination_lng } = JSON.parse(jobsSent(fake)[0]?.body ?? '{}');
    return { destination_address, destination_lat, destination_lng };
  };

  test('with no place known it opens on central Dar es Salaam; the pin is looked up where the map stops and sent', async () => {
    const fake = backend();
    await openForm();
    chooseOnMap();
    expect(await screen.findByText('Morogoro Road, Dar es Salaam')).toBeTruthy();
    expect(mapCentre()).toEqual([39.2891, -6.8163]);

    // The reply gives the same street for any point, so the coordinates are what show that the pin
    // moved. -6.7923541 reads -6.79235 in the preview and -6.7924 on the card, yet it is looked up
    // and sent with all its digits.
    act(() => dragMapTo([39.2083314, -6.7923541]));
    expect(await screen.findByText('Lat: -6.79235   Lng: 39.20833')).toBeTruthy();
    await confirmLocation();
    expect(screen.getByText('Lat: -6.7924, Lng: 39.2083')).toBeTruthy();
    expect(lookups(fake)).toEqual([
      ['-6.8163', '39.2891'],
      ['-6.7923541', '39.2083314'],
    ]);

    fireEvent.press(confirm());
    expect(await barColour('Job created successfully')).toBe(messageColors.green);
    expect(sentPlace(fake)).toEqual({
      destination_address: 'Morogoro Road, Dar es Salaam',
      destination_lat: -6.7923541,
      destination_lng: 39.2083314,
    });
    await requestsSettled();
  });

  test('a tap moves the map to the tapped point, and typed text the geocoder did not know stays the address', async () => {
    const fake = backend({ suggestions: [] });
    const device = await openForm();
    // This fix serves only as the point the map opens on. It differs from central Dar es Salaam,
    // so the two starting points cannot be confused.
    device.location.fix = { latitude: -6.4, longitude: 38.9 };
    fireEvent.press(screen.getByRole('button', { name: 'Use Current Location' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByText('Location Configuration')).toBeNull());

    chooseOnMap();
    await screen.findByText('Location Configuration');
    // Opened on the last device fix.
    expect(mapCentre()).toEqual([38.9, -6.4]);
    act(() => mapGestures.current.onPress?.({ nativeEvent: { lngLat: [38.95, -6.45] } }));
    expect(cameraMoves.at(-1)).toEqual([38.95, -6.45]);
    await confirmLocation();

    // The field is on screen again because the pin took the place of the device fix. With no
    // suggestion to choose, the typed text needs a point from the map.
    fireEvent.changeText(addressField(), 'Kwa Mzee Juma, Chalinze');
    chooseOnMap();
    // Confirmed without moving the pin: the map reopens on the earlier point, so the typed text is
    // sent with 38.95 and -6.45.
    await confirmLocation();
    expect(screen.getByText('Kwa Mzee Juma, Chalinze', { exact: true, includeHiddenElements: false })).toBeTruthy();
    fireEvent.press(confirm());
    expect(await barColour('Job created successfully')).toBe(messageColors.green);
    expect(sentPlace(fake)).toEqual({
      destination_address: 'Kwa Mzee Juma, Chalinze',
      destination_lat: -6.45,
      destination_lng: 38.95,
    });
    await requestsSettled();
  });

  test('the close button keeps the place chosen before, wherever the pin was moved', async () => {
    const fake = backend();
    await openForm();
    fireEvent.changeText(addressField(), 'Kari');
    fireEvent.press(await screen.findByRole('option', { name: kariakoo.display_name }));
    await screen.findByText('Location Configuration');
    act(() => dragMapTo([39.3, -6.9]));
    expect(await screen.findByText('Lat: -6.90000   Lng: 39.30000')).toBeTruthy();
    // The suggestion counted as chosen when it was pressed, before any confirming. Closing
    // therefore drops only the pin's move to 39.3 and -6.9, and the job goes out with Kariakoo's
    // name and coordinates.
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByText('Location Configuration')).toBeNull());

    fireEvent.press(confirm());
    expect(await barColour('Job created successfully')).toBe(messageColors.green);
    expect(sentPlace(fake)).toEqual({
      destination_address: kariakoo.display_name,
      destination_lat: -6.8167,
      destination_lng: 39.2749,
    });
    await requestsSettled();
  });

  test('a failed lookup shows the fallback text, which the pin then takes', async () => {
    // Only the address lookup fails. The point is still known, so the pin can be confirmed, with
    // the fallback text standing as its address.
    backend({ reverse: { status: 500, json: {} } });
    await openForm();
    chooseOnMap();
    expect(await screen.findByText('Unable to fetch address')).toBeTruthy();
    await confirmLocation();
    expect(screen.getByText('Unable to fetch address')).toBeTruthy();
    expect(screen.getByText('Lat: -6.8163, Lng: 39.2891')).toBeTruthy();
  });
});

describe('a reload of the browser tab', () => {
  const description = () => screen.getByLabelText('Describe your request (optional)');

  /** The app started again on the same tab's drafts, as a reload starts it; explore opens on the kept row. */
  async function reload(device: FakePlatform) {
    screen.unmount();
    renderApp('/explore', device);
    fireEvent.press(await screen.findByRole('button', { name: 'Request' }));
    expect(await screen.findByText('Online Request')).toBeTruthy();
  }

  test('finds the row, the description and the place again; a sent request forgets them', async () => {
    const fake = backend();
    const device = await openForm();
    fireEvent.changeText(description(), 'Radiator leaking');
    await chooseKariakoo();

    await reload(device);
    expect(description().props.value).toBe('Radiator leaking');
    expect(addressField().props.value).toBe(kariakoo.display_name);
    // Nothing is chosen again after the reload: the job can be sent only if the place came back
    // with its coordinates and not just as text in the field.
    fireEvent.press(confirm());
    expect(await barColour('Job created successfully')).toBe(messageColors.green);
    expect(JSON.parse(jobsSent(fake)[0]?.body ?? '{}')).toMatchObject({
      job_description: 'Radiator leaking',
      destination_address: kariakoo.display_name,
    });
    await requestsSettled();
    // Exact list of what remains: sending removes the form's draft, while the explore screen keeps
    // its own, and with it the row.
    expect([...device.draftValues.keys()]).toEqual(['draft_explore']);
  });

  test('the back arrow forgets the form; logging out forgets the row too', async () => {
    backend();
    const device = await openForm();
    fireEvent.changeText(description(), 'Radiator leaking');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await screen.findByRole('button', { name: 'Request' });

    // Finding "Request" again proves that the row was kept, so the empty description below comes
    // from the form's draft alone being dropped.
    await reload(device);
    expect(description().props.value).toBe('');
    // Run inside `act` because the app is still mounted and may react to the session ending.
    // Afterwards no draft of any screen is left for the next driver on this device.
    await act(() => SessionService.clearSession());
    expect(device.draftValues.size).toBe(0);
  });
});
