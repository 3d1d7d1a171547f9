import AsyncStorage from '@react-native-async-storage/async-storage';

import { typedPreferences } from './typedValues';

// AsyncStorage is the phone's app storage and the browser's localStorage.
export const asyncStoragePreferences = typedPreferences(AsyncStorage);
