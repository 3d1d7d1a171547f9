/*
 * Renders the whole app at the explore route over a fake fetch, then presses buttons by their
 * accessible names and checks both the screen and the requests recorded by the fake. Each test
 * installs its backend before opening the screen, since the first press on a tile already sends a
 * request. Replies are either fixed or held back with deferred, which lets a test choose the order
 * in which loads finish. The clock is fake throughout, so the banner's interval moves only when a
 * test or one of its waits advances it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { deferred, type FakeFetch, installFakeFetch, type ScriptedReply } from '@/testing/fakeFetch';
import { renderApp } from '@/testing/renderApp';

/**
 * Compared with the path of a recorded request, and used to route replies when two kinds of load
 * overlap in one test.
 */
const TECHNICIANS = '/driver_backend/api/technicians-by-category.php';
const SERVICES = '/driver_backend/api/services-by-type.php';

/**
 * The available case, with the availability flag as a number; serviceItem below gives it as the
 * string '1', and both must count as available.
 */
const asha = { first_name: 'Asha', last_name: 'Mushi', is_available: 1, category_name: 'Mechanical', service_count: 3 };
/**
 * The unavailable case: its card shows the start time and has its buttons disabled.
 */
const juma = { first_name: 'Juma', last_name: 'Kato', is_available: 0, available_from: 'Monday 08:00' };

/**
 * Answers every request with the same reply. Given a promise, it keeps the load under way until
 * that promise settles. The returned fake records the requests and can be given another reply
 * later through respond.
 */
function backendWith(reply: ScriptedReply | Promise<ScriptedReply>): FakeFetch {
  return installFakeFetch(() => reply);
}

/**
 * Waits for the header, so the presses that follow find a drawn screen. Call it after installing
 * the backend.
 */
async function openExplore() {
  renderApp('/explore');
  expect(await screen.findByRole('header', { name: 'Explore' })).toBeTruthy();
}

/**
 * Looks at once and throws unless exactly one button has the name, so it suits a grid that is
 * already drawn. After a change of mode or a press on "Back" the tests wait with findByRole
 * instead.
 */
const tile = (name: string) => screen.getByRole('button', { name });

// The banner turns every 3 s: with real timers a test that runs longer (as many do on a busy
// machine) sees it turn outside act. Under fake timers it turns only as the test's waits move the clock.
beforeEach(() => jest.useFakeTimers());
// Restores the real clock even after a failed test, so no fake timer leaks into the next one.
afterEach(() => jest.useRealTimers());

