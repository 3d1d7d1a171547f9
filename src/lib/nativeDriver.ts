import { Platform } from 'react-native';

/** Opacity and transform animations run on the native driver where there is one (not on web). */
export const nativeDriver = Platform.OS !== 'web';
