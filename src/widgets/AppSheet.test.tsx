/*
 * Drives two stacked sheets through a simulated back button and checks who takes each press. The
 * button's listeners come from the sheets' own effects: opening a sheet adds one, and closing it
 * runs the cleanup that removes it. The last test checks that an open sheet can be found by its
 * label.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { BackHandler, Text } from 'react-native';
import { Button } from 'react-native-paper';

import { AppSheet } from './AppSheet';

/** A stand-in for the phone's back button: listeners run newest first until one handles it. */
function installBackButton(): () => boolean {
  type Listener = Parameters<typeof BackHandler.addEventListener>[1];
  const listeners: Listener[] = [];
  // The spy only catches later registrations, so it must be in place before a sheet opens.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    listeners.push(listener);
    return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
  });
  return () => {
    let handled = false;
    // Lets React finish the state changes of the press before the test queries the screen.
    act(() => {
      // A copy, because reverse() works in place and a listener may remove itself while the loop
      // runs; some() stops at the first that returns true.
      handled = [...listeners]
        .reverse()
        .some((listener) => listener({ type: 'hardwareBackPress', timeStamp: Date.now() }) === true);
    });
    return handled;
  };
}

/**
 * The second sheet is opened from inside the first, so its listener is the newer one.
 */
function TwoSheets() {
  const [first, setFirst] = useState(false);
  const [second, setSecond] = useState(false);
  return (
    <>
      <Button onPress={() => setFirst(true)}>Open first</Button>
      <AppSheet open={first} onClose={() => setFirst(false)} label="First">
        <Text>First sheet</Text>
        <Button onPress={() => setSecond(true)}>Open second</Button>
      </AppSheet>
      <AppSheet open={second} onClose={() => setSecond(false)} label="Second">
        <Text>Second sheet</Text>
      </AppSheet>
    </>
  );
}

describe('Android back with sheets open', () => {
  test('closes the topmost sheet first, then the next, then is no longer taken', async () => {
    const pressBack = installBackButton();
    render(<TwoSheets />);
    fireEvent.press(screen.getByText('Open first'));
    fireEvent.press(await screen.findByText('Open second'));
    expect(await screen.findByText('Second sheet')).toBeTruthy();

    expect(pressBack()).toBe(true);
    expect(screen.queryByText('Second sheet')).toBeNull();
    expect(screen.getByText('First sheet')).toBeTruthy();

    expect(pressBack()).toBe(true);
    expect(screen.queryByText('First sheet')).toBeNull();

    // With no sheet open, back belongs to the screen again.
    expect(pressBack()).toBe(false);
  });

  test('a sheet names itself as a dialog', async () => {
    render(<TwoSheets />);
    fireEvent.press(screen.getByText('Open first'));
    expect(await screen.findByLabelText('First')).toBeTruthy();
  });
});
