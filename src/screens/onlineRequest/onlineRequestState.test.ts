/*
 * Checks the request form's state by running lists of actions through the reducer, with no
 * rendering and no services. The named lists in steps are joined into paths, after folds a path
 * from the initial state, and view boils the result down to what the driver sees and what would be
 * sent. The first group compares whole views, so a field, card or request that disagrees with the
 * others fails its row. The last group passes such states through requestDraft and restoredRequest
 * and expects the same view again.
 */
import {
  chosenLocation,
  currentLocationCardPlace,
  initialOnlineRequestState,
  type OnlineRequestAction,
  onlineRequestReducer,
  type OnlineRequestState,
  requestDraft,
  restoredRequest,
  showsCurrentLocationCard,
} from './onlineRequestState';

/**
 * The places differ in both address and coordinates, so an address paired with another place's
 * point shows up in the compared strings.
 */
const kariakoo = { displayName: 'Kariakoo, Ilala, Dar es Salaam', latitude: -6.8167, longitude: 39.2749 };
const fix = { latitude: -6.4, longitude: 38.9 };
const fixAddress = 'Bagamoyo Road, Kinondoni';
const pin = { address: 'Sinza, Ubungo, Dar es Salaam', latitude: -6.7833, longitude: 39.2167 };

/**
 * The actions of each list stand in the order the reducer has to see them: addressResolved after
 * positionFixed, for one, since positionFixed empties the chosen address and coordinates. The
 * unknown address ends in a space on purpose: mapChosen trims typed text, and the expected row has
 * it without the space.
 */
const steps: Record<string, OnlineRequestAction[]> = {
  suggestion: [
    { type: 'addressEdited', text: 'Kari' },
    { type: 'suggestionsArrived', suggestions: [kariakoo] },
    { type: 'suggestionChosen', suggestion: kariakoo },
  ],
  currentLocation: [
    { type: 'fetchStarted' },
    { type: 'positionFixed', position: fix },
    { type: 'addressResolved', address: fixAddress, position: fix },
    { type: 'fetchEnded' },
  ],
  pin: [{ type: 'mapChosen', location: pin }],
  typeKari: [{ type: 'addressEdited', text: 'Kari' }],
  typeUnknown: [{ type: 'addressEdited', text: 'Kwa Mzee Juma, Chalinze ' }],
  emptyField: [{ type: 'addressEdited', text: '' }],
};

const after = (actions: readonly OnlineRequestAction[]) =>
  actions.reduce(onlineRequestReducer, initialOnlineRequestState);

/**
 * Joins address and point into one string, as in "Sinza, Ubungo, Dar es Salaam @ -6.7833,39.2167".
 * A null address reads "(no address)", and a null point leaves out the part from the @ on.
 */
const place = (address: string | null, point: { latitude: number; longitude: number } | null) =>
  `${address ?? '(no address)'}${point ? ` @ ${point.latitude},${point.longitude}` : ''}`;

/** Everything the location section shows, and what a confirm would send; null where a part is hidden. */
function view(state: OnlineRequestState) {
  const card = currentLocationCardPlace(state);
  const chosen = chosenLocation(state);
  // For card, null means the card is hidden and an empty string that it shows with no place under
  // its title. For mapCard, the empty string means the map is not the source of the choice.
  return {
    field: state.useCurrentLocation ? null : state.addressText,
    orShown: showsCurrentLocationCard(state) && !state.useCurrentLocation,
    card: showsCurrentLocationCard(state) ? (card ? place(card.address, card.point) : '') : null,
    mapCard: state.chosenOnMap && chosen ? place(chosen.address, chosen) : '',
    sent: chosen ? place(chosen.address, chosen) : null,
  };
}

const K = place(kariakoo.displayName, kariakoo);
const D = place(fixAddress, fix);
const P = place(pin.address, pin);

