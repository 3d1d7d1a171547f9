import { lintMessages } from './lintSample';

// The lint configuration is what keeps device libraries behind the platform seams; a change
// to it that lets them through must fail here.

// The first lint loads the parser and every plugin, which takes seconds on a busy machine.
jest.setTimeout(30_000);

const restrictedImports = (filePath: string, code: string) => lintMessages(filePath, code, 'no-restricted-imports');

const deviceImports = [
  "import * as SecureStore from 'expo-secure-store';",
  "import AsyncStorage from '@react-native-async-storage/async-storage';",
  "import * as Location from 'expo-location';",
  "import * as Notifications from 'expo-notifications';",
  "import { getMessaging } from '@react-native-firebase/messaging';",
  "import type { FirebaseMessagingTypes } from '@react-native-firebase/messaging';",
  "import notifee from '@notifee/react-native';",
];

describe('device libraries', () => {
  test.each(deviceImports)('are refused outside src/platform/: %s', async (line) => {
    expect(await restrictedImports('src/screens/Probe.tsx', `${line}\n`)).toHaveLength(1);
  });

  test.each(deviceImports)('are allowed inside src/platform/: %s', async (line) => {
    expect(await restrictedImports('src/platform/probe.ts', `${line}\n`)).toEqual([]);
  });

  test('leave other libraries alone', async () => {
    expect(
      await restrictedImports('src/screens/Probe.tsx', "import { LinearGradient } from 'expo-linear-gradient';\n"),
    ).toEqual([]);
  });
});
