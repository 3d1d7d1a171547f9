/**
 * Keeps the shown screen's history entry beneath the one a bar press is about to write. The
 * bar resets the stack to one screen, which the navigation's own history writes in place of
 * the current entry; a copy of that entry pushed first takes the overwrite instead, so Back
 * returns to the screen shown before. The copy carries the same navigation id, and going back
 * to it reads the screen from its address, again as the only screen on the stack.
 */
export function keepEntryForTabPress(): void {
  window.history.pushState(window.history.state, '', window.location.href);
}
