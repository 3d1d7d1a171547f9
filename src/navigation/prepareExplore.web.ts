import type { LoginArguments, ScreenProps } from './routes';

/**
 * Draws explore out of sight, with the arguments the login then opens it with, so that the
 * opening only shows it: the stack keeps a screen drawn ahead until a replace takes it up.
 * Its entrance, a CSS animation, starts only once it shows.
 */
export function prepareExplore(navigation: ScreenProps<'/login'>['navigation'], args: LoginArguments): void {
  navigation.preload('/explore', args);
}
