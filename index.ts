import { registerRootComponent } from 'expo';

import { Main } from './src/main';
import { createDevicePlatform } from './src/platform/devicePlatform';
import { installPlatform } from './src/platform/platform';
import { registerBackgroundMessageHandler } from './src/startUp';

// Module scope, not a component: a headless start for a push message mounts no screen.
installPlatform(createDevicePlatform());
registerBackgroundMessageHandler();
registerRootComponent(Main);