describe('explore screen', () => {
  test('first shows the five technician categories and asks the backend nothing', async () => {
    const backend = backendWith({ json: { success: true, data: [] } });
    await openExplore();
    for (const name of ['Electrical', 'Mechanical', 'Car Body', 'Flatbed Towing', 'Hook Chain Towing']) {
      expect(tile(name)).toBeTruthy();
    }
    // Puncture is a tile of the services grid, so its absence shows that the two catalogues are
    // not mixed.
    expect(screen.queryByRole('button', { name: 'Puncture' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Technician' })).toBeSelected();
    // The tiles come from the app's own catalogue; a request is due only once a category is
    // picked.
    expect(backend.requests).toEqual([]);
  });

  // Ids are unique only within a mode: 4 is Flatbed Towing among technicians and Puncture among
  // services. The path and the query key must therefore change together with the mode.
  test.each([
    ['Technician', 'Electrical', TECHNICIANS, 'category_id', '1'],
    ['Technician', 'Flatbed Towing', TECHNICIANS, 'category_id', '4'],
    ['Services', 'Accident Estimation', SERVICES, 'service_id', '3'],
    ['Services', 'Puncture', SERVICES, 'service_id', '4'],
  ])('in %s mode "%s" asks %s with %s %s', async (mode, row, path, key, id) => {
    const backend = backendWith({ json: { success: true, data: [] } });
    await openExplore();
    fireEvent.press(screen.getByRole('button', { name: mode }));
    fireEvent.press(await screen.findByRole('button', { name: row }));

    expect(await screen.findByRole('header', { name: row })).toBeTruthy();
    // Comparing the whole list also proves that one press sends exactly one request. The query is
    // compared as text, so the order of its parameters counts: the first case expects
    // category_id=1&page=1&limit=10.
    expect(backend.requests.map((r) => [r.method, r.path, r.query.toString()])).toEqual([
      ['GET', path, `${key}=${id}&page=1&limit=10`],
    ]);
    // The empty reply settles before the test ends: a later render would land outside act.
    await screen.findByText(/^No (technicians|services) found for this category$/);
  });

  test('a load shows the busy indicator, not the empty text, until the reply comes', async () => {
    // The reply stays pending until release is called, which holds the screen in its loading state
    // for the checks.
    const pending = deferred();
    backendWith(pending.reply);
    await openExplore();
    fireEvent.press(tile('Mechanical'));
    // Read without waiting: the press itself must switch the screen to loading, with no moment in
    // which an empty result could show.
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText('No technicians found for this category')).toBeNull();
    // The async act lets the promise callbacks and the renders they cause finish before the next
    // check.
    await act(async () => pending.release({ json: { success: true, data: [asha] } }));
    expect(await screen.findByText('Asha Mushi')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  // The backend may send the list directly or one level down under data. Entries that are not
  // objects are dropped: in the third case 7, 'x' and null vanish, and the two people keep their
  // order.
  test.each([
    ['a list', [asha, juma]],
    ['an object holding the list', { data: [asha, juma], total: 2 }],
    ['a list with entries that are not objects', [7, asha, 'x', null, juma]],
  ])('data given as %s gives the same cards', async (_case, data) => {
    backendWith({ json: { success: true, data } });
    await openExplore();
    fireEvent.press(tile('Mechanical'));
    const results = await screen.findByLabelText('Results');
    expect(
      within(results)
        .getAllByText(/^(Asha Mushi|Juma Kato)$/)
        .map((node) => node.props.children),
    ).toEqual(['Asha Mushi', 'Juma Kato']);
    // getByRole fails on a second match, so these two lines also prove that only Asha's card
    // offers "Request" and only Juma's reads "Unavailable".
    expect(within(results).getByRole('button', { name: 'Request' })).toBeEnabled();
    expect(within(results).getByRole('button', { name: 'Unavailable' })).toBeDisabled();
    expect(within(results).getByText('Available from: Monday 08:00')).toBeTruthy();
  });

  // Successful replies without a usable list: data as text, a nested data that is an object and
  // not a list, no data at all, and a list whose entries are all dropped. Each counts as an empty
  // result and not as an error, with the wording of the current mode.
  test.each([
    ['Technician', 'Car Body', { data: 'none' }, 'No technicians found for this category'],
    ['Technician', 'Car Body', { data: { data: { first_name: 'Asha' } } }, 'No technicians found for this category'],
    ['Services', 'Music System', {}, 'No services found for this category'],
    ['Services', 'Music System', { data: [1, 'two'] }, 'No services found for this category'],
  ])('in %s mode a reply of %s… %j shows the empty text', async (mode, row, body, text) => {
    backendWith({ json: { success: true, ...body } });
    await openExplore();
    fireEvent.press(screen.getByRole('button', { name: mode }));
    fireEvent.press(await screen.findByRole('button', { name: row }));
    expect(await screen.findByText(text)).toBeTruthy();
  });

  test('a failed load shows its text, and "Retry" loads the same row again', async () => {
    const backend = backendWith({ status: 500, text: 'oops' });
    await openExplore();
    fireEvent.press(tile('Electrical'));
    // The exact text matters here: the status error is wrapped once by the fetching step, and both
    // prefixes reach the screen.
    expect(await screen.findByText('Exception: Failed to fetch technicians: Exception: HTTP 500')).toBeTruthy();

    // Changes the reply for later requests only; the failed load has already been answered.
    backend.respond(() => ({ json: { success: true, data: [asha] } }));
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Asha Mushi')).toBeTruthy();
    // The same id twice shows that the failure kept the selection and that "Retry" sent a new
    // request for it.
    expect(backend.requests.map((r) => r.query.get('category_id'))).toEqual(['1', '1']);
  });

  test('switching to Services while a load is under way shows the services grid and ignores the late reply', async () => {
    const technicians = deferred();
    const services = deferred();
    // Replies are chosen by path, so each of the two loads can be released on its own.
    installFakeFetch((request) => (request.path === TECHNICIANS ? technicians.reply : services.reply));
    await openExplore();
    fireEvent.press(tile('Mechanical'));
    fireEvent.press(screen.getByRole('button', { name: 'Services' }));
    expect(await screen.findByRole('button', { name: 'Puncture' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Services' })).toBeSelected();

    // The technicians' reply lands while the services load is still under way.
    fireEvent.press(tile('Puncture'));
    // Releases the reply of the mode that was left. It must neither show its cards nor end the
    // loading state, which now belongs to the services load.
    await act(async () => technicians.release({ json: { success: true, data: [asha] } }));
    expect(screen.queryByText('Asha Mushi')).toBeNull();
    expect(screen.getByLabelText('Loading')).toBeTruthy();

    // The load that is still wanted must finish normally after the stale reply was ignored.
    await act(async () => services.release({ json: { success: true, data: [] } }));
    expect(await screen.findByText('No services found for this category')).toBeTruthy();
  });

  // Electrical has id 1 and gets the first reply; Mechanical gets the second. The second is
  // released before the first, so the stale reply arrives last and would overwrite Juma with Asha
  // if replies were applied in order of arrival.
  test('only the latest of two loads writes, whichever reply comes last', async () => {
    const first = deferred();
    const second = deferred();
    const backend = installFakeFetch((request) =>
      request.query.get('category_id') === '1' ? first.reply : second.reply,
    );
    await openExplore();
    fireEvent.press(tile('Electrical'));
    // Leaves the results while the first load is still pending, which brings the grid back for a
    // second choice.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Mechanical' }));
    await act(async () => second.release({ json: { success: true, data: [juma] } }));
    await act(async () => first.release({ json: { success: true, data: [asha] } }));

    expect(await screen.findByText('Juma Kato')).toBeTruthy();
    expect(screen.queryByText('Asha Mushi')).toBeNull();
    // Both loads really went out, so Asha is missing because her reply was ignored and not because
    // it was never asked for.
    expect(backend.requests).toHaveLength(2);
  });

  test('"Back" returns to the grid of the same mode', async () => {
    backendWith({ json: { success: true, data: [] } });
    await openExplore();
    fireEvent.press(screen.getByRole('button', { name: 'Services' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Puncture' }));
    await screen.findByText('No services found for this category');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // A services tile other than the one pressed, so finding it proves that the grid is back and
    // not just the title of the old results.
    expect(await screen.findByRole('button', { name: 'Engine Oil Service' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Services' })).toBeSelected();
  });

  // From 720 on, the list has two columns with a gap of 16: (720 - 16) / 2 = 352 and (1000 - 16) /
  // 2 = 492. At 719 a card still takes the full width.
  test.each([
    [360, 360],
    [719, 719],
    [720, 352],
    [1000, 492],
  ])('a list %d wide lays cards %d wide', async (listWidth, cardWidth) => {
    backendWith({ json: { success: true, data: [asha, juma] } });
    await openExplore();
    fireEvent.press(tile('Mechanical'));
    const results = await screen.findByLabelText('Results');
    // The test renderer does no layout, so the measured width has to be sent by hand.
    fireEvent(results, 'layout', { nativeEvent: { layout: { width: listWidth, height: 800, x: 0, y: 0 } } });
    const cells = (await screen.findByLabelText('Results')).children;
    // Children can be plain strings, which have no style; such a child yields false and fails the
    // comparison.
    expect(cells.map((cell) => typeof cell !== 'string' && StyleSheet.flatten(cell.props.style).width)).toEqual([
      cardWidth,
      cardWidth,
    ]);
  });

  test('"Custom Request" opens the custom-request screen', async () => {
    backendWith({ json: {} });
    await openExplore();
    fireEvent.press(screen.getByRole('button', { name: 'Custom Request' }));
    expect(await screen.findByText('Coming Soon')).toBeTruthy();
  });
});

describe('banner carousel', () => {
  // The exact times hold only if opening the screen uses up no fake time once the banner's
  // interval has started.
  test('turns a page every 3 s and comes back to the first after the fifth', async () => {
    backendWith({ json: {} });
    await openExplore();
    const banner = screen.getByRole('adjustable', { name: 'Banner' });
    expect(banner).toHaveAccessibilityValue({ now: 1 });
    for (const page of [2, 3, 4, 5]) {
      act(() => jest.advanceTimersByTime(3000));
      expect(screen.getByRole('adjustable', { name: 'Banner' })).toHaveAccessibilityValue({ now: page });
    }
    // Page 5 is reached at 12000 ms. At 14999 ms it must still show, and the last millisecond
    // completes the fifth period and wraps to page 1.
    act(() => jest.advanceTimersByTime(2999));
    expect(screen.getByRole('adjustable', { name: 'Banner' })).toHaveAccessibilityValue({ now: 5 });
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByRole('adjustable', { name: 'Banner' })).toHaveAccessibilityValue({ now: 1 });
  });
});

describe('item card and details sheet', () => {
  // Adds the fields that asha lacks, so each row of the technician's sheet has something to show.
  const technicianItem = {
    ...asha,
    category_description: 'Engines and gearboxes',
    available_from: '2026-01-05 08:00',
    technician_category_id: 12,
    user_id: 9,
  };
  const serviceItem = {
    first_name: 'Neema',
    last_name: 'Said',
    service_name: 'Tubeless repair',
    service_description: 'Plug and pressure check',
    price: 15000,
    is_available: '1',
    technician_service_id: 31,
  };

  /** The sheet's texts in reading order; icon glyphs (private-use characters) left out. */
  async function openSheet(mode: string, row: string, item: object): Promise<string[]> {
    // Serves the item as the only result, so there is a single "View profile" button to press.
    backendWith({ json: { success: true, data: [item] } });
    await openExplore();
    fireEvent.press(screen.getByRole('button', { name: mode }));
    fireEvent.press(await screen.findByRole('button', { name: row }));
    // The sheet must be absent before the press, or finding it afterwards would prove nothing.
    expect(screen.queryByLabelText('Item details')).toBeNull();
    fireEvent.press(await screen.findByRole('button', { name: 'View profile' }));
    const sheet = await screen.findByLabelText('Item details');
    return within(sheet)
      .getAllByText(/[A-Za-z0-9]/)
      .map((node) => String(node.props.children));
  }

  test('a technician shows category, services offered, description, availability and start time', async () => {
    // Compares the full list, so a missing, extra or reordered row fails. The count of 3 becomes
    // '3 services'.
    expect(await openSheet('Technician', 'Mechanical', technicianItem)).toEqual([
      'Asha Mushi',
      'Technician',
      'Details',
      'Category',
      'Mechanical',
      'Services offered',
      '3 services',
      'Description',
      'Engines and gearboxes',
      'Availability',
      'Available now',
      'Available from',
      '2026-01-05 08:00',
    ]);
  });

  test('a service shows category, service, description, price and availability', async () => {
    // Here the price is a row of its own, with 15000 grouped as 'TZS 15,000', and there is no
    // start time because the item has none.
    expect(await openSheet('Services', 'Puncture', serviceItem)).toEqual([
      'Neema Said',
      'Service Provider',
      'Details',
      'Category',
      'Puncture',
      'Service',
      'Tubeless repair',
      'Description',
      'Plug and pressure check',
      'Price',
      'TZS 15,000',
      'Availability',
      'Available now',
    ]);
  });

  test('a service without a price still shows one in the sheet, but no chip on its card', async () => {
    // Copies the item without its price; the key is absent, not null or zero.
    const { price: _price, ...unpriced } = serviceItem;
    const texts = await openSheet('Services', 'Puncture', unpriced);
    // Takes the label and the text right after it, which is the value of that row.
    expect(texts.slice(texts.indexOf('Price'), texts.indexOf('Price') + 2)).toEqual(['Price', 'TZS 0']);
    // Searches the whole screen, card included: the single match is the sheet's 'TZS 0', so the
    // card shows no price.
    expect(screen.getAllByText(/^TZS /)).toHaveLength(1);
  });

  test('an unavailable item can neither be requested nor opened', async () => {
    backendWith({ json: { success: true, data: [juma] } });
    await openExplore();
    fireEvent.press(tile('Mechanical'));
    expect(await screen.findByRole('button', { name: 'Unavailable' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'View profile' })).toBeDisabled();
    // 'Details' is a heading inside the sheet, so its absence means no sheet is open.
    expect(screen.queryByText('Details')).toBeNull();
  });

  // A technician has no fixed price and gets the negotiation text, while a service carries its
  // own. The second case uses the bare asha record, so the request must also open without a
  // description or ids.
  test.each([
    ['Technician', 'Mechanical', technicianItem, ['Requesting: Mechanical', 'Asha Mushi', 'Confirmed at negotiation']],
    ['Technician', 'Electrical', asha, ['Requesting: Electrical', 'Asha Mushi', 'Confirmed at negotiation']],
    ['Services', 'Puncture', serviceItem, ['Requesting: Puncture', 'Neema Said', 'TZS 15,000']],
  ])('"Request" in %s mode on "%s" hands over the item', async (mode, row, item, texts) => {
    backendWith({ json: { success: true, data: [item] } });
    await openExplore();
    fireEvent.press(screen.getByRole('button', { name: mode }));
    fireEvent.press(await screen.findByRole('button', { name: row }));
    fireEvent.press(await screen.findByRole('button', { name: 'Request' }));

    expect(await screen.findByText('Online Request')).toBeTruthy();
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
  });
});
