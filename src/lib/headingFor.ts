// Work a screen may start the moment the driver heads for it, before it is drawn: the screen's
// module says what, and the control that opens the screen starts it. A screen whose code is not
// in yet has said nothing, and then nothing starts early.

type Start = () => Promise<void>;

const starts = new Map<string, Start>();

/** What to start whenever the driver heads for `route`. */
export function whenHeadingFor(route: string, start: Start): void {
  starts.set(route, start);
}

/** Starts what the screen of `route` asked for; a failure is the screen's own to meet later. */
export function headFor(route: string): void {
  void starts
    .get(route)?.()
    .catch(() => undefined);
}
