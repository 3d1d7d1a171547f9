import { registerRootComponent } from 'expo';

import { Main } from './src/main';
import { createDevicePlatform } from './src/platform/devicePlatform';
import { installPlatform } from './src/platform/platform';
import { registerBackgroundMessageHandler } from './src/startUp';

// At module scope: a headless start (a background message on Android) mounts no screen,
// yet its handler and the device's facilities must be there.
installPlatform(createDevicePlatform());
registerBackgroundMessageHandler();
registerRootComponent(Main);
