import type { LoginArguments, ScreenProps } from './routes';

// A phone draws explore when it opens: a screen drawn ahead of that would play its tiles'
// entrance out of sight (the web build: prepareExplore.web.ts).
export function prepareExplore(_navigation: ScreenProps<'/login'>['navigation'], _args: LoginArguments): void {}
