import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { addedHeaders, cameraFits, dragMapTo, mapGestures } from '@/testing/mapLibreStandIn';
import { PointMap } from './PointMap';

// The pin's icon font loads after the first render.
async function renderMap(latitude: number, longitude: number) {
  const rendered = render(<PointMap latitude={latitude} longitude={longitude} zoom={15} />);
  // An empty async act lets pending promises and the state updates they cause settle before
  // anything is asserted.
  await act(async () => undefined);
  return rendered;
}

const hintOf = (testID: string): unknown => JSON.parse(String(screen.getByTestId(testID).props.accessibilityHint));

test('draws raster tiles of the configured origin around the point, with the pin on it', async () => {
  await renderMap(-6.8167, 39.2749);

  expect(hintOf('maplibre-map')).toMatchObject({
    sources: { tiles: { type: 'raster', tiles: ['https://tiles.test/{z}/{x}/{y}.png'] } },
  });
  expect(hintOf('maplibre-camera')).toMatchObject({ center: [39.2749, -6.8167], zoom: 15 });
  expect(hintOf('maplibre-marker')).toEqual([39.2749, -6.8167]);
});

test('names the app to the tile server by its User-Agent while the map is shown', async () => {
  const { unmount } = await renderMap(-6.8, 39);
  expect([...addedHeaders.values()]).toEqual([
    { id: 'tile-user-agent', match: '^https://tiles\\.test/', name: 'User-Agent', value: 'com.zumeta' },
  ]);
  unmount();
  // Unmounting must take the header away again, or it would outlive the map that needed it.
  expect(addedHeaders.size).toBe(0);
});

test('the attribution links to the copyright page', async () => {
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  await renderMap(-6.8, 39);
  fireEvent.press(screen.getByRole('link', { name: '© OpenStreetMap contributors' }));
  expect(open).toHaveBeenCalledWith('https://www.openstreetmap.org/copyright');
});

test('as a picker the pin stays in the middle; a tap moves the map there and each rest reports the point', async () => {
  const picked: unknown[] = [];
  render(<PointMap latitude={-6.8} longitude={39.28} zoom={15} onPick={(point) => picked.push(point)} />);
  await act(async () => undefined);
  // `queryByTestId` gives null for a missing element, where `getByTestId` would throw.
  expect(screen.queryByTestId('maplibre-marker')).toBeNull();

  // The tap reports nothing by itself: it eases the camera, and the point is picked when the
  // region change follows. The drag then adds the second entry.
  act(() => mapGestures.current.onPress?.({ nativeEvent: { lngLat: [39.3, -6.81] } }));
  act(() => dragMapTo([39.25, -6.75]));
  expect(picked).toEqual([
    { latitude: -6.81, longitude: 39.3 },
    { latitude: -6.75, longitude: 39.25 },
  ]);
});

test('with a companion both points are marked, the view takes in both and follows the companion', async () => {
  const place = { latitude: -6.7924, longitude: 39.2083 };
  const { rerender } = render(
    <PointMap {...place} zoom={15} companion={{ latitude: -6.75, longitude: 39.25 }} label="Technician and place" />,
  );
  await act(async () => undefined);
  expect(screen.getByLabelText('Technician and place')).toBeTruthy();
  expect(
    screen.getAllByTestId('maplibre-marker').map((marker) => JSON.parse(String(marker.props.accessibilityHint))),
  ).toEqual([
    [39.2083, -6.7924],
    [39.25, -6.75],
  ]);
  expect(hintOf('maplibre-camera')).toMatchObject({ bounds: [39.2083, -6.7924, 39.25, -6.75] });

  rerender(<PointMap {...place} zoom={15} companion={{ latitude: -6.78, longitude: 39.22 }} />);
  await act(async () => undefined);
  // The fit also runs on mount, so only the last entry belongs to the moved companion. The place
  // is still the south-west corner, and the north-east one shrinks to 39.22, -6.78.
  expect(cameraFits.at(-1)).toEqual([39.2083, -6.7924, 39.22, -6.78]);
});
