import { NativeModules } from 'react-native';

// React Native swaps in its instant animations when the platform reports animations
// disabled (as on a device under UI testing). Under jest every animation then lands on its
// end value at once, inside the act() of whatever started it, instead of in timer frames
// that React sees as updates outside act().
const platformConstants = NativeModules.PlatformConstants as { getConstants(): object };
const constants = platformConstants.getConstants();
platformConstants.getConstants = () => ({ ...constants, isDisableAnimations: true });