describe('the field, the cards and the request hold one place on every path', () => {
  // Each row gives a title, the steps in order and the expected view. In the row of a device fix
  // followed by typing, "Kari" differs from the resolved address, so the choice is dropped and
  // nothing is sent; being non-empty, it also turns useCurrentLocation off, which brings the field
  // back.
  test.each<[string, (keyof typeof steps)[], ReturnType<typeof view>]>([
    ['a suggestion', ['suggestion'], { field: kariakoo.displayName, orShown: false, card: null, mapCard: '', sent: K }],
    ['a device fix', ['currentLocation'], { field: null, orShown: false, card: D, mapCard: '', sent: D }],
    ['the pin alone', ['pin'], { field: pin.address, orShown: false, card: null, mapCard: P, sent: P }],
    [
      'a suggestion, then the pin',
      ['suggestion', 'pin'],
      { field: pin.address, orShown: false, card: null, mapCard: P, sent: P },
    ],
    [
      'a device fix, then the pin',
      ['currentLocation', 'pin'],
      { field: pin.address, orShown: false, card: null, mapCard: P, sent: P },
    ],
    [
      'the pin, then a device fix',
      ['pin', 'currentLocation'],
      { field: null, orShown: false, card: D, mapCard: '', sent: D },
    ],
    [
      'the pin, then a suggestion',
      ['pin', 'suggestion'],
      { field: kariakoo.displayName, orShown: false, card: null, mapCard: '', sent: K },
    ],
    [
      'a suggestion, then a device fix',
      ['suggestion', 'currentLocation'],
      { field: null, orShown: false, card: D, mapCard: '', sent: D },
    ],
    [
      'a device fix, then typing',
      ['currentLocation', 'typeKari'],
      { field: 'Kari', orShown: false, card: null, mapCard: '', sent: null },
    ],
    [
      'a suggestion, then emptying the field',
      ['suggestion', 'emptyField'],
      { field: '', orShown: true, card: '', mapCard: '', sent: null },
    ],
    // The card offers a fresh fix but no longer shows the device's old place beside nothing chosen.
    [
      'a device fix, the pin, then emptying the field',
      ['currentLocation', 'pin', 'emptyField'],
      { field: '', orShown: true, card: '', mapCard: '', sent: null },
    ],
    [
      'typed text the geocoder did not know, then the pin',
      ['typeUnknown', 'pin'],
      {
        field: 'Kwa Mzee Juma, Chalinze',
        orShown: false,
        card: null,
        mapCard: place('Kwa Mzee Juma, Chalinze', pin),
        sent: place('Kwa Mzee Juma, Chalinze', pin),
      },
    ],
  ])('%s', (_path, path, expected) => {
    const state = after(path.flatMap((name) => steps[name] ?? []));
    expect(view(state)).toEqual(expected);
  });

  test('a device fix whose address never came shows "Location fetched" without a point, and sends nothing', () => {
    // The closing fetchEnded matters: while isFetchingLocation is true, currentLocationCardPlace
    // returns null instead of an object with empty parts.
    const state = after([{ type: 'fetchStarted' }, { type: 'positionFixed', position: fix }, { type: 'fetchEnded' }]);
    expect(currentLocationCardPlace(state)).toEqual({ address: null, point: null });
    expect(chosenLocation(state)).toBeNull();
  });

  test('a pin confirmed while a search runs ends the search: its spinner goes and no list opens', () => {
    // By the time the pin arrives isSearching is true, so the false expected below can only come
    // from mapChosen itself.
    const state = after([
      { type: 'addressEdited', text: 'Sin' },
      { type: 'searchStarted' },
      { type: 'mapChosen', location: pin },
    ]);
    expect(state).toMatchObject({ isSearching: false, showSuggestions: false });
  });
});

describe('a draft kept for a reload', () => {
  // Has the shape requestItemKey builds: the kind, the user id and the offering id, parted by
  // colons.
  const item = 'technician:42:12';

  test.each<[string, (keyof typeof steps)[]]>([
    ['a suggestion', ['suggestion']],
    ['a device fix', ['currentLocation']],
    ['a suggestion, then the pin', ['suggestion', 'pin']],
    ['typed text and no choice', ['typeKari']],
  ])('reopens the same item on what the screen showed: %s', (_path, path) => {
    const state = after(path.flatMap((name) => steps[name] ?? []));
    const restored = restoredRequest(requestDraft(item, 'Tyre burst', state), item);
    expect(restored.description).toBe('Tyre burst');
    // Typed text that fixed no place is not kept: the field of a reopened form holds only a place.
    const expected = path.includes('typeKari') ? view(initialOnlineRequestState) : view(state);
    // Views are compared, not states, because a restored state is rebuilt from the initial one.
    // After a suggestion, for example, the original still holds the suggestion list, while the
    // restored state has an empty one.
    expect(view(restored.state)).toEqual(expected);
  });

  test('another item, or a draft that is not one, opens an empty form', () => {
    const state = after(steps.suggestion ?? []);
    const draft = requestDraft(item, 'Tyre burst', state);
    // The two keys share both ids and differ only in the kind, which is enough to turn the draft
    // away, description included.
    expect(restoredRequest(draft, 'service:42:12')).toEqual({ description: '', state: initialOnlineRequestState });
    // The key matches here, but the place has no coordinates, so it is dropped whole; the absent
    // description becomes an empty string.
    expect(restoredRequest({ item, place: { address: 'Kariakoo' } }, item)).toEqual({
      description: '',
      state: initialOnlineRequestState,
    });
    expect(restoredRequest(null, item)).toEqual({ description: '', state: initialOnlineRequestState });
  });
});
