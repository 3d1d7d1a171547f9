import { registerRootComponent } from 'expo';

import { createDevicePlatform } from './src/platform/devicePlatform';
import { installPlatform } from './src/platform/platform';
import { Main } from './src/main';

// At module scope: a headless start (a background message on Android) mounts no screen,
// yet its handlers need the device's facilities.
installPlatform(createDevicePlatform());

registerRootComponent(Main);
