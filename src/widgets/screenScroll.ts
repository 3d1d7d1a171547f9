import type { ScrollView } from 'react-native';

// A phone keeps no scroll position for a view it creates anew (the web build: screenScroll.web.ts).
export const opensAtTop: ((scroll: ScrollView | null) => void) | undefined = undefined;
